// Forge levels: caps per era, rarity unlock levels and drop weights, upgrade cost and duration,
// timer progress, effective level for rarity unlocks, and batch size.
import { bonusMultiplier, bonusValue, type BonusLevels } from "./prestige";
import { ERAS, type Era } from "./rarityIds";

/**
 * The duration is not stored. It is worked out on each read from the target level, the era,
 * mastery and the speed passed in, so a change to one of these moves the end of a running upgrade.
 */
export interface ForgeState {
  level: number;
  era: number;
  masteryLevel: number;
  upgradeInProgress: boolean;
  upgradeStartedAt: number | null;
  upgradeTargetLevel: number | null;
  upgradeGoldPool: number;
}

export function createForgeState(): ForgeState {
  return {
    level: 1,
    era: 1,
    masteryLevel: 0,
    upgradeInProgress: false,
    upgradeStartedAt: null,
    upgradeTargetLevel: null,
    upgradeGoldPool: 0,
  };
}

export const MAX_FORGE_LEVEL = 110;
export const MAX_FORGE_TIMER_SPEED = 75;

const LEVEL_CAPS: Readonly<Record<Era, number>> = {
  1: 40,
  2: 50,
  3: 60,
  4: 70,
  5: 80,
  6: 90,
  7: 100,
  8: 110,
};

/**
 * Whole eras from 8 up share the top cap; any other era without an entry gets that of era 1.
 */
export function maxForgeLevelForEra(era: number): number {
  if (Number.isInteger(era) && era >= 8) return MAX_FORGE_LEVEL;
  return (LEVEL_CAPS as Partial<Record<number, number>>)[era] ?? LEVEL_CAPS[1];
}

/**
 * The index is the rarity tier, the value the forge level that unlocks it. Rows must ascend and
 * hold eight entries, because the lookups below take the last match and read the top tier at index
 * 7.
 */
export const RARITY_UNLOCK_LEVELS: Readonly<Record<Era, readonly number[]>> = {
  1: [1, 2, 6, 12, 19, 25, 32, 38],
  2: [1, 2, 6, 14, 23, 28, 32, 37],
  3: [1, 2, 6, 16, 27, 33, 38, 44],
  4: [1, 2, 7, 18, 31, 39, 45, 51],
  5: [1, 2, 8, 20, 34, 44, 51, 58],
  6: [1, 2, 9, 22, 38, 50, 58, 66],
  7: [1, 2, 10, 24, 42, 55, 64, 73],
  8: [1, 2, 11, 26, 46, 61, 70, 80],
};

function isEra(era: number): era is Era {
  return Number.isInteger(era) && era >= 1 && era <= 8;
}

export function rarityUnlockLevels(era: number): readonly number[] {
  return RARITY_UNLOCK_LEVELS[isEra(era) ? era : 1];
}

/** The level at which the era's top tier unlocks; null for era 1 and for eras outside the table. */
export function topRarityUnlockLevel(era: number): number | null {
  if (!isEra(era) || era <= 1) return null;
  return RARITY_UNLOCK_LEVELS[era][7] ?? null;
}

export function maxRarityIndexAtLevel(level: number, era: number): number {
  const unlocks = rarityUnlockLevels(era);
  let max = 0;
  // Ascending unlocks make the last match the highest tier. If none matches, as at level 0, the
  // result stays 0.
  unlocks.forEach((u, i) => {
    if (u <= level) max = i;
  });
  return max;
}

export const WEIGHT_CURVE = {
  base: 0.05,
  span: 35,
  halfWay: 10,
  overlap: 2,
  decay: 0.92,
  floor: 0.05,
} as const;

/**
 * Weight d levels after the unlock: 0.05 at d = 0, then 17.55 at d = 10, where half the span is
 * reached, and towards 35.05 after that.
 */
function curve(d: number): number {
  const { base, span, halfWay } = WEIGHT_CURVE;
  return base + (span * d * d) / (d * d + halfWay * halfWay);
}

