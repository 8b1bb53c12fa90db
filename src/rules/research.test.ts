/*
 * Guards the research tree's data and the rules that read it. The table tests pin counts, cost
 * ladders and effect totals. The later ones build a ResearchState through small helpers and pass
 * it to the timer, cost, status and start rules. Several of them call two rules on the same state,
 * because the cost or time shown beforehand must agree with what starting the research then uses.
 */
import { describe, expect, it, vi, afterEach } from "vitest";
import { createKingdomState } from "./kingdomBuildings";
import {
  RESEARCH_EFFECT_TYPES,
  RESEARCH_NODES,
  canAffordAnyResearch,
  computeResearchBonuses,
  createResearchState,
  findResearchNode,
  isResearchReady,
  nextResearchCost,
  researchEffectTotal,
  researchLevelCost,
  researchLevelDuration,
  researchProgress,
  researchRemaining,
  type ResearchNode,
  type ResearchState,
} from "./research";
import {
  canStartResearch,
  nextResearchDuration,
  researchNodeIconPath,
  researchNodeStatus,
  researchProgressSummary,
} from "./researchNodeRules";

/**
 * Durations in the tree are milliseconds, so H and D let the expected ladders be read as hours and
 * days.
 */
const H = 3_600_000;
const D = 24 * H;

/**
 * Throws on a mistyped id, so a test fails with the id's name instead of an undefined property
 * further on.
 */
const node = (id: string): ResearchNode => {
  const found = findResearchNode(id);
  if (!found) throw new Error(`missing ${id}`);
  return found;
};

/**
 * The extra fields are spread last and win over the defaults of createResearchState, which is how
 * running turns an idle state into an active one.
 */
const withLevels = (
  completedLevels: Record<string, number>,
  extra: Partial<ResearchState> = {},
): ResearchState => ({
  ...createResearchState(),
  completedLevels,
  ...extra,
});

const allMaxed = (): ResearchState =>
  withLevels(Object.fromEntries(RESEARCH_NODES.map((n) => [n.id, n.maxLevel])));

/**
 * The target level is the one being researched, while levels holds those already completed. The
 * helper doesn't check that the two fit together, so tests can also build states such as a
 * vanished node.
 */
const running = (
  nodeId: string,
  targetLevel: number,
  startedAt: number,
  levels: Record<string, number> = {},
) =>
  withLevels(levels, {
    researchInProgress: true,
    researchNodeId: nodeId,
    researchTargetLevel: targetLevel,
    researchStartedAt: startedAt,
  });

// Restores the clock after each test, even a failed one, so the fake time of the progress test
// can't leak into others.
afterEach(() => vi.useRealTimers());

