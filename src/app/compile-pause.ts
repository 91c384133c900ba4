// A pause before the app's code starts evaluating (see react-stage.ts): the task that compiled the
// last of its files to arrive ends here, and React's evaluation takes a task of its own.
await new Promise((resolve) => setTimeout(resolve, 0));

// A module (for its top-level await) that exports nothing.
export {};
