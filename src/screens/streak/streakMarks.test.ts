/*
 * Checks the calendar marks as a pure function, without rendering the dialog. A helper turns the
 * marks of days 1 to 7 into one word per day, and each table row compares that list with the
 * expected week.
 */
import { describe, expect, it } from "vitest";
import { createLoginStreakState, type LoginStreakState } from "../../rules/streak";
import { streakDayMarks } from "./LoginStreakModal";

const marks = (streak: LoginStreakState, claimable: boolean, next: number, just: number | null) =>
  [1, 2, 3, 4, 5, 6, 7].map((day) => {
    const m = streakDayMarks(day, streak, claimable, next, just);
    // The just-claimed day is named first because it is claimed as well. The overlap of claimed
    // and open gets its own word, so a test can see both marks.
    return m.justClaimed
      ? "just"
      : m.claimed
        ? m.claimableNow
          ? "claimed+now"
          : "claimed"
        : m.claimableNow
          ? "now"
          : "future";
  });

describe("calendar marks", () => {
  // Each row gives the streak, claimable, the next day and the day just claimed. In the new-week
  // row currentDay is 7, so all seven days count as claimed while day 1 is also open.
  it.each<[string, LoginStreakState, boolean, number, number | null, string[]]>([
    ["the first opening", createLoginStreakState(), true, 1, null, ["now", ...Array(6).fill("future")]],
    [
      "day 3 just claimed",
      { currentDay: 3, lastClaimDate: "2026-06-10", totalDaysClaimed: 3 },
      false,
      3,
      3,
      ["claimed", "claimed", "just", "future", "future", "future", "future"],
    ],
    [
      "a day already claimed",
      { currentDay: 2, lastClaimDate: "2026-06-10", totalDaysClaimed: 2 },
      false,
      2,
      null,
      ["claimed", "claimed", ...Array(5).fill("future")],
    ],
    [
      "the first day of a new week",
      { currentDay: 7, lastClaimDate: "2026-06-09", totalDaysClaimed: 7 },
      true,
      1,
      null,
      ["claimed+now", ...Array(6).fill("claimed")],
    ],
  ])("%s", (_name, streak, claimable, next, just, expected) => {
    expect(marks(streak, claimable, next, just)).toEqual(expected);
  });
});
