// Rarity unlocks shared by skills, pets and mounts, and the skill summon weights and roll.

import { bonusValue, type BonusLevels } from "./prestige";
import { defaultRandom, uniformPick, type RandomSource } from "./random";
import {
  createSkillInstance,
  SKILL_DEFINITIONS,
  SKILL_RARITIES,
  SKILL_RARITY_ORDER,
  type SkillInstance,
  type SkillRarity,
} from "./skills";

/** Quest levels (from the run's start) at which rarity ranks 0 to 6 unlock. */
const ERA1_UNLOCK_THRESHOLDS: readonly number[] = [0, 4, 8, 14, 22, 30, 40];
const LATER_ERA_UNLOCK_THRESHOLDS: readonly number[] = [0, 2, 4, 7, 11, 15, 20];

const REVEAL_BASE_MS = 300;
const REVEAL_PER_RANK_MS = 200;

export function rarityUnlockThresholds(era = 1): readonly number[] {
  return era >= 2 ? LATER_ERA_UNLOCK_THRESHOLDS : ERA1_UNLOCK_THRESHOLDS;
}

export interface NextRarityUnlock {
  tierIndex: number;
  level: number;
}

function effectiveLevel(level: number, runStartLevel: number, reduction: number): number {
  return level - Math.max(0, runStartLevel) + reduction;
}

/** The next rank to unlock and the quest level it needs; none once every rank is open. */
export function nextRarityUnlock(
  level: number,
  runStartLevel = 0,
  reduction = 0,
  era = 1,
): NextRarityUnlock | undefined {
  const t = rarityUnlockThresholds(era);
  const e = effectiveLevel(level, runStartLevel, reduction);
  const start = Math.max(0, runStartLevel);
  for (let r = 1; r < t.length; r++) {
    const threshold = t[r] ?? 0;
    if (e < threshold) return { tierIndex: r, level: Math.max(0, start + threshold - reduction) };
  }
  return undefined;
}

/**
 * Seven summon weights by skill rarity rank. level is the highest beaten arcane-pacts quest level,
 * bonusPercent the number of arcane pacts completed (1 % each).
 */
export function skillSummonWeights(
  level = 1,
  bonusPercent = 0,
  prestigeBonusLevels: BonusLevels = {},
  runStartLevel = 0,
  era = 1,
): number[] {
  const t = rarityUnlockThresholds(era);
  const e = effectiveLevel(level, runStartLevel, bonusValue(prestigeBonusLevels, "rarityUnlockReduction"));
  const w = bonusValue(prestigeBonusLevels, "skillRarityWeight");
  return SKILL_RARITY_ORDER.map((rarity, rank) => {
    const base = SKILL_RARITIES[rarity].craftWeight;
    if (rank === 0) return base;
    if (e < (t[rank] ?? 0)) return 0;
    return base * (1 + bonusPercent * 0.01) * (1 + w);
  });
}

/** The same weights under the name the pillar screens use. */
export const skillRarityWeights = skillSummonWeights;

export interface SkillRarityRoll {
  rarity: SkillRarity;
  roll: number;
  threshold: number;
}

export function rollSkillRarity(
  level = 1,
  bonusPercent = 0,
  prestigeBonusLevels: BonusLevels = {},
  runStartLevel = 0,
  era = 1,
  random: RandomSource = defaultRandom,
): SkillRarityRoll {
  const weights = skillSummonWeights(level, bonusPercent, prestigeBonusLevels, runStartLevel, era);
  const sum = weights.reduce((a, b) => a + b, 0);
  const first = SKILL_RARITY_ORDER[0] as SkillRarity;
  if (!(sum > 0)) return { rarity: first, roll: 0, threshold: 100 };
  const r = random() * sum;
  let running = 0;
  for (let rank = 0; rank < weights.length; rank++) {
    const weight = weights[rank] ?? 0;
    if (weight <= 0) continue;
    running += weight;
    if (running > r) return { rarity: SKILL_RARITY_ORDER[rank] as SkillRarity, roll: r, threshold: running };
  }
  return { rarity: first, roll: r, threshold: sum };
}

export interface SkillSummonResult {
  skill: SkillInstance;
  rarityRoll: SkillRarityRoll;
  revealDelay: number;
  /** An owned skill has the same definition and era. */
  isDuplicate: boolean;
  existingSkillId: string | undefined;
}

/** A local summon; the game's real summons are the server's. */
export function summonSkill(
  level = 1,
  ownedSkills: readonly SkillInstance[] = [],
  bonusPercent = 0,
  prestigeBonusLevels: BonusLevels = {},
  era = 1,
  random: RandomSource = defaultRandom,
): SkillSummonResult {
  const rarityRoll = rollSkillRarity(level, bonusPercent, prestigeBonusLevels, 0, era, random);
  const pool = SKILL_DEFINITIONS.filter((d) => d.rarity === rarityRoll.rarity);
  const definition = uniformPick(pool, random) ?? SKILL_DEFINITIONS[0];
  if (!definition) throw new Error("no skill definitions");
  const skill = createSkillInstance(definition, era, Date.now(), random);
  const existing = ownedSkills.find((s) => s.definitionId === definition.id && (s.rarityEra ?? 1) === era);
  return {
    skill,
    rarityRoll,
    revealDelay:
      REVEAL_BASE_MS + REVEAL_PER_RANK_MS * Math.max(0, SKILL_RARITY_ORDER.indexOf(rarityRoll.rarity)),
    isDuplicate: !!existing,
    existingSkillId: existing?.id,
  };
}
