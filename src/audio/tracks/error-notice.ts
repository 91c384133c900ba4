// The user-facing failure record of the player: a heading and a text, either possibly absent.
// Notices compare by identity: every notice made is a distinct object, even with equal texts.

export interface ErrorNotice {
  readonly title?: string;
  readonly message?: string;
}

export function errorNotice(title: string, message: string): ErrorNotice {
  return Object.freeze({ title, message });
}

/** The notice held before any failure: both fields absent. */
export function noErrorNotice(): ErrorNotice {
  return Object.freeze({});
}