describe("research tree table", () => {
  it("has 88 unique ids and positions, root first and every prerequisite earlier in the table", () => {
    expect(RESEARCH_NODES).toHaveLength(88);
    expect(new Set(RESEARCH_NODES.map((n) => n.id)).size).toBe(88);
    // Positions are joined into text because a Set compares objects by identity and would count
    // two equal positions as distinct.
    expect(new Set(RESEARCH_NODES.map((n) => `${n.position.x},${n.position.y}`)).size).toBe(88);
    expect(RESEARCH_NODES[0]?.id).toBe("root");
    const seen = new Set<string>();
    for (const n of RESEARCH_NODES) {
      if (n.id !== "root") expect(n.prerequisites.length).toBeGreaterThan(0);
      // A prerequisite must already have been seen, which rules out unknown ids and cycles in one
      // pass. Inserting a node above its prerequisite fails here.
      for (const p of n.prerequisites) expect(seen.has(p)).toBe(true);
      seen.add(n.id);
    }
  });

  it("keeps costs and durations at maxLevel entries, each larger than the one before", () => {
    for (const n of RESEARCH_NODES) {
      expect(n.costs).toHaveLength(n.maxLevel);
      expect(n.durations).toHaveLength(n.maxLevel);
      // Starts at the second entry, so a node with a single level has nothing to compare.
      for (let i = 1; i < n.maxLevel; i++) {
        expect(n.costs[i]).toBeGreaterThan(n.costs[i - 1] as number);
        expect(n.durations[i]).toBeGreaterThan(n.durations[i - 1] as number);
      }
    }
  });

  it("matches the table's counts by branch, level count and era", () => {
    const count = (pred: (n: ResearchNode) => boolean) => RESEARCH_NODES.filter(pred).length;
    // The four branch counts add up to 88, so the root is counted in one of them as well.
    expect([count((n) => n.branch === "tech"), count((n) => n.branch === "combat")]).toEqual([28, 25]);
    expect([count((n) => n.branch === "forge"), count((n) => n.branch === "kingdom")]).toEqual([22, 13]);
    expect([5, 3, 1, 4].map((m) => count((n) => n.maxLevel === m))).toEqual([70, 14, 3, 1]);
    // The 46 nodes without an era and six in each of the seven later eras make 88. A new node has
    // to change these counts too.
    expect(count((n) => n.era === undefined)).toBe(46);
    for (let era = 2; era <= 8; era++) expect(count((n) => n.era === era)).toBe(6);
    for (const n of RESEARCH_NODES.filter((n) => n.era !== undefined)) {
      // Later-era nodes have one prerequisite each, so the two nodes with a pair of them belong to
      // the part of the tree without an era.
      expect([n.maxLevel, n.prerequisites.length]).toEqual([5, 1]);
    }
    expect(count((n) => n.prerequisites.length === 2)).toBe(2);
    expect(count((n) => n.effects.length === 2)).toBe(7);
    // Counts the nodes whose icon isn't named after their own id. tech_hatch_speed, for instance,
    // uses node_tech_hatch, which tech_hatch_accel uses too.
    expect(count((n) => n.iconId !== `node_${n.id}`)).toBe(18);
  });

  it("sums every effect at max level to the tree's documented totals", () => {
    // Maxes each node and sums by effect type, so a wrong valuePerLevel or maxLevel shows up as a
    // shifted total.
    const totals = computeResearchBonuses(allMaxed());
    expect(totals).toMatchObject({
      forgeTimerSpeed: 265,
      forgeUpgradeCostReduction: 54,
      equipmentSellPrice: 75,
      questRewardIncrease: 43,
      freeForgeChance: 24,
      forgeBatchSize: 4,
      maxOfflineTime: 110,
      offlineGoldReward: 65,
      offlineScrapReward: 65,
      equipmentAttackBonus: 380,
      equipmentHealthBonus: 380,
      mountAttackBonus: 20,
      mountHealthBonus: 20,
      equipmentMaxLevel: 20,
      extraMountChance: 15,
      researchTimerSpeed: 44,
      skillDamageBonus: 410,
      techUpgradeCostReduction: 20,
      petAttackBonus: 390,
      petHealthBonus: 390,
      skillSummonCostReduction: 3,
      eggHatchTimeReduction: 40,
      activeGoldBonus: 40,
      kingdomBuildSpeed: 80,
      castleBuildSpeed: 10,
      kingdomCostReduction: 20,
      kingdomProductionBonus: 30,
      tradePostBonus: 30,
      kingdomStorageCap: 50,
    });
    // toMatchObject ignores additional keys, so this line pins the full set of effect types and
    // their order.
    expect(Object.keys(totals)).toEqual([...RESEARCH_EFFECT_TYPES]);
    // The 399 levels follow from the counts by level: 70 × 5 + 14 × 3 + 3 × 1 + 1 × 4.
    expect(researchProgressSummary(allMaxed())).toEqual({
      totalNodes: 88,
      completedNodes: 88,
      maxedNodes: 88,
      totalLevels: 399,
      completedLevels: 399,
    });
  });

  it.each([
    ["ra4_forge_assembly", [6600, 9900, 14300, 19800, 26400]],
    ["ra4_kingdom_prefab", [6600, 9900, 14300, 19800, 26400]],
    ["ra8_forge_stellar", [154400, 232300, 335500, 464200, 618600]],
    ["ra8_kingdom_sailyard", [154400, 232300, 335500, 464200, 618600]],
    ["ra4_combat_ballistic", [7700, 11400, 16500, 23100, 30800]],
    ["ra8_combat_field", [180000, 267100, 386800, 541200, 722000]],
    ["ra4_tech_mechanized", [8400, 12300, 17600, 24200, 33000]],
    ["ra8_tech_shepherd", [196900, 288400, 411800, 566300, 772900]],
    ["ra4_tech_radar", [7000, 10600, 15400, 21600, 28600]],
    ["ra8_tech_charts", [164100, 248400, 361000, 505800, 669900]],
    ["ra3_kingdom_rail", [3500, 5200, 7500, 10500, 14000]],
  ])("derives the later-era costs of %s", (id, costs) => {
    // The forge and kingdom rows of era 4 share one ladder, as do those of era 8, whereas the two
    // tech rows of an era differ. The costs are written out in full, so a change to the derivation
    // or its rounding shows here.
    expect(node(id).costs).toEqual(costs);
  });

  // Rows whose ladders break the common patterns, where a slip in copying would pass every invariant.
  it.each<[string, Partial<ResearchNode>]>([
    [
      "forge_batch",
      {
        maxLevel: 4,
        costs: [80, 250, 700, 1800],
        durations: [2 * H, 12 * H, 36 * H, 3 * D],
        effects: [{ type: "forgeBatchSize", valuePerLevel: 1 }],
        prerequisites: ["forge_free"],
        position: { x: -3, y: -2 },
      },
    ],
    [
      "tech_hatch_accel",
      {
        costs: [100, 250, 600],
        durations: [8 * H, 36 * H, 60 * H],
        prerequisites: ["tech_hatch_speed"],
        iconId: "node_tech_hatch",
        position: { x: 4, y: 1 },
      },
    ],
    [
      "forge_combat_gold",
      {
        costs: [80, 150, 250, 400, 600],
        durations: [8 * H, 16 * H, D, 36 * H, 2 * D],
        effects: [{ type: "activeGoldBonus", valuePerLevel: 8 }],
        iconId: "node_forge_sell",
      },
    ],
    [
      "kingdom_guild_ledger",
      {
        branch: "kingdom",
        costs: [60, 150, 350, 700, 1200],
        durations: [30 * 60_000, 2 * H, 8 * H, 18 * H, 36 * H],
        effects: [{ type: "kingdomStorageCap", valuePerLevel: 10 }],
        prerequisites: ["kingdom_deep_shafts"],
        position: { x: -2, y: 2 },
      },
    ],
    [
      "ra2_tech_alchemy",
      {
        era: 2,
        costs: [1500, 2400, 3500, 5000, 6800],
        prerequisites: ["tech_scholar_blessing"],
        position: { x: 6, y: 1 },
      },
    ],
  ])("copies the irregular row %s", (id, fields) => {
    // Compares just the fields a row lists, but a listed array must match in length and order too.
    expect(node(id)).toMatchObject(fields);
  });

  it("gives later-era nodes the durations of their era and the root its single cheap level", () => {
    // The ladders lengthen with the era: the first level takes 12 hours in era 2, a day in era 3
    // and two days in era 6.
    expect(node("ra2_forge_blast").durations).toEqual([12 * H, D, 2 * D, 3 * D, 4 * D]);
    expect(node("ra3_kingdom_rail").durations).toEqual([D, 2 * D, 3 * D, 4 * D, 5 * D]);
    expect(node("ra6_tech_network").durations).toEqual([2 * D, 3 * D, 4 * D, 5 * D, 7 * D]);
    const root = node("root");
    // The root has no effects. It exists to open the tree, for 5 fragments and 30 seconds.
    expect([root.costs, root.durations, root.effects, root.maxLevel]).toEqual([[5], [30_000], [], 1]);
    expect(node("tech_hatch_speed").iconId).toBe("node_tech_hatch");
    expect(researchNodeIconPath(node("forge_timer").iconId)).toBe(
      "/assets/ui/research/nodes/node_forge_timer.png",
    );
  });
});

