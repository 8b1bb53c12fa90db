// The research tree: 88 nodes levelled with insight fragments, in the order every tree walk uses.

export const RESEARCH_EFFECT_TYPES = [
  "forgeTimerSpeed",
  "forgeUpgradeCostReduction",
  "equipmentSellPrice",
  "questRewardIncrease",
  "freeForgeChance",
  "forgeBatchSize",
  "maxOfflineTime",
  "offlineGoldReward",
  "offlineScrapReward",
  "equipmentAttackBonus",
  "equipmentHealthBonus",
  "mountAttackBonus",
  "mountHealthBonus",
  "equipmentMaxLevel",
  "extraMountChance",
  "researchTimerSpeed",
  "skillDamageBonus",
  "techUpgradeCostReduction",
  "petAttackBonus",
  "petHealthBonus",
  "skillSummonCostReduction",
  "eggHatchTimeReduction",
  "activeGoldBonus",
  "kingdomBuildSpeed",
  "castleBuildSpeed",
  "kingdomCostReduction",
  "kingdomProductionBonus",
  "tradePostBonus",
  "kingdomStorageCap",
] as const;
/**
 * Derived from the array above, so a new effect is added there once; the type then accepts it and
 * computeResearchBonuses, which walks the same array, gives it a total.
 */
export type ResearchEffectType = (typeof RESEARCH_EFFECT_TYPES)[number];

/**
 * RESEARCH_BRANCHES is a Record over these ids, so a new id does not compile until that table has
 * an entry for it.
 */
export type ResearchBranchId = "forge" | "combat" | "tech" | "kingdom";

export interface ResearchEffect {
  readonly type: ResearchEffectType;
  /**
   * Multiplied by the node's level, then summed over the nodes with the same type: forge_timer at
   * level 3 gives 5 × 3 = 15, forge_mastery_2 at level 2 adds 3 × 2 = 6, and forgeTimerSpeed
   * totals 21.
   */
  readonly valuePerLevel: number;
}

export interface ResearchNode {
  /**
   * Also the key of ResearchState.completedLevels and the stem of the text keys and the default
   * picture. After a rename, levels saved under the old id are no longer found and the node reads
   * as level 0.
   */
  readonly id: string;
  readonly nameKey: string;
  readonly descriptionKey: string;
  readonly branch: ResearchBranchId;
  readonly position: { readonly x: number; readonly y: number };
  /**
   * Equals costs.length. The rules compare with >=, so a saved level above a shortened list still
   * counts as maxed.
   */
  readonly maxLevel: number;
  /**
   * Insight fragments before the cost reduction, indexed by the current level: costs[0] pays for
   * level 1 and costs[maxLevel - 1] for the last one.
   */
  readonly costs: readonly number[];
  /**
   * Base ms per level, indexed like costs. The running research stores its start and target level
   * but not its length, so changing an entry also changes the remaining time of a research already
   * under way.
   */
  readonly durations: readonly number[];
  readonly effects: readonly ResearchEffect[];
  /**
   * Ids of nodes that must all be at level 1 or more; they need not be maxed. An empty list is met
   * from the start.
   */
  readonly prerequisites: readonly string[];
  readonly iconId: string;
  /**
   * Left out on nodes of the first era; researchNodeEra reads a missing value as 1.
   */
  readonly era?: number;
}

/**
 * The look of a whole branch, looked up in RESEARCH_BRANCHES by a node's branch id. The two keys
 * name texts and are not the texts themselves.
 */
export interface ResearchBranch {
  readonly nameKey: string;
  readonly descriptionKey: string;
  readonly color: string;
  readonly glowColor: string;
}

/**
 * All durations in the tree are in milliseconds, because the timer compares them with differences
 * of Date.now() values.
 */
const S = 1000;
const MIN = 60_000;
const H = 3_600_000;
const D = 86_400_000;

