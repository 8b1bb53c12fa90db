/*
 * Checks how quest progress opens rarity ranks, how open ranks are weighted, and how a draw
 * becomes a rarity and then a skill. Each group builds on the one before: thresholds decide which
 * weights are nonzero, the weights divide up the draw, and the summon uses the rolled rarity to
 * choose a definition. Scripted draws take the place of chance, so their order in the array is
 * part of each case.
 */
import { describe, expect, it } from "vitest";
import type { SkillInstance } from "./skills";
import {
  nextRarityUnlock,
  rarityUnlockThresholds,
  rollSkillRarity,
  skillSummonWeights,
  summonSkill,
} from "./summons";
import { scriptedRandom } from "../combat/testKit";

/**
 * Expected base weights by rank. They add up to 98.11, not 100, which is why the roll tests scale
 * by 98.11.
 */
const BASE = [68, 16, 9, 4, 1, 0.1, 0.01];

describe("rarity unlock thresholds", () => {
  it.each([
    [1, [0, 4, 8, 14, 22, 30, 40]],
    [undefined, [0, 4, 8, 14, 22, 30, 40]],
    [2, [0, 2, 4, 7, 11, 15, 20]],
    [8, [0, 2, 4, 7, 11, 15, 20]],
  ])("era %s: %j", (era, expected) => {
    expect(rarityUnlockThresholds(era)).toEqual(expected);
  });

  // The returned level is a quest level, not progress within the run. From start 10 with reduction
  // 2, level 12 counts as 12 - 10 + 2 = 4, which opens rank 1; rank 2 then needs 10 + 8 - 2 = 16.
  it.each([
    { level: 0, start: 0, reduction: 0, era: 1, next: { tierIndex: 1, level: 4 } },
    { level: 4, start: 0, reduction: 0, era: 2, next: { tierIndex: 3, level: 7 } },
    { level: 12, start: 10, reduction: 0, era: 1, next: { tierIndex: 1, level: 14 } },
    { level: 12, start: 10, reduction: 2, era: 1, next: { tierIndex: 2, level: 16 } },
    { level: 10, start: 10, reduction: 2, era: 1, next: { tierIndex: 1, level: 12 } },
    { level: 40, start: 0, reduction: 0, era: 1, next: undefined },
    { level: 20, start: 0, reduction: 0, era: 3, next: undefined },
  ])(
    "level $level from $start with reduction $reduction in era $era",
    ({ level, start, reduction, era, next }) => {
      expect(nextRarityUnlock(level, start, reduction, era)).toEqual(next);
    },
  );
});

describe("skill summon weights", () => {
  it("weighs only the first rank before any unlock", () => {
    expect(skillSummonWeights(0)).toEqual([68, 0, 0, 0, 0, 0, 0]);
  });

  it("opens ranks at their thresholds, counted from the run's start level", () => {
    expect(skillSummonWeights(4, 0, {}, 0, 2)).toEqual([68, 16, 9, 0, 0, 0, 0]);
    // Level 13 is only 3 levels into the run, one short of threshold 4; one level of rarityInsight
    // closes that gap.
    expect(skillSummonWeights(13, 0, {}, 10, 1)).toEqual([68, 0, 0, 0, 0, 0, 0]);
    expect(skillSummonWeights(13, 0, { rarityInsight: 1 }, 10, 1)).toEqual([68, 16, 0, 0, 0, 0, 0]);
  });

  it("raises every unlocked rank above the first by the pacts and the soul-forge bonus", () => {
    const w = skillSummonWeights(40, 20, { arcaneInsight: 2 }, 0, 1);
    expect(w[0]).toBe(68);
    // The two bonuses multiply, 1.2 * 1.1, rather than add. The index is shifted by one because
    // slice dropped the first rank.
    w.slice(1).forEach((weight, i) => expect(weight).toBeCloseTo((BASE[i + 1] ?? 0) * 1.2 * 1.1, 12));
  });
});

describe("rollSkillRarity", () => {
  // The threshold is the running sum at the chosen rank: 0.75 * 98.11 = 73.58 lies past 68 but
  // below 68 + 16 = 84.
  it.each([
    [0, "fledgling", 68],
    [0.75, "apprentice", 84],
    [0.99999, "divine", 98.11],
  ])("draw %s with every rank open gives %s", (draw, rarity, threshold) => {
    const roll = rollSkillRarity(40, 0, {}, 0, 1, scriptedRandom([draw]));
    expect(roll.rarity).toBe(rarity);
    expect(roll.threshold).toBeCloseTo(threshold, 10);
    expect(roll.roll).toBeCloseTo(draw * 98.11, 10);
  });

  it("skips locked ranks", () => {
    // Only open weights are summed, so 0.99 * 84 = 83.16 still falls within rank 1.
    expect(rollSkillRarity(4, 0, {}, 0, 1, scriptedRandom([0.99])).rarity).toBe("apprentice");
  });
});

describe("summonSkill", () => {
  const owned = (era: number): SkillInstance => ({
    id: "skill_owned",
    definitionId: "blade_dance",
    name: "skill.name.blade_dance",
    rarity: "apprentice",
    rarityEra: era,
    type: "multiHit",
    level: 3,
    tokens: 1,
  });

  it("picks a definition of the rolled rarity and marks a duplicate of the same era", () => {
    // The first draw sets the rarity, the second picks within that rarity's pool. Rank 1 gives the
    // delay 300 + 200 * 1 = 500.
    const r = summonSkill(40, [owned(1)], 0, {}, 1, scriptedRandom([0.75, 0.5]));
    expect(r.skill).toMatchObject({
      definitionId: "blade_dance",
      rarity: "apprentice",
      rarityEra: 1,
      level: 1,
    });
    expect(r).toMatchObject({ revealDelay: 500, isDuplicate: true, existingSkillId: "skill_owned" });
  });

  it("does not count an owned skill of another era as a duplicate", () => {
    const r = summonSkill(40, [owned(1)], 0, {}, 2, scriptedRandom([0.75, 0.5]));
    expect(r).toMatchObject({ isDuplicate: false, existingSkillId: undefined, skill: { rarityEra: 2 } });
  });
});
