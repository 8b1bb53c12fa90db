/*
 * Checks the mastery level thresholds and what a new game holds at its start. Each state comes
 * from createNewGameState with an env from fixedEnv, so the test sets the clocks and can compare
 * timestamps exactly. The last case builds two games and changes one, to prove that they share no
 * records.
 */
import { describe, expect, it } from "vitest";
import { displayedCurrencyTotals } from "./ledger";
import { arcanePactMasteryLevel, createNewGameState, DEFAULT_NOTIFICATION_SETTINGS } from "./gameState";
import { fixedEnv, HOUR, T0 } from "./testKit";

describe("arcanePactMasteryLevel", () => {
  // The pairs sit on both sides of a threshold: 49 gives level 1 and 50 gives 2, 4999 gives 8 and
  // 5000 gives 9. The last row shows that the level stays at 9 far above that.
  it.each([
    [0, 1],
    [49, 1],
    [50, 2],
    [149, 2],
    [3500, 8],
    [4999, 8],
    [5000, 9],
    [99999, 9],
  ])("%s pacts give level %s", (count, level) => {
    expect(arcanePactMasteryLevel(count)).toBe(level);
  });
});

describe("createNewGameState", () => {
  it("starts with 100 gold and scrap held as server amounts, before the first flip", () => {
    const state = createNewGameState(fixedEnv());
    expect([state.gold, state.scrapMetal]).toEqual([100, 100]);
    expect(state.currencySync).toEqual({
      server: { gold: 100, scrap: 100 },
      unsynced: { gold: 0, scrap: 0 },
      inFlight: null,
      seq: 0,
      flipDone: false,
    });
    expect(displayedCurrencyTotals(state.currencySync)).toEqual({ gold: 100, scrap: 100 });
    expect(state.store.premium.aetherCrystals).toBe(0);
    expect([state.hero.baseAtk, state.hero.baseHp, state.stats.highestAtk]).toEqual([10, 100, 10]);
    expect([state.forge.level, state.combat.era ?? 1, state.combat.currentStage]).toEqual([
      1,
      1,
      { level: 1, stage: 1 },
    ]);
    expect(state.loginStreak).toBeUndefined();
  });

  it("stamps the income times with server now, whatever the device clock says", () => {
    // One device runs three hours slow, the other three hours fast, so a stamp taken from the
    // device clock would miss T0 in both rounds.
    for (const device of [T0 - 3 * HOUR, T0 + 3 * HOUR]) {
      const state = createNewGameState(fixedEnv(T0, device));
      expect([state.lastGoldTimestamp, state.lastScrapTimestamp, state.lastTickTimestamp]).toEqual([
        T0,
        T0,
        T0,
      ]);
      expect(state.store.ads.lastResetDate).toBe("2025-06-15");
    }
  });

  it("makes fresh records on every call", () => {
    const a = createNewGameState(fixedEnv());
    const b = createNewGameState(fixedEnv());
    // Only a is changed from here on; an array or object shared between the two games would carry
    // the change into b.
    a.skills.equipped[0] = null;
    a.skills.inventory.push({
      id: "s",
      definitionId: "d",
      name: "n",
      rarity: "fledgling",
      type: "aoe",
      level: 1,
      tokens: 0,
    });
    a.bestiary.petInventory.push({ ...b.bestiary.equippedPets[0], id: "p" } as never);
    a.notificationSettings.soundEnabled = false;
    expect(b.skills.inventory).toEqual([]);
    expect(b.bestiary.petInventory).toEqual([]);
    expect(b.notificationSettings).toEqual(DEFAULT_NOTIFICATION_SETTINGS);
    expect(a.bestiary.hatchingSlots).not.toBe(b.bestiary.hatchingSlots);
    expect(a.autoForge.autoSellRarities).not.toBe(b.autoForge.autoSellRarities);
  });
});