/** Nodes that reuse another node's picture. */
const SHARED_ICONS: Readonly<Record<string, string>> = {
  tech_hatch_speed: "node_tech_hatch",
  forge_mastery_2: "node_forge_timer",
  forge_golden_touch_2: "node_forge_sell",
  forge_alloy_refine: "node_forge_free",
  forge_efficiency_2: "node_forge_cost",
  forge_expedition_mastery: "node_forge_quest",
  combat_hardened_2: "node_combat_equip_atk",
  combat_vitality_2: "node_combat_equip_hp",
  combat_skill_potency: "node_tech_skill_dmg",
  combat_quest_veteran: "node_forge_quest",
  combat_mastery: "node_combat_equip_level",
  tech_offline_gains_2: "node_forge_offline_gold",
  tech_hatch_accel: "node_tech_hatch",
  tech_rapid_insight_2: "node_tech_research_speed",
  tech_resource_mastery: "node_forge_offline_scrap",
  tech_scholar_blessing: "node_tech_research_speed",
  forge_combat_gold: "node_forge_sell",
  tech_deep_slumber: "node_forge_offline_gold",
};

/**
 * An effect type and its value per level; buildNode turns each pair into a ResearchEffect. A node
 * may carry several pairs, or none, as root does.
 */
type EffectSpec = readonly [ResearchEffectType, number];

/** [id, branch, prerequisites, effects, costs, durations, x, y, era?] — maxLevel is the cost count. */
type NodeRow = readonly [
  string,
  ResearchBranchId,
  readonly string[],
  readonly EffectSpec[],
  readonly number[],
  readonly number[],
  number,
  number,
  number?,
];

/**
 * Turns one table row into the node the rules read. The text keys and the picture come from the
 * id, unless SHARED_ICONS names another picture. The length of costs sets maxLevel and durations
 * is not checked against it: a level without a duration entry would be given 0 ms by
 * researchLevelDuration, so both lists of a row need the same length.
 */
function buildNode([id, branch, prerequisites, effects, costs, durations, x, y, era]: NodeRow): ResearchNode {
  // The lists are copied before they are frozen, since many rows share constants such as C_SHORT;
  // each node owns its lists and the constants stay as they were. An undefined era adds no key at
  // all.
  const node: ResearchNode = {
    id,
    nameKey: `research.node.${id}.name`,
    descriptionKey: `research.node.${id}.desc`,
    branch,
    position: Object.freeze({ x, y }),
    maxLevel: costs.length,
    costs: Object.freeze([...costs]),
    durations: Object.freeze([...durations]),
    effects: Object.freeze(effects.map(([type, valuePerLevel]) => Object.freeze({ type, valuePerLevel }))),
    prerequisites: Object.freeze([...prerequisites]),
    iconId: SHARED_ICONS[id] ?? `node_${id}`,
    ...(era === undefined ? {} : { era }),
  };
  // Object.freeze reaches one level deep, which is why position, the lists and each effect were
  // frozen separately above.
  return Object.freeze(node);
}

/**
 * The T_ lists hold base times and the C_ lists fragment costs, where entry i is the step from
 * level i to i + 1. Each has five entries, so any T_ list can be paired with any C_ list. With
 * T_SHORT and C_SHORT, level 1 takes 2 minutes and 10 fragments, level 5 takes 8 hours and 200.
 */
const T_SHORT = [2 * MIN, 10 * MIN, 30 * MIN, 2 * H, 8 * H];
const T_MID = [5 * MIN, 15 * MIN, 1 * H, 4 * H, 12 * H];
const T_LONG = [10 * MIN, 30 * MIN, 2 * H, 6 * H, 1 * D];
const T_OFFLINE = [30 * MIN, 2 * H, 6 * H, 1 * D, 3 * D];
/**
 * Used by three second-tier nodes, each with its own cost list: from 12 hours for level 1 to 3
 * days for level 5.
 */
const T_TIER2 = [12 * H, 1 * D, 36 * H, 2 * D, 3 * D];
/**
 * Shared by several rows across all four branches, so a change here reprices each of them. All
 * five levels together cost 10 + 25 + 50 + 100 + 200 = 385 fragments before any reduction.
 */
