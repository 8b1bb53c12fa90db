/*
 * These tests pin the numbers of the pet and mount rules: base and live stats, the XP curve,
 * training prices, rarity odds, hatching and feeding. The helpers build minimal creatures and
 * eggs, and randomness enters through a random source passed as an argument, either seeded or
 * scripted, so that each expected value can be worked out by hand. Scripted sources tie a test to
 * the order in which the rules draw, so a reordered draw can break an expectation although the
 * odds stay the same. Many expected values are floored products, some of them one below the round
 * number because of floating point.
 */
import { describe, expect, it } from "vitest";
import {
  MOUNT_CATALOGUE,
  PET_CATALOGUE,
  PET_RARITIES,
  PET_RARITY_TABLE,
  PETS_BY_RARITY,
  createHatcherySlots,
  createPetFromEgg,
  eggRarityWeights,
  hatchLevel,
  mountAttack,
  mountBaseAttack,
  mountBaseHealth,
  mountRarityWeights,
  petAttack,
  petBaseAttack,
  petBaseHealth,
  petCumulativeXp,
  petEraStatFactor,
  petHealth,
  petXpToNext,
  rollEgg,
  rollEggRarity,
  rollMountSubstats,
  rollPetSubstats,
  rollSummonedMount,
  type Egg,
  type Pet,
  type PetRarityId,
} from "./bestiary";
import {
  computePetFeedResult,
  eggRarityOdds,
  feedXpTotal,
  petRarityColor,
  petRarityNameKey,
  simulatePetTraining,
  trainingCost,
} from "./bestiaryCare";
import { seededRandom, type RandomSource } from "./random";

/**
 * The stored base stats default to 0, so a live stat that read them would come out as 0 instead of
 * the expected number. No rarityEra is set, which makes the rules fall back to era 1 unless a test
 * passes one in extra.
 */
const pet = (rarity: PetRarityId, level: number, extra: Partial<Pet> = {}): Pet => ({
  id: "pet_1",
  definitionId: "dust_bunny",
  name: "pet.name.dust_bunny",
  type: "dust_bunny",
  rarity,
  level,
  experience: 0,
  baseAtk: 0,
  baseHp: 0,
  substats: [],
  ...extra,
});

const egg = (rarity: PetRarityId, rarityEra = 1, definitionId = "dust_bunny"): Egg => ({
  id: "egg_1",
  rarity,
  rarityEra,
  definitionId,
  purchasedAt: 0,
});

/**
 * Hands out the given values in turn and then repeats the last one for good, so fixed(0, 0.999)
 * gives 0 once and 0.999 from then on. The array is used up by the calls, so a source that has
 * been drawn from can't be replayed from its start.
 */
const fixed =
  (...values: number[]): RandomSource =>
  () =>
    values.length > 1 ? (values.shift() as number) : (values[0] as number);

