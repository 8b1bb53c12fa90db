/*
 * Pins down the stage-combat arithmetic with tables of inputs and expected results: attack timing,
 * the starting record, stage order, mob rarity and gear, and the outer-world level limits. Most
 * rows sit on a boundary or just past it, so they document the clamping as much as the normal
 * case. The functions are pure apart from a clock that is passed in, so the cases share no state
 * and can run in any order. Gear is compared through a small helper that reduces three pieces to
 * their variant numbers.
 */
import { describe, expect, it } from "vitest";
import {
  attackAnimationMs,
  attackInterval,
  compareStages,
  createCombatState,
  formatStageLabel,
  makeMobGear,
  mobGearForProgress,
  mobGearForStage,
  mobRarityForLevel,
  nextStage,
  outerWorldLevelCap,
  previousStage,
  questLevelToOpen,
  questMobGearMinTier,
  stepsPerStage,
  type MobGear,
} from "./combatModel";
import { ALL_RARITIES } from "./rarities";

/**
 * Reads the variant from the last character of the piece id, so "mob-head-crudeIron-3" gives 3.
 * This works for single-digit variants, which is enough for the 0 to 3 worn here; a piece that is
 * not worn stays null.
 */
const variants = (gear: MobGear) =>
  [gear.head, gear.torso, gear.weapon].map((p) => (p ? Number(p.id.at(-1)) : null));

// Speed 50 takes 500 ms off the base 1500, leaving 1000, and the swing shrinks in proportion to
// 400 × 1000 / 1500. Speed 120 lands exactly on the 300 ms floor and 150 is held there. The last
// row shows the scale applied after that floor: 300 × 2 = 600.
describe("attack timing", () => {
  it.each([
    [0, 1, 1500, 400],
    [50, 1, 1000, 266.6666666666667],
    [120, 1, 300, 150],
    [150, 1, 300, 150],
    [0, 1.25, 1875, 400],
    [120, 2, 600, 160],
  ])("attack speed %f, scale %f: interval %f ms, swing %f ms", (speed, scale, interval, swing) => {
    expect(attackInterval(speed, scale)).toBe(interval);
    // Compared approximately because a swing such as 266.67 ms has no exact binary form.
    expect(attackAnimationMs(speed, scale)).toBeCloseTo(swing, 9);
  });
});

describe("createCombatState", () => {
  it("starts at stage 1-1 with a fresh approach", () => {
    const state = createCombatState(5000);
    expect(state).toMatchObject({
      currentStage: { level: 1, stage: 1 },
      highestStage: { level: 1, stage: 1 },
      currentStep: 1,
      isAutoBattling: false,
      currentMob: null,
      heroCurrentHp: 100,
      heroMaxHp: 100,
      lastCombatTick: 5000,
      killCount: 0,
      goldEarned: 0,
      deathsAtCurrentStage: 0,
    });
    // toEqual checks the whole nested record, so a field added to the realtime state fails here
    // until it is listed.
    expect(state.realTime).toEqual({
      heroPosition: { x: 15, targetX: 1015, isMoving: true },
      mobPosition: { x: 85, targetX: -1000, isMoving: true },
      heroAttackCooldown: { lastAttackTime: 5000, attackIntervalMs: 1500, isAttacking: false },
      mobAttackCooldown: { lastAttackTime: 5000, attackIntervalMs: 1200, isAttacking: false },
      combatPhase: "approaching",
      backgroundScrollOffset: 0,
      killingBlowDelayMs: 0,
    });
    // A new record leaves the era out altogether rather than storing 1, since absence already
    // means era 1.
    expect(state).not.toHaveProperty("era");
    // The two stages must be separate objects; if they were shared, changing the current stage in
    // place would move the highest one as well.
    expect(state.currentStage).not.toBe(state.highestStage);
  });
});

describe("stage arithmetic", () => {
  it.each([
    [1, 2],
    [2, 2],
    [3, 3],
    [10, 3],
  ])("stage %i has %i steps", (stage, steps) => {
    expect(stepsPerStage({ level: 4, stage })).toBe(steps);
  });

  // Covers a step inside a level, the crossing between levels in both directions, and the two ends
  // of the ladder, where null means there is no further stage.
  it.each([
    [
      { level: 3, stage: 7 },
      { level: 3, stage: 8 },
      { level: 3, stage: 6 },
    ],
    [
      { level: 3, stage: 10 },
      { level: 4, stage: 1 },
      { level: 3, stage: 9 },
    ],
    [
      { level: 4, stage: 1 },
      { level: 4, stage: 2 },
      { level: 3, stage: 10 },
    ],
    [{ level: 8, stage: 10 }, null, { level: 8, stage: 9 }],
    [{ level: 1, stage: 1 }, { level: 1, stage: 2 }, null],
  ])("around %j: next %j, previous %j", (stage, next, previous) => {
    expect(nextStage(stage)).toEqual(next);
    expect(previousStage(stage)).toEqual(previous);
  });

  it("orders stages by level first and labels them level-stage", () => {
    expect(compareStages({ level: 2, stage: 1 }, { level: 1, stage: 10 })).toBeGreaterThan(0);
    expect(compareStages({ level: 2, stage: 3 }, { level: 2, stage: 5 })).toBeLessThan(0);
    expect(compareStages({ level: 2, stage: 3 }, { level: 2, stage: 3 })).toBe(0);
    expect(formatStageLabel({ level: 3, stage: 7 })).toBe("3-7");
  });
});