const C_SHORT = [10, 25, 50, 100, 200];
const C_MID = [15, 30, 60, 120, 240];
const C_LONG = [20, 40, 80, 160, 300];
/**
 * Not limited to the offline rewards: tech_hatch_speed uses this list and T_OFFLINE too.
 */
const C_OFFLINE = [30, 60, 120, 250, 500];

/**
 * The rows give no era, so they belong to era 1. Root is the one node without prerequisites, and
 * every other node depends on it directly or through a chain. Where two ids are listed, as for
 * combat_equip_level, both must have reached level 1. The researchTimerSpeed nodes here add up to
 * 5 × 5 + 3 × 3 + 10 = 44 at most, so the 95 % cap can only bite once the kingdom's bonus is
 * added.
 */
const ERA1_ROWS: readonly NodeRow[] = [
  ["root", "tech", [], [], [5], [30 * S], 0, 0],
  ["forge_timer", "forge", ["root"], [["forgeTimerSpeed", 5]], C_SHORT, T_SHORT, -1, -1],
  ["forge_cost", "forge", ["forge_timer"], [["forgeUpgradeCostReduction", 4]], C_SHORT, T_SHORT, -2, -1],
  [
    "forge_sell",
    "forge",
    ["forge_cost"],
    [["equipmentSellPrice", 10]],
    [15, 30, 60, 120, 240],
    T_MID,
    -2,
    -2,
  ],
  [
    "forge_free",
    "forge",
    ["forge_cost"],
    [["freeForgeChance", 5]],
    [25, 75, 200],
    [15 * MIN, 2 * H, 12 * H],
    -3,
    -1,
  ],
  [
    "forge_batch",
    "forge",
    ["forge_free"],
    [["forgeBatchSize", 1]],
    [80, 250, 700, 1800],
    [2 * H, 12 * H, 36 * H, 3 * D],
    -3,
    -2,
  ],
  ["forge_quest", "forge", ["forge_sell"], [["questRewardIncrease", 5]], C_LONG, T_LONG, -2, -3],
  [
    "forge_offline_time",
    "forge",
    ["forge_quest"],
    [["maxOfflineTime", 10]],
    [25, 50, 100, 200, 400],
    [15 * MIN, 1 * H, 4 * H, 12 * H, 2 * D],
    -2,
    -4,
  ],
  [
    "forge_offline_gold",
    "forge",
    ["forge_offline_time"],
    [["offlineGoldReward", 10]],
    C_OFFLINE,
    T_OFFLINE,
    -1,
    -5,
  ],
  [
    "forge_offline_scrap",
    "forge",
    ["forge_offline_time"],
    [["offlineScrapReward", 10]],
    C_OFFLINE,
    T_OFFLINE,
    -3,
    -4,
  ],
  ["combat_equip_atk", "combat", ["root"], [["equipmentAttackBonus", 3]], C_SHORT, T_SHORT, 1, -1],
  ["combat_equip_hp", "combat", ["combat_equip_atk"], [["equipmentHealthBonus", 3]], C_SHORT, T_SHORT, 2, -1],
  ["combat_mount_atk", "combat", ["combat_equip_hp"], [["mountAttackBonus", 4]], C_MID, T_MID, 3, -1],
  ["combat_mount_hp", "combat", ["combat_equip_hp"], [["mountHealthBonus", 4]], C_MID, T_MID, 2, -2],
  [
    "combat_equip_level",
    "combat",
    ["combat_mount_atk", "combat_mount_hp"],
    [["equipmentMaxLevel", 5]],
    [40, 100, 250],
    [30 * MIN, 4 * H, 1 * D],
    3,
    -2,
  ],
  [
    "combat_extra_mount",
    "combat",
    ["combat_equip_level"],
    [["extraMountChance", 5]],
    [50, 150, 400],
    [1 * H, 8 * H, 2 * D],
    2,
    -3,
  ],
  ["tech_research_speed", "tech", ["root"], [["researchTimerSpeed", 5]], C_SHORT, T_SHORT, 1, 1],
  ["tech_skill_dmg", "tech", ["tech_research_speed"], [["skillDamageBonus", 5]], C_MID, T_MID, 1, 2],
  ["tech_cost", "tech", ["tech_skill_dmg"], [["techUpgradeCostReduction", 4]], C_MID, T_MID, 1, 3],
  ["tech_pet_atk", "tech", ["tech_skill_dmg"], [["petAttackBonus", 4]], C_LONG, T_LONG, 2, 1],
  ["tech_pet_hp", "tech", ["tech_cost"], [["petHealthBonus", 4]], C_LONG, T_LONG, 2, 4],
  [
    "tech_skill_cost",
    "tech",
    ["tech_pet_atk", "tech_pet_hp"],
    [["skillSummonCostReduction", 1]],
    [40, 100, 250],
    [30 * MIN, 4 * H, 1 * D],
    2,
    2,
  ],
  [
    "tech_hatch_speed",
    "tech",
    ["tech_skill_cost"],
    [["eggHatchTimeReduction", 5]],
    C_OFFLINE,
    T_OFFLINE,
    3,
    1,
  ],
  [
    "forge_mastery_2",
    "forge",
    ["forge_offline_gold"],
    [["forgeTimerSpeed", 3]],
    [100, 200, 400, 600, 1000],
    T_TIER2,
    -1,
    -6,
  ],
  [
    "forge_golden_touch_2",
    "forge",
    ["forge_offline_gold"],
    [["equipmentSellPrice", 5]],
    [60, 120, 240, 400, 800],
    [6 * H, 12 * H, 1 * D, 36 * H, 2 * D],
    -2,
    -5,
  ],
  [
    "forge_alloy_refine",
    "forge",
    ["forge_free"],
    [["freeForgeChance", 3]],
    [100, 250, 500],
    [8 * H, 1 * D, 2 * D],
    -4,
    -1,
  ],
  [
    "forge_efficiency_2",
    "forge",
    ["forge_free"],
    [["forgeUpgradeCostReduction", 3]],
    [80, 200, 400],
    [12 * H, 1 * D, 2 * D],
    -4,
    -2,
  ],
  [
    "forge_expedition_mastery",
    "forge",
    ["forge_offline_scrap"],
    [["questRewardIncrease", 3]],
    [100, 200, 500],
    [1 * D, 2 * D, 3 * D],
    -4,
    -3,
  ],
  [
    "combat_hardened_2",
    "combat",
    ["combat_extra_mount"],
    [["equipmentAttackBonus", 3]],
    [80, 160, 300, 500, 1000],
    T_TIER2,
    1,
    -4,
  ],
  [
    "combat_vitality_2",
    "combat",
    ["combat_extra_mount"],
    [["equipmentHealthBonus", 3]],
    [80, 160, 300, 500, 1000],
    T_TIER2,
    3,
    -3,
  ],
  [
    "combat_skill_potency",
    "combat",
    ["combat_extra_mount"],
    [["skillDamageBonus", 5]],
    [100, 250, 600],
    [8 * H, 1 * D, 2 * D],
    2,
    -4,
  ],
  [
    "combat_quest_veteran",
    "combat",
    ["combat_hardened_2"],
    [["questRewardIncrease", 3]],
    [120, 300, 700],
    [1 * D, 2 * D, 3 * D],
    1,
    -5,
  ],
  ["combat_mastery", "combat", ["combat_vitality_2"], [["equipmentMaxLevel", 5]], [800], [3 * D], 4, -2],
  [
    "tech_offline_gains_2",
    "tech",
    ["tech_hatch_speed"],
    [["offlineGoldReward", 5]],
    [80, 200, 500],
    [12 * H, 1 * D, 2 * D],
    4,
    2,
  ],
  [
    "tech_hatch_accel",
    "tech",
    ["tech_hatch_speed"],
    [["eggHatchTimeReduction", 5]],
    [100, 250, 600],
    [8 * H, 36 * H, 60 * H],
    4,
    1,
  ],
  [
    "tech_rapid_insight_2",
    "tech",
    ["tech_hatch_speed"],
    [["researchTimerSpeed", 3]],
    [120, 300, 700],
    [1 * D, 2 * D, 3 * D],
    3,
    2,
  ],
  [
    "tech_resource_mastery",
    "tech",
    ["tech_offline_gains_2"],
    [["offlineScrapReward", 5]],
    [100, 250, 600],
    [36 * H, 2 * D, 3 * D],
    5,
    2,
  ],
  [
    "tech_scholar_blessing",
    "tech",
    ["tech_hatch_accel"],
    [["researchTimerSpeed", 10]],
    [1000],
    [3 * D],
    5,
    1,
  ],
  [
    "forge_combat_gold",
    "forge",
    ["forge_golden_touch_2"],
    [["activeGoldBonus", 8]],
    [80, 150, 250, 400, 600],
    [8 * H, 16 * H, 1 * D, 36 * H, 2 * D],
    -3,
    -5,
  ],
  [
    "tech_deep_slumber",
    "tech",
    ["tech_offline_gains_2"],
    [["maxOfflineTime", 20]],
    [100, 300, 600],
    [12 * H, 1 * D, 2 * D],
    4,
    3,
  ],
];