describe("research lookups and totals", () => {
  it("answers next cost and duration until the node's max level", () => {
    const timer = node("forge_timer");
    // The second argument is the completed level, which is also the index of the next entry: 0
    // reads the first cost, 10, and 4 reads the fifth, 200. At 5 the arrays are used up and both
    // answers are undefined.
    expect([nextResearchCost(timer, 0), nextResearchDuration(timer, 0)]).toEqual([10, 120_000]);
    expect([nextResearchCost(timer, 4), nextResearchDuration(timer, 4)]).toEqual([200, 8 * H]);
    expect([nextResearchCost(timer, 5), nextResearchDuration(timer, 5)]).toEqual([undefined, undefined]);
  });

  it("adds both effects of a tech pet-line node and ignores ids the tree lacks", () => {
    // One level of ra2_tech_alchemy adds 6 to attack and health alike, and two levels of
    // tech_pet_atk add 8 to attack. The unknown id contributes nothing and must not throw, so a
    // saved state may still hold it.
    const state = withLevels({ ra2_tech_alchemy: 1, tech_pet_atk: 2, gone_node: 5 });
    expect(researchEffectTotal(state, "petAttackBonus")).toBe(6 + 8);
    expect(researchEffectTotal(state, "petHealthBonus")).toBe(6);
    expect(researchEffectTotal(state, "kingdomCostReduction")).toBe(0);
  });
});

