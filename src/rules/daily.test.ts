/*
 * Pins the daily activity rules: how objectives are drawn and scaled, what they pay, how progress
 * advances and when the UTC day turns. Time and randomness are passed in, so each run sees the
 * same values. Some tests use a seeded source over many draws to check ranges and shapes, while
 * others feed chosen numbers to fix the exact order in which draws are consumed. That order is
 * part of the tested behaviour, so moving a draw in the generators breaks the scripted cases even
 * if the results remain valid.
 */
import { describe, expect, it } from "vitest";
import {
  DAILY_ACTIVITY_NAME_KEYS,
  activityProgressPercent,
  advanceDailyObjectives,
  createDailyActivitiesState,
  dailyActivityReward,
  emptyDailyActivitiesState,
  forgeLevelScale,
  generateDailyActivity,
  generateDailyObjective,
  isActivityComplete,
  isDailyResetDue,
  resetSessionStats,
  timeUntilDailyReset,
  type DailyActivity,
  type DailyObjective,
  type DailyObjectiveType,
} from "./daily";
import { seededRandom } from "./random";

/**
 * Midday UTC, well away from either day boundary, so the date part is the same in nearby time
 * zones.
 */
const NOW = Date.parse("2026-03-10T12:00:00Z");

/** Draws the given values in turn, then 0. */
const scripted = (values: readonly number[]) => {
  // Copied because shift empties the queue while the caller's list should survive.
  const queue = [...values];
  return () => queue.shift() ?? 0;
};

/**
 * Finds the lowest and highest target seen for one type in 3000 seeded draws. With six equally
 * likely templates that leaves roughly 500 samples per type, enough to meet both ends of the
 * narrow ranges tested here; a range as wide as earnGold's would need far more.
 */
function targetRange(forgeLevel: number, type: DailyObjectiveType): [number, number] {
  const random = seededRandom(forgeLevel * 7 + 1);
  const targets: number[] = [];
  for (let i = 0; i < 3000; i++) {
    const o = generateDailyObjective(forgeLevel, NOW, random);
    if (o.type === type) targets.push(o.target);
  }
  return [Math.min(...targets), Math.max(...targets)];
}

const objective = (type: DailyObjectiveType, target: number, current = 0): DailyObjective => ({
  id: `act_${type}`,
  type,
  description: `dailyActivity.obj.${type}.0`,
  target,
  current,
});

const activity = (objectives: DailyObjective[], claimed = false): DailyActivity => ({
  id: "act_1",
  pillar: "arcanePacts",
  name: "dailyActivity.name.arcanePacts.0",
  description: "dailyActivity.desc.arcanePacts.0",
  objectives,
  reward: { currency: "sigilScrolls", amount: 3 },
  claimed,
});

describe("objective targets", () => {
  // Levels 40 and 55 agree because scaling stops at 40: 20 × 2.404 = 48.08 gives 48 and 35 × 2.404
  // = 84.14 gives 84. At level 10 the scale is 1.324, so 10 to 20 becomes 13 to 26. Quests and
  // tempering don't scale.
  it.each<[number, DailyObjectiveType, number, number]>([
    [1, "craftEquipment", 20, 35],
    [40, "craftEquipment", 48, 84],
    [55, "craftEquipment", 48, 84],
    [1, "completeQuest", 5, 10],
    [40, "completeQuest", 5, 10],
    [40, "temperEquipment", 3, 6],
    [10, "equipItems", 13, 26],
  ])("forge level %i: %s targets span %i to %i", (level, type, lo, hi) => {
    expect(targetRange(level, type)).toEqual([lo, hi]);
  });

  it("scales 1 at level 1 and 2.404 from level 40", () => {
    // Level 0 is raised to 1 before scaling, so the factor can't fall below 1. The capped value is
    // 1 + 39 × 0.036.
    expect(forgeLevelScale(0)).toBe(1);
    expect(forgeLevelScale(40)).toBeCloseTo(2.404, 12);
    expect(forgeLevelScale(90)).toBeCloseTo(2.404, 12);
  });
});