/**
 * A line picks the costs of a later-era node and is separate from its branch: combat and tech each
 * split into two lines with their own place in LINE_BASE_COSTS. It is not kept on the finished
 * node.
 */
type LaterLine = "forge" | "combatAttack" | "combatHealth" | "techPet" | "techSkill" | "kingdom";

/** Costs of each later-era line's era-2 and era-3 nodes. */
const LINE_BASE_COSTS: Readonly<Record<LaterLine, readonly [readonly number[], readonly number[]]>> = {
  forge: [
    [1200, 1900, 2800, 4000, 5500],
    [3000, 4500, 6500, 9000, 12000],
  ],
  combatAttack: [
    [1400, 2200, 3200, 4500, 6200],
    [3500, 5200, 7500, 10500, 14000],
  ],
  combatHealth: [
    [1400, 2200, 3200, 4500, 6200],
    [3500, 5200, 7500, 10500, 14000],
  ],
  techPet: [
    [1500, 2400, 3500, 5000, 6800],
    [3800, 5600, 8000, 11000, 15000],
  ],
  techSkill: [
    [1300, 2000, 3000, 4200, 5800],
    [3200, 4800, 7000, 9800, 13000],
  ],
  kingdom: [
    [1200, 1900, 2800, 4000, 5500],
    [3500, 5200, 7500, 10500, 14000],
  ],
};