describe("mob rarity and gear", () => {
  // Level 9 stays on the eighth rarity of its era instead of spilling into the next. Era 0 counts
  // as era 1, and era 12 would reach index 11 × 8 + 7 = 95, which is held at the last rarity,
  // index 63.
  it.each([
    [1, 1, "crudeIron"],
    [8, 1, "dragonforged"],
    [9, 1, "dragonforged"],
    [0, 1, "crudeIron"],
    [1, 2, "wroughtIron"],
    [1, 0, "crudeIron"],
    [8, 12, ALL_RARITIES[63]],
  ])("level %i of era %i wears %s", (level, era, rarity) => {
    expect(mobRarityForLevel(level, era)).toBe(rarity);
  });

  // Variant 6 wraps round the list of names to the key ending in 2, while the id keeps the
  // unwrapped 6.
  it("makes a drawn-only piece with a name key of the slot and rarity", () => {
    const item = makeMobGear("weapon", "crudeIron", 6);
    expect(item).toMatchObject({
      id: "mob-weapon-crudeIron-6",
      name: "equipment.name.weapon.crudeIron.2",
      nameKey: "equipment.name.weapon.crudeIron.2",
      slot: "weapon",
      rarity: "crudeIron",
      level: 1,
      baseStat: "attack",
      baseValue: 10,
      substats: [],
    });
    expect(makeMobGear("torso", "crudeIron", 1).baseStat).toBe("health");
  });

  // Pieces are added from the head down and the weapon comes last, at stage 8. Level 2 decides the
  // rarity, so it is the same at each stage.
  it.each([
    [1, [null, null, null]],
    [3, [null, null, null]],
    [4, [0, null, null]],
    [5, [1, null, null]],
    [6, [2, 0, null]],
    [7, [3, 1, null]],
    [8, [3, 2, 0]],
    [9, [3, 3, 1]],
    [10, [3, 3, 2]],
  ])("stage %i dresses mobs in head/torso/weapon variants %j", (stage, expected) => {
    const gear = mobGearForStage({ level: 2, stage });
    expect(variants(gear)).toEqual(expected);
    for (const piece of [gear.head, gear.torso, gear.weapon])
      if (piece) expect(piece.rarity).toBe("refinedIron");
  });

  // With 2 of 5 beaten the step is 5, which gives head variant 1. A minimum tier adds pieces early
  // but at variant 0, fractions are rounded down (1.7 counts as 1) and 9 is held at 3. A total of
  // 0 must not divide by zero.
  it.each([
    [0, 5, 0, [null, null, null]],
    [2, 5, 0, [1, null, null]],
    [3, 5, 0, [3, 1, null]],
    [5, 5, 0, [3, 3, 2]],
    [0, 5, 3, [0, 0, 0]],
    [0, 0, 1.7, [0, null, null]],
    [0, 4, 9, [0, 0, 0]],
  ])("quest progress %i of %i with minimum tier %f wears %j", (defeated, total, minTier, expected) => {
    expect(variants(mobGearForProgress(defeated, total, "crudeIron", minTier))).toEqual(expected);
  });

  // The tier rises every ten levels, at 11, 21 and 31, and stays at 3 from there on.
  it.each([
    [1, 0],
    [10, 0],
    [11, 1],
    [20, 1],
    [21, 2],
    [31, 3],
    [40, 3],
    [41, 3],
    [0, 0],
  ])("quest level %i starts gear at tier %i", (level, tier) => {
    expect(questMobGearMinTier(level)).toBe(tier);
  });
});

describe("outer-world level limits", () => {
  it.each([
    [1, 40],
    [2, 80],
    [8, 320],
    [0, 40],
    [11, 320],
  ])("era %i opens levels up to %i", (era, cap) => {
    expect(outerWorldLevelCap(era)).toBe(cap);
  });

  // A level already beaten moves on to the next one, 5 to 6. A higher request is kept, 20 stays
  // 20, and the era's cap has the last word: 60 becomes 40 in era 1.
  it.each([
    [1, 5, 1, 6],
    [5, 5, 1, 6],
    [20, 5, 1, 20],
    [60, 50, 1, 40],
    [0, 0, 1, 1],
    [100, 30, 3, 100],
  ])("requested %i with %i beaten in era %i opens %i", (requested, beaten, era, level) => {
    expect(questLevelToOpen(requested, beaten, era)).toBe(level);
  });
});
