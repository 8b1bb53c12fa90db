// Builds the data half of the game API from the state and the provider's flags. The derived values
// are recomputed only when their own inputs change, and an unchanged state and flags give the very
// same snapshot, so a reader comparing by identity sees no change.
import type { SkillTrigger } from "../../rules/skills";
import { bestiaryDataOf, heroStatsOf, researchBonusesOf } from "../store/derived";
import type { GameSnapshot } from "./gameApi";
import type { GameState } from "../store/gameState";
import type { ProviderFlags } from "./providerFlags";

/** A one-entry cache: the last value, kept while every key is the same object as before. */
function lastValue<T>() {
  let last: { keys: readonly unknown[]; value: T } | null = null;
  return (keys: readonly unknown[], compute: () => T): T => {
    if (last && last.keys.length === keys.length && last.keys.every((key, i) => Object.is(key, keys[i])))
      return last.value;
    const value = compute();
    last = { keys, value };
    return value;
  };
}

export type SnapshotBuilder = (state: GameState, flags: ProviderFlags) => GameSnapshot;

export function createSnapshotBuilder(pendingManualSkillTriggersRef: {
  current: SkillTrigger[];
}): SnapshotBuilder {
  const researchBonuses = lastValue<GameSnapshot["researchBonuses"]>();
  const bestiaryData = lastValue<GameSnapshot["bestiaryData"]>();
  const heroStats = lastValue<GameSnapshot["heroStats"]>();
  const snapshot = lastValue<GameSnapshot>();

  return (state, flags) =>
    snapshot([state, flags], () => {
      const bonuses = researchBonuses([state.research], () => researchBonusesOf(state));
      const loadout = bestiaryData([state.bestiary], () => bestiaryDataOf(state));
      const stats = heroStats([state.hero, loadout, bonuses, state.prestige.bonusLevels, state.kingdom], () =>
        heroStatsOf(state, loadout, bonuses),
      );
      return {
        state,
        isLoaded: flags.isLoaded,
        heroStats: stats,
        researchBonuses: bonuses,
        bestiaryData: loadout,
        craftingResult: flags.craftQueue[0] ?? null,
        craftingQueueLength: flags.craftQueue.length,
        craftingBatchSize: flags.craftingBatchSize,
        isCrafting: flags.isCrafting,
        craftRevealDelay: flags.craftRevealDelay,
        skillCraftResult: flags.skillCraftResult,
        eggPurchaseResult: flags.eggPurchaseResult,
        eggPurchaseBatch: flags.eggPurchaseBatch,
        pendingManualSkillTriggersRef,
        offlineGains: flags.offlineGains,
        isAuthenticated: flags.isAuthenticated,
        isGoogleLinked: flags.isGoogleLinked,
        cloudSaveConflict: flags.cloudSaveConflict,
        cloudSaveStatus: flags.cloudSaveStatus,
        navigationTarget: flags.navigationTarget,
        boostedDailyTasks: flags.boostedDailyTasks,
        arena: flags.arena,
        season: flags.season,
        leaderboardRank: flags.leaderboardRank,
      };
    });
}