/**
 * Compounds once per era from era 4 on, so an era-8 node has been through five steps and costs
 * roughly 51 times its line's era-3 price.
 */
const LATER_ERA_COST_GROWTH = 2.2;

/**
 * Costs of a later-era line node: eras 2 and 3 are listed; from era 4 each level costs the era
 * before × 2.2, rounded to a multiple of 100. The kingdom line follows the forge line from era 4.
 */
function laterEraLineCosts(line: LaterLine, era: number): readonly number[] {
  // The switch affects the starting list as well as the growth: the kingdom's own era-3 node
  // starts at 3500, but its era-4 node starts from the forge line's 3000 and costs 6600, not 7700.
  const base = LINE_BASE_COSTS[line === "kingdom" && era >= 4 ? "forge" : line];
  if (era <= 2) return base[0];
  let costs = base[1];
  // Era 3 skips the loop and gets its listed costs; era 4 runs it once. Each step rounds and the
  // next one builds on the rounded figure: 3000 becomes 6600, 14500, 31900 and then 70200 in era
  // 7, where rounding only at the end would give 70300. Each map makes a new array, so the base
  // table is not altered.
  for (let e = 4; e <= era; e++)
    costs = costs.map((c) => Math.round((c * LATER_ERA_COST_GROWTH) / 100) * 100);
  return costs;
}

/**
 * Each list has five entries, to match the five costs of every later-era line.
 */
