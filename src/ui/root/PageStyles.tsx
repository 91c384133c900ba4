// Page-wide style rules that follow the listener's display settings rather than the app's theme:
// a focus ring that survives forced colours.
import GlobalStyles from '@mui/material/GlobalStyles';

/**
 * Forced colours (Windows' contrast themes and the like) drop the box shadows, backgrounds and
 * ripples most controls show their focus with, so every focused control gets an outline in the
 * system's highlight colour. It is drawn inside the control (outside a slider's thumb), where no scrolling menu or sheet
 * around it can cut it off. A container focused by the code rather than the Tab key (tab index
 * -1: a sheet, a screen) is not a control and gets none.
 */
const RULES = {
  '@media (forced-colors: active)': {
    ':focus-visible:not([tabindex="-1"]), .Mui-focusVisible': {
      outline: '2px solid Highlight !important',
      outlineOffset: '-2px !important',
    },
    // Too small to hold it.
    '.MuiSlider-thumb.Mui-focusVisible': { outlineOffset: '2px !important' },
  },
} as const;

export function PageStyles() {
  return <GlobalStyles styles={RULES} />;
}
