/*
 * Checks the upper bounds on progress and income at their edges. The first group feeds stage
 * pairs, time spans and claimed bosses through the stage-grid functions, which share one count of
 * steps per stage. The second derives rates once from a plain era 2 account and uses them to
 * refill an empty allowance, then compares them with accounts further on.
 */
import { describe, expect, it } from "vitest";
import {
  bossBoundStage,
  furthestReachableStage,
  incomeRates,
  MIN_STEP_MS,
  refilledAllowance,
  stepsThrough,
} from "./progressBounds";
import { computeResearchBonuses, createResearchState } from "../rules/research";

describe("how far a run can climb", () => {
  it.each([
    // from, to, steps: stages 1 and 2 of a level take two steps, the others three
    [{ level: 1, stage: 1 }, { level: 1, stage: 10 }, 28],
    [{ level: 1, stage: 1 }, { level: 8, stage: 10 }, 224],
    [{ level: 4, stage: 1 }, { level: 4, stage: 3 }, 7],
    [{ level: 4, stage: 5 }, { level: 4, stage: 4 }, 0],
  ])("from %j through %j takes %i steps", (from, to, steps) => {
    expect(stepsThrough(from, to)).toBe(steps);
  });

  // The time is turned into whole steps: one millisecond short of two steps leaves a budget of 1,
  // too little for the two steps of 1-1. A level takes 2 × 2 + 8 × 3 = 28 steps, hence 2-1 after
  // 28.
  it.each([
    [0, { level: 1, stage: 1 }],
    [2 * MIN_STEP_MS - 1, { level: 1, stage: 1 }],
    [2 * MIN_STEP_MS, { level: 1, stage: 2 }],
    [28 * MIN_STEP_MS, { level: 2, stage: 1 }],
    [1e12, { level: 8, stage: 10 }],
  ])("after %i ms a run from 1-1 stands at most on %j", (ms, stage) => {
    expect(furthestReachableStage({ level: 1, stage: 1 }, ms)).toEqual(stage);
  });

  it.each([
    [1, [], { level: 8, stage: 10 }],
    [3, [], { level: 1, stage: 10 }],
    [3, [1, 2], { level: 3, stage: 10 }],
    [3, [1, 2, 3, 4, 5, 6, 7, 8], { level: 8, stage: 10 }],
  ])("era %i with bosses %j claimed: no further than %j", (era, claimed, stage) => {
    expect(bossBoundStage(era, new Set(claimed))).toEqual(stage);
  });
});

describe("the income allowance", () => {
  const rates = incomeRates({
    era: 2,
    stage: { level: 3, stage: 10 },
    research: computeResearchBonuses(createResearchState()),
    bonusLevels: {},
  });

  it("grows with time at the full rates and stops at the cap", () => {
    const empty = { gold: 0, scrap: 0 };
    expect(refilledAllowance(empty, rates, 1000)).toEqual({
      gold: rates.goldPerSecond,
      scrap: rates.scrapPerSecond,
    });
    // Both spans must end at the cap. It also includes the starter pay, so one offlineCapSeconds
    // at full rates would not fill it.
    const year = refilledAllowance(empty, rates, 365 * 24 * 3_600_000);
    expect(year).toEqual(refilledAllowance(empty, rates, 2 * rates.offlineCapSeconds * 1000));
    // A clock that went backwards counts as no time and takes nothing away.
    expect(refilledAllowance(empty, rates, -5000)).toEqual(empty);
  });

  it("pays more at a later stage and stays finite at the top of the last era", () => {
    const further = incomeRates({
      era: 2,
      stage: { level: 6, stage: 10 },
      research: computeResearchBonuses(createResearchState()),
      bonusLevels: {},
    });
    expect(further.goldPerSecond).toBeGreaterThan(rates.goldPerSecond);
    const top = incomeRates({
      era: 8,
      stage: { level: 8, stage: 10 },
      research: computeResearchBonuses(createResearchState()),
      bonusLevels: {},
    });
    expect(Number.isFinite(top.goldPerSecond * top.offlineCapSeconds)).toBe(true);
  });
});
