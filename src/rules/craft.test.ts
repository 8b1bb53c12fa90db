/*
 * Checks the crafting rules from shown percentages down to a finished item. Scripted random
 * sources fix the value of each draw, so exact results can be traced by hand, while seeded sources
 * run many rolls to check limits that must hold for all of them. Scripted cases depend on the
 * order in which the code draws its numbers: adding or moving a draw shifts the later values and
 * breaks these expectations. The odds cases also tie the displayed rows to the rarities of the era
 * and to the rarityInsight bonus.
 */
import { describe, expect, it } from "vitest";
import { getCraftOdds, rollEquipment, rollRarity, roundPercents } from "./craft";
import { SUBSTAT_TYPES } from "./items";
import { seededRandom, type RandomSource } from "./random";
import { getEraRarities } from "./rarities";

/** A source that answers the given numbers in turn, then 0. */
function sequence(...values: number[]): RandomSource {
  // The counter lives in the closure, so each source starts afresh and must not be shared between
  // rolls that expect the same draws. Once the list runs out the fallback supplies 0, which lets a
  // test script only the draws it cares about.
  let i = 0;
  return () => values[i++] ?? 0;
}

/**
 * Rounds the total to two decimals so that floating-point drift from adding fractions does not
 * fail an exact comparison.
 */
const sum = (xs: readonly number[]) => Math.round(xs.reduce((a, b) => a + b, 0) * 100) / 100;

describe("roundPercents", () => {
  // Three equal weights cannot split 100 evenly in whole numbers, so the first takes the spare
  // unit: 34, 33, 33. Where the lost fractions differ, the largest wins: 65.77 of 99.99 is about
  // 65.777 % and becomes 65.78. All-zero weights give zeros rather than a division by zero.
  it.each([
    [[0, 0, 0], 2, [0, 0, 0]],
    [[1, 1, 1], 0, [34, 33, 33]],
    [[33.55, 65.77, 0.67], 2, [33.55, 65.78, 0.67]],
    [[1, 2], 0, [33, 67]],
    [[5], 2, [100]],
    [[1, 1, 1, 1, 1, 1], 1, [16.7, 16.7, 16.7, 16.7, 16.6, 16.6]],
  ])("%j at %i decimals → %j", (weights, decimals, expected) => {
    expect(roundPercents(weights, decimals)).toEqual(expected);
  });

  it("always sums to exactly 100 in steps of the decimals", () => {
    // A fixed seed gives the same weights on each run, so a failure can be repeated.
    const random = seededRandom(7);
    for (let n = 0; n < 50; n++) {
      const weights = Array.from({ length: 8 }, () => random() * 40);
      const percents = roundPercents(weights, 2);
      // Adds whole hundredths instead of fractions, so the total can be compared exactly with
      // 10,000.
      expect(percents.reduce((a, p) => a + Math.round(p * 100), 0)).toBe(10_000);
    }
  });
});

