/*
 * Pins the plain functions behind the outer world's quests and daily tasks: cutting chip text at
 * its marks, choosing the rarity a pillar's chip names, and ordering the daily tasks. The chip
 * cases run against the real rarity tables, so a change to the thresholds or to the era names can
 * fail them. Nothing is rendered, and the cases share no state.
 */
import { describe, expect, it } from "vitest";
import type { DailyActivity } from "../../rules/daily";
import { sortDailyTasks } from "../../state/selectors/dailyTasks";
import { questUnlockChip, splitHighlights } from "./questUnlockChip";

describe("the unlock chip", () => {
  it.each([
    [
      "Beat Lvl 4 → unlocks Juvenile <h>pets</h>",
      [
        ["Beat Lvl 4 → unlocks Juvenile ", false],
        ["pets", true],
      ],
    ],
    [
      "<h>a</h> b <h>c</h>",
      [
        ["a", true],
        [" b ", false],
        ["c", true],
      ],
    ],
    ["plain <b>text</b>", [["plain <b>text</b>", false]]],
    [
      "open <h>to the end",
      [
        ["open ", false],
        ["to the end", true],
      ],
    ],
  ])("cuts %j at its marks, keeping anything else as text", (text, pieces) => {
    expect(splitHighlights(text).map((p) => [p.text, p.highlighted])).toEqual(pieces);
  });

  it("names the next rarity per companion kind, and none for the echoes or past the last threshold", () => {
    expect(questUnlockChip("forgottenExpeditions", 0, {}, 0, 1)).toMatchObject({
      kind: "pet",
      level: 4,
      rarityNameKey: "petRarity.juvenile",
    });
    expect(questUnlockChip("arcanePacts", 5, {}, 0, 3)).toMatchObject({
      kind: "skill",
      rarityNameKey: "skillRarity.master.e3",
    });
    // The two nulls arise differently: echoesOfKnowledge has no companion kind and returns before
    // a threshold is looked up, while grandForgeTrials has one and nextRarityUnlock finds nothing
    // left with 40 as the highest beaten.
    expect(questUnlockChip("echoesOfKnowledge", 0, {}, 0, 1)).toBeNull();
    expect(questUnlockChip("grandForgeTrials", 40, {}, 0, 1)).toBeNull();
  });
});

describe("the daily task order", () => {
  // Completion is expressed through the objective alone: current is 2 or 1 against a target of 2.
  const task = (id: string, claimed: boolean, done: boolean): DailyActivity => ({
    id,
    pillar: "arcanePacts",
    name: "n",
    description: "d",
    objectives: [{ id: "o", type: "craftEquipment", description: "x", target: 2, current: done ? 2 : 1 }],
    reward: { currency: "sigilScrolls", amount: 5 },
    claimed,
  });

  it("lists unclaimed before claimed, complete before incomplete, otherwise in the state's order", () => {
    const list = [
      task("a", true, true),
      task("b", false, false),
      task("c", false, true),
      task("d", false, false),
    ];
    // c is unclaimed and complete, b and d tie and keep their order, and a comes last because
    // being claimed outweighs being complete.
    expect(sortDailyTasks(list).map((t) => t.id)).toEqual(["c", "b", "d", "a"]);
  });
});
