// The three offers that float over combat.
import { textGroup } from "./group";

/**
 * Only the scrap offer takes its amount from a placeholder. The multipliers and minutes of the
 * other two are plain text and must be edited when those offers change.
 */
export const COMBAT_OFFERS_TEXTS = textGroup({
  fixed: {
    "floatingOffer.goldRush.label": "Gold Rush",
    "floatingOffer.goldRush.desc": "2x Gold for 15 min",
    "floatingOffer.combatSurge.label": "Combat Surge",
    "floatingOffer.combatSurge.desc": "2x ATK for 5 min",
    "floatingOffer.scrapHaul.label": "Scrap Haul",
    "floatingOffer.scrapHaul.desc": "+{{amount}} Scrap",
  },
  written: {},
});