describe("rewards", () => {
  // Worked amounts: 7 × 0.6 × 0.75 = 3.15 rounds up to 4, plus 1 objective. Crafts and gold weigh
  // 6 + 4, times 0.75 is 7.5, so 8 plus 2. The unknown type gives 1.5, so 2 plus 1.
  it.each<[string, DailyObjective[], number]>([
    ["one quest objective of 7 pays 5", [objective("completeQuest", 7)], 5],
    ["30 crafts and 4000 gold pay 10", [objective("craftEquipment", 30), objective("earnGold", 4000)], 10],
    ["an unknown type weighs 0.2", [objective("mystery" as DailyObjectiveType, 10)], 3],
  ])("%s", (_, objectives, amount) => {
    expect(dailyActivityReward(objectives)).toBe(amount);
  });
});

describe("generateDailyActivity", () => {
  it("draws one or two objectives of different types and prices them", () => {
    const random = seededRandom(42);
    const sizes = new Set<number>();
    for (let i = 0; i < 400; i++) {
      const a = generateDailyActivity("grandForgeTrials", 12, NOW, random);
      const types = a.objectives.map((o) => o.type);
      expect(new Set(types).size).toBe(types.length);
      sizes.add(types.length);
      // Leaving out the wanted count works only while each activity got as many objectives as it
      // asked for, since the reward adds the wanted number.
      expect(a.reward).toEqual({ currency: "forgemarks", amount: dailyActivityReward(a.objectives) });
      expect(DAILY_ACTIVITY_NAME_KEYS.grandForgeTrials).toContain(a.name);
      expect(a.description).toMatch(/^dailyActivity\.desc\.grandForgeTrials\.[0-2]$/);
      expect(a.id).toMatch(new RegExp(`^act_${NOW}_[0-9a-z]{7}$`));
      expect(a.claimed).toBe(false);
      expect(a.objectives.every((o) => o.current === 0)).toBe(true);
    }
    // Both sizes must turn up over the 400 activities, otherwise the one-or-two choice would go
    // untested.
    expect([...sizes].sort()).toEqual([1, 2]);
  });

  it("wants one objective when the first draw is below 0.4", () => {
    // 0.39 sits just under the single-objective chance; the 0.5 values serve all later draws.
    const values = [0.39, ...Array.from({ length: 40 }, () => 0.5)];
    const a = generateDailyActivity("forgottenExpeditions", 1, NOW, () => values.shift() ?? 0.5);
    expect(a.objectives).toHaveLength(1);
    expect(a.reward.amount).toBe(dailyActivityReward(a.objectives, 1));
  });

  it("draws template, target and description before the id, then the names before the activity's id", () => {
    // 0 picks the first template, 0.999 the top of 20 to 35, and 0.75 of four descriptions is
    // index 3. The id then uses the zeros that follow the script.
    const o = generateDailyObjective(1, NOW, scripted([0, 0.999, 0.75]));
    expect([o.type, o.target, o.description]).toEqual([
      "craftEquipment",
      35,
      "dailyActivity.obj.craftEquipment.3",
    ]);

    // An id takes seven draws, one per character, and a draw of 0 gives the character 0.
    const sevenZeros = Array.from({ length: 7 }, () => 0);
    // 0.1 asks for one objective, and three zeros choose its template, target and description.
    // After the id's seven zeros, 0.99 picks name 4 of five and 0.5 picks description 1 of three.
    const a = generateDailyActivity(
      "arcanePacts",
      1,
      NOW,
      scripted([0.1, 0, 0, 0, ...sevenZeros, 0.99, 0.5, ...sevenZeros]),
    );
    expect(a.objectives.map((x) => [x.type, x.target, x.description, x.id])).toEqual([
      ["craftEquipment", 20, "dailyActivity.obj.craftEquipment.0", `act_${NOW}_0000000`],
    ]);
    expect([a.name, a.description, a.id]).toEqual([
      "dailyActivity.name.arcanePacts.4",
      "dailyActivity.desc.arcanePacts.1",
      `act_${NOW}_0000000`,
    ]);
  });

  it("stops after twenty draws per wanted objective when the draws keep repeating a type", () => {
    // A constant 0.5 asks for two objectives but picks the same template each time, so the second
    // is refused until the draw limit ends the loop.
    const a = generateDailyActivity("forgottenExpeditions", 1, NOW, () => 0.5);
    expect(a.objectives).toHaveLength(1);
    // Two were wanted, so the reward still adds 2.
    expect(a.reward.amount).toBe(dailyActivityReward(a.objectives, 2));
  });

  it("creates the day's four activities in pillar order", () => {
    const state = createDailyActivitiesState(3, NOW, seededRandom(1));
    expect(state.lastResetDate).toBe("2026-03-10");
    expect(state.activities.map((a) => [a.pillar, a.reward.currency])).toEqual([
      ["forgottenExpeditions", "relicCores"],
      ["grandForgeTrials", "forgemarks"],
      ["arcanePacts", "sigilScrolls"],
      ["echoesOfKnowledge", "insightFragments"],
    ]);
    expect(emptyDailyActivitiesState()).toEqual({ activities: [], lastResetDate: "" });
  });
});