function laterEraDurations(era: number): readonly number[] {
  if (era === 2) return [12 * H, 1 * D, 2 * D, 3 * D, 4 * D];
  if (era === 3) return [1 * D, 2 * D, 3 * D, 4 * D, 5 * D];
  // Eras 4 to 8 share these times, so from era 4 on a later node costs more than its forerunner
  // but takes no longer before speeds are applied.
  return [2 * D, 3 * D, 4 * D, 5 * D, 7 * D];
}

/** [id, branch, line, era, prerequisite, effects, x, y] */
type LaterRow = readonly [
  string,
  ResearchBranchId,
  LaterLine,
  number,
  string,
  readonly EffectSpec[],
  number,
  number,
];

/**
 * Gives one node both pet effects at the same value: pet(6) at level 5 adds 30 to the attack total
 * and 30 to the health total.
 */
const pet = (v: number): readonly EffectSpec[] => [
  ["petAttackBonus", v],
  ["petHealthBonus", v],
];

/**
 * Five lines run through eras 2 to 8, one node per line and era, 35 in all. Each node's
 * prerequisite is its line's node of the era before; the era-2 nodes continue from the ends of
 * era-1 paths, such as forge_expedition_mastery. One level of the forerunner is enough, but the
 * era must be reached as well. Since each link names an id, renaming a node means changing the row
 * that follows it too.
 */
