// The app itself: its font faces, then the composition root's start-up steps in their order.
// Its code evaluates in three tasks, one per file: React, the toolkit's styles, then the other
// libraries with the app's own modules (see the two stage modules, imported around the app's so
// that each ends its file). Start-up runs in a fourth, so that a slow phone gets to answer between
// them instead of holding its main thread for all at once.
import './react-stage.ts';
import 'virtual:kestova-fonts';
import { webStartUp } from './composition.tsx';
import { startUp } from './start-up.ts';
import './styles-stage.ts';

setTimeout(() => startUp(webStartUp()), 0);
