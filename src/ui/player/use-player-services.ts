// The playback services for a player screen's views: their code loads with the first player
// screen, which waits for it in the navigator's suspense; later screens find them made.
import { use } from 'react';
import { useAppServices } from '../app-services.ts';
import type { PlayerServices } from '../../audio/player/player-services.ts';

export function usePlayerServices(): PlayerServices {
  const { player } = useAppServices();
  // Always through `use`, also once they are made: a render that suspended for them and the one
  // that follows must make the same calls.
  return use(player.load());
}