describe("running research timer", () => {
  const start = 1_000_000;

  it("applies research speed, the library bonus and the prestige multiplier", () => {
    // tech_research_speed at 5 gives 25 %, a tier-3 library 10 %; forge_timer level 5 takes 8 h.
    const kingdom = createKingdomState(0);
    kingdom.buildings.library = { tier: 3, construction: null, accumulated: 0, lastCollectedAt: 0 };
    const state = running("forge_timer", 5, start, { tech_research_speed: 5 });
    // Research and library speed are added first, 25 + 10 = 35 %, and cut the time to 65 %. The
    // prestige multiplier then divides the result, so it is not another term of that sum.
    const effective = (8 * H * 0.65) / 1.1;
    expect(researchRemaining(state, start, {}, kingdom)).toBeCloseTo(8 * H * 0.65, 3);
    const levels = { scholarsLegacy: 2 }; // research speed × 1.1
    expect(researchRemaining(state, start, levels, kingdom)).toBeCloseTo(effective, 3);
    // Elapsed time is taken off the shortened duration at face value: one real hour removes one
    // hour, without being scaled by the bonuses again.
    expect(researchRemaining(state, start + H, levels, kingdom)).toBeCloseTo(effective - H, 3);
    expect(researchRemaining(state, start + 10 * H, levels, kingdom)).toBe(0);
  });

  it("caps the speed at 95 % so a research keeps 5 % of its base time", () => {
    const kingdom = createKingdomState(0);
    kingdom.era = 3; // the library's last era-3 tier adds 80 to research's 44
    kingdom.buildings.library = { tier: 15, construction: null, accumulated: 0, lastCollectedAt: 0 };
    const levels = { tech_research_speed: 5, tech_rapid_insight_2: 3, tech_scholar_blessing: 1 };
    const state = running("forge_timer", 5, start, levels);
    // The summed speed would be 44 + 80 = 124 %, which without the cap would make the duration
    // negative. At 95 % the eight hours shrink to 24 minutes.
    expect(researchRemaining(state, start, {}, kingdom)).toBeCloseTo(8 * H * 0.05, 3);
  });

  it("reports progress between 0 and 100 on the device clock", () => {
    vi.useFakeTimers();
    // Progress takes no time argument and reads the clock itself, so the test has to fake it. The
    // first level lasts 120 000 ms, and 60 000 ms in is 50 %.
    vi.setSystemTime(start + 60_000);
    const state = running("forge_timer", 1, start);
    expect(researchProgress(state)).toBeCloseTo(50, 6);
    vi.setSystemTime(start + 10 * H);
    expect(researchProgress(state)).toBe(100);
    vi.setSystemTime(start - H);
    // A device clock set back to before the start gives a negative elapsed time, which must show
    // as 0.
    expect(researchProgress(state)).toBe(0);
    expect(researchProgress(createResearchState())).toBe(0);
  });

  it("gives 100 % when the effective duration is 0 and 0 % when nothing runs", () => {
    // A target level past the table's durations has no base time left.
    expect(researchProgress(running("root", 2, start))).toBe(100);
    // A vanished node shows 0 % although the readiness test below counts the same state as ready,
    // so neither answer can be derived from the other.
    expect(researchProgress(running("gone_node", 1, start))).toBe(0);
  });

  it("counts a research on a vanished node as ready and a missing one as not", () => {
    // With no node there is no duration to wait for, so the remaining time is 0 and the research
    // can be completed at once.
    expect(isResearchReady(running("gone_node", 1, start), start)).toBe(true);
    expect(researchRemaining(running("gone_node", 1, start), start)).toBe(0);
    expect(isResearchReady(createResearchState(), start)).toBe(false);
    // The limit is inclusive: one millisecond short of the 120 000 is not ready, the exact end is.
    expect(isResearchReady(running("forge_timer", 1, start), start + 119_999)).toBe(false);
    expect(isResearchReady(running("forge_timer", 1, start), start + 120_000)).toBe(true);
  });
});