/** Eight drop percents with two decimals (they need not add to exactly 100). */
export function computeRarityWeights(level: number, era: number): number[] {
  const unlocks = rarityUnlockLevels(era);
  const raw = unlocks.map((u, i) => {
    if (level < u) return 0;
    const next = unlocks[i + 1];
    // A tier keeps growing until two levels after the next one unlocks. The last tier has no
    // successor and never starts to decay.
    const growUntil = next === undefined ? Infinity : next + WEIGHT_CURVE.overlap;
    if (level < growUntil) return curve(level - u);
    // Decay starts from the value the curve has at the turning point, so there is no jump. Tier 0
    // in era 1 turns at level 4 with about 2.94 and has 2.94 × 0.92² ≈ 2.49 at level 6. The floor
    // keeps old tiers from vanishing.
    const peak = curve(growUntil - u);
    return Math.max(WEIGHT_CURVE.floor, peak * WEIGHT_CURVE.decay ** (level - growUntil));
  });
  const total = raw.reduce((a, b) => a + b, 0);
  // Below level 1 nothing is unlocked; this avoids dividing by zero and gives everything to tier
  // 0.
  if (total === 0) return [100, 0, 0, 0, 0, 0, 0, 0];
  return raw.map((r) => Math.round((r / total) * 10_000) / 100);
}

export const UPGRADE_BASE_COST = 100;
export const UPGRADE_COST_GROWTH = 1.35;
export const UPGRADE_BASE_DURATION_MS = 1_800_000;
export const UPGRADE_DURATION_GROWTH_ERA_ONE = 1.16;
export const UPGRADE_DURATION_GROWTH_LATER = 1.05;
export const MASTERY_TIME_PER_LEVEL = 0.1;
export const MASTERY_MAX_COUNTED = 7;

export const ERA_UPGRADE_DURATION_FACTORS: Readonly<Record<Era, number>> = {
  1: 1,
  2: 19.48,
  3: 14.69,
  4: 11.46,
  5: 9.25,
  6: 7.356,
  7: 6.453,
  8: 6.06,
};

function eraDurationFactor(era: number): number {
  return isEra(era) ? ERA_UPGRADE_DURATION_FACTORS[era] : 1;
}

export interface ForgeLevelInfo {
  upgradeCost: number;
  upgradeDurationMs: number;
  maxRarityIndex: number;
  rarityWeights: readonly number[];
}

/**
 * Rows run to level 110 in every era, also past the era's cap, which callers have to check
 * themselves. Only the duration and rarity columns depend on the era.
 */
function buildLevelTable(era: Era): readonly ForgeLevelInfo[] {
  const growth = era === 1 ? UPGRADE_DURATION_GROWTH_ERA_ONE : UPGRADE_DURATION_GROWTH_LATER;
  const rows: ForgeLevelInfo[] = [
    { upgradeCost: 0, upgradeDurationMs: 0, maxRarityIndex: 0, rarityWeights: [] },
  ];
  for (let level = 1; level <= MAX_FORGE_LEVEL; level++) {
    // Level 1 is where a forge begins, so reaching it is free. Cost grows from level 1 and
    // duration from level 2, hence the exponents level - 1 and level - 2: level 3 in era 1 takes
    // 1,800,000 × 1.16 = 2,088,000 ms.
    rows.push({
      upgradeCost: level === 1 ? 0 : Math.round(UPGRADE_BASE_COST * UPGRADE_COST_GROWTH ** (level - 1)),
      upgradeDurationMs:
        level === 1
          ? 0
          : Math.round(UPGRADE_BASE_DURATION_MS * growth ** (level - 2) * eraDurationFactor(era)),
      maxRarityIndex: maxRarityIndexAtLevel(level, era),
      rarityWeights: computeRarityWeights(level, era),
    });
  }
  return rows;
}

/** era → rows 0..110, built once; row 0 is a placeholder. */
export const FORGE_LEVEL_TABLES: Readonly<Record<Era, readonly ForgeLevelInfo[]>> = Object.fromEntries(
  ERAS.map((era) => [era, buildLevelTable(era)]),
) as Record<Era, readonly ForgeLevelInfo[]>;

function clampLevel(level: number): number {
  // Written as a negated comparison so that NaN also ends at level 1.
  if (!(level >= 1)) return 1;
  return Math.min(MAX_FORGE_LEVEL, Math.floor(level));
}

