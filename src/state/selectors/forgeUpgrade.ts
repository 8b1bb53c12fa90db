// The forge's own progress as its upgrade and evolve dialogs read it: the gold pool, the upgrade's
// time and skip price, and evolution.
import {
  canEvolveForge,
  forgeUpgradeCost,
  forgeUpgradeDuration,
  forgeUpgradeProgress,
  forgeUpgradeRemaining,
} from "../../rules/forge";
import { bonusMultiplier } from "../../rules/prestige";
import { skipTimerCrystalCost } from "../../rules/storeEconomy";
import type { GameView } from "./view";
import { bonusLevels } from "./prestige";

/** Gold the forge at its level needs in its pool before the upgrade can start; null at the top. */
export function requiredForgeGold(game: GameView): number | null {
  const cost = forgeUpgradeCost(game.state.forge.level);
  if (cost === null) return null;
  const reduction = game.researchBonuses.forgeUpgradeCostReduction;
  return Math.floor(
    (cost * (1 - reduction / 100)) / bonusMultiplier(bonusLevels(game), "forgeCostMultiplier"),
  );
}

/** The gold a contribution commits: all that is still missing, up to the gold held; 0 when none. */
export function forgeContribution(game: GameView): number {
  const { forge: f, gold } = game.state;
  const required = requiredForgeGold(game);
  if (required === null || f.upgradeInProgress || !(gold > 0)) return 0;
  const missing = required - (f.upgradeGoldPool ?? 0);
  return missing > 0 ? Math.min(gold, missing) : 0;
}

export const canContributeForgeGold = (game: GameView): boolean => forgeContribution(game) > 0;

export function canStartForgeUpgrade(game: GameView): boolean {
  const f = game.state.forge;
  const required = requiredForgeGold(game);
  return required !== null && !f.upgradeInProgress && (f.upgradeGoldPool ?? 0) >= required;
}

/** Milliseconds the running upgrade still needs at `now` (server time); 0 while none runs. */
export function forgeUpgradeTimeLeft(game: GameView, now: number): number {
  const f = game.state.forge;
  if (!f.upgradeInProgress) return 0;
  return forgeUpgradeRemaining(f, game.researchBonuses.forgeTimerSpeed, now, bonusLevels(game));
}

/** How far the running upgrade has come at `now`, in percent. */
export const forgeUpgradePercent = (game: GameView, now: number): number =>
  forgeUpgradeProgress(game.state.forge, game.researchBonuses.forgeTimerSpeed, bonusLevels(game), now);

/** How long an upgrade from the forge's level takes, with research, soul-forge bonuses and mastery. */
export function forgeUpgradeTime(game: GameView): number {
  const f = game.state.forge;
  return (
    forgeUpgradeDuration(
      f.level,
      game.researchBonuses.forgeTimerSpeed,
      bonusLevels(game),
      f.era ?? 1,
      f.masteryLevel ?? 0,
    ) ?? 0
  );
}

/** Crystals the server charges to finish the running upgrade at `now`; 0 while none runs. */
export const forgeSkipCost = (game: GameView, now: number): number =>
  skipTimerCrystalCost(forgeUpgradeTimeLeft(game, now));

/** The forge lags behind the combat era and may evolve now: the rule the server grants it by. */
export const canEvolve = (game: GameView): boolean =>
  canEvolveForge(game.state.forge.era ?? 1, game.state.combat.era ?? 1, game.state.forge.upgradeInProgress);