const LATER_ROWS: readonly LaterRow[] = [
  ["ra2_forge_blast", "forge", "forge", 2, "forge_expedition_mastery", [["forgeTimerSpeed", 5]], -5, -2],
  [
    "ra2_combat_rifled",
    "combat",
    "combatAttack",
    2,
    "combat_quest_veteran",
    [["equipmentAttackBonus", 7]],
    1,
    -6,
  ],
  ["ra2_combat_plating", "combat", "combatHealth", 2, "combat_mastery", [["equipmentHealthBonus", 7]], 5, -2],
  ["ra2_tech_alchemy", "tech", "techPet", 2, "tech_scholar_blessing", pet(6), 6, 1],
  ["ra2_tech_ballistics", "tech", "techSkill", 2, "tech_deep_slumber", [["skillDamageBonus", 6]], 4, 4],
  ["ra3_forge_catalysis", "forge", "forge", 3, "ra2_forge_blast", [["forgeUpgradeCostReduction", 5]], -6, -2],
  [
    "ra3_combat_etheric",
    "combat",
    "combatAttack",
    3,
    "ra2_combat_rifled",
    [["equipmentAttackBonus", 8]],
    2,
    -6,
  ],
  [
    "ra3_combat_aegis",
    "combat",
    "combatHealth",
    3,
    "ra2_combat_plating",
    [["equipmentHealthBonus", 8]],
    5,
    -3,
  ],
  ["ra3_tech_primordial", "tech", "techPet", 3, "ra2_tech_alchemy", pet(8), 6, 2],
  ["ra3_tech_resonance", "tech", "techSkill", 3, "ra2_tech_ballistics", [["skillDamageBonus", 8]], 5, 3],
  ["ra4_forge_assembly", "forge", "forge", 4, "ra3_forge_catalysis", [["forgeTimerSpeed", 6]], -7, -1],
  [
    "ra4_combat_ballistic",
    "combat",
    "combatAttack",
    4,
    "ra3_combat_etheric",
    [["equipmentAttackBonus", 9]],
    3,
    -5,
  ],
  [
    "ra4_combat_armour",
    "combat",
    "combatHealth",
    4,
    "ra3_combat_aegis",
    [["equipmentHealthBonus", 9]],
    6,
    -3,
  ],
  ["ra4_tech_mechanized", "tech", "techPet", 4, "ra3_tech_primordial", pet(10), 7, 1],
  ["ra4_tech_radar", "tech", "techSkill", 4, "ra3_tech_resonance", [["skillDamageBonus", 10]], 5, 4],
  ["ra5_forge_automation", "forge", "forge", 5, "ra4_forge_assembly", [["forgeTimerSpeed", 7]], -7, -2],
  [
    "ra5_combat_particle",
    "combat",
    "combatAttack",
    5,
    "ra4_combat_ballistic",
    [["equipmentAttackBonus", 10]],
    3,
    -6,
  ],
  [
    "ra5_combat_shielding",
    "combat",
    "combatHealth",
    5,
    "ra4_combat_armour",
    [["equipmentHealthBonus", 10]],
    7,
    -2,
  ],
  ["ra5_tech_computing", "tech", "techPet", 5, "ra4_tech_mechanized", pet(11), 7, 2],
  ["ra5_tech_telemetry", "tech", "techSkill", 5, "ra4_tech_radar", [["skillDamageBonus", 11]], 4, 5],
  ["ra6_forge_microcode", "forge", "forge", 6, "ra5_forge_automation", [["forgeTimerSpeed", 8]], -7, -3],
  [
    "ra6_combat_laser",
    "combat",
    "combatAttack",
    6,
    "ra5_combat_particle",
    [["equipmentAttackBonus", 11]],
    4,
    -6,
  ],
  [
    "ra6_combat_ceramic",
    "combat",
    "combatHealth",
    6,
    "ra5_combat_shielding",
    [["equipmentHealthBonus", 11]],
    7,
    -3,
  ],
  ["ra6_tech_network", "tech", "techPet", 6, "ra5_tech_computing", pet(12), 7, 3],
  ["ra6_tech_compiler", "tech", "techSkill", 6, "ra5_tech_telemetry", [["skillDamageBonus", 12]], 4, 6],
  ["ra7_forge_vacuum", "forge", "forge", 7, "ra6_forge_microcode", [["forgeTimerSpeed", 9]], -8, -3],
  ["ra7_combat_coil", "combat", "combatAttack", 7, "ra6_combat_laser", [["equipmentAttackBonus", 12]], 4, -7],
  [
    "ra7_combat_ablative",
    "combat",
    "combatHealth",
    7,
    "ra6_combat_ceramic",
    [["equipmentHealthBonus", 12]],
    8,
    -3,
  ],
  ["ra7_tech_relay", "tech", "techPet", 7, "ra6_tech_network", pet(13), 8, 3],
  ["ra7_tech_guidance", "tech", "techSkill", 7, "ra6_tech_compiler", [["skillDamageBonus", 13]], 4, 7],
  ["ra8_forge_stellar", "forge", "forge", 8, "ra7_forge_vacuum", [["forgeTimerSpeed", 10]], -9, -3],
  [
    "ra8_combat_plasma",
    "combat",
    "combatAttack",
    8,
    "ra7_combat_coil",
    [["equipmentAttackBonus", 13]],
    4,
    -8,
  ],
  [
    "ra8_combat_field",
    "combat",
    "combatHealth",
    8,
    "ra7_combat_ablative",
    [["equipmentHealthBonus", 13]],
    9,
    -3,
  ],
  ["ra8_tech_shepherd", "tech", "techPet", 8, "ra7_tech_relay", pet(14), 9, 3],
  ["ra8_tech_charts", "tech", "techSkill", 8, "ra7_tech_guidance", [["skillDamageBonus", 14]], 4, 8],
];

/**
 * Kept apart from ERA1_ROWS so that these nodes come after the later-era lines in the tree's
 * order. They too are of era 1. kingdom_foreman hangs on root and opens two paths, one to
 * kingdom_master_masons, from which the later kingdom nodes continue, and one to the trade post
 * and storage nodes.
 */
