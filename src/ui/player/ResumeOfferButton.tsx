// Under the title of a player that has not played since the app started: "Resume <title> at
// <m:ss>", which picks up the playback saved when the app last ran. Gone once anything plays.
import Button from '@mui/material/Button';
import { memo, useSyncExternalStore } from 'react';
import { useAppServices } from '../app-services.ts';
import { usePlayerHolder, usePlayerScreenInfo } from './player-context.ts';
import { clockText } from './time-text.ts';
import { resumeOffer } from '../texts.ts';

export const ResumeOfferButton = memo(function ResumeOfferButton() {
  const holder = usePlayerHolder();
  const { playerId } = usePlayerScreenInfo();
  const { reportError } = useAppServices();
  const offer = useSyncExternalStore(
    (onChange) => {
      const subscription = holder.resumeOffer.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    () => holder.resumeOffer.value,
  );
  if (!offer) return null;
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: '4px 24px 0' }}>
      <Button
        size="small"
        variant="outlined"
        data-part="resume"
        onClick={() => holder.resume(playerId, offer).catch(reportError)}
        sx={{ textTransform: 'none', borderRadius: '16px', maxWidth: '100%' }}
      >
        <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {resumeOffer(offer.title, clockText(offer.position))}
        </span>
      </Button>
    </div>
  );
});
