/*
 * Checks the skill summon's odds rows as a dialog receives them: percentages that add up exactly,
 * locks that follow the weights, and the level at which each rank opens.
 */
import { describe, expect, it } from "vitest";
import { skillSummonOddsTable } from "./rarityOdds";

describe("skillSummonOddsTable", () => {
  it.each([
    [0, 0, {}, 0, 1],
    [4, 0, {}, 0, 2],
    [40, 0, {}, 0, 1],
    [40, 37, { arcaneInsight: 3 }, 0, 1],
    [9, 5, { rarityInsight: 2 }, 3, 1],
  ] as const)(
    "rows sum to exactly 100 (level %s, pacts %s, %j, start %s, era %s)",
    (level, pacts, bonus, start, era) => {
      const rows = skillSummonOddsTable(level, pacts, bonus, start, era);
      expect(rows).toHaveLength(7);
      // Each percent becomes whole hundredths before summing, since adding the decimals could miss
      // 100 by a rounding error.
      const cents = rows.reduce((sum, r) => sum + Math.round(r.percent * 100), 0);
      expect(cents).toBe(10_000);
      for (const r of rows) expect(r.locked).toBe(r.weight === 0);
    },
  );

  it("shows the fledgling row at 100 % and when each rank opens", () => {
    const rows = skillSummonOddsTable(0, 0, {}, 10, 1);
    expect(rows[0]).toMatchObject({ rarity: "fledgling", percent: 100, locked: false, requiredLevel: 10 });
    expect(rows.map((r) => r.requiredLevel)).toEqual([10, 14, 18, 24, 32, 40, 50]);
    // The start level 10 is added to each threshold and the bonus then takes off 2, so the second
    // rank opens at 10 + 4 − 2 = 12.
    expect(skillSummonOddsTable(0, 0, { rarityInsight: 2 }, 10, 1).map((r) => r.requiredLevel)).toEqual([
      8, 12, 16, 22, 30, 38, 48,
    ]);
  });
});
