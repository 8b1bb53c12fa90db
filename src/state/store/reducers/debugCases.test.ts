/*
 * Checks the three debug actions by running each on a new game and reading the resulting slices.
 * The loot and combat tests first plant values that differ from a new game, such as a worn sword,
 * a higher stage or a death count, to show which are replaced and which survive. The demonstration
 * test starts from an untouched new game and pins the figures the action builds.
 */
import { describe, expect, it } from "vitest";
import { EQUIPMENT_SLOT_ORDER } from "../../../rules/items";
import type { GameState } from "../gameState";
import { makeItem, makePet, newGame, reduce, withCombat } from "../testKit";

/**
 * Kept in one constant so the test can find this very object in the inventory after it is taken
 * off.
 */
const oldSword = makeItem("old", { baseValue: 1 });

describe("DEBUG_GRANT_LOOT", () => {
  it("fills every slot, moving worn items, mount and stage as the grant says", () => {
    // The highest stage of 6-1 lies above the 5-8 that the grant moves to, so it must not be
    // lowered.
    let state = withCombat(newGame(), {
      currentStage: { level: 2, stage: 1 },
      highestStage: { level: 6, stage: 1 },
    });
    state = {
      ...state,
      hero: { ...state.hero, equipped: { weapon: oldSword } },
      forge: { ...state.forge, level: 14 },
      bestiary: { ...state.bestiary, mount: makePet("old-mount") },
    };
    const next = reduce(state, { type: "DEBUG_GRANT_LOOT" });
    expect(Object.keys(next.hero.equipped).sort()).toEqual([...EQUIPMENT_SLOT_ORDER].sort());
    for (const slot of EQUIPMENT_SLOT_ORDER) expect(next.hero.equipped[slot]?.slot).toBe(slot);
    expect(next.inventory).toHaveLength(6);
    // The worn sword comes first in the inventory and is the same object, so it was moved and not
    // copied.
    expect(next.inventory[0]).toBe(oldSword);
    expect(next.skills.inventory).toHaveLength(3);
    expect(next.bestiary.petInventory).toHaveLength(3);
    // The old mount is stored and a different one is ridden, so replacing a mount loses none.
    expect(next.bestiary.mountInventory.map((m) => m.id)).toEqual(["old-mount"]);
    expect(next.bestiary.mount?.id).not.toBe("old-mount");
    expect(next.combat).toMatchObject({
      currentStage: { level: 5, stage: 8 },
      highestStage: { level: 6, stage: 1 },
    });
    // The forge already stood at 14, and the grant must not pull it down.
    expect(next.forge.level).toBe(14);
    expect(Object.values(next.currencies)).toEqual([50, 50, 50, 50]);
  });
});

describe("DEBUG_SET_COMBAT", () => {
  // The last two numbers are attack and health. Pinning gives huge health with an attack of 1,
  // opHero false restores the new-game values, and an era without an entry of its own falls back
  // to the power of era 1.
  it.each<[string, object, number, number]>([
    ["an overpowered era-3 hero by default", { era: 3 }, 1e17, 1e13],
    ["a pinned hero", { era: 2, pin: true }, 1, 1e17],
    ["the new-game hero", { era: 2, opHero: false }, 10, 100],
    ["era-1 power outside the table", { era: 12 }, 1e10, 1e9],
  ])("gives %s", (_name, patch, atk, hp) => {
    // Health, deaths and kills start away from their defaults: the first two must be reset, while
    // the kill count of 9 must survive.
    const state = withCombat(newGame(), { heroCurrentHp: 3, deathsAtCurrentStage: 4, killCount: 9 });
    const next = reduce(state, {
      type: "DEBUG_SET_COMBAT",
      payload: { level: 2, stage: 3, era: 1, ...patch },
    });
    expect([next.hero.baseAtk, next.hero.baseHp]).toEqual([atk, hp]);
    expect(next.combat).toMatchObject({
      currentStage: { level: 2, stage: 3 },
      highestStage: { level: 2, stage: 3 },
      currentStep: 1,
      currentMob: null,
      heroCurrentHp: hp,
      heroMaxHp: hp,
      deathsAtCurrentStage: 0,
      bossPending: false,
      killCount: 9,
    });
  });

  // The chosen stage 3-1 lies below the highest 7-2. By default the higher one is kept, and
  // forceHighest lowers it to the chosen stage.
  it.each<[boolean | undefined, { level: number; stage: number }]>([
    [undefined, { level: 7, stage: 2 }],
    [true, { level: 3, stage: 1 }],
  ])("with forceHighest %s keeps the highest stage at %j", (forceHighest, highest) => {
    const state = withCombat(newGame(), { highestStage: { level: 7, stage: 2 } });
    const next = reduce(state, {
      type: "DEBUG_SET_COMBAT",
      payload: { level: 3, stage: 1, era: 1, forceHighest },
    });
    expect(next.combat.highestStage).toEqual(highest);
  });
});

it("DEBUG_DEMO_STATE builds the demonstration game", () => {
  const next: GameState = reduce(newGame(), { type: "DEBUG_DEMO_STATE" });
  expect([next.playerName, next.gold, next.scrapMetal, next.forge.level]).toEqual([
    "ForgeHero",
    250000,
    500,
    8,
  ]);
  // The server figures equal the local balances, so the granted gold and scrap do not appear as
  // income still to be synced.
  expect(next.currencySync.server).toEqual({ gold: 250000, scrap: 500 });
  expect(Object.keys(next.hero.equipped)).toHaveLength(9);
  expect(next.skills.equipped.filter(Boolean)).toHaveLength(3);
  expect(next.skills.inventory).toHaveLength(3);
  // Cooldown entries must follow the order of the equipped skills, not merely contain the same
  // ids.
  expect(next.skills.combatState.map((s) => s.skillId)).toEqual(next.skills.equipped.map((s) => s?.id));
  expect(next.bestiary.equippedPets.map((p) => p?.level)).toEqual([5, 7, 9]);
  expect(next.bestiary.petInventory.map((p) => p.level)).toEqual([11, 13]);
  expect(next.bestiary.mountInventory).toHaveLength(1);
  expect(Object.values(next.questCombat.pillarProgress).map((p) => p.highestBeatenLevel)).toEqual([
    12, 12, 10, 8,
  ]);
  expect(next.combat).toMatchObject({ currentStage: { level: 8, stage: 5 }, isAutoBattling: true });
  expect(next.research.completedLevels.root).toBe(3);
});
