// The dashboard's card list: each child link names the component whose card map holds the card.
// Resolved on first use and kept per settings record, so once per page.
import type { AppConfig, CardRecord, DashboardSettings } from '../../config/model.ts';
import { cardFor, screenById } from '../../config/records.ts';

const resolved = new WeakMap<DashboardSettings, readonly CardRecord[]>();

/** A link whose owner or key names nothing is left out. */
export function resolveCards(
  config: AppConfig,
  settings: DashboardSettings,
): readonly CardRecord[] {
  let cards = resolved.get(settings);
  if (!cards) {
    cards = Object.freeze(
      settings.children.flatMap((link) => {
        const owner = screenById(config, link.ownerId);
        const card = owner && cardFor(owner, link.key);
        return card ? [card] : [];
      }),
    );
    resolved.set(settings, cards);
  }
  return cards;
}
