// A pause in the app's first evaluation: this module ends the file of the toolkit's style engine
// and theming (see tools/app-chunks.ts) by waiting for a later task, so that the other libraries
// and the app's own modules evaluate in a task after that one.
await new Promise((resolve) => setTimeout(resolve, 0));

// A module (for its top-level await) that exports nothing.
export {};
