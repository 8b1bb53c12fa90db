// Prestige: the run counter, soul-forge bonus levels, and the checks of the crystal purchases.
import {
  canReforge,
  computeEmberSouls,
  createPrestigeState,
  type BonusLevels,
  type PrestigeState,
} from "../../rules/prestige";
import type { GameView } from "./view";

/** The reforge may be offered: far enough in era 1, always in later eras. */
export const canOfferReforge = (game: GameView): boolean =>
  canReforge(game.state.combat.highestStage, game.state.combat.era ?? 1);

export const prestige = (game: GameView): PrestigeState => game.state.prestige;
export const bonusLevels = (game: GameView): BonusLevels => game.state.prestige.bonusLevels ?? {};
/** The run counter the earnings are sent under (the reforge count). */
export const runEpoch = (game: GameView): number => game.state.prestige.reforgeCount ?? 0;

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
