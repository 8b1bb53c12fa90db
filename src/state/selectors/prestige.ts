// Prestige: the run counter, soul-forge bonus levels, and the checks of the crystal purchases.
import {
  bonusLevel,
  bonusUnlockEra,
  canReforge,
  computeEmberSouls,
  createPrestigeState,
  EMBER_SOUL_PACK_COST,
  nextBonusCost,
  REFORGE_BOOST_COST,
  type BonusLevels,
  type PrestigeState,
  type SoulForgeBonus,
} from "../../rules/prestige";
import { crystals } from "./currencies";
import type { GameView } from "./view";

export const prestige = (game: GameView): PrestigeState => game.state.prestige;
export const bonusLevels = (game: GameView): BonusLevels => game.state.prestige.bonusLevels ?? {};
/** The run counter the earnings are sent under (the reforge count). */
export const runEpoch = (game: GameView): number => game.state.prestige.reforgeCount ?? 0;

/** The reforge may be offered: far enough in era 1, always in later eras. */
export const canOfferReforge = (game: GameView): boolean =>
  canReforge(game.state.combat.highestStage, game.state.combat.era ?? 1);

export const canPurchaseEmberSoulPack = (game: GameView): boolean => crystals(game) >= EMBER_SOUL_PACK_COST;

export const canPurchaseReforgeBoost = (game: GameView): boolean =>
  !game.state.prestige.reforgeBoostActive && crystals(game) >= REFORGE_BOOST_COST;

/** What the reforge modal and the forge's reforge button read. */
export interface ReforgeView {
  prestige: PrestigeState;
  era: number;
  canDoReforge: boolean;
  /** The ember souls this run would bring. */
  previewEmbers: number;
}

const FRESH_PRESTIGE = createPrestigeState();

export function reforgeView(game: GameView): ReforgeView {
  const { state } = game;
  const prestige = state.prestige ?? FRESH_PRESTIGE;
  const highestStage = state.combat.highestStage ?? { level: 1, stage: 1 };
  const era = state.combat.era ?? 1;
  return {
    prestige,
    era,
    canDoReforge: canOfferReforge(game),
    previewEmbers: computeEmberSouls({
      highestStage,
      forgeLevel: state.forge.level ?? 1,
      totalReforgeCount: prestige.eraReforgeCount ?? prestige.reforgeCount,
      era,
      hasReforgeBoost: prestige.reforgeBoostActive,
      bonusLevels: prestige.bonusLevels,
    }),
  };
}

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
