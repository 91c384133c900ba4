// How a frame's app bar opens the frame's drawer; absent on screens without one.
import { createContext } from 'react';

export interface DrawerControl {
  open(): void;
}

export const DrawerControlContext = createContext<DrawerControl | null>(null);
DrawerControlContext.displayName = 'DrawerControl';
