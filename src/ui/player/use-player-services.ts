// The playback services for a player screen's views: their code loads with the first player
// screen, which waits for it in the navigator's suspense; later screens find them made.
import { use } from 'react';
import { useAppServices } from '../app-services.ts';
import type { PlayerServices } from '../../audio/player/player-services.ts';

export function usePlayerServices(): PlayerServices {
  const { player } = useAppServices();
  return player.current ?? use(player.load());
}
