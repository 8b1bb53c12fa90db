// Mob records and their builders: ordinary stage mobs of every era, the era-1 base mob that era-1
// bosses are derived from, outer-world quest mobs, and the pack size of a stage.

import { getRarityTier } from "./rarities";
import { mobRarityForLevel, type Stage } from "./combatModel";
import { questLevelScaling } from "./questScaling";
import { generateId, uniformPick, type RandomSource } from "./random";
import { MOB_NAME_KEYS } from "../rules/nameKeys";
import {
  COMBAT_CONFIG,
  eraMobFactors,
  LATER_ERA_ATK_LEVEL_BASE,
  LATER_ERA_HP_LEVEL_BASE,
  LOW_LEVEL_HP_BOOST_BASE,
  MAX_PACK_SIZE,
} from "./combatConfig";
import { systemCombatEnv, type CombatEnv } from "./combatEnv";

export interface Mob {
  id: string;
  /** A text key, never a display text. */
  name: string;
  rarityTier: string;
  maxHp: number;
  currentHp: number;
  atk: number;
  goldReward: number;
  /** Set by `createStageMob` only. */
  era?: number;
  /** Bosses only. */
  kind?: "boss";
  bossEra?: number;
  bossLevel?: number;
}

/** One backline mob of a pack. */
export interface PackMob {
  mob: Mob;
  attackIntervalMs: number;
  /** Epoch ms of its last attack, or of its staggered start. */
  lastAttackTime: number;
}

export interface MobSpec {
  rarityTier: string;
  hpMultiplier?: number;
  atkMultiplier?: number;
  goldMultiplier?: number;
  baseLevel?: number;
}

export interface MobStats {
  hp: number;
  atk: number;
  goldReward: number;
}

const C = COMBAT_CONFIG;
const FALLBACK_NAME_RARITY = "crudeIron";

export function newMobId(env: CombatEnv = systemCombatEnv()): string {
  return generateId("mob", env.now, env.random);
}

/** One of the rarity's four name keys, uniformly; a rarity without keys borrows crudeIron's. */
export function pickMobNameKey(rarityTier: string, random?: RandomSource): string {
  const own = MOB_NAME_KEYS[rarityTier];
  const keys = own && own.length > 0 ? own : (MOB_NAME_KEYS[FALLBACK_NAME_RARITY] ?? []);
  return uniformPick(keys, random) ?? `mob.name.${FALLBACK_NAME_RARITY}.0`;
}

function rarityMultiplier(rarityTier: string): number {
  return getRarityTier(rarityTier)?.baseAtkMultiplier ?? 1;
}

export function buildMob(mobSpec: MobSpec, env: CombatEnv = systemCombatEnv()): Mob {
  const m = rarityMultiplier(mobSpec.rarityTier);
  const g = 1.1 ** ((mobSpec.baseLevel ?? 1) - 1);
  const maxHp = Math.floor(C.MOB_BASE_HP * m * g * (mobSpec.hpMultiplier ?? 1));
  return {
    id: newMobId(env),
    name: pickMobNameKey(mobSpec.rarityTier, env.random),
    rarityTier: mobSpec.rarityTier,
    maxHp,
    currentHp: maxHp,
    atk: Math.floor(C.MOB_BASE_ATK * m * g * (mobSpec.atkMultiplier ?? 1)),
    goldReward: Math.floor(C.GOLD_BASE_PER_KILL * m * g * (mobSpec.goldMultiplier ?? 1)),
  };
}

/** The era-1 growth rules applied on top of the rarity multiplier; the base of the era-1 bosses. */
export function createLevelStageMob(level: number, stage: number, env: CombatEnv = systemCombatEnv()): Mob {
  return buildMob(
    {
      rarityTier: mobRarityForLevel(level),
      hpMultiplier: C.MOB_HP_STAGE_MULTIPLIER ** (stage - 1) * C.MOB_HP_LEVEL_MULTIPLIER ** (level - 1),
      atkMultiplier: C.MOB_ATK_STAGE_MULTIPLIER ** (stage - 1) * C.MOB_ATK_LEVEL_MULTIPLIER ** (level - 1),
      goldMultiplier: (1 + C.GOLD_STAGE_BONUS * (stage - 1)) * C.GOLD_LEVEL_MULTIPLIER ** (level - 1),
      baseLevel: 1,
    },
    env,
  );
}

