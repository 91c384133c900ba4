// The composed theme record of the subtree, beside the MUI theme built from it: views that
// need what MUI has no place for (icon styles, the app-bar style, text roles) read it here.
import { providedValue } from '../state/react.ts';
import type { Theme } from './model.ts';

export const [ThemeRecordContext, useThemeRecord] = providedValue<Theme>('Theme');