describe("tables", () => {
  it("weights the seven rarities to 97.6 and lists three creatures per rarity", () => {
    const sum = PET_RARITIES.reduce((a, r) => a + PET_RARITY_TABLE[r].weight, 0);
    // The weights are fractions that are summed in floating point, so the total is compared with a
    // tolerance. It need not be 100, because a roll scales its draw by the sum of the open
    // weights.
    expect(sum).toBeCloseTo(97.6, 10);
    expect(PET_CATALOGUE).toHaveLength(21);
    expect(MOUNT_CATALOGUE).toHaveLength(21);
    expect(PET_CATALOGUE[20]).toEqual({
      id: "ethereal_seraph",
      nameKey: "pet.name.ethereal_seraph",
      type: "ethereal_seraph",
      descriptionKey: "pet.desc.ethereal_seraph",
    });
  });

  it("gives era-1 base stats and multiplies by 128 per later era", () => {
    expect(PET_RARITIES.map((r) => [petBaseAttack(r), petBaseHealth(r)])).toEqual([
      [15, 50],
      [30, 90],
      [60, 175],
      [120, 350],
      [240, 700],
      [480, 1400],
      [960, 2800],
    ]);
    // The companion's 437 shows the floor at work: 125 × 3.5 is 437.5. Attack and health use the
    // same rarity multipliers as pets, on a base of 30 and 125 instead of 15 and 50.
    expect(PET_RARITIES.map((r) => [mountBaseAttack(r), mountBaseHealth(r)])).toEqual([
      [30, 125],
      [60, 225],
      [120, 437],
      [240, 875],
      [480, 1750],
      [960, 3500],
      [1920, 7000],
    ]);
    expect([petEraStatFactor(0), petEraStatFactor(), petEraStatFactor(2)]).toEqual([1, 1, 128]);
    // Era 8 is seven steps past era 1, and 128 ** 7 is 2 ** 49. The celestial multiplier is 64,
    // and the product is still exact in a double because it is a small integer times a power of
    // two.
    expect(petBaseAttack("celestial", 8)).toBe(15 * 64 * 2 ** 49);
  });

  it("reads the XP curve with its ends clamped", () => {
    expect([petXpToNext(20), petXpToNext(19), petXpToNext(1)]).toEqual([0, 2100, 50]);
    // Level 0 reads as level 1 and level 25 as level 20, so a level out of range gives the nearest
    // end of the curve rather than undefined.
    expect([petCumulativeXp(0), petCumulativeXp(11), petCumulativeXp(25)]).toEqual([0, 2500, 13500]);
  });

  it("names and colours rarities by era, falling back to era 1", () => {
    expect(petRarityColor("guardian", 1)).toBe("#a335ee");
    expect(petRarityColor("guardian", 9)).toBe("#a335ee");
    expect(petRarityColor("celestial", 8)).toBe("#ffffff");
    expect(petRarityNameKey("celestial", 3)).toBe("petRarity.celestial.e3");
    expect(petRarityNameKey("hatchling")).toBe("petRarity.hatchling");
  });

  it("makes four separate empty hatchery slots", () => {
    const slots = createHatcherySlots();
    expect(slots).toHaveLength(4);
    expect(slots[0]).toEqual({ egg: null, startedAt: null, targetRarity: null, queue: [] });
    // A queue shared between slots would put an egg queued in one slot into all four, which
    // toEqual alone would not notice.
    expect(slots[0]?.queue).not.toBe(slots[1]?.queue);
  });
});

describe("live stats", () => {
  it("grows 5 % per level from rarity and era, ignoring the stored base", () => {
    const p = pet("juvenile", 20, { baseAtk: 1, baseHp: 1, rarityEra: 2 });
    // Level 20 is 19 steps of 5 %, hence 1.95; 30 is the era-1 juvenile base and 128 the factor
    // for era 2. A stored base of 1 would give 1 here.
    expect(petAttack(p)).toBe(Math.floor(30 * 128 * 1.95));
    expect(petHealth(p)).toBe(Math.floor(90 * 128 * 1.95));
    expect(mountAttack(pet("hatchling", 1), { beastWhisperer: 5 })).toBe(Math.floor(30 * 1.25));
  });
});

describe("training", () => {
  // The prices 959, 1849 and 7679 are one below the exact products 960, 1850 and 7680. The growth
  // factor is slightly too small in floating point and the floor then drops a whole gold, so these
  // rows also hold the order of the multiplication in place.
  it.each<[PetRarityId, number, number]>([
    ["hatchling", 1, 100],
    ["hatchling", 2, 130],
    ["hatchling", 10, 370],
    ["hatchling", 19, 640],
    ["celestial", 1, 1200],
    ["juvenile", 19, 959],
    ["champion", 10, 1849],
    ["celestial", 19, 7679],
  ])("prices a %s at level %i at %i gold", (rarity, level, cost) => {
    expect(trainingCost(rarity, level)).toBe(cost);
  });

  // In the first row two trainings at 100 reach level 2, three at 130 reach level 3 and two at 160
  // leave 50 XP. That makes 200 + 390 + 320 = 910 gold, and the 90 left can't pay another 160. In
  // the third row 2090 + 25 passes the 2100 needed, and the 15 XP left over vanish at level 20.
  it.each<[string, PetRarityId, number, number, number, ReturnType<typeof simulatePetTraining>]>([
    [
      "a level-1 hatchling on 1000 gold",
      "hatchling",
      1,
      0,
      1000,
      { totalCost: 910, trainCount: 7, finalLevel: 3, finalXp: 50 },
    ],
    [
      "a level-19 celestial to the top",
      "celestial",
      19,
      2000,
      1e9,
      { totalCost: 30716, trainCount: 4, finalLevel: 20, finalXp: 0 },
    ],
    [
      "one training to level 20",
      "hatchling",
      19,
      2090,
      640,
      { totalCost: 640, trainCount: 1, finalLevel: 20, finalXp: 0 },
    ],
    [
      "a budget below one price",
      "hatchling",
      4,
      30,
      99,
      { totalCost: 0, trainCount: 0, finalLevel: 4, finalXp: 30 },
    ],
    [
      "a creature at level 20",
      "mythical",
      20,
      0,
      1e9,
      { totalCost: 0, trainCount: 0, finalLevel: 20, finalXp: 0 },
    ],
  ])("simulates %s", (_label, rarity, level, xp, budget, result) => {
    expect(simulatePetTraining(rarity, level, xp, budget)).toEqual(result);
  });
});

