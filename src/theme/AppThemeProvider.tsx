// Puts a composed theme over a subtree: the MUI theme built from it and the record itself.
// Screens nest it for their own theme (an override, the drawer's theme).
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { Theme } from './model.ts';
import { muiThemeFor } from './mui-theme.ts';
import { ThemeRecordContext } from './theme-context.ts';

export function AppThemeProvider({
  theme,
  children,
}: {
  readonly theme: Theme;
  readonly children: ReactNode;
}) {
  return (
    <ThemeRecordContext value={theme}>
      <ThemeProvider theme={muiThemeFor(theme)}>{children}</ThemeProvider>
    </ThemeRecordContext>
  );
}
