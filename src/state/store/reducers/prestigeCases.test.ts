/*
 * Checks what a reforge keeps and what it resets, by running one heavily used state through the
 * store's reducer. The fixture fills the slices with values that differ from a new game, so a
 * field kept or lost by mistake shows up. Era 1 stands for the full restart and era 3 for the
 * reforge that resets only the run. Identity checks with toBe prove that a slice was passed
 * through, not rebuilt. The last test covers the merge of the server's prestige fields.
 */
import { describe, expect, it } from "vitest";
import { createQuestSession } from "../../../rules/questRuns";
import { seededRandom } from "../../../rules/random";
import type { GameState } from "../gameState";
import { fixedEnv, HOUR, makeItem, makePet, newGame, reduce, T0, withCombat } from "../testKit";

/**
 * A state waiting for its new run, with patch applied last so that a test can change the prestige
 * fields, even awaitingNewRun. The game is created 48 hours before T0, so income stamps carried
 * over from it would differ from fresh ones.
 */
function afterReforge(era: number, patch: Partial<GameState["prestige"]> = {}): GameState {
  let state = withCombat(newGame(fixedEnv(T0 - 48 * HOUR)), {
    era,
    currentStage: { level: 6, stage: 3 },
    highestStage: { level: 6, stage: 3 },
    isAutoBattling: true,
  });
  state = {
    ...state,
    playerName: "Ada",
    forge: { ...state.forge, level: 40, era: 2, masteryLevel: 3 },
    inventory: [makeItem("i", { slot: "ring", rarity: "steel", level: 3, baseValue: 5 })],
    currencies: { relicCores: 9, forgemarks: 9, sigilScrolls: 9, insightFragments: 9 },
    bestiary: { ...state.bestiary, petInventory: [makePet("p")], purchasedHatchingSlots: [0] },
    skills: { ...state.skills, arcanePactsCompleted: 12 },
    research: { ...state.research, completedLevels: { root: 2 } },
    questCombat: {
      ...state.questCombat,
      activeSession: createQuestSession("arcanePacts", { baseHp: 10 }, 1, T0, seededRandom(2)),
      pillarProgress: {
        ...state.questCombat.pillarProgress,
        arcanePacts: { highestBeatenLevel: 7, runStartLevel: 0 },
      },
    },
    stats: { ...state.stats, totalCrafted: 321 },
    loginStreak: { currentDay: 3, lastClaimDate: "2025-06-14", totalDaysClaimed: 10 },
    autoForge: { ...state.autoForge, enabled: true, totalAutoForged: 44 },
    currencySync: {
      ...state.currencySync,
      seq: 17,
      flipDone: true,
      unsynced: { gold: 5, scrap: 5 },
      inFlight: { seq: 17, gold: 1, scrap: 1, runEpoch: 0 },
    },
    finalBossEraCleared: 2,
    bestArenaTierIndex: 3,
    saveCounter: 8,
    prestige: { ...state.prestige, reforgeCount: 1, awaitingNewRun: true, ...patch },
  };
  return state;
}

/**
 * The server clock stands at T0 and the device clock three hours ahead, so a stamp taken from the
 * wrong clock is visible.
 */
const newRun = (state: GameState) => reduce(state, { type: "BEGIN_NEW_RUN" }, fixedEnv(T0, T0 + 3 * HOUR));

