/*
 * Covers what a reforge hands on: the reforger title, its Roman numeral and the forge level of the
 * next run, along with the empty prestige state a new player begins with.
 */
import { describe, expect, it } from "vitest";
import { createPrestigeState } from "./prestige";
import { isRunOnlyReforge, reforgerTitleKey, startingForgeLevel, toRomanNumeral } from "./reforgeShop";

describe("titles and numerals", () => {
  it.each([
    [0, null],
    [1, "prestige.title.apprentice"],
    [4, "prestige.title.journeyman"],
    [10, "prestige.title.master"],
    [50, "prestige.title.eternal"],
    [120, "prestige.title.eternal"],
  ])("%i reforges: %s", (count, key) => {
    // Titles are searched from the highest minimum down, so 4 reforges skip 5 and stop at 3,
    // journeyman, and 120 stops at 50.
    expect(reforgerTitleKey(count)).toBe(key);
  });

  it.each([
    [1994, "MCMXCIV"],
    [4, "IV"],
    [49, "XLIX"],
    [3888, "MMMDCCCLXXXVIII"],
    [0, ""],
    [-3, ""],
    [Number.POSITIVE_INFINITY, ""],
    [Number.NaN, ""],
  ])("%d → %j", (n, text) => {
    // Zero and negative counts never enter the subtraction loop. Infinity would never leave it,
    // hence the early return for non-finite input.
    expect(toRomanNumeral(n)).toBe(text);
  });
});

describe("new runs", () => {
  it("starts empty", () => {
    expect(createPrestigeState()).toMatchObject({
      emberSouls: 0,
      bonusLevels: {},
      highestStageEverReached: { level: 1, stage: 1 },
      highestForgeLevelEverReached: 1,
    });
    expect(isRunOnlyReforge()).toBe(false);
    expect(isRunOnlyReforge(2)).toBe(true);
  });

  it.each([
    [
      "era 1 with forgeMemory 5 and a kickstart",
      { era: 1, forgeLevel: 30, kickstartClaimed: true },
      { forgeMemory: 5 },
      8,
    ],
    ["era 1 without bonuses", { era: 1, forgeLevel: 30 }, {}, 1],
    ["era 3 keeps the higher level", { era: 3, forgeLevel: 45 }, {}, 45],
    ["era 3 with a missing level", { era: 3, forgeLevel: 0, kickstartClaimed: true }, {}, 3],
    ["the cap holds", { era: 1, kickstartClaimed: true, maxForgeLevel: 2 }, { forgeMemory: 5 }, 2],
  ])("%s", (_, input, bonusLevels, level) => {
    // A row's maxForgeLevel overrides the 110 because it is spread later. The first row is 1 + 5 +
    // 2 = 8, and with a cap of 2 the same sum gives 2.
    expect(startingForgeLevel({ maxForgeLevel: 110, ...input, bonusLevels })).toBe(level);
  });
});
