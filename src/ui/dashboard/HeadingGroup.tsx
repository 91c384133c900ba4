// The dashboard's heading: the group's title inside its padding, left-aligned; no tap action.
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import type { TitleListGroup } from '../../config/model.ts';
import { textStyleCss } from '../../theme/text-style.ts';

/**
 * With a titleStyle the body2 variant is only the base and the configured style is laid over it
 * through sx; without one the theme's subtitle1 shows as it is. Both branches render an h2, so the
 * outline stays the same.
 */
export const HeadingGroup = memo(function HeadingGroup({
  group,
}: {
  readonly group: TitleListGroup;
}) {
  const { left, top, right, bottom } = group.padding;
  return (
    <div style={{ padding: `${top}px ${right}px ${bottom}px ${left}px`, textAlign: 'left' }}>
      {group.titleStyle ? (
        <Typography variant="body2" component="h2" sx={textStyleCss(group.titleStyle)}>
          {group.title}
        </Typography>
      ) : (
        <Typography variant="subtitle1" component="h2">
          {group.title}
        </Typography>
      )}
    </div>
  );
});
