// How the player's set-as action reaches the phone-sound feature: an operation provided above
// the screen. Until one is provided, choosing an entry does nothing visible.
import { createContext, useContext } from 'react';
import type { RingtoneKind } from '../../audio/sounds/ringtone-kind.ts';
import type { PlayerHolder } from './player-context.ts';

export type { RingtoneKind };

/** Sets the player's current track as a phone sound of that kind; it reports its own outcome. */
export type SetAsPhoneSound = (kind: RingtoneKind, player: PlayerHolder) => void;

const NOTHING: SetAsPhoneSound = () => {};

export const PhoneSoundContext = createContext<SetAsPhoneSound>(NOTHING);

export function useSetAsPhoneSound(): SetAsPhoneSound {
  return useContext(PhoneSoundContext);
}