describe("one cost and one time for a level", () => {
  it("charges the reduced cost the screen shows and the badge tests", () => {
    // tech_cost at 5 takes 20 % off: the cheapest open levels (10 fragments) cost 8.
    const state = withLevels({ root: 1, tech_cost: 5 });
    const forgeTimer = node("forge_timer");
    expect(forgeTimer.costs[0]).toBe(10);
    // The reduction is a whole percent: 10 × (1 − 20 / 100) = 8. The level is again the completed
    // one, so passing maxLevel gives undefined.
    expect(researchLevelCost(forgeTimer, 0, 20)).toBe(8);
    expect(researchLevelCost(forgeTimer, forgeTimer.maxLevel, 20)).toBeUndefined();
    // This check works out the 20 % from the state's own tech_cost level, while canStartResearch
    // is handed the reduction by its caller. Both must switch between 7 and 8 fragments, or the
    // badge would promise a research that can't be started.
    expect(canAffordAnyResearch(state, 8)).toBe(true);
    expect(canAffordAnyResearch(state, 7)).toBe(false);
    expect(canStartResearch(state, "forge_timer", 7, 20, 1).canStart).toBe(false);
    expect(canStartResearch(state, "forge_timer", 8, 20, 1).canStart).toBe(true);
  });

  it("previews the time the running timer then takes, kingdom and soul forge included", () => {
    const kingdom = createKingdomState(0);
    kingdom.buildings.library = { tier: 3, construction: null, accumulated: 0, lastCollectedAt: 0 };
    const levels = { scholarsLegacy: 2 };
    const idle = running("forge_timer", 5, 0, { tech_research_speed: 5 });
    // Switched off so that the preview has to work from the completed levels and its arguments,
    // not from a running timer.
    idle.researchInProgress = false;
    const forgeTimer = node("forge_timer");
    // Here the level is the target, not the completed one as in researchLevelCost: 5 reads
    // durations[4], eight hours.
    const preview = researchLevelDuration(idle, forgeTimer, 5, levels, kingdom);
    const started = running("forge_timer", 5, 1_000, { tech_research_speed: 5 });
    // Asked at the very start, so no time has passed and the remaining time equals the whole
    // effective duration.
    expect(researchRemaining(started, 1_000, levels, kingdom)).toBeCloseTo(preview, 6);
    // Without this line the test would also pass if preview and timer both ignored the bonuses.
    expect(preview).toBeLessThan(forgeTimer.durations[4] ?? 0);
  });
});

