/*
 * Pins down the daily login streak: the reward tables, their growth over the cycles and the claim
 * rules. The first two groups call the reward functions directly, while the claiming tests feed
 * the state returned by one claim into the next, as a caller has to. Every clock value is passed
 * in explicitly, so no result depends on when or in which time zone the tests run.
 */
import { describe, expect, it } from "vitest";
import {
  canClaimStreak,
  computeStreakClaim,
  createLoginStreakState,
  getNextStreakDay,
  getShownStreakCycle,
  getStreakCycle,
  getStreakDayReward,
  streakCycleMultiplier,
  type LoginStreakState,
} from "./streak";

/**
 * The appended Z matters: Date.parse reads a date-time without an offset as local time, which
 * would move the midnight cases.
 */
const utc = (text: string) => Date.parse(`${text}Z`);
const DAY = 86_400_000;

const FIRST_CYCLE_DAY_7 = {
  crystals: 60,
  gold: 15000,
  scrap: 500,
  relicCores: 15,
  forgemarks: 15,
  sigilScrolls: 15,
  insightFragments: 15,
  emberSouls: 5,
};

describe("streak rewards", () => {
  it("grows later cycles by a quarter per cycle up to twice the base", () => {
    // Growth counts at most four cycles: cycle 3 gives 1 + 3 * 0.25 = 1.75, and 4, 5 and 12 all
    // give 2.
    expect([0, -1, 1, 2, 3, 4, 5, 12].map(streakCycleMultiplier)).toEqual([1, 1, 1.25, 1.5, 1.75, 2, 2, 2]);
    // The argument is the number of claims already made, so 6 is still cycle 0 and 7 starts cycle
    // 1. Negative totals count as 0.
    expect([0, 6, 7, 13, 14, -3].map(getStreakCycle)).toEqual([0, 0, 1, 1, 2, 0]);
  });

  // Later cycles round half up: 250 scrap * 1.25 = 312.5 becomes 313, and one quest key stays 1 at
  // 1.25 but becomes 2 at 1.5. Crystals skip the factor, so day 7 of cycle 5 still pays 25. Days 0
  // and 9 are clamped to the first and last row.
  it.each<[number, number, object]>([
    [1, 0, { crystals: 5, gold: 2000 }],
    [7, 0, FIRST_CYCLE_DAY_7],
    [1, 1, { crystals: 3, gold: 3125 }],
    [2, 1, { gold: 3750, scrap: 313 }],
    [3, 1, { crystals: 5, questKeys: 1 }],
    [3, 2, { crystals: 5, questKeys: 2 }],
    [5, 1, { relicCores: 10, forgemarks: 10, sigilScrolls: 10, insightFragments: 10 }],
    [
      7,
      5,
      {
        crystals: 25,
        gold: 36000,
        scrap: 1200,
        relicCores: 24,
        forgemarks: 24,
        sigilScrolls: 24,
        insightFragments: 24,
        emberSouls: 6,
      },
    ],
    [0, 0, { crystals: 5, gold: 2000 }],
    [9, 0, FIRST_CYCLE_DAY_7],
  ])("pays day %i of cycle %i", (day, cycle, reward) => {
    expect(getStreakDayReward(day, cycle)).toEqual(reward);
  });
});

describe("streak reward order", () => {
  // The calendar lists the entries in the order of the record.
  it.each<[number, number, string[]]>([
    [
      7,
      0,
      [
        "crystals",
        "gold",
        "scrap",
        "emberSouls",
        "relicCores",
        "forgemarks",
        "sigilScrolls",
        "insightFragments",
      ],
    ],
    [2, 1, ["scrap", "gold"]],
    [
      7,
      1,
      [
        "crystals",
        "gold",
        "scrap",
        "emberSouls",
        "relicCores",
        "forgemarks",
        "sigilScrolls",
        "insightFragments",
      ],
    ],
  ])("day %i of cycle %i lists %j", (day, cycle, keys) => {
    // toEqual on objects ignores key order, hence this separate check on the key list. Later-cycle
    // rewards are filled in the order of their table row, so reordering a row changes the
    // calendar.
    expect(Object.keys(getStreakDayReward(day, cycle))).toEqual(keys);
  });
});

describe("claiming", () => {
  const today = utc("2026-06-10T08:00:00");

  it("claims day 1 of a new streak and then nothing more that UTC day", () => {
    const claim = computeStreakClaim(createLoginStreakState(), today);
    expect(claim).toEqual({
      day: 1,
      cycle: 0,
      reward: { crystals: 5, gold: 2000 },
      newStreak: { currentDay: 1, lastClaimDate: "2026-06-10", totalDaysClaimed: 1 },
    });
    const after = claim?.newStreak as LoginStreakState;
    expect(computeStreakClaim(after, today + 3_600_000)).toBeUndefined();
    expect(canClaimStreak(after, today)).toBe(false);
    // Once today is claimed the function repeats the claimed day; a day later it gives 1 % 7 + 1 =
    // 2.
    expect(getNextStreakDay(after, today)).toBe(1);
    expect(getNextStreakDay(after, today + DAY)).toBe(2);
  });

  it("neither resets nor skips after missed days", () => {
    // The dates are four days apart, yet the day comes from the claim total alone.
    const first = computeStreakClaim(createLoginStreakState(), utc("2026-06-01T12:00:00"))?.newStreak;
    const second = computeStreakClaim(first as LoginStreakState, utc("2026-06-05T12:00:00"));
    expect(second?.day).toBe(2);
  });

  it("starts cycle 1 at the eighth claim with the later table", () => {
    // The cycle is taken from the total before the claim: floor(7 / 7) = 1, and the day is 7 % 7 +
    // 1 = 1.
    const streak: LoginStreakState = { currentDay: 7, lastClaimDate: "2026-06-09", totalDaysClaimed: 7 };
    expect(computeStreakClaim(streak, today)).toMatchObject({
      day: 1,
      cycle: 1,
      reward: { crystals: 3, gold: 3125 },
    });
  });

  // A claim made today is subtracted before dividing: 7 claims give floor(6 / 7) = 0, but 1 if the
  // last was yesterday.
  it.each<[string, LoginStreakState, number]>([
    [
      "day 7 claimed today keeps its week",
      { currentDay: 7, lastClaimDate: "2026-06-10", totalDaysClaimed: 7 },
      0,
    ],
    [
      "day 7 claimed yesterday shows the next week",
      { currentDay: 7, lastClaimDate: "2026-06-09", totalDaysClaimed: 7 },
      1,
    ],
    ["day 1 of week 2 claimed today", { currentDay: 1, lastClaimDate: "2026-06-10", totalDaysClaimed: 8 }, 1],
    ["a new streak", createLoginStreakState(), 0],
  ])("shows the week of %s", (_name, streak, cycle) => {
    expect(getShownStreakCycle(streak, today)).toBe(cycle);
  });

  it("judges today by the UTC date, across midnight", () => {
    const streak: LoginStreakState = { currentDay: 3, lastClaimDate: "2026-06-10", totalDaysClaimed: 3 };
    expect(canClaimStreak(streak, utc("2026-06-10T23:59:59"))).toBe(false);
    expect(canClaimStreak(streak, utc("2026-06-11T00:00:00"))).toBe(true);
  });
});
