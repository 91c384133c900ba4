// The first of the app's code to run: React and its DOM renderer, in a file of their own whose
// evaluation ends by waiting for a later task. The app's modules, which import React, evaluate
// only then: a slow phone's main thread gets a breath between the two. It starts with a pause as
// well (compile-pause.ts, imported first), so that the file's evaluation does not share a task
// with the compiling of whichever of the app's files arrived last. It imports nothing of the
// app's, so that the file it shares with React needs no other.
import './compile-pause.ts';
import 'react';
import 'react-dom/client';

await new Promise((resolve) => setTimeout(resolve, 0));