describe("craft odds", () => {
  // Each list runs from the era's lowest rarity to its highest. New tiers open as the forge level
  // rises while the earlier ones shrink without closing: the lowest still has 0.42 % at level 40.
  it.each([
    [1, [100, 0, 0, 0, 0, 0, 0, 0]],
    [2, [88.8, 11.2, 0, 0, 0, 0, 0, 0]],
    [6, [33.55, 65.78, 0.67, 0, 0, 0, 0, 0]],
    [12, [8.6, 38.03, 53.09, 0.28, 0, 0, 0, 0]],
    [20, [2.91, 12.87, 31.23, 51.5, 1.49, 0, 0, 0]],
    [30, [1.1, 4.87, 11.81, 24.26, 34.9, 23.06, 0, 0]],
    [38, [0.53, 2.34, 5.67, 11.65, 16.76, 34.42, 28.48, 0.15]],
    [40, [0.42, 1.85, 4.5, 9.25, 13.3, 27.34, 39.33, 4.01]],
  ])("era 1 at forge level %i", (level, percents) => {
    const rows = getCraftOdds(level);
    expect(rows.map((r) => r.percent)).toEqual(percents);
    // The row order matters as well as the content, because other cases pick rows by index.
    expect(rows.map((r) => r.rarity)).toEqual(getEraRarities(1));
  });

  it("names and colours each row", () => {
    const [first] = getCraftOdds(1);
    expect(first).toEqual({
      rarity: "crudeIron",
      nameKey: "rarity.crudeIron",
      percent: 100,
      color: "#8b7355",
    });
    expect(getCraftOdds(1, {}, 3)[6]?.nameKey).toBe("rarity.arcaniteForged");
  });

  it.each([1, 2, 3, 4, 5, 6, 7, 8])("era %i: the tier-0 rarity takes all at level 1", (era) => {
    const rows = getCraftOdds(1, {}, era);
    expect(rows[0]).toMatchObject({ rarity: getEraRarities(era)[0], percent: 100 });
  });

  // Levels above the others tested, in several eras: the table keeps its eight rows, and the
  // rounding still closes at 100.
  it.each([
    [45, 1],
    [110, 8],
    [73, 4],
    [90, 6],
  ])("level %i in era %i still shows eight rows summing to 100", (level, era) => {
    const percents = getCraftOdds(level, {}, era).map((r) => r.percent);
    expect(percents).toHaveLength(8);
    // Shows that each value has at most two decimals: a hundred times it must be a whole number,
    // give or take floating-point error.
    for (const p of percents) expect(Math.round(p * 100)).toBeCloseTo(p * 100, 6);
    expect(sum(percents)).toBe(100);
  });

  it("uses the level raised by rarityInsight", () => {
    // In era 1 five points of insight count as five levels, 8 to 13. The next case, in era 2, gets
    // only two levels from the same five points, 8 to 10.
    expect(getCraftOdds(8, { rarityInsight: 5 })).toEqual(getCraftOdds(13));
    expect(getCraftOdds(8, { rarityInsight: 5 }, 2)).toEqual(getCraftOdds(10, {}, 2));
  });
});

describe("rarity roll", () => {
  // Level 6 of era 1 weighs 33.55, 65.77 and 0.67 (total 99.99).
  it.each([
    [0, "crudeIron", false],
    [0.3, "crudeIron", false],
    [0.34, "refinedIron", false],
    [0.99, "refinedIron", false],
    [0.9999, "steel", true],
  ])("draw %d at level 6 gives %s (lucky %s)", (draw, rarity, lucky) => {
    // The draw is scaled by the total weight: 0.3 gives about 30.0, below 33.55, while 0.34 gives
    // about 34.0 and passes into the second tier. Steel begins at 99.32, which 0.9999 reaches with
    // 99.98. Only the highest open tier counts as lucky.
    expect(rollRarity(6, false, {}, 1, sequence(draw))).toEqual({
      rarity,
      wasLucky: lucky,
      wasProtected: false,
    });
  });

  it("moves a tier-0 draw up when protected, and says so", () => {
    expect(rollRarity(6, true, {}, 1, sequence(0.1))).toEqual({
      rarity: "refinedIron",
      wasLucky: false,
      wasProtected: true,
    });
    // This draw lands on refinedIron by itself, so protection changes nothing and the flag stays
    // false. The flag reports an actual rescue, not merely that protection was on.
    expect(rollRarity(6, true, {}, 1, sequence(0.5))).toEqual({
      rarity: "refinedIron",
      wasLucky: false,
      wasProtected: false,
    });
    const random = seededRandom(11);
    // Tier 0 holds 8.6 % at level 12, so about 17 of 200 unprotected rolls would land on it; with
    // protection none may.
    for (let n = 0; n < 200; n++) expect(rollRarity(12, true, {}, 1, random).rarity).not.toBe("crudeIron");
  });

  // With one tier open there is nothing to move up to, so the flag stays false. That tier is also
  // the highest open one, which makes the roll lucky.
  it("cannot protect with a single tier open, and calls every such roll lucky", () => {
    expect(rollRarity(1, true, {}, 4, sequence(0.5))).toEqual({
      rarity: "trenchIron",
      wasLucky: true,
      wasProtected: false,
    });
  });

  it("gives the top open tier when rounding leaves the draw unspent", () => {
    // Random sources normally stay below 1. A draw of exactly 1 puts the target at the very end of
    // the weights, where no tier is left to claim it, and the roll must still return a rarity.
    expect(rollRarity(6, false, {}, 1, sequence(1))).toEqual({
      rarity: "steel",
      wasLucky: true,
      wasProtected: false,
    });
  });
});

