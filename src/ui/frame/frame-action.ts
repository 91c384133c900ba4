// An app-bar action as the frame shows it: an icon form and a menu form. Configured actions
// become these; a screen may put its own in front of them.
import type { ReactNode } from 'react';
import type { IconStyle } from '../../theme/model.ts';

export interface FrameAction {
  readonly key: string;
  /** The icon button, drawn with the bar's action icon style; it carries its accessible name. */
  readonly renderIcon: (style: IconStyle) => ReactNode;
  /** The row of the overflow menu. */
  readonly menu: {
    readonly label: string;
    readonly enabled: boolean;
    readonly onSelect: () => void;
  };
}
