// Prestige: the run counter, soul-forge bonus levels, and the checks of the crystal purchases.
import {
  canReforge,
  EMBER_SOUL_PACK_COST,
  REFORGE_BOOST_COST,
  type BonusLevels,
  type PrestigeState,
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
