// The stage-combat record and its arithmetic: stages and steps, attack timing, which rarity and which
// gear pieces mobs wear, and the outer-world level limits. The fight itself lives in src/combat/.
import { COMBAT_CONFIG } from "./combatConfig";
import type { Mob, PackMob } from "./mobs";
import { EQUIPMENT_NAME_KEYS } from "./nameKeys";
import type { EquipmentItem, EquipmentSlotId } from "./items";
import { ALL_RARITIES, type RarityId } from "./rarities";

/**
 * Equals 40 levels for each of 8 eras, and also 64 rarities at five quest levels each, so the cap
 * and the rarity climb end together.
 */
export const OUTER_WORLD_MAX_LEVEL = 320;

/**
 * Levels run from 1 to 8 and stages from 1 to 10 within a level. Both start at 1, so array lookups
 * subtract one.
 */
export interface Stage {
  level: number;
  stage: number;
}

export interface CombatPosition {
  x: number;
  targetX: number;
  isMoving: boolean;
}

/**
 * The interval is stored here rather than derived on reading, so a change in attack speed has no
 * effect until attackIntervalMs is written again.
 */
export interface AttackCooldown {
  lastAttackTime: number;
  attackIntervalMs: number;
  isAttacking: boolean;
}

export type CombatPhase = "approaching" | "engaged" | "victory" | "defeat" | "transitioning";

export interface RealtimeCombatState {
  heroPosition: CombatPosition;
  mobPosition: CombatPosition;
  heroAttackCooldown: AttackCooldown;
  mobAttackCooldown: AttackCooldown;
  combatPhase: CombatPhase;
  backgroundScrollOffset: number;
  killingBlowDelayMs: number;
}

/**
 * Optional on the combat state, and it carries its own era next to the state's optional one.
 */
export interface MasteryChallengeState {
  era: number;
  elapsedMs: number;
}

/**
 * The optional fields may be missing, so readers must apply the stated defaults. currentStep has
 * to stay within stepsPerStage of the current stage, which differs between stages.
 */
export interface CombatState {
  currentStage: Stage;
  /** Furthest stage reached in this era. */
  highestStage: Stage;
  /** Mob encounter within the stage, 1 to stepsPerStage. */
  currentStep: number;
  isAutoBattling: boolean;
  currentMob: Mob | null;
  heroCurrentHp: number;
  heroMaxHp: number;
  lastCombatTick: number;
  killCount: number;
  goldEarned: number;
  deathsAtCurrentStage: number;
  realTime: RealtimeCombatState;
  /** Absent means 1. */
  era?: number;
  /** Absent means false. */
  bossPending?: boolean;
  packMobs?: PackMob[];
  masteryChallenge?: MasteryChallengeState;
}

export interface MobGear {
  head: EquipmentItem | null;
  torso: EquipmentItem | null;
  weapon: EquipmentItem | null;
}

// ---------------------------------------------------------------------------------------------
// Attack timing

export function attackInterval(attackSpeed: number, intervalScale = 1): number {
  // The floor applies before the scale. A scale of 2 therefore gives at least 600 ms, and a scale
  // below 1 can bring the result under 300. Speed 120 is the first to reach the floor: 1500 − 120
  // × 10 = 300.
  const base = Math.max(
    COMBAT_CONFIG.MIN_ATTACK_INTERVAL_MS,
    COMBAT_CONFIG.BASE_ATTACK_INTERVAL_MS - attackSpeed * COMBAT_CONFIG.ATTACK_SPEED_SCALING,
  );
  return base * intervalScale;
}

const SWING_MAX_MS = 400;
const SWING_MIN_MS = 150;

/** Length of one attack swing, shortened with the interval but kept readable. */
export function attackAnimationMs(attackSpeed: number, intervalScale = 1): number {
  // A proportion of the full swing: the base interval of 1500 ms gives 400 ms and an interval of
  // 600 ms gives 160 ms.
  const swing =
    (SWING_MAX_MS * attackInterval(attackSpeed, intervalScale)) / COMBAT_CONFIG.BASE_ATTACK_INTERVAL_MS;
  // Slower attacks keep the 400 ms swing and only the pause between them grows. At the 300 ms
  // floor the proportion would be 80 ms, so it is lifted to 150.
  return Math.min(SWING_MAX_MS, Math.max(SWING_MIN_MS, swing));
}

// ---------------------------------------------------------------------------------------------
// Factories