export function getForgeLevelInfo(level: number, era = 1): ForgeLevelInfo {
  return FORGE_LEVEL_TABLES[isEra(era) ? era : 1][clampLevel(level)] as ForgeLevelInfo;
}

/** The price of reaching level + 1, before research and bonus reductions; null at the top level. */
export function forgeUpgradeCost(level: number): number | null {
  if (level >= MAX_FORGE_LEVEL) return null;
  // Reads the table of era 1, which is enough because prices are the same in each era.
  return getForgeLevelInfo(level + 1).upgradeCost;
}

/**
 * Missing and NaN percents count as 0. The limit of 75 leaves at least a quarter of the duration.
 */
export function clampForgeTimerSpeed(percent?: number): number {
  const p = percent || 0;
  return Math.min(MAX_FORGE_TIMER_SPEED, Math.max(0, p));
}

export function forgeMasteryTimeFactor(masteryLevel = 0): number {
  return 1 - Math.min(Math.max(masteryLevel, 0), MASTERY_MAX_COUNTED) * MASTERY_TIME_PER_LEVEL;
}

/**
 * The reductions multiply instead of adding up: 50 percent timer speed and two mastery levels
 * leave 0.5 × 0.8 = 0.4 of the row's time, which the bonus multiplier then divides.
 */
function reducedDuration(
  rowDuration: number,
  timerSpeed: number,
  bonusLevels: BonusLevels,
  masteryLevel: number,
): number {
  return (
    (rowDuration * (1 - clampForgeTimerSpeed(timerSpeed) / 100) * forgeMasteryTimeFactor(masteryLevel)) /
    bonusMultiplier(bonusLevels, "forgeSpeedMultiplier")
  );
}

/** Milliseconds of the upgrade from level to level + 1, not rounded; null at the top level. */
export function forgeUpgradeDuration(
  level: number,
  timerSpeed = 0,
  bonusLevels: BonusLevels = {},
  era = 1,
  masteryLevel = 0,
): number | null {
  // Tests the overall top level, not the cap of the era.
  if (level >= MAX_FORGE_LEVEL) return null;
  return reducedDuration(
    getForgeLevelInfo(level + 1, era).upgradeDurationMs,
    timerSpeed,
    bonusLevels,
    masteryLevel,
  );
}

/**
 * Null means that no upgrade can be measured, which callers must keep apart from a duration of 0.
 * The loose == null also catches undefined fields.
 */
function runningUpgradeDuration(
  forge: ForgeState,
  timerSpeed: number,
  bonusLevels: BonusLevels,
): number | null {
  if (!forge.upgradeInProgress || forge.upgradeStartedAt == null || forge.upgradeTargetLevel == null)
    return null;
  // The target level is already the level being reached, so its row is read without adding 1.
  const row = getForgeLevelInfo(forge.upgradeTargetLevel, forge.era ?? 1);
  return reducedDuration(row.upgradeDurationMs, timerSpeed, bonusLevels, forge.masteryLevel ?? 0);
}

export function forgeUpgradeRemaining(
  forge: ForgeState,
  timerSpeed = 0,
  now: number = Date.now(),
  bonusLevels: BonusLevels = {},
): number {
  const duration = runningUpgradeDuration(forge, timerSpeed, bonusLevels);
  if (duration === null) return 0;
  // With a clock behind the start time, the rest comes out longer than the whole duration.
  return Math.max(0, duration - (now - (forge.upgradeStartedAt as number)));
}

export function isForgeUpgradeComplete(
  forge: ForgeState,
  timerSpeed = 0,
  now: number = Date.now(),
  bonusLevels: BonusLevels = {},
): boolean {
  // Remaining time is 0 for an idle forge too, so the first check is what keeps it from counting
  // as complete.
  return (
    runningUpgradeDuration(forge, timerSpeed, bonusLevels) !== null &&
    forgeUpgradeRemaining(forge, timerSpeed, now, bonusLevels) === 0
  );
}

