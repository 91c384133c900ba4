// The audio player screen of one route: it creates the screen's state holder (which starts
// loading the configured tracks) and the track list's animation, puts the set-as action in
// front of the configured app-bar actions, and shows the body inside the common frame.
import { useEffect, useMemo, useState } from 'react';
import type { PlayerSettings, TrackListConfig } from '../../config/model.ts';
import { useAppServices } from '../app-services.ts';
import { PlayerStateHolder } from '../../audio/player/player-state-holder.ts';
import { ScreenFrame } from '../frame/ScreenFrame.tsx';
import { PanelAnimation } from './panel-animation.ts';
import { PlayerBody } from './PlayerBody.tsx';
import { PlayerHolderContext, TrackListAnimationContext } from './player-context.ts';
import { SetAsMenu, useSetAsAction } from './SetAsAction.tsx';
import { usePlayerServices } from './use-player-services.ts';
import { prefersReducedMotion } from '../../shared/reduced-motion.ts';

const TRACK_LIST_MS = 200;

/** Two track lists with the same tracks are the same list. */
const keyOf = (list: TrackListConfig): string => JSON.stringify(list.tracks);

export function PlayerScreen({ settings }: { readonly settings: PlayerSettings }) {
  // Another track list is another player: fresh holder, fresh controls.
  const key = useMemo(() => keyOf(settings.trackList), [settings.trackList]);
  return <PlayerScreenState key={key} settings={settings} />;
}

function PlayerScreenState({ settings }: { readonly settings: PlayerSettings }) {
  const services = useAppServices();
  const player = usePlayerServices();
  const [holder] = useState(() =>
    PlayerStateHolder.create({
      trackList: settings.trackList,
      playerId: settings.id,
      routeState: services.routeState,
      services: player,
    }),
  );
  // With less motion the list is open (or closed) at once, and so is its status: a second tap,
  // made on a list that looks open already, closes it instead of landing in a timed opening.
  const [trackListAnimation] = useState(
    () => new PanelAnimation(services.clock, prefersReducedMotion() ? 0 : TRACK_LIST_MS),
  );
  useEffect(
    () => () => {
      trackListAnimation.dispose();
      holder.close();
    },
    [holder, trackListAnimation],
  );
  const { action, anchor } = useSetAsAction(settings, holder);
  return (
    <PlayerHolderContext value={holder}>
      <TrackListAnimationContext value={trackListAnimation}>
        <ScreenFrame
          settings={settings}
          extraActions={[action]}
          body={
            <>
              <PlayerBody settings={settings} />
              <SetAsMenu settings={settings} anchor={anchor} />
            </>
          }
        />
      </TrackListAnimationContext>
    </PlayerHolderContext>
  );
}
