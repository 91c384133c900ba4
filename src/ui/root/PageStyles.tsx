// Page-wide style rules that follow the listener's display settings rather than the app's theme:
// a focus ring that survives forced colours, and stillness for those who ask for less motion.
import GlobalStyles from '@mui/material/GlobalStyles';

const RULES = {
  /**
   * Forced colours (Windows' contrast themes and the like) drop the box shadows, backgrounds
   * and ripples most controls show their focus with, so every focused control gets an outline
   * in the system's highlight colour. It is drawn inside the control (outside a slider's
   * thumb), where no scrolling menu or sheet around it can cut it off. A container focused by
   * the code rather than the Tab key (tab index -1: a sheet, a screen) is not a control and
   * gets none.
   */
  '@media (forced-colors: active)': {
    ':focus-visible:not([tabindex="-1"]), .Mui-focusVisible': {
      outline: '2px solid Highlight !important',
      outlineOffset: '-2px !important',
    },
    '.MuiSlider-thumb.Mui-focusVisible': { outlineOffset: '2px !important' },
  },
  /**
   * Reduced motion: every transition, the toolkit's (drawers, sheets, menus, fades) and the
   * screens' own (search strip, header, track list, artwork), ends as it starts. Only the
   * styles change: the components' timers run as before, so whatever waits for a transition's
   * end (a closed sheet unmounting, a faded view going inert) still gets it; nothing here
   * listens for transition events. The toolkit's ripples, the focus ring's endless pulse among
   * them, stand still at their full size. A shown loading spinner keeps turning.
   */
  '@media (prefers-reduced-motion: reduce)': {
    '*, *::before, *::after': {
      transitionDuration: '0s !important',
      transitionDelay: '0s !important',
    },
    '.MuiTouchRipple-root *': { animation: 'none !important' },
  },
} as const;

export function PageStyles() {
  return <GlobalStyles styles={RULES} />;
}