describe("advanceDailyObjectives", () => {
  it("advances matching objectives up to their target, claimed activities too", () => {
    const list = [
      activity([objective("earnGold", 3000, 1500), objective("craftEquipment", 20, 4)]),
      activity([objective("earnGold", 2000, 0)], true),
    ];
    // 1500 + 10,000 would overshoot, so the value stops at the target of 3000, while the craft
    // objective beside it stays at 4.
    const next = advanceDailyObjectives(list, "earnGold", 10_000);
    expect(next[0]?.objectives.map((o) => o.current)).toEqual([3000, 4]);
    expect(next[1]?.objectives[0]?.current).toBe(2000);
    // The input list must keep its old values, as the function returns changed copies.
    expect(list[0]?.objectives[0]?.current).toBe(1500);
    expect(advanceDailyObjectives(next, "craftEquipment")[0]?.objectives[1]?.current).toBe(5);
  });

  it("changes nothing for a type no objective has", () => {
    const list = [activity([objective("earnGold", 3000, 1500)])];
    const next = advanceDailyObjectives(list, "temperEquipment", 3);
    expect(next).toEqual(list);
    // Identity, not just equality: an untouched activity is handed back as the same object, so
    // callers can compare references to detect a change.
    expect(next[0]).toBe(list[0]);
  });
});

describe("completion and progress", () => {
  // An empty list counts as complete yet shows 0 percent. Progress is weighted by target: 30 of 30
  // plus 0 of 10 is 30 of 40, so 75 rather than 50.
  it.each<[string, DailyObjective[], boolean, number]>([
    ["no objectives", [], true, 0],
    ["half way", [objective("craftEquipment", 10, 5), objective("equipItems", 10, 5)], false, 50],
    ["one done, one not", [objective("craftEquipment", 30, 30), objective("equipItems", 10, 0)], false, 75],
    ["all done", [objective("completeQuest", 5, 5)], true, 100],
  ])("%s", (_, objectives, complete, percent) => {
    expect(isActivityComplete(activity(objectives))).toBe(complete);
    expect(activityProgressPercent(activity(objectives))).toBe(percent);
  });
});

describe("day turn", () => {
  // The empty date of a state with no activities is due at once. The last millisecond of the day
  // still belongs to it, and midnight UTC starts the next.
  it.each([
    ["", NOW, true],
    ["2026-03-10", NOW, false],
    ["2026-03-10", Date.parse("2026-03-10T23:59:59.999Z"), false],
    ["2026-03-10", Date.parse("2026-03-11T00:00:00Z"), true],
  ])("isDailyResetDue(%j, %i) is %s", (date, now, due) => {
    expect(isDailyResetDue(date, now)).toBe(due);
  });

  // Exactly at midnight a full 24 hours remain, not 0. In the last row 2 h 30 min 30 s are left:
  // the minutes drop the 30 seconds but ms keeps them.
  it.each([
    ["2026-03-10T23:59:59.000Z", 0, 0, 1000],
    ["2026-03-10T00:00:00.000Z", 24, 0, 86_400_000],
    ["2026-03-10T21:29:30.000Z", 2, 30, 9_030_000],
  ])("at %s the reset is %i h %i min (%i ms) away", (iso, hours, minutes, ms) => {
    expect(timeUntilDailyReset(Date.parse(iso))).toEqual({ hours, minutes, ms });
  });

  it("zeroes the six daily counters and keeps the others", () => {
    // Three of the session counters are absent here on purpose; the result must contain them as 0
    // all the same.
    const stats = { totalCrafted: 40, sessionCrafted: 4, sessionGoldEarned: 900, sessionQuestsCompleted: 2 };
    expect(resetSessionStats(stats)).toEqual({
      totalCrafted: 40,
      sessionCrafted: 0,
      sessionUpgraded: 0,
      sessionEquipped: 0,
      sessionSalvaged: 0,
      sessionGoldEarned: 0,
      sessionQuestsCompleted: 0,
    });
  });
});
