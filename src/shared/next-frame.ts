// Work that waits for the page to have painted: it runs after the next frame, not inside it.

/** How long a hidden page, which runs no frames, keeps the work waiting. */
const HIDDEN_PAGE_MS = 100;

/** Runs `callback` after the next frame, or soon on a hidden page, which runs no frames. */
export function afterNextFrame(callback: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    callback();
  };
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, HIDDEN_PAGE_MS);
}