const KINGDOM_ERA1_ROWS: readonly NodeRow[] = [
  ["kingdom_foreman", "kingdom", ["root"], [["kingdomBuildSpeed", 3]], C_SHORT, T_SHORT, -1, 1],
  [
    "kingdom_quarry_roads",
    "kingdom",
    ["kingdom_foreman"],
    [["kingdomCostReduction", 4]],
    C_MID,
    T_MID,
    -1,
    2,
  ],
  [
    "kingdom_deep_shafts",
    "kingdom",
    ["kingdom_foreman"],
    [["kingdomProductionBonus", 6]],
    C_MID,
    T_MID,
    -2,
    1,
  ],
  [
    "kingdom_master_masons",
    "kingdom",
    ["kingdom_quarry_roads"],
    [["castleBuildSpeed", 2]],
    [80, 200, 450, 900, 1600],
    [1 * H, 4 * H, 12 * H, 1 * D, 2 * D],
    -1,
    3,
  ],
  [
    "kingdom_merchant_charter",
    "kingdom",
    ["kingdom_deep_shafts"],
    [["tradePostBonus", 6]],
    [40, 100, 220, 450, 900],
    [30 * MIN, 2 * H, 6 * H, 12 * H, 1 * D],
    -3,
    1,
  ],
  [
    "kingdom_guild_ledger",
    "kingdom",
    ["kingdom_deep_shafts"],
    [["kingdomStorageCap", 10]],
    [60, 150, 350, 700, 1200],
    [30 * MIN, 2 * H, 8 * H, 18 * H, 36 * H],
    -2,
    2,
  ],
];

/**
 * A single chain with one node per era. The value per level falls from 4 to 1, so the chain adds
 * (4 + 3 + 2 + 1 + 1 + 1 + 1) × 5 = 65 to kingdomBuildSpeed when maxed; with 15 from
 * kingdom_foreman the tree gives 80.
 */
const KINGDOM_LATER_ROWS: readonly LaterRow[] = [
  ["ra2_kingdom_cranes", "kingdom", "kingdom", 2, "kingdom_master_masons", [["kingdomBuildSpeed", 4]], -1, 4],
  ["ra3_kingdom_rail", "kingdom", "kingdom", 3, "ra2_kingdom_cranes", [["kingdomBuildSpeed", 3]], -1, 5],
  ["ra4_kingdom_prefab", "kingdom", "kingdom", 4, "ra3_kingdom_rail", [["kingdomBuildSpeed", 2]], -1, 6],
  ["ra5_kingdom_reactor", "kingdom", "kingdom", 5, "ra4_kingdom_prefab", [["kingdomBuildSpeed", 1]], -2, 6],
  ["ra6_kingdom_robotics", "kingdom", "kingdom", 6, "ra5_kingdom_reactor", [["kingdomBuildSpeed", 1]], -3, 6],
  ["ra7_kingdom_orbital", "kingdom", "kingdom", 7, "ra6_kingdom_robotics", [["kingdomBuildSpeed", 1]], -3, 7],
  ["ra8_kingdom_sailyard", "kingdom", "kingdom", 8, "ra7_kingdom_orbital", [["kingdomBuildSpeed", 1]], -3, 8],
];

/**
 * Expands the short form into a NodeRow, so buildNode handles both kinds of row. The line and era
 * become a cost and a duration list, the single prerequisite becomes a list of one, and the era
 * goes last so that it ends up on the node.
 */
function laterRow([id, branch, line, era, prerequisite, effects, x, y]: LaterRow): NodeRow {
  // For eras 2 and 3 the cost list is the one held in LINE_BASE_COSTS itself, not a copy;
  // buildNode makes the copy before it freezes anything.
  return [
    id,
    branch,
    [prerequisite],
    effects,
    laterEraLineCosts(line, era),
    laterEraDurations(era),
    x,
    y,
    era,
  ];
}

/**
 * Built once while the module loads, so the tables and constants it uses must be declared above
 * it. The four groups give 40 + 35 + 6 + 7 = 88 nodes. Ids should be unique: if one occurred
 * twice, findResearchNode would return the earlier node, while walks over this array would count
 * both against the same saved level.
 */
export const RESEARCH_NODES: readonly ResearchNode[] = Object.freeze(
  [...ERA1_ROWS, ...LATER_ROWS.map(laterRow), ...KINGDOM_ERA1_ROWS, ...KINGDOM_LATER_ROWS.map(laterRow)].map(
    buildNode,
  ),
);