export function createRealtimeCombatState(now: number = Date.now()): RealtimeCombatState {
  // Both targets lie far outside the 0 to 100 area, the hero's to the right and the mob's to the
  // left, so the two move towards each other from the start. Both cooldowns count from the same
  // now.
  return {
    heroPosition: { x: COMBAT_CONFIG.HERO_START_X, targetX: 1015, isMoving: true },
    mobPosition: { x: COMBAT_CONFIG.MOB_START_X, targetX: -1000, isMoving: true },
    heroAttackCooldown: {
      lastAttackTime: now,
      attackIntervalMs: COMBAT_CONFIG.BASE_ATTACK_INTERVAL_MS,
      isAttacking: false,
    },
    mobAttackCooldown: {
      lastAttackTime: now,
      attackIntervalMs: COMBAT_CONFIG.MOB_ATTACK_INTERVAL_MS,
      isAttacking: false,
    },
    combatPhase: "approaching",
    backgroundScrollOffset: 0,
    killingBlowDelayMs: 0,
  };
}

export function createCombatState(now: number = Date.now()): CombatState {
  // The two stages are separate literals so that changing one cannot change the other. The same
  // now is handed on to the realtime part; reading the clock again there could leave the tick and
  // the cooldowns slightly apart.
  return {
    currentStage: { level: 1, stage: 1 },
    highestStage: { level: 1, stage: 1 },
    currentStep: 1,
    isAutoBattling: false,
    currentMob: null,
    heroCurrentHp: COMBAT_CONFIG.HERO_BASE_HP,
    heroMaxHp: COMBAT_CONFIG.HERO_BASE_HP,
    lastCombatTick: now,
    killCount: 0,
    goldEarned: 0,
    deathsAtCurrentStage: 0,
    realTime: createRealtimeCombatState(now),
  };
}

// ---------------------------------------------------------------------------------------------
// Stage arithmetic

export function stepsPerStage(stage: Stage): number {
  // Stages 1 and 2 have two encounters and the rest have three, so a full level takes 2 × 2 + 8 ×
  // 3 = 28.
  return stage.stage <= 2 ? 2 : 3;
}

export function formatStageLabel(stage: Stage): string {
  return `${stage.level}-${stage.stage}`;
}

/**
 * Works as a sort comparator: negative when a comes first, 0 when equal. Level outweighs stage, so
 * 2-1 comes after 1-10.
 */
export function compareStages(a: Stage, b: Stage): number {
  return a.level !== b.level ? a.level - b.level : a.stage - b.stage;
}

/**
 * Returns a new object and leaves the argument untouched. 3-10 leads to 4-1, and 8-10 gives null,
 * which callers must handle as the end of the era.
 */
export function nextStage(stage: Stage): Stage | null {
  if (stage.stage < COMBAT_CONFIG.MAX_STAGE) return { level: stage.level, stage: stage.stage + 1 };
  if (stage.level < COMBAT_CONFIG.MAX_LEVEL) return { level: stage.level + 1, stage: 1 };
  return null;
}

/**
 * The mirror of nextStage: 4-1 goes back to 3-10, and 1-1 gives null.
 */
export function previousStage(stage: Stage): Stage | null {
  if (stage.stage > 1) return { level: stage.level, stage: stage.stage - 1 };
  if (stage.level > 1) return { level: stage.level - 1, stage: COMBAT_CONFIG.MAX_STAGE };
  return null;
}

// ---------------------------------------------------------------------------------------------
// Mob rarity and gear

export function mobRarityForLevel(level: number, era = 1): RarityId {
  // The fallback catches 0 and NaN before rounding, and the outer maximum lifts negative eras to
  // 1.
  const e = Math.max(1, Math.floor(era || 1));
  // Held within 0 to 7 so that a level above 8 cannot run into the next era's block of eight
  // rarities.
  const tier = Math.min(7, Math.max(0, level - 1));
  // Each era owns eight consecutive rarities. Level 3 of era 2 gives 1 × 8 + 2 = 10; eras beyond
  // the list stay at its last entry.
  const index = Math.min((e - 1) * 8 + tier, ALL_RARITIES.length - 1);
  return ALL_RARITIES[index] as RarityId;
}

type GearSlot = keyof MobGear;

/**
 * The id is built from the arguments alone, so two mobs with the same piece share it and it must
 * not serve as a unique item id.
 */
export function makeMobGear(slot: EquipmentSlotId, rarity: RarityId, variant: number): EquipmentItem {
  const keys = EQUIPMENT_NAME_KEYS[slot]?.[rarity] ?? [];
  // The emptiness check comes first because a remainder by 0 is NaN. The double remainder keeps
  // negative variants in range: with four names, −1 becomes 3.
  const nameKey =
    keys.length > 0
      ? (keys[((variant % keys.length) + keys.length) % keys.length] as string)
      : `equipment.name.${slot}.${rarity}.0`;
  return {
    id: `mob-${slot}-${rarity}-${variant}`,
    // Like every item record, the name holds the key until a view translates it.
    name: nameKey,
    nameKey,
    slot,
    rarity,
    level: 1,
    baseStat: slot === "weapon" ? "attack" : "health",
    baseValue: 10,
    substats: [],
  };
}