describe("node status", () => {
  it.each<[string, ResearchState, string, number, string]>([
    ["maxed even while running", running("root", 1, 0, { root: 1 }), "root", 1, "maxed"],
    ["in progress", running("forge_timer", 1, 0, { root: 1 }), "forge_timer", 1, "inProgress"],
    ["locked by prerequisites", withLevels({}), "forge_timer", 1, "locked"],
    ["locked by a later era", withLevels({ forge_expedition_mastery: 1 }), "ra2_forge_blast", 1, "locked"],
    ["open in its era", withLevels({ forge_expedition_mastery: 1 }), "ra2_forge_blast", 2, "available"],
    ["completed", withLevels({ root: 1, forge_timer: 2 }), "forge_timer", 1, "completed"],
    ["needs both prerequisites", withLevels({ combat_mount_atk: 1 }), "combat_equip_level", 1, "locked"],
    [
      "opens with both",
      withLevels({ combat_mount_atk: 1, combat_mount_hp: 1 }),
      "combat_equip_level",
      1,
      "available",
    ],
  ])("%s", (_label, state, id, era, status) => {
    // The rows fix the precedence: maxed is decided before in progress, and a later era locks a
    // node even when its prerequisites are met. "completed" means at least one level is done with
    // more to come, such as 2 of forge_timer's 5.
    expect(researchNodeStatus(state, node(id), era)).toBe(status);
  });
});

describe("starting research", () => {
  it.each<[string, ResearchState, string, number, number, string | undefined]>([
    [
      "a running research wins over everything",
      running("x", 1, 0),
      "nope",
      0,
      0,
      "Research already in progress",
    ],
    ["unknown node", withLevels({}), "nope", 100, 0, "Unknown research node"],
    ["already maxed", withLevels({ root: 1 }), "root", 100, 0, "Already at maximum level"],
    ["prerequisites", withLevels({}), "forge_timer", 100, 0, "Prerequisites not met"],
    ["fragments short", withLevels({}), "root", 4, 0, "Need 5 Insight Fragments"],
    ["reduction lowers the root to 4", withLevels({}), "root", 4, 20, undefined],
    [
      "reduction on a 200 cost",
      withLevels({ root: 1, forge_timer: 4 }),
      "forge_timer",
      159,
      20,
      "Need 160 Insight Fragments",
    ],
    ["enough after reduction", withLevels({ root: 1, forge_timer: 4 }), "forge_timer", 160, 20, undefined],
    [
      "a node of a later era",
      withLevels({ forge_expedition_mastery: 1 }),
      "ra2_forge_blast",
      1e9,
      0,
      "Era not reached",
    ],
  ])("%s", (_label, state, id, fragments, reduction, reason) => {
    // Several rows break more than one rule at once to fix which reason is reported: the running
    // research wins although the node is unknown and there are no fragments. The amount in the
    // message is the reduced cost, 200 less 20 % = 160, so it matches what is charged.
    const result = canStartResearch(state, id, fragments, reduction, 1);
    expect(result).toEqual(reason === undefined ? { canStart: true } : { canStart: false, reason });
  });

  it("opens a later era's node once combat has reached its era", () => {
    const state = withLevels({ forge_expedition_mastery: 1 });
    // Even a billion fragments and a met prerequisite don't open an era-2 node in era 1. The era
    // is the last argument, and raising it to 2 is the sole difference in the next call.
    expect(canStartResearch(state, "ra2_forge_blast", 1e9, 0, 1).canStart).toBe(false);
    expect(canStartResearch(state, "ra2_forge_blast", 1e9, 0, 2).canStart).toBe(true);
  });

  it("ignores eras and a running research when asking whether anything is affordable", () => {
    const state = running("root", 1, 0, { root: 1, forge_expedition_mastery: 1 });
    // The state has a research running, yet the answer is true because this function asks about
    // cost and prerequisites alone. Ten fragments cover the cheapest open level.
    expect(canAffordAnyResearch(state, 10)).toBe(true);
    // With nothing completed the root is the one open node, and it costs 5 with no reduction.
    expect(canAffordAnyResearch(withLevels({}), 4)).toBe(false);
    // Maxing the nodes without an era leaves just later-era levels to buy. The function takes no
    // era, so these still count: 1200 less 20 % is 960, and 959 falls short.
    const onlyLaterEra = withLevels({
      ...Object.fromEntries(RESEARCH_NODES.filter((n) => !n.era).map((n) => [n.id, n.maxLevel])),
    });
    // Every era-1 node maxed includes tech_cost's 20 % off the cheapest later-era level of 1 200.
    expect(canAffordAnyResearch(onlyLaterEra, 960)).toBe(true);
    expect(canAffordAnyResearch(onlyLaterEra, 959)).toBe(false);
  });
});
