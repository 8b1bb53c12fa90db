/*
 * Pins mob stats to written-out formulas, so a changed constant or growth rule shows up as a wrong
 * number. Stage mobs get their stats from the era factors, while the boss base and quest mobs go
 * through the shared builder that multiplies by rarity. Clock and random source are passed in,
 * which makes ids and name picks testable.
 */
import { describe, expect, it } from "vitest";
import { ERA_MOB_GOLD_FACTORS, eraMobFactors } from "./combatConfig";
import {
  createLevelStageMob,
  createQuestMob,
  createStageMob,
  lowLevelHpBoost,
  packSizeFor,
  pickMobNameKey,
} from "./mobs";
import { envAt, scriptedRandom } from "../combat/testKit";

const env = envAt(1_000);

describe("stage mobs", () => {
  it.each([
    { era: 1, level: 1, stage: 1, hp: 50, atk: 5, gold: 10 },
    { era: 1, level: 1, stage: 10, hp: 257, atk: 13, gold: 19 },
    {
      era: 1,
      level: 8,
      stage: 10,
      hp: Math.floor(50 * 3.3 ** 7 * 1.2 ** 9),
      atk: Math.floor(5 * 128 * 1.8 ** 7 * 1.12 ** 9),
      gold: Math.floor(10 * 2.6 ** 7 * 1.9),
    },
    { era: 2, level: 1, stage: 1, hp: 50 * 3957 * 12, atk: 5 * 5485, gold: Math.floor(10 * 2.5 ** 7) },
    {
      era: 2,
      level: 8,
      stage: 10,
      hp: Math.floor(50 * 2.5 ** 7 * 1.2 ** 9 * 3957),
      atk: Math.floor(5 * 2.2 ** 7 * 1.12 ** 9 * 5485),
      gold: Math.floor(10 * 2.6 ** 7 * 1.9 * 2.5 ** 7),
    },
  ])(
    "era $era stage $level-$stage: $hp HP, $atk attack, $gold gold",
    ({ era, level, stage, hp, atk, gold }) => {
      // Stats are floored once, after all factors: era 1 stage 1-10 has 50 × 1.2^9 = 257.99, so
      // 257 HP. In era 1 only attack carries the rarity factor, 128 at level 8.
      const mob = createStageMob({ level, stage }, era, env);
      expect(mob).toMatchObject({ maxHp: hp, currentHp: hp, atk, goldReward: gold, era });
    },
  );

  it("takes its rarity and name from the era while stats come from the tables", () => {
    const mob = createStageMob({ level: 1, stage: 1 }, 2, env);
    expect(mob.rarityTier).toBe("wroughtIron");
    expect(mob.name).toMatch(/^mob\.name\.wroughtIron\.[0-3]$/);
    // The middle part is the clock of the env, 1000.
    expect(mob.id).toMatch(/^mob_1000_[0-9a-z]{7}$/);
  });

  it("stays finite at era-8 magnitudes", () => {
    const mob = createStageMob({ level: 8, stage: 10 }, 8, env);
    for (const v of [mob.maxHp, mob.atk, mob.goldReward]) expect(Number.isFinite(v) && v > 1e20).toBe(true);
  });

  it("boosts the first levels of a later era so 1-1 outlasts the last stage before it", () => {
    expect(lowLevelHpBoost(1, 1)).toBe(1);
    // The exponent (8 - level) / 7 runs from 1 at level 1 to 0 at level 8, so the boost falls from
    // 12 to exactly 1.
    expect(lowLevelHpBoost(2, 1)).toBeCloseTo(12, 10);
    expect(lowLevelHpBoost(2, 8)).toBe(1);
    // 50 × 3957 × 12 = 2,374,200 HP against about 1.1 million for era 1 stage 8-10; without the
    // boost it would be 197,850 and the new era would start weaker.
    expect(createStageMob({ level: 1, stage: 1 }, 2, env).maxHp).toBeGreaterThan(
      createStageMob({ level: 8, stage: 10 }, 1, env).maxHp,
    );
  });
});

describe("era factors", () => {
  it("are neutral outside 1..8 and computed for gold", () => {
    expect(eraMobFactors(0)).toEqual({ hp: 1, atk: 1, gold: 1 });
    expect(eraMobFactors(9)).toEqual({ hp: 1, atk: 1, gold: 1 });
    expect(eraMobFactors(8)).toEqual({
      hp: 1.6621857364541538e20,
      atk: 1224114283721993216,
      gold: 2.5 ** 49,
    });
    // The table is indexed from zero, so index 1 holds era 2.
    expect(ERA_MOB_GOLD_FACTORS[1]).toBe(2.5 ** 7);
  });
});

describe("the era-1 boss base mob", () => {
  it("has 128 times the HP and gold of the 8-10 stage mob and the same attack", () => {
    // This path multiplies HP, attack and gold by the rarity factor of 128, whereas the stage mob
    // path applies it to attack alone; hence equal attack but 128 times the HP and gold.
    const base = createLevelStageMob(8, 10, env);
    expect(base).toMatchObject({
      rarityTier: "dragonforged",
      maxHp: Math.floor(50 * 128 * 1.2 ** 9 * 3.3 ** 7),
      atk: Math.floor(5 * 128 * 1.12 ** 9 * 1.8 ** 7),
      goldReward: Math.floor(10 * 128 * 1.9 * 2.6 ** 7),
    });
    expect(base.atk).toBe(createStageMob({ level: 8, stage: 10 }, 1, env).atk);
    expect(base.era).toBeUndefined();
  });
});

describe("quest mobs", () => {
  it("grow 10 % per mob already defeated", () => {
    expect(createQuestMob("crudeIron", 1, 1, 0, 1, env)).toMatchObject({ maxHp: 50, atk: 5, goldReward: 5 });
    // Two mobs defeated give a factor of 1 + 0.1 × 2 = 1.2, so 50 HP becomes 60 and attack 5
    // becomes 6. Gold ignores the index and stays at half the base of 10.
    expect(createQuestMob("crudeIron", 1, 1, 2, 1, env)).toMatchObject({ maxHp: 60, atk: 6, goldReward: 5 });
    expect(createQuestMob("crudeIron", 1, 1, 0, 1, env).era).toBeUndefined();
  });
});

describe("packSizeFor", () => {
  it.each([
    [1, 1, 1],
    [1, 10, 1],
    [undefined, 9, 1],
    [2, 1, 1],
    [2, 3, 1],
    [2, 4, 2],
    [2, 6, 2],
    [2, 7, 3],
    [8, 10, 3],
  ])("era %s stage n-%s: %s", (era, stage, size) => {
    // The level is fixed at 5 because only era and stage number decide the size; a missing era
    // counts as era 1.
    expect(packSizeFor(era, { level: 5, stage })).toBe(size);
  });
});

describe("pickMobNameKey", () => {
  it("picks uniformly among the rarity's four keys", () => {
    expect(pickMobNameKey("steel", scriptedRandom([0]))).toBe("mob.name.steel.0");
    // With four keys a roll of 0.99 lands at 3.96, floored to the last index.
    expect(pickMobNameKey("steel", scriptedRandom([0.99]))).toBe("mob.name.steel.3");
  });

  it("borrows the crudeIron keys for a rarity without any", () => {
    expect(pickMobNameKey("notARarity", scriptedRandom([0.3]))).toBe("mob.name.crudeIron.1");
  });
});
