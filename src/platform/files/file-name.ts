// Turns a text from outside (a track's title) into a name any file system accepts, so that a
// title decides what a file is called but never where it goes or whether it can be written.

/** Separators, characters some systems reserve, and control characters. */
// eslint-disable-next-line no-control-regex -- control characters are exactly what is replaced
const UNSAFE = /[/\\:*?"<>|\u0000-\u001f\u007f]/g;
export const FILE_NAME_REPLACEMENT = '_';
/** Well under the 255 bytes most file systems allow, with room for a prefix and an extension. */
export const MAX_FILE_NAME_TEXT = 120;

/** `text` with every unsafe character replaced and cut to a length every system takes. */
export function safeFileName(text: string): string {
  // By code points, so a cut never splits a character in two.
  return Array.from(text.replace(UNSAFE, FILE_NAME_REPLACEMENT))
    .slice(0, MAX_FILE_NAME_TEXT)
    .join('');
}
