// Prestige: the reforge gate, the ember-soul yield, the soul-forge bonuses and the two lookups
// through which every other rule reads a bonus by its effect name.

export interface StagePosition {
  level: number;
  stage: number;
}

/**
 * Keyed by bonus id, not by effect. An absent id counts as level 0, so a bonus that was not bought
 * needs no entry.
 */
export type BonusLevels = Readonly<Record<string, number>>;

export interface PrestigeState {
  emberSouls: number;
  totalEmberSoulsEarned: number;
  reforgeCount: number;
  eraReforgeCount: number;
  bonusLevels: Record<string, number>;
  highestStageEverReached: StagePosition;
  highestForgeLevelEverReached: number;
  reforgeBoostActive: boolean;
  lastReforgeEmbers: number;
  /**
   * Like kickstartClaimed, this is left out of a fresh state and then reads as undefined.
   */
  awaitingNewRun?: boolean;
  kickstartClaimed?: boolean;
}

/**
 * Builds new objects on each call, so two states do not share bonusLevels or
 * highestStageEverReached. The first stage, 1-1, has the number 11 and lies below the reforge
 * threshold.
 */
export function createPrestigeState(): PrestigeState {
  return {
    emberSouls: 0,
    totalEmberSoulsEarned: 0,
    reforgeCount: 0,
    eraReforgeCount: 0,
    bonusLevels: {},
    highestStageEverReached: { level: 1, stage: 1 },
    highestForgeLevelEverReached: 1,
    reforgeBoostActive: false,
    lastReforgeEmbers: 0,
  };
}

/**
 * Stage 3-1 as stageNumber counts it. computeEmberSouls subtracts 30, one less than this, so the
 * first reforgeable stage has a base of 1; change the two together.
 */
export const REFORGE_THRESHOLD_STAGE = 31;
/**
 * This and the next constant are the k in 1 / (1 + k × reforges). After 2 reforges this one leaves
 * about 91 % of the yield, the later-era one 50 %.
 */
export const REFORGE_PENALTY_ERA_ONE = 0.05;
export const REFORGE_PENALTY_LATER_ERAS = 0.5;
export const EMBER_YIELD_FACTOR = 1.2;
export const REFORGE_BOOST_FACTOR = 1.5;
export const REFORGE_BOOST_COST = 120;
export const EMBER_SOUL_PACK_COST = 80;
/** The ember souls one pack gives, credited by the server and shown on the pack. */
export const EMBER_SOUL_PACK_SOULS = 5;
/**
 * These names link the bonus table to the rules that read it. The table is checked against this
 * union, but bonusValue and bonusMultiplier take any string, so a misspelled effect there compiles
 * and yields 0 or 1.
 */
export type BonusEffect =
  | "forgeLevelStart"
  | "atkMultiplier"
  | "hpMultiplier"
  | "goldMultiplier"
  | "scrapMultiplier"
  | "forgeSpeedMultiplier"
  | "researchSpeedMultiplier"
  | "craftStatFloor"
  | "petMountMultiplier"
  | "skillDamageMultiplier"
  | "questRewardMultiplier"
  | "rarityUnlockReduction"
  | "startingGold"
  | "forgeBatchSize"
  | "petRarityWeight"
  | "skillRarityWeight"
  | "damageMitigation"
  | "critChance"
  | "emberSoulMultiplier"
  | "critDamage"
  | "lifesteal"
  | "kingdomBuildSpeedMultiplier"
  | "kingdomCostMultiplier"
  | "kingdomProductionMultiplier"
  | "bossDamage"
  | "forgeCostMultiplier"
  | "kingdomStorageMultiplier"
  | "attackSpeed"
  | "salvageYieldMultiplier"
  | "kingdomOutputMultiplier"
  | "skillCooldown"
  | "temperCostMultiplier"
  | "kingdomCollectMultiplier";

/**
 * The id is the key into BonusLevels and the effect is the key for lookups; bonusValue goes from
 * one to the other.
 */
export interface SoulForgeBonus {
  id: string;
  nameKey: string;
  descKey: string;
  icon: string;
  effect: BonusEffect;
  maxLevel: number;
  /** costs[n] buys level n + 1. */
  costs: readonly number[];
  /**
   * The unit depends on the effect: 0.08 adds 8 % to a multiplier, while startingGold adds a flat
   * 500.
   */
  valuePerLevel: number;
  /** First era in which it can be bought; absent = 1. */
  era?: number;
}

/**
 * Puts an underscore before each capital, so "zeroGSalvage" becomes "zero_g_salvage". An id must
 * start with a small letter, or the result starts with an underscore.
 */
