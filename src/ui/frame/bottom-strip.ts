// The slot for a screen's bottom strip (the banner), filled by the ads side of the app. Until
// something fills it a screen with a banner has an empty strip that takes no space.
import { createContext, type ComponentType } from 'react';
import type { ScreenSettings } from '../../config/model.ts';

export type BottomStrip = ComponentType<{ readonly settings: ScreenSettings }>;

export const BottomStripContext = createContext<BottomStrip | null>(null);
BottomStripContext.displayName = 'BottomStrip';
