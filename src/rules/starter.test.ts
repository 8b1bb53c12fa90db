/*
 * Checks the starter objectives from three sides: the fixed reward table, completion judged on a
 * partial game state, and the record of claimed ids. The completion cases go through
 * buildStarterCounters first, so they cover the reading of the state and the objective tests
 * together. The claim cases pass plain id lists and need no game state.
 */
import { describe, expect, it } from "vitest";
import {
  STARTER_OBJECTIVES,
  allStarterObjectivesClaimed,
  buildStarterCounters,
  createStarterObjectivesState,
  getStarterObjective,
  type StarterCounterSource,
} from "./starter";

/**
 * Returns the ids in table order, because filter keeps the order of STARTER_OBJECTIVES. The
 * expected lists below must follow that order too.
 */
const completeIds = (state: StarterCounterSource) => {
  const counters = buildStarterCounters(state);
  return STARTER_OBJECTIVES.filter((o) => o.isComplete(counters)).map((o) => o.id);
};
const highest = (level: number, stage: number): StarterCounterSource => ({
  combat: { highestStage: { level, stage } },
});

describe("starter objective table", () => {
  it("lists 17 objectives whose rewards add up as designed", () => {
    expect(STARTER_OBJECTIVES).toHaveLength(17);
    const gold = STARTER_OBJECTIVES.reduce((sum, o) => sum + o.reward.gold, 0);
    const scrap = STARTER_OBJECTIVES.reduce((sum, o) => sum + (o.reward.scrapMetal ?? 0), 0);
    // These totals change with any edit to a reward, so they have to be updated on purpose along
    // with the table.
    expect([gold, scrap]).toEqual([2825, 1200]);
    expect(getStarterObjective("craft_first")).toMatchObject({
      titleKey: "ui.starter.craft_first.title",
      descriptionKey: "ui.starter.craft_first.desc",
      reward: { gold: 50 },
    });
    // toMatchObject ignores extra keys, so the lack of a scrap reward needs its own check.
    expect(getStarterObjective("craft_first")?.reward).not.toHaveProperty("scrapMetal");
  });
});

describe("completion on counters", () => {
  it("completes nothing in a new game", () => {
    // An empty state still yields forge level 1 and stage 1-1, which must stay below the lowest
    // thresholds.
    expect(completeIds({})).toEqual([]);
  });

  it.each<[string, StarterCounterSource, string[]]>([
    ["highest stage 1-2", highest(1, 2), []],
    ["highest stage 1-3", highest(1, 3), ["unlock_outer_world"]],
    ["highest stage 2-1", highest(2, 1), ["unlock_outer_world", "reach_stage_2_1"]],
    [
      "current stage when no highest is recorded",
      { combat: { currentStage: { level: 1, stage: 4 } } },
      ["unlock_outer_world"],
    ],
    ["5 crafts", { stats: { totalCrafted: 5 } }, ["craft_first", "craft_5"]],
    ["forge level 4", { forge: { level: 4 } }, ["upgrade_forge_2", "upgrade_forge_3", "upgrade_forge_4"]],
    ["499 gold earned", { stats: { totalGoldEarned: 499 } }, []],
    [
      "a quest beaten in one pillar",
      { questCombat: { pillarProgress: { arcanePacts: { highestBeatenLevel: 2, runStartLevel: 0 } } } },
      ["complete_quest"],
    ],
    ["an equipped skill", { skills: { equipped: [null, { id: "s" }, null] } }, ["equip_skill"]],
    ["three empty skill slots", { skills: { equipped: [null, null, null] } }, []],
    [
      "a pet in a slot",
      { bestiary: { petInventory: [], equippedPets: [null, { id: "p" }, null] } },
      ["hatch_pet"],
    ],
    [
      "a pet in the inventory",
      { bestiary: { petInventory: [{ id: "p" }], equippedPets: [null, null, null] } },
      ["hatch_pet"],
    ],
    ["pets all released", { bestiary: { petInventory: [], equippedPets: [null, null, null] } }, []],
    ["a researched node", { research: { completedLevels: { forgeTimer: 1, empty: 0 } } }, ["start_research"]],
    ["research nodes at level 0", { research: { completedLevels: { forgeTimer: 0 } } }, []],
  ])("%s", (_, state, expected) => {
    expect(completeIds(state)).toEqual(expected);
  });
});

describe("claim record", () => {
  it("counts as all claimed only once every id is in the list", () => {
    const state = createStarterObjectivesState();
    expect(state).toEqual({ claimed: [] });
    // Leaves out the first row, craft_first, which the last check puts back.
    const allButOne = STARTER_OBJECTIVES.slice(1).map((o) => o.id);
    expect(allStarterObjectivesClaimed({ claimed: allButOne })).toBe(false);
    // With "unknown" added the list is as long as the table, so comparing lengths alone would
    // wrongly pass here.
    expect(allStarterObjectivesClaimed({ claimed: [...allButOne, "unknown"] })).toBe(false);
    expect(allStarterObjectivesClaimed({ claimed: [...allButOne, "craft_first"] })).toBe(true);
  });
});