// Gear variants by stage number 1 to 10 (null: the piece is not worn).
const STAGE_GEAR_VARIANTS: readonly Readonly<Record<GearSlot, number | null>>[] = [
  { head: null, torso: null, weapon: null },
  { head: null, torso: null, weapon: null },
  { head: null, torso: null, weapon: null },
  { head: 0, torso: null, weapon: null },
  { head: 1, torso: null, weapon: null },
  { head: 2, torso: 0, weapon: null },
  { head: 3, torso: 1, weapon: null },
  { head: 3, torso: 2, weapon: 0 },
  { head: 3, torso: 3, weapon: 1 },
  { head: 3, torso: 3, weapon: 2 },
];

/**
 * Null means the slot stays empty. The explicit comparison matters because variant 0 is a real
 * piece and would fail a plain truth test.
 */
function gearOf(rarity: RarityId, variants: Readonly<Record<GearSlot, number | null>>): MobGear {
  const piece = (slot: GearSlot) => {
    const variant = variants[slot];
    return variant === null ? null : makeMobGear(slot, rarity, variant);
  };
  return { head: piece("head"), torso: piece("torso"), weapon: piece("weapon") };
}

export function mobGearForStage(stage: Stage, era = 1): MobGear {
  // Clamps to 1 to 10 before shifting to a zero-based index, so stage 0 uses the first row and
  // stage 12 the last.
  const index = Math.min(STAGE_GEAR_VARIANTS.length, Math.max(1, stage.stage)) - 1;
  return gearOf(mobRarityForLevel(stage.level, era), STAGE_GEAR_VARIANTS[index]!);
}

export function mobGearForProgress(defeated: number, total: number, rarity: RarityId, minTier = 0): MobGear {
  // Maps the share beaten onto steps 1 to 11: none gives 1, 2 of 5 gives 5 and all gives 11. A
  // total of 0 is treated as 1 to avoid dividing by zero.
  const step = Math.floor((defeated / Math.max(total, 1)) * 10) + 1;
  // The tier counts the pieces worn. Its limits match the stage table: head from step 4, torso
  // from 6, weapon from 8.
  let tier = step <= 3 ? 0 : step <= 5 ? 1 : step <= 7 ? 2 : 3;
  // The minimum can only add pieces. It is rounded down and held to 0 to 3, so 1.7 counts as 1 and
  // 9 as 3.
  tier = Math.max(tier, Math.min(3, Math.max(0, Math.floor(minTier))));
  // Counts steps since the head first appears. The lower bound of 0 keeps variants from going
  // negative when a minimum tier dresses a mob before that step.
  const c = Math.max(0, step - 4);
  return gearOf(rarity, {
    head: tier >= 1 ? Math.min(c, 3) : null,
    torso: tier >= 2 ? Math.min(Math.max(0, c - 2), 3) : null,
    weapon: tier >= 3 ? Math.min(Math.max(0, step - 8), 2) : null,
  });
}

/** Quest mobs climb one rarity every five quest levels, through all 64 of them. */
export function questLevelRarity(level: number): RarityId {
  // Levels 1 to 5 give index 0, level 6 gives 1, and 316 to 320 give 63, the last one.
  const index = Math.min(ALL_RARITIES.length - 1, Math.max(0, Math.floor((Math.max(1, level) - 1) / 5)));
  return ALL_RARITIES[index] as RarityId;
}

export function questMobGearMinTier(level: number): number {
  const l = Math.max(1, Math.floor(level));
  if (l > 40) return 3;
  // Two rarity steps of five levels make one tier: level 11 gives floor(2 / 2) = 1 and level 31
  // gives floor(6 / 2) = 3.
  return Math.min(3, Math.floor(Math.floor((l - 1) / 5) / 2));
}

// ---------------------------------------------------------------------------------------------
// Outer-world level limits

export function outerWorldLevelCap(era: number): number {
  // NaN would pass straight through min and max, so anything that is not finite becomes era 1
  // first. The result stays within 1 to 8.
  const e = Math.min(8, Math.max(1, Number.isFinite(era) ? era : 1));
  return Math.min(OUTER_WORLD_MAX_LEVEL, 40 * e);
}

export function questLevelToOpen(requestedLevel: number, highestBeatenLevel: number, era: number): number {
  // A level already beaten is replaced by the one after the highest beaten. A request further
  // ahead is kept as it is: 20 with 5 beaten stays 20.
  const level = requestedLevel <= highestBeatenLevel ? highestBeatenLevel + 1 : requestedLevel;
  // The era cap is applied last and so wins even over progress: with 50 beaten in era 1, a request
  // for 60 opens 40.
  return Math.min(outerWorldLevelCap(era), Math.max(1, level));
}