/**
 * Extra HP of the first levels of a later era, so that stage 1-1 of a new era is not weaker than the
 * last stage of the era before: 12 at level 1, falling to 1 at level 8.
 */
export function lowLevelHpBoost(era: number, level: number): number {
  if (era < 2) return 1;
  const l = Math.min(8, Math.max(1, level));
  return LOW_LEVEL_HP_BOOST_BASE ** ((8 - l) / 7);
}

export function eraMobStats(stage: Stage, era = 1): MobStats {
  const first = era <= 1;
  const f = eraMobFactors(era);
  const { level } = stage;
  const hpBase = first ? C.MOB_HP_LEVEL_MULTIPLIER : LATER_ERA_HP_LEVEL_BASE;
  const atkBase = first ? C.MOB_ATK_LEVEL_MULTIPLIER : LATER_ERA_ATK_LEVEL_BASE;
  const a0 = first ? rarityMultiplier(mobRarityForLevel(level)) : 1;
  return {
    hp: Math.floor(
      C.MOB_BASE_HP *
        hpBase ** (level - 1) *
        C.MOB_HP_STAGE_MULTIPLIER ** (stage.stage - 1) *
        f.hp *
        lowLevelHpBoost(era, level),
    ),
    atk: Math.floor(
      C.MOB_BASE_ATK * a0 * atkBase ** (level - 1) * C.MOB_ATK_STAGE_MULTIPLIER ** (stage.stage - 1) * f.atk,
    ),
    goldReward: Math.floor(
      C.GOLD_BASE_PER_KILL *
        C.GOLD_LEVEL_MULTIPLIER ** (level - 1) *
        (1 + C.GOLD_STAGE_BONUS * (stage.stage - 1)) *
        f.gold,
    ),
  };
}

/** The ordinary mob of a stage: the rarity (and name) follows the era, the stats the era tables. */
export function createStageMob(stage: Stage, era = 1, env: CombatEnv = systemCombatEnv()): Mob {
  const rarity = mobRarityForLevel(stage.level, era);
  const s = eraMobStats(stage, era);
  return {
    id: newMobId(env),
    name: pickMobNameKey(rarity, env.random),
    rarityTier: rarity,
    maxHp: s.hp,
    currentHp: s.hp,
    atk: s.atk,
    goldReward: s.goldReward,
    era,
  };
}

/** One mob of an outer-world quest run; mobIndex counts the mobs already defeated in the run. */
export function createQuestMob(
  rarityTier: string,
  hpMultiplier: number,
  atkMultiplier: number,
  mobIndex: number,
  questLevel = 1,
  env: CombatEnv = systemCombatEnv(),
): Mob {
  const i = 1 + 0.1 * mobIndex;
  const { hpScale, atkScale } = questLevelScaling(questLevel);
  return buildMob(
    {
      rarityTier,
      hpMultiplier: hpMultiplier * i * hpScale,
      atkMultiplier: atkMultiplier * i * atkScale,
      goldMultiplier: 0.5 * 1.3 ** (questLevel - 1),
      baseLevel: 1,
    },
    env,
  );
}

/** Mobs in an encounter: always 1 in era 1; from era 2 it grows with the stage number alone. */
export function packSizeFor(era: number | undefined, stage: Stage): number {
  if ((era ?? 1) < 2) return 1;
  const size = stage.stage >= 7 ? 3 : stage.stage >= 4 ? 2 : 1;
  return Math.min(size, MAX_PACK_SIZE);
}