describe("egg and mount weights", () => {
  const percents = (rows: ReturnType<typeof eggRarityOdds>) => rows.map((r) => r.percent);

  // At level 10 only the weights 66, 16 and 9 are open, so the first share is 66 / 91 = 72.53 %.
  // With 20 expeditions the other weights grow by 1.2 while the first stays at 66, which gives 66
  // / 103.92 = 63.51 %.
  it.each<[string, Parameters<typeof eggRarityOdds>, number[]]>([
    ["level 0", [0, 0], [100, 0, 0, 0, 0, 0, 0]],
    ["level 10", [0, 10], [72.53, 17.58, 9.89, 0, 0, 0, 0]],
    ["level 40", [0, 40], [67.62, 16.39, 9.22, 5.12, 1.44, 0.19, 0.02]],
    ["20 expeditions at level 40", [20, 40], [63.51, 18.48, 10.39, 5.77, 1.62, 0.21, 0.02]],
    ["level 3 in era 1", [0, 3, {}, 0, 1], [100, 0, 0, 0, 0, 0, 0]],
    ["an offset above the level", [0, 40, {}, 41, 1], [100, 0, 0, 0, 0, 0, 0]],
  ])("gives the odds of %s", (_label, args, expected) => {
    const rows = eggRarityOdds(...args);
    expect(percents(rows)).toEqual(expected);
    expect(rows.map((r) => r.locked)).toEqual(expected.map((p) => p === 0));
  });

  it("opens juvenile but not companion at level 3 in era 2", () => {
    const weights = eggRarityWeights(0, 3, {}, 0, 2);
    expect(weights.map((w) => w > 0)).toEqual([true, true, false, false, false, false, false]);
  });

  it("lowers the required level by the prestige reduction, never below 0", () => {
    const rows = eggRarityOdds(0, 0, { rarityInsight: 5 });
    expect(rows[1]).toMatchObject({ requiredLevel: 0, locked: false });
    expect(rows[2]).toMatchObject({ requiredLevel: 3, locked: true });
    // An offset of 10 moves the juvenile requirement from 4 to 14, since the offset is taken off
    // the level before it is compared.
    expect(eggRarityOdds(0, 0, {}, 10)[1]?.requiredLevel).toBe(14);
  });

  it("raises the egg weights by the prestige rarity factor and the mount weights without it", () => {
    const egg = eggRarityWeights(0, 40, { beastSightSeer: 2 });
    expect(egg[0]).toBe(66);
    expect(egg[1]).toBeCloseTo(16 * 1.1, 10);
    const mount = mountRarityWeights(40, 10, { beastSightSeer: 2 });
    expect(mount[0]).toBe(66);
    expect(mount[1]).toBeCloseTo(16 * 1.1, 10);
    // The same prestige levels leave the mount weight at 16; the 1.1 seen just above comes from
    // the bonus percentage of 10 alone.
    expect(mountRarityWeights(40, 0, { beastSightSeer: 2 })[1]).toBe(16);
  });

  it("walks the weights in order for a roll", () => {
    // weights 66, 16, 9 at level 10 of era 1 (total 91).
    expect(rollEggRarity(0, 10, {}, 0, 1, () => 65.9 / 91)).toBe("hatchling");
    expect(rollEggRarity(0, 10, {}, 0, 1, () => 66.1 / 91)).toBe("juvenile");
    expect(rollEggRarity(0, 10, {}, 0, 1, () => 0.999)).toBe("companion");
  });
});