/** Percent 0..100 of the running upgrade, on the device clock. */
export function forgeUpgradeProgress(
  forge: ForgeState,
  timerSpeed = 0,
  bonusLevels: BonusLevels = {},
  now: number = Date.now(),
): number {
  const duration = runningUpgradeDuration(forge, timerSpeed, bonusLevels);
  if (duration === null) return 0;
  // Answers before the division, which for a zero duration at the start time would give NaN.
  if (duration <= 0) return 100;
  const pct = ((now - (forge.upgradeStartedAt as number)) / duration) * 100;
  return Math.min(100, Math.max(0, pct));
}

/** How much extraSpeed more percent of timer speed would shorten the next upgrade. */
export function forgeUpgradeTimeSaved(
  level: number,
  timerSpeed: number,
  extraSpeed: number,
  bonusLevels: BonusLevels = {},
  era = 1,
  masteryLevel = 0,
): number {
  if (level >= maxForgeLevelForEra(era)) return 0;
  const now = forgeUpgradeDuration(level, timerSpeed, bonusLevels, era, masteryLevel);
  // The sum is clamped when the duration is computed, so speed beyond 75 percent saves nothing.
  const faster = forgeUpgradeDuration(level, timerSpeed + extraSpeed, bonusLevels, era, masteryLevel);
  if (now === null || faster === null) return 0;
  return Math.max(0, now - faster);
}

/** The level used for rarity unlocks and weights, raised by the rarityInsight bonus. */
export function effectiveForgeLevel(level: number, bonusLevels: BonusLevels = {}, era = 1): number {
  const r = bonusValue(bonusLevels, "rarityUnlockReduction");
  // In later eras the bonus can raise the level by at most level - 6, so forges up to level 6 get
  // none of it. Era 1 takes it in full.
  const boost = era > 1 ? Math.max(0, Math.min(r, level - 6)) : r;
  return Math.min(MAX_FORGE_LEVEL, level + boost);
}

export function forgeBatchSize(researchBatch: number, bonusLevels: BonusLevels = {}): number {
  return 1 + Math.max(0, researchBatch || 0) + bonusValue(bonusLevels, "forgeBatchSize");
}

/** The levels with a title of their own; every other level shows "forge.level.default" with its number. */
export const FORGE_LEVEL_TITLE_KEYS: Readonly<Record<number, string>> = Object.fromEntries(
  [1, 5, 10, 15, 20, 25, 30, 35, 40].map((level) => [level, `forge.level.${level}`]),
);

export function forgeLevelTitleKey(level: number): string {
  return FORGE_LEVEL_TITLE_KEYS[level] ?? "forge.level.default";
}

export function forgeImagePath(level: number, era = 1): string {
  // Levels 1 to 4 give 01, level 9 gives 03, and from level 37 on it stays at 10.
  const tier = String(Math.min(Math.max(Math.ceil(level / 4), 1), 10)).padStart(2, "0");
  const folder = era >= 2 ? `era${Math.min(Math.floor(era), 8)}/` : "";
  return `/assets/ui/forge/${folder}forge_tier_${tier}.png`;
}

export const FINAL_FORGE_ERA = 8;

export type ForgeEvolveRefusal = "max_era" | "forge_not_behind" | "upgrade_in_progress";

/**
 * Why the forge may not evolve now, or null when it may: it must lag behind the combat era, have an
 * era left, and have no upgrade running. The forge screen offers the evolve and the server grants it
 * by this one rule, so an offered evolve is never refused.
 */
export function forgeEvolveRefusal(
  forgeEra: number,
  combatEra: number,
  upgradeInProgress: boolean,
): ForgeEvolveRefusal | null {
  // The order decides which reason is reported when several apply: a forge in the last era hears
  // max_era even with an upgrade running.
  if (forgeEra >= FINAL_FORGE_ERA) return "max_era";
  if (!(combatEra > forgeEra)) return "forge_not_behind";
  if (upgradeInProgress) return "upgrade_in_progress";
  return null;
}

/**
 * Asks the refusal rule instead of repeating its conditions, so the two cannot disagree.
 */
export const canEvolveForge = (forgeEra: number, combatEra: number, upgradeInProgress: boolean): boolean =>
  forgeEvolveRefusal(forgeEra, combatEra, upgradeInProgress) === null;
