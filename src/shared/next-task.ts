// A pause until a later task of the event loop, for work that is split so that no single task
// keeps the page from drawing or answering input for long.

/** Resolves in a task of its own, after what the current task set off (a render) has run. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