describe("BEGIN_NEW_RUN", () => {
  // Undefined is tested beside false because the case starts a run only on an exact true. The same
  // object must come back, not an equal copy.
  it.each([false, undefined])("does nothing while awaitingNewRun is %s", (awaitingNewRun) => {
    const state = afterReforge(1, { awaitingNewRun });
    expect(newRun(state)).toBe(state);
  });

  it("in era 1 starts over, keeping the bought hatchery slots and what outlives a run", () => {
    const before = afterReforge(1);
    const next = newRun(before);
    expect([next.gold, next.scrapMetal, next.forge.level]).toEqual([100, 100, 1]);
    expect(next.forge).toMatchObject({ era: 2, masteryLevel: 3, upgradeInProgress: false });
    // The sequence number and flip flag go on from the old run, while the 5 gold and 5 scrap not
    // yet synced and the request in flight are dropped, so old income cannot be added to the new
    // balance.
    expect(next.currencySync).toEqual({
      server: { gold: 100, scrap: 100 },
      unsynced: { gold: 0, scrap: 0 },
      inFlight: null,
      seq: 17,
      flipDone: true,
    });
    // A whole new-game bestiary apart from the purchased slots: the pet in the fixture must be
    // gone.
    expect(next.bestiary).toEqual({ ...newGame().bestiary, purchasedHatchingSlots: [0] });
    expect(next.skills).toEqual(newGame().skills);
    expect(next.research).toEqual(newGame().research);
    expect(next.questCombat.pillarProgress.arcanePacts.highestBeatenLevel).toBe(0);
    expect([next.inventory, next.currencies, next.hero]).toEqual([[], newGame().currencies, newGame().hero]);
    expect(next.combat).toMatchObject({
      era: 1,
      isAutoBattling: false,
      currentStage: { level: 1, stage: 1 },
    });
    expect(next.prestige).toMatchObject({ awaitingNewRun: false, kickstartClaimed: false, reforgeCount: 1 });
    expect(next.autoForge).toEqual({ ...before.autoForge, enabled: false });
    // Compared by identity, since these slices should be handed over untouched.
    for (const key of [
      "stats",
      "loginStreak",
      "kingdom",
      "store",
      "starterObjectives",
      "dailyActivities",
      "playerName",
      "saveCounter",
    ] as const) {
      expect(next[key]).toBe(before[key]);
    }
    // Both were set in the fixture but are not among the kept fields, so they end with the run.
    expect([next.finalBossEraCleared, next.bestArenaTierIndex]).toEqual([undefined, undefined]);
  });

  // The forge stays the same object at level 40 because the starting level equals the old one. The
  // quest session belongs to the ended run and is cleared, while pillar progress stays.
  it("in era 3 keeps the forge whole and progress beyond the run, clearing the quest session", () => {
    const before = afterReforge(3);
    const next = newRun(before);
    expect(next.forge).toBe(before.forge);
    expect(next.bestiary).toBe(before.bestiary);
    expect(next.skills).toBe(before.skills);
    expect(next.research).toBe(before.research);
    expect(next.questCombat).toEqual({ ...before.questCombat, activeSession: null });
    expect(next.combat.era).toBe(3);
    expect([next.gold, next.scrapMetal]).toEqual([100, 100]);
  });

  // The last column is gold, scrap and forge level. Starting gold adds 500 and the kickstart 2000
  // gold and 500 scrap to the base of 100 each. Forge memory 2 lifts level 1 to 3, and in era 3
  // the old level 40 outranks the kickstart's.
  it.each<[string, number, boolean, Record<string, number>, [number, number, number]]>([
    ["kickstart and starting gold 500 in era 1", 1, true, { startingGold: 1 }, [2600, 600, 3]],
    ["forge memory 2 in era 1", 1, false, { forgeMemory: 2 }, [100, 100, 3]],
    ["kickstart in era 3 keeps the higher forge level", 3, true, {}, [2100, 600, 40]],
  ])("%s", (_name, era, kickstartClaimed, bonusLevels, [gold, scrap, level]) => {
    const next = newRun(afterReforge(era, { kickstartClaimed, bonusLevels }));
    expect([next.gold, next.scrapMetal, next.forge.level]).toEqual([gold, scrap, level]);
    expect(next.prestige.kickstartClaimed).toBe(false);
  });

  it("stamps the income times with server now, not the device clock", () => {
    const next = newRun(afterReforge(1));
    expect([next.lastGoldTimestamp, next.lastScrapTimestamp, next.lastTickTimestamp]).toEqual([T0, T0, T0]);
  });
});

it("APPLY_PRESTIGE_V2_SYNC merges the given fields", () => {
  const state = afterReforge(1);
  const next = reduce(state, {
    type: "APPLY_PRESTIGE_V2_SYNC",
    payload: { prestige: { emberSouls: 30, awaitingNewRun: false } },
  });
  // The fixture's other prestige fields, such as a reforge count of 1, must survive a payload that
  // does not name them.
  expect(next.prestige).toEqual({ ...state.prestige, emberSouls: 30, awaitingNewRun: false });
});
