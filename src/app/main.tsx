// Program entry: takes no arguments and returns nothing; start-up does the rest in its order.
import { webStartUp } from './composition.tsx';
import { startUp } from './start-up.ts';

startUp(webStartUp());