describe("item roll", () => {
  it("fills an item from the draws in order", () => {
    // slot, rarity, level offset, base value, substat pick, substat value, name, seven id characters
    const random = sequence(0.95, 0.5, 0.99, 0.5, 0, 0.5, 0.3, ...Array(7).fill(0));
    // Passing the time as well as the random source makes the id predictable. The slot is left
    // undefined, so the first draw chooses it; the cases that name a slot have no such draw and
    // their lists begin with the rarity.
    const result = rollEquipment(6, undefined, {}, 1, random, 1_700_000_000_000);
    expect(result.rarityRoll).toEqual({ rarity: "refinedIron", wasLucky: false, wasProtected: false });
    expect(result.revealDelay).toBe(2700);
    expect(result.equipment).toEqual({
      id: "eq_1700000000000_0000000",
      name: "equipment.name.feet.refinedIron.1",
      nameKey: "equipment.name.feet.refinedIron.1",
      slot: "feet",
      rarity: "refinedIron",
      level: 8, // floor(6 / 2) + 5
      baseStat: "health",
      baseValue: 41, // floor(10 + 20 × 0.5 + 7 × 3)
      substats: [{ type: "healthRegen", value: 0.18 }], // 0.1 + 0.5 × (0.252 − 0.1), two decimals
    });
    expect(result.equipment.temperLevel).toBeUndefined();
  });

  it("keeps item levels inside floor(level / 2) .. + 5 and 1..100", () => {
    const random = seededRandom(3);
    // Collects the distinct levels from 300 rolls. With only six possible offsets, each one is all
    // but certain to turn up, so the lists below can demand both ends of the range.
    const levels = (forge: number, era = 1) =>
      new Set(
        Array.from({ length: 300 }, () => rollEquipment(forge, "ring", {}, era, random).equipment.level),
      );
    // The numeric comparator is needed because the default sort compares as text and would put 10
    // before 5.
    expect([...levels(10)].sort((a, b) => a - b)).toEqual([5, 6, 7, 8, 9, 10]);
    // Forge level 1 starts from floor(1 / 2) = 0, so offset 0 would give level 0; it is raised to
    // 1, leaving five distinct levels instead of six.
    expect([...levels(1)].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5]);
    expect([...levels(110, 8)].sort((a, b) => a - b)).toEqual([55, 56, 57, 58, 59, 60]);
  });

  it("raises the base-value floor with craftsmansEye", () => {
    // The three draws are rarity, level offset and base value. Only the last differs between the
    // two items, so 6 and 14 are the lowest and highest values this weapon can get with the bonus.
    const low = rollEquipment(1, "weapon", { craftsmansEye: 5 }, 1, sequence(0, 0, 0));
    const high = rollEquipment(1, "weapon", { craftsmansEye: 5 }, 1, sequence(0, 0, 0.999999));
    expect([low.equipment.baseValue, high.equipment.baseValue]).toEqual([6, 14]);
    expect(low.equipment.substats).toEqual([]);
  });

  it("rolls distinct substats within the level's share of the range", () => {
    const random = seededRandom(5);
    for (let n = 0; n < 100; n++) {
      const { equipment } = rollEquipment(110, "weapon", {}, 8, random);
      const types = equipment.substats.map((s) => s.type);
      // A set drops duplicates, so equal sizes prove that no substat type was picked twice.
      expect(new Set(types).size).toBe(types.length);
      for (const s of equipment.substats) {
        const { minValue, maxValue } = SUBSTAT_TYPES[s.type];
        // The item level opens that percentage of the range: a level 55 item reaches at most the
        // minimum plus 55 % of the span.
        const hi = minValue + ((maxValue - minValue) * equipment.level) / 100;
        expect(s.value).toBeGreaterThanOrEqual(minValue);
        // The limit is rounded the same way as the value; otherwise a roll near the top that
        // rounds up could exceed the raw limit.
        expect(s.value).toBeLessThanOrEqual(Math.round(hi * 100) / 100);
        expect(Math.round(s.value * 100)).toBeCloseTo(s.value * 100, 6);
      }
    }
  });

  it("caps a level-1 item's substat at the minimum plus 1 % of the range", () => {
    // Forge level 2, draws: rarity refinedIron, level offset 0, base, pick critDamage (index 6), value at the top.
    const { equipment } = rollEquipment(2, "ring", {}, 1, sequence(0.95, 0, 0, 6 / 9, 0.999999));
    // floor(2 / 2) plus an offset of 0 gives level 1 without any clamping.
    expect(equipment.level).toBe(1);
    // The draw of 0.999999 takes almost all of the open range, so the expected value is the cap
    // itself after rounding.
    expect(equipment.substats).toEqual([{ type: "critDamage", value: 5.7 }]);
  });
});
