/*
 * Checks the pure rules behind the era timeline and the automatic era dialogs, with plain values
 * and no rendering or server. The first group fixes one point of progress and compares stages,
 * teased eras, picture paths and forge caps against it or against set inputs. The second starts
 * from an input that calls for the mastery offer and changes one or two fields per case, so each
 * case shows which field blocks or moves the choice.
 */
import { describe, expect, it } from "vitest";
import { autoEraDialog, fallbackEraStatus, masteryPercentLeft, type AutoDialogInput } from "./eraStatusRules";
import { forgeCapOfEra, stageState, teaserEras, timelineLayerPath, type TimelinePoint } from "./timeline";

describe("timeline stages", () => {
  // Progress stands at stage 4-7 of era 2 with the final boss still up, so the rows cover an
  // earlier era, both sides of 4-7 and a later era.
  const point: TimelinePoint = { currentEra: 2, finalBossDown: false, furthest: { level: 4, stage: 7 } };
  it.each<[number, number, number, string]>([
    [1, 8, 10, "done"],
    [2, 3, 10, "done"],
    [2, 4, 6, "done"],
    [2, 4, 7, "current"],
    [2, 4, 8, "upcoming"],
    [2, 5, 1, "upcoming"],
    [3, 1, 1, "locked"],
  ])("era %i stage %i-%i is %s at 4-7 of era 2", (era, level, stage, state) => {
    expect(stageState(era, level, stage, point)).toBe(state);
  });

  it("counts every stage done once the final boss is down", () => {
    // Stage 8-10 lies far past 4-7, so only the final-boss flag can make it done.
    expect(stageState(2, 8, 10, { ...point, finalBossDown: true })).toBe("done");
  });

  it.each<[number, number, number[]]>([
    [3, 8, [4, 5, 6, 7, 8]],
    [8, 8, []],
    [3, 5, [4, 5, 6, 7]],
  ])("era %i with max era %i teases %j", (current, max, eras) => {
    // The list ends at the smaller of max era plus two and 8: max 5 ends at 7, while max 8 stays
    // at 8 and leaves era 8 with nothing to tease.
    expect(teaserEras(current, max)).toEqual(eras);
  });

  it("names the level-band pictures by era, clamping the level", () => {
    expect(timelineLayerPath(1, 9, "far")).toBe("/assets/backgrounds/level_8/layer_far.webp");
    // From era 2 on the path goes through resolveAssetUrl, so the test looks for the path within
    // the result and not for an exact match.
    expect(timelineLayerPath(3, 2, "near")).toContain("/assets/backgrounds/era_3_level_2/layer_near.webp");
    // Era 12 has no entry in the cap table and falls back to the overall forge maximum.
    expect([forgeCapOfEra(1), forgeCapOfEra(8), forgeCapOfEra(12)]).toEqual([40, 110, 110]);
  });
});

describe("era dialogs", () => {
  // The fallback status has the final boss undefeated, which would give null in each case, so the
  // flag is set here.
  const down = { ...fallbackEraStatus(1, undefined), currentEraFinalBossDefeated: true };
  const base: AutoDialogInput = {
    status: down,
    mastered: false,
    clearedAcks: [],
    offerAcks: [],
    offerShowing: false,
    challengeRunning: false,
    resultStored: false,
  };
  it.each<[string, Partial<AutoDialogInput>, string | null]>([
    ["the offer first", {}, "masteryOffer"],
    ["the cleared dialog once the offer was opened", { offerAcks: [1] }, "cleared"],
    ["at once for a mastered era", { mastered: true }, "cleared"],
    ["nothing while the offer shows", { offerAcks: [1], offerShowing: true }, null],
    ["nothing while a result waits", { offerAcks: [1], resultStored: true }, null],
    ["nothing while the challenge runs", { offerAcks: [1], challengeRunning: true }, null],
    ["nothing ever again once cleared was opened", { clearedAcks: [1] }, null],
    ["nothing before the final boss", { status: fallbackEraStatus(1, undefined) }, null],
  ])("%s", (_name, change, expected) => {
    expect(autoEraDialog({ ...base, ...change })).toBe(expected);
  });

  it.each([
    [0.003, "1"],
    [1, "100"],
    [0.421, "43"],
  ])("boss health %f left reads %s%%", (left, text) => {
    // The percent is rounded up and held between 1 and 100: 0.421 becomes 42.1 and then 43, and
    // 0.003 becomes 0.3 and then 1.
    expect(masteryPercentLeft(left)).toBe(text);
  });
});
