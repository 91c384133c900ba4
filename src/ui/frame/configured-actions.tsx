// Turns a screen's configured app-bar actions into frame actions: each pushes its route
// directly, without the navigation dispatcher, so no interceptor sees it.
import IconButton from '@mui/material/IconButton';
import { useMemo } from 'react';
import type { AppBarAction } from '../../config/model.ts';
import { useNavigator } from '../../navigation/context.ts';
import type { Navigator } from '../../navigation/navigator.ts';
import { AppIcon } from '../common/AppIcon.tsx';
import type { FrameAction } from './frame-action.ts';

/** Configured action icons are drawn at this size, whatever the bar's icon style says. */
export const ACTION_ICON_SIZE = 24;

export function frameActionOf(
  action: AppBarAction,
  navigator: Navigator,
  index: number,
): FrameAction {
  const run = () => navigator.push(action.route);
  return {
    key: `configured:${index}:${action.route}`,
    renderIcon: (style) => (
      <IconButton
        aria-label={action.label}
        onClick={run}
        sx={{ p: '8px', minWidth: 48, minHeight: 48 }}
      >
        <AppIcon icon={action.icon} style={{ ...style, size: ACTION_ICON_SIZE }} />
      </IconButton>
    ),
    menu: { label: action.label, enabled: true, onSelect: run },
  };
}

export function useConfiguredActions(
  actions: readonly AppBarAction[] | null,
): readonly FrameAction[] {
  const navigator = useNavigator();
  return useMemo(
    () => (actions ?? []).map((action, i) => frameActionOf(action, navigator, i)),
    [actions, navigator],
  );
}
