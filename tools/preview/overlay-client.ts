// The preview page's problem overlay (never part of a built app): lists what is wrong with the
// app folder, as the build prints it, with where in app.json; it goes when the folder is fixed.
import type { PreviewReport } from './session.ts';

/**
 * This path and the event name below must stay equal to the constants of the same names in
 * preview-plugin.ts. That module imports Node's file functions, so the page cannot load it to
 * share them.
 */
const REPORT_PATH = '/__kestova/problems';
const PROBLEMS_EVENT = 'kestova:problems';

let overlay: HTMLElement | null = null;
let focusBefore: Element | null = null;
/** What the overlay made inert, to give back as it goes. */
let covered: HTMLElement[] = [];

function text(tag: string, content: string, style = ''): HTMLElement {
  const element = document.createElement(tag);
  element.textContent = content;
  if (style) element.style.cssText = style;
  return element;
}

/**
 * Takes the page beneath out of reach. An open drawer or menu of the app keeps the focus inside
 * itself: without this, it and the overlay pulled the focus from each other without end, and
 * Escape went to the app's menu.
 */
function cover(backdrop: HTMLElement): void {
  covered = [...document.body.children].filter(
    (child): child is HTMLElement =>
      child instanceof HTMLElement && child !== backdrop && !child.inert,
  );
  for (const child of covered) child.inert = true;
}

/** Takes the overlay and its cover away. */
function remove(): void {
  overlay?.remove();
  overlay = null;
  for (const child of covered) child.inert = false;
  covered = [];
}

function close(): void {
  if (!overlay) return;
  remove();
  if (focusBefore instanceof HTMLElement && focusBefore.isConnected) focusBefore.focus();
}

function show(report: PreviewReport): void {
  // Each report comes from a change of the folder: a dismissed overlay shows again with the next.
  if (report.problems.length === 0) return close();
  if (!overlay) focusBefore = document.activeElement;
  remove();

  const backdrop = document.createElement('div');
  backdrop.style.cssText =
    'position:fixed;inset:0;z-index:2147483647;background:rgba(0,0,0,.55);display:flex;' +
    'align-items:flex-start;justify-content:center;padding:16px;overflow:auto;font:14px/1.45 system-ui,sans-serif';
  const dialog = document.createElement('div');
  dialog.setAttribute('role', 'alertdialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.setAttribute('aria-labelledby', 'kestova-preview-title');
  dialog.setAttribute('aria-describedby', 'kestova-preview-note');
  dialog.tabIndex = -1;
  dialog.style.cssText =
    'background:#fff;color:#1b1b1b;max-width:720px;width:100%;border-radius:8px;padding:16px 20px;' +
    'box-shadow:0 8px 32px rgba(0,0,0,.4);border-top:6px solid #b00020;outline:none';
  const title = text('h2', report.summary, 'margin:0 0 4px;font-size:17px;overflow-wrap:anywhere');
  title.id = 'kestova-preview-title';
  const note = text(
    'p',
    'The page shows the last version without problems. Fix app.json and save: this goes away.',
    'margin:0 0 12px;color:#444',
  );
  note.id = 'kestova-preview-note';
  const list = document.createElement('ul');
  list.style.cssText = 'margin:0 0 16px;padding:0;list-style:none';
  for (const problem of report.problems) {
    const item = document.createElement('li');
    item.style.cssText = 'padding:6px 0;border-top:1px solid #ddd';
    const line = text(
      'code',
      `${problem.path}: ${problem.message}`,
      'font:13px ui-monospace,monospace;overflow-wrap:anywhere',
    );
    item.append(line);
    if (problem.line !== null) {
      item.append(
        text(
          'div',
          `${report.file}:${problem.line}:${problem.column}`,
          'color:#555;font-size:12px;overflow-wrap:anywhere',
        ),
      );
    }
    list.append(item);
  }
  const dismiss = text(
    'button',
    'Dismiss',
    'font:inherit;padding:6px 16px;border-radius:4px;border:1px solid #888;background:#f4f4f4;cursor:pointer',
  );
  dismiss.addEventListener('click', close);
  dialog.append(title, note, list, dismiss);
  backdrop.append(dialog);
  // Modal while it is up: keys stay inside it, and Escape dismisses it.
  backdrop.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') {
      event.stopPropagation();
      close();
    } else if (event.key === 'Tab') {
      event.preventDefault();
      dismiss.focus();
    }
  });
  document.body.append(backdrop);
  cover(backdrop);
  overlay = backdrop;
  dismiss.focus();
}

if (import.meta.hot) {
  import.meta.hot.on(PROBLEMS_EVENT, show);
}
// Events tell only of changes made while the page is open; this request fetches the problems that
// were there before it loaded. A failed request leaves the page as it is.
void fetch(REPORT_PATH)
  .then((answer) => answer.json() as Promise<PreviewReport>)
  .then(show)
  .catch(() => undefined);