describe("eggs, hatching and summons", () => {
  it("builds an egg of the rolled rarity that will hatch one of its pets", () => {
    const e = rollEgg(0, 40, {}, 3, 1234, seededRandom(7));
    expect(e.id).toMatch(/^egg_1234_[0-9a-z]{7}$/);
    expect(e.rarityEra).toBe(3);
    expect(e.purchasedAt).toBe(1234);
    expect(PETS_BY_RARITY[e.rarity]).toContain(e.definitionId);
  });

  // The egg is a companion of era 1, so only pets of at least that rarity count. A level-20 pet
  // gives 20 × 0.3 = 6 at the lowest draw and almost 20 × 0.6 = 12 at the highest. In the last row
  // a hatchling of era 2 ranks above every era-1 rarity, and 10 × 0.48 = 4.8 rounds to 5.
  it.each<[string, (Pet | null)[], RandomSource, number]>([
    ["no qualifying pet, low draw", [pet("hatchling", 20)], fixed(0), 1],
    ["no qualifying pet, high draw", [], fixed(0.99), 3],
    ["a best pet of level 1", [pet("guardian", 1)], fixed(0.99), 1],
    ["a level-20 pet, lowest draw", [pet("guardian", 20)], fixed(0), 6],
    ["a level-20 pet, highest draw", [null, pet("guardian", 20), pet("guardian", 3)], fixed(0.9999), 12],
    ["a later-era pet outranks the egg", [pet("hatchling", 10, { rarityEra: 2 })], fixed(0.6), 5],
  ])("hatches at a level from %s", (_label, owned, random, level) => {
    expect(hatchLevel(egg("companion"), owned, random)).toBe(level);
  });

  it("rolls distinct substat types within range, none below companion", () => {
    expect(rollPetSubstats("juvenile", seededRandom(1))).toEqual([]);
    for (let seed = 0; seed < 50; seed++) {
      const subs = rollMountSubstats("celestial", seededRandom(seed));
      expect(subs).toHaveLength(2);
      expect(subs[0]?.type).not.toBe(subs[1]?.type);
    }
    // The first draw picks the type and the second the value: 0 takes the first type in the list
    // and 0.999 the top of its range. The mount case below turns this round, with the last type
    // and the bottom of its range.
    expect(rollPetSubstats("companion", fixed(0, 0.999))).toEqual([{ type: "damage", value: 5 }]);
    expect(rollMountSubstats("companion", fixed(0.99, 0))).toEqual([{ type: "lifesteal", value: 2 }]);
  });

  it("hatches a pet from its egg's definition and refuses an unknown one", () => {
    const p = createPetFromEgg(egg("mythical", 2, "arcane_wyrm"), [], 99, seededRandom(3));
    expect(p).toMatchObject({
      definitionId: "arcane_wyrm",
      name: "pet.name.arcane_wyrm",
      type: "arcane_wyrm",
      rarity: "mythical",
      rarityEra: 2,
      experience: 0,
      baseAtk: 480 * 128,
      baseHp: 1400 * 128,
    });
    expect(p.id).toMatch(/^pet_99_/);
    expect(p.substats).toHaveLength(2);
    expect(() => createPetFromEgg(egg("hatchling", 1, "nope"))).toThrow("Pet definition not found: nope");
  });

  it("summons a mount of level 1 to 3 with its era's base stats", () => {
    // At level 0 only hatchling has a weight, so the rarity is certain whatever the draw.
    const { mount, rarity } = rollSummonedMount(0, 0, {}, 2, 5, fixed(0.2));
    expect(rarity).toBe("hatchling");
    expect(mount).toMatchObject({
      rarity,
      rarityEra: 2,
      baseAtk: 30 * 128,
      baseHp: 125 * 128,
      experience: 0,
    });
    expect(mount.id).toMatch(/^mount_5_/);
    expect(MOUNT_CATALOGUE.slice(0, 3).map((d) => d.id)).toContain(mount.definitionId);
    expect([1, 2, 3]).toContain(mount.level);
  });
});

describe("feeding", () => {
  it("gives base XP plus a share of the fodder's total XP, and fixed XP per egg", () => {
    // The 572 is 60 base XP plus 512, the floored quarter of the guardian's total XP, which counts
    // its earlier levels as well as the 100 on its current one.
    expect(feedXpTotal([pet("guardian", 10, { experience: 100 })])).toBe(572);
    expect(feedXpTotal([], [egg("mythical"), egg("hatchling")])).toBe(91);
  });

  it("levels the target and stops at level 20 with no XP", () => {
    expect(computePetFeedResult(pet("hatchling", 1, { experience: 40 }), [pet("hatchling", 1)])).toEqual({
      newLevel: 1,
      newExperience: 45,
      xpGained: 5,
    });
    // Reaching level 5 takes 375 XP in total, so 197 of the 572 remain as progress toward level 6.
    expect(computePetFeedResult(pet("hatchling", 1), [pet("guardian", 10, { experience: 100 })])).toEqual({
      newLevel: 5,
      newExperience: 572 - 375,
      xpGained: 572,
    });
    // A target at the top keeps none of the XP, yet xpGained still reports the whole amount the
    // fodder was worth.
    expect(computePetFeedResult(pet("hatchling", 20), [pet("celestial", 20)])).toEqual({
      newLevel: 20,
      newExperience: 0,
      xpGained: 300 + Math.floor(13500 * 0.65),
    });
  });
});
