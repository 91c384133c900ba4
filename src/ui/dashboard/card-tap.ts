// What a tap on a dashboard card does: the player card opens its screen through the navigation
// dispatcher; link and mail cards hand their URL to the launcher. Nobody waits for either.
import { useCallback } from 'react';
import type { CardView } from '../../config/model.ts';
import { detached } from '../../shared/detached.ts';
import { useAppServices } from '../app-services.ts';
import { useNavigator } from '../../navigation/context.ts';
import { openExternal } from '../../platform/launcher/open-external.ts';

export function useCardTap(card: CardView): () => void {
  const { dispatcher, launcher, reportError } = useAppServices();
  const navigator = useNavigator();
  return useCallback(() => {
    switch (card.kind) {
      case 'playerCard':
        return detached(dispatcher.open(navigator, card.target), reportError);
      case 'linkCard':
        return detached(openExternal(launcher, card.url), reportError);
      case 'mailCard':
        return detached(openExternal(launcher, `mailto:${card.address}`), reportError);
    }
  }, [card, dispatcher, launcher, navigator, reportError]);
}