function snakeCase(id: string): string {
  return id.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);
}

/**
 * Derives both text keys and the icon path from the id. Renaming an id therefore also needs new
 * texts and a new image name, and levels held under the old id no longer count.
 */
function bonus(
  id: string,
  effect: BonusEffect,
  maxLevel: number,
  valuePerLevel: number,
  era: number,
  costs: readonly number[],
): SoulForgeBonus {
  return {
    id,
    nameKey: `prestige.bonus.${id}`,
    descKey: `prestige.bonus.${id}.desc`,
    icon: `/assets/ui/prestige/bonus_${snakeCase(id)}.png`,
    effect,
    maxLevel,
    costs,
    valuePerLevel,
    era,
  };
}

/**
 * Shared by temperedSpirit and ironConstitution, so a change here reprices both. It needs ten
 * entries to match their maxLevel.
 */
const FLAT_TEN = [5, 10, 18, 28, 40, 55, 72, 91, 100, 100] as const;
/**
 * Shared by swiftForge, scholarsLegacy and masterBuilder.
 */
const SPEED_FIVE = [8, 18, 33, 48, 52] as const;

/** The 33 bonuses, in shop order. */
export const SOUL_FORGE_BONUSES: readonly SoulForgeBonus[] = [
  bonus("forgeMemory", "forgeLevelStart", 5, 1, 1, [5, 15, 30, 60, 91]),
  bonus("temperedSpirit", "atkMultiplier", 10, 0.08, 1, FLAT_TEN),
  bonus("ironConstitution", "hpMultiplier", 10, 0.08, 1, FLAT_TEN),
  bonus("goldenTouch", "goldMultiplier", 10, 0.1, 1, [3, 8, 15, 24, 35, 48, 63, 78, 80, 78]),
  bonus("scrapMastery", "scrapMultiplier", 5, 0.15, 1, [5, 12, 24, 36, 42]),
  bonus("swiftForge", "forgeSpeedMultiplier", 5, 0.05, 1, SPEED_FIVE),
  bonus("scholarsLegacy", "researchSpeedMultiplier", 5, 0.05, 1, SPEED_FIVE),
  bonus("craftsmansEye", "craftStatFloor", 5, 0.03, 1, [10, 25, 50, 80, 102]),
  bonus("beastWhisperer", "petMountMultiplier", 5, 0.05, 1, [8, 20, 40, 64, 82]),
  bonus("arcaneResonance", "skillDamageMultiplier", 5, 0.05, 1, [8, 20, 40, 64, 82]),
  bonus("fortunesFavor", "questRewardMultiplier", 5, 0.05, 1, [6, 15, 30, 55, 70]),
  bonus("rarityInsight", "rarityUnlockReduction", 5, 1, 1, [10, 22, 42, 68, 88]),
  bonus("startingGold", "startingGold", 5, 500, 1, [3, 5, 8, 12, 15]),
  bonus("massForging", "forgeBatchSize", 2, 1, 1, [40, 110]),
  bonus("beastSightSeer", "petRarityWeight", 5, 0.05, 1, [10, 22, 42, 68, 88]),
  bonus("arcaneInsight", "skillRarityWeight", 5, 0.05, 1, [10, 22, 42, 68, 88]),
  bonus("veteransAegis", "damageMitigation", 5, 0.03, 1, [15, 30, 55, 80, 100]),
  bonus("sharpshooterFocus", "critChance", 5, 2, 2, [12, 28, 52, 82, 110]),
  bonus("soulFurnace", "emberSoulMultiplier", 5, 0.08, 2, [15, 35, 65, 100, 135]),
  bonus("arcaneDevastation", "critDamage", 5, 15, 3, [18, 40, 72, 110, 150]),
  bonus("soulSiphon", "lifesteal", 5, 1, 3, [15, 32, 58, 88, 120]),
  bonus("masterBuilder", "kingdomBuildSpeedMultiplier", 5, 0.05, 1, SPEED_FIVE),
  bonus("quartermaster", "kingdomCostMultiplier", 5, 0.05, 4, [18, 40, 72, 110, 150]),
  bonus("atomicForeman", "kingdomProductionMultiplier", 5, 0.08, 5, [20, 45, 80, 120, 165]),
  bonus("exploitKit", "bossDamage", 5, 6, 6, [22, 50, 90, 135, 185]),
  bonus("overclockedForge", "forgeCostMultiplier", 5, 0.06, 6, [18, 40, 72, 110, 150]),
  bonus("dataSilo", "kingdomStorageMultiplier", 5, 0.1, 6, [15, 32, 58, 88, 120]),
  bonus("ionOvercharge", "attackSpeed", 5, 4, 7, [26, 58, 104, 156, 214]),
  bonus("zeroGSalvage", "salvageYieldMultiplier", 5, 0.08, 7, [21, 46, 83, 127, 173]),
  bonus("solarArray", "kingdomOutputMultiplier", 5, 0.06, 7, [18, 38, 68, 102, 140]),
  bonus("stellarFocus", "skillCooldown", 5, 3, 8, [33, 73, 130, 195, 268]),
  bonus("fusionBellows", "temperCostMultiplier", 5, 0.06, 8, [26, 58, 104, 159, 216]),
  bonus("dysonLattice", "kingdomCollectMultiplier", 5, 0.05, 8, [23, 48, 85, 128, 175]),
];

