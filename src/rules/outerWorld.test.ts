/*
 * Checks the starting quest state, the spending of keys and the reading of progress across the
 * four pillars. Spending hands back a new key record, so the tests compare the record before with
 * the one after.
 */
import { describe, expect, it } from "vitest";
import {
  countQuestKeys,
  createPillarProgress,
  createQuestKeys,
  createQuestState,
  hasQuestKey,
  highestBeatenQuestLevel,
} from "./outerWorld";
import { dailyQuestKeyAllowance, spendQuestKey } from "./questRuns";

describe("keys and progress", () => {
  it("starts every pillar with three keys and no progress", () => {
    // Half an hour before midnight UTC: a date taken in a time zone ahead of UTC would already
    // read 3 April.
    const state = createQuestState(Date.parse("2026-04-02T23:30:00Z"));
    expect(state.keys).toEqual(createQuestKeys());
    expect(Object.values(state.keys)).toEqual([3, 3, 3, 3]);
    expect(state.lastKeyResetDate).toBe("2026-04-02");
    expect(state.activeSession).toBeNull();
    expect(state.dailyKeyBonusDate).toBe("");
    expect(highestBeatenQuestLevel(state.pillarProgress)).toBe(0);
    expect(dailyQuestKeyAllowance()).toBe(12);
  });

  it("spends a pillar's key without going below zero", () => {
    const keys = { ...createQuestKeys(), arcanePacts: 1 };
    const once = spendQuestKey(keys, "arcanePacts");
    expect(once.arcanePacts).toBe(0);
    expect(keys.arcanePacts).toBe(1);
    expect(hasQuestKey(once, "arcanePacts")).toBe(false);
    expect(spendQuestKey(once, "arcanePacts").arcanePacts).toBe(0);
    // Three untouched pillars with three keys each, plus none for the spent one.
    expect(countQuestKeys(once)).toBe(9);
  });

  it("reads the highest beaten level over the four pillars", () => {
    const progress = createPillarProgress();
    // Each pillar has its own progress object, so this write leaves the other three at 0.
    progress.grandForgeTrials.highestBeatenLevel = 7;
    progress.echoesOfKnowledge.highestBeatenLevel = 3;
    expect(highestBeatenQuestLevel(progress)).toBe(7);
    expect(highestBeatenQuestLevel(undefined)).toBe(0);
  });
});
