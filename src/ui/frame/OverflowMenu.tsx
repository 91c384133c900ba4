// The app bar's overflow button. Its menu is code that most screens never need (it appears only
// with four or more actions), so the list is loaded when the menu first opens and then kept.
import IconButton from '@mui/material/IconButton';
import { lazy, Suspense, useId, useRef, useState } from 'react';
import { useCloseOnBack } from '../../navigation/context.ts';
import { codeLoader } from '../../shared/code-load.ts';
import { useLatched } from '../common/use-latched.ts';
import { TOOLKIT_GLYPHS } from '../../theme/icons.ts';
import type { IconStyle } from '../../theme/model.ts';
import { GlyphIcon } from '../common/AppIcon.tsx';
import type { FrameAction } from './frame-action.ts';
import { MORE_OPTIONS } from '../texts.ts';

const OverflowMenuList = lazy(codeLoader(() => import('./OverflowMenuList.tsx')));

export function OverflowMenu({
  actions,
  iconStyle,
}: {
  readonly actions: readonly FrameAction[];
  readonly iconStyle: IconStyle;
}) {
  const button = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState(false);
  // Mounted from the first opening on, so that closing can play the menu's exit.
  const wanted = useLatched(open);
  const menuId = useId();
  useCloseOnBack(open, () => setOpen(false));
  return (
    <>
      <IconButton
        ref={button}
        aria-label={MORE_OPTIONS}
        aria-haspopup="menu"
        aria-controls={open ? menuId : undefined}
        aria-expanded={open}
        onClick={() => setOpen(true)}
        sx={{ p: '8px' }}
      >
        <GlyphIcon glyph={TOOLKIT_GLYPHS.more} style={iconStyle} />
      </IconButton>
      {wanted && (
        <Suspense fallback={null}>
          <OverflowMenuList
            id={menuId}
            anchor={button.current}
            open={open}
            actions={actions}
            close={() => setOpen(false)}
          />
        </Suspense>
      )}
    </>
  );
}