/**
 * A Map keeps the last entry for a repeated key. Reversing a copy makes the first bonus in shop
 * order win if two ever share an effect, and leaves the exported table in its order.
 */
const BONUS_BY_EFFECT: ReadonlyMap<string, SoulForgeBonus> = new Map(
  [...SOUL_FORGE_BONUSES].reverse().map((b) => [b.effect, b]),
);

/**
 * Puts stages on one scale for comparing: 2-10 gives 30 and 3-1 gives 31. A stage of 0 equals
 * stage 10 of the level before.
 */
export function stageNumber(stage: StagePosition): number {
  return stage.level * 10 + stage.stage;
}

export function canReforge(highestStage: StagePosition, era = 1): boolean {
  // Later eras skip the stage test, yet the yield does not: at stage 1-1 in era 2 a reforge is
  // allowed and gives 0 souls.
  if (era > 1) return true;
  return stageNumber(highestStage) >= REFORGE_THRESHOLD_STAGE;
}

export interface EmberSoulInput {
  highestStage: StagePosition;
  forgeLevel: number;
  totalReforgeCount: number;
  era?: number;
  hasReforgeBoost?: boolean;
  bonusLevels?: BonusLevels;
}

/**
 * Multiplies the stage base by the forge, penalty, yield, boost and bonus factors and floors once
 * at the end. Flooring between factors would lose souls: 10 × 1.2 × 1.5 × 1.4 is 25.2 and gives
 * 25.
 */
export function computeEmberSouls(input: EmberSoulInput): number {
  const base = Math.max(0, stageNumber(input.highestStage) - 30);
  if (base === 0) return 0;
  // Forge level 1 is neutral, and each level above it adds 5 % of the base: level 21 doubles it.
  const forgeFactor = 1 + (input.forgeLevel - 1) * 0.05;
  const k = (input.era ?? 1) > 1 ? REFORGE_PENALTY_LATER_ERAS : REFORGE_PENALTY_ERA_ONE;
  // A negative count is treated as 0; otherwise it would raise the yield or bring the divisor to
  // zero.
  const penalty = 1 / (1 + k * Math.max(0, input.totalReforgeCount));
  let g = base * forgeFactor * penalty;
  g *= EMBER_YIELD_FACTOR;
  if (input.hasReforgeBoost) g *= REFORGE_BOOST_FACTOR;
  if (input.bonusLevels) g *= bonusMultiplier(input.bonusLevels, "emberSoulMultiplier");
  return Math.floor(g);
}

export function bonusLevel(bonusLevels: BonusLevels, id: string): number {
  // The level is returned as held, with no cap at the bonus's maxLevel.
  return bonusLevels[id] ?? 0;
}

export function bonusValueAtLevel(b: SoulForgeBonus, level: number): number {
  return b.valuePerLevel * level;
}

/** valuePerLevel × level of the bonus with that effect; 0 when no bonus has it. */
export function bonusValue(bonusLevels: BonusLevels, effect: string): number {
  const b = BONUS_BY_EFFECT.get(effect);
  // The effect leads to a bonus and its id to the level: "lifesteal" finds soulSiphon, and level 5
  // × 1 gives 5.
  return b ? bonusValueAtLevel(b, bonusLevel(bonusLevels, b.id)) : 0;
}

/** 1 + valuePerLevel × level of the bonus with that effect; 1 when no bonus has it. */
export function bonusMultiplier(bonusLevels: BonusLevels, effect: string): number {
  // Levels add up and do not compound: ten levels of 0.08 give 1.8. Cost effects rise above 1 too,
  // with kingdomCostMultiplier at 1.25 on level 5.
  return 1 + bonusValue(bonusLevels, effect);
}
