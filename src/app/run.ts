// The app itself: its font faces, then the composition root's start-up steps in their order.
// Start-up runs in a task of its own after the one that evaluated the app's modules, so that a
// slow phone gets to answer between the two instead of holding its main thread for both.
import 'virtual:kestova-fonts';
import { webStartUp } from './composition.tsx';
import { startUp } from './start-up.ts';

setTimeout(() => startUp(webStartUp()), 0);
