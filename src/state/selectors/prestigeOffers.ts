// The reforge and the soul forge as their dialogs and the store read them: whether a reforge is
// offered, the ember-soul and reforge-boost purchases, and a soul-forge bonus's offer.
import {
  bonusLevel,
  EMBER_SOUL_PACK_COST,
  REFORGE_BOOST_COST,
  type BonusLevels,
  type SoulForgeBonus,
} from "../../rules/prestige";
import { bonusUnlockEra, nextBonusCost } from "../../rules/reforgeShop";
import { crystals } from "./currencies";
import type { GameView } from "./view";

export const canPurchaseEmberSoulPack = (game: GameView): boolean => crystals(game) >= EMBER_SOUL_PACK_COST;

export const canPurchaseReforgeBoost = (game: GameView): boolean =>
  !game.state.prestige.reforgeBoostActive && crystals(game) >= REFORGE_BOOST_COST;

/** One soul-forge bonus as its row shows it against a budget of ember souls. */
export interface SoulForgeBonusOffer {
  level: number;
  maxed: boolean;
  /** Ember souls for the next level; null at the top. */
  cost: number | null;
  unlockEra: number;
  /** The bonus opens in a later era than the current one. */
  locked: boolean;
  affordable: boolean;
}

export function soulForgeBonusOffer(
  bonus: SoulForgeBonus,
  levels: BonusLevels,
  currentEra: number,
  budget: number,
): SoulForgeBonusOffer {
  const level = bonusLevel(levels, bonus.id);
  const cost = nextBonusCost(bonus, level);
  const unlockEra = bonusUnlockEra(bonus);
  return {
    level,
    maxed: level >= bonus.maxLevel,
    cost,
    unlockEra,
    locked: unlockEra > currentEra,
    affordable: cost !== null && cost <= budget,
  };
}
