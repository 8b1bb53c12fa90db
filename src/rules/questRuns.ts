// A quest run: each pillar's quest definition and its level scaling, spending a key, the session a
// fight starts from and the reward formulas. Only the outer world's screens, the quest fight and the
// later action groups need them, so the game's start carries just the pillars and the quest slice.
import type { HeroStats } from "./hero";
import { createQuestMob } from "./mobs";
import {
  QUEST_KEYS_PER_DAY,
  QUEST_PILLAR_IDS,
  QUEST_PILLARS,
  type OuterCurrencyId,
  type QuestDefinition,
  type QuestKeys,
  type QuestPillarId,
  type QuestSession,
} from "./outerWorld";
import { bonusMultiplier, type BonusLevels } from "./prestige";
import { questRewardScale } from "./questScaling";
import { defaultRandom, generateId, type RandomSource } from "./random";
import type { RarityId } from "./rarities";

/**
 * Columns are pillar, rarity tier, mob count, then the health, attack and reward multipliers. They
 * are read by position, and the last four are all plain numbers, so the compiler does not notice
 * two that are swapped.
 */
const QUEST_ROWS: readonly [QuestPillarId, RarityId, number, number, number, number][] = [
  ["forgottenExpeditions", "crudeIron", 5, 1.5, 1, 1],
  ["grandForgeTrials", "refinedIron", 3, 1, 0.6, 1.2],
  ["arcanePacts", "refinedIron", 4, 1.2, 0.8, 1.5],
  ["echoesOfKnowledge", "crudeIron", 2, 2, 1.2, 1.2],
];

/**
 * Frozen at both levels because sessions hold these objects by reference. The cast vouches that
 * each pillar has a row; one without a row would compile and read as undefined.
 */
export const QUEST_DEFINITIONS: Readonly<Record<QuestPillarId, QuestDefinition>> = Object.freeze(
  Object.fromEntries(
    QUEST_ROWS.map(([pillar, rarityTier, mobCount, mobHpMultiplier, mobAtkMultiplier, rewardMultiplier]) => [
      pillar,
      Object.freeze({
        pillar,
        nameKey: `quest.${pillar}.name`,
        descriptionKey: `quest.${pillar}.desc`,
        rarityTier,
        mobCount,
        mobHpMultiplier,
        mobAtkMultiplier,
        rewardMultiplier,
      }),
    ]),
  ) as Record<QuestPillarId, QuestDefinition>,
);

export function getQuestDefinition(pillar: QuestPillarId): QuestDefinition {
  return QUEST_DEFINITIONS[pillar];
}

// From level 40 the two longest pillars fight one mob fewer.
const LATE_MOB_COUNT_LEVEL = 40;
const SHORTENED_LATE_PILLARS: ReadonlySet<QuestPillarId> = new Set([
  "grandForgeTrials",
  "forgottenExpeditions",
]);

export function questMobCount(definition: QuestDefinition, level: number): number {
  if (level >= LATE_MOB_COUNT_LEVEL && SHORTENED_LATE_PILLARS.has(definition.pillar)) {
    // The lower bound keeps at least one mob in a run, should a definition ever start with 1.
    // Today 5 becomes 4 and 3 becomes 2.
    return Math.max(1, definition.mobCount - 1);
  }
  return definition.mobCount;
}

// ---------------------------------------------------------------------------------------------
// Keys

export function spendQuestKey<K extends Partial<QuestKeys>>(keys: K, pillar: QuestPillarId): K {
  // Returns a copy and leaves the given keys as they were. A missing or empty count ends at 0, and
  // the result does not tell whether a key was really spent, so that has to be checked beforehand.
  return { ...keys, [pillar]: Math.max(0, (keys[pillar] ?? 0) - 1) };
}

export function dailyQuestKeyAllowance(): number {
  // The total over all pillars, which grows by itself when a pillar is added to the id list.
  return QUEST_PILLAR_IDS.length * QUEST_KEYS_PER_DAY;
}

// ---------------------------------------------------------------------------------------------
// Session

export function newQuestId(now: number = Date.now(), random: RandomSource = defaultRandom): string {
  return generateId("quest", now, random);
}

/**
 * Builds the starting state without storing it. Time and randomness can be passed in for
 * repeatable results; here the random source serves only the id. The hero enters with current and
 * maximum health both at baseHp, and both timestamps start at the same moment.
 */
export function createQuestSession(
  pillar: QuestPillarId,
  heroStats: Pick<HeroStats, "baseHp">,
  level = 1,
  now: number = Date.now(),
  random: RandomSource = defaultRandom,
): QuestSession {
  const config = getQuestDefinition(pillar);
  return {
    questId: newQuestId(now, random),
    pillar,
    config,
    level,
    status: "active",
    mobsDefeated: 0,
    mobsTotal: questMobCount(config, level),
    currentMob: createQuestMob(config.rarityTier, config.mobHpMultiplier, config.mobAtkMultiplier, 0, level),
    heroCurrentHp: heroStats.baseHp,
    heroMaxHp: heroStats.baseHp,
    goldEarned: 0,
    startedAt: now,
    lastCombatTick: now,
  };
}

// ---------------------------------------------------------------------------------------------
// Rewards

export const QUEST_CURRENCY_BASE = 10;
export const QUEST_GOLD_BASE = 50;
export const QUEST_SCRAP_PER_LEVEL = 5;
/**
 * Applied to currency before its only floor, but to gold and scrap after they are already floored.
 */
export const QUEST_SWEEP_FACTOR = 0.8;

export interface QuestRewards {
  currency: OuterCurrencyId;
  amount: number;
  gold: number;
  scrap: number;
}

export interface QuestSweepRewards extends QuestRewards {
  pillar: QuestPillarId;
}

/**
 * Missing levels count as none bought, which gives a factor of 1. Two levels of fortunesFavor give
 * 1.1.
 */
const prestigeFactor = (levels: BonusLevels | undefined) =>
  bonusMultiplier(levels ?? {}, "questRewardMultiplier");

/**
 * bonusPercent is in whole percent, so 50 turns the level-1 gold of 50 into 75. It and the
 * prestige factor multiply each other, and the product is floored once.
 */
export function questGoldReward(
  rewardMultiplier: number,
  level: number,
  bonusPercent = 0,
  prestigeBonusLevels?: BonusLevels,
): number {
  return Math.floor(
    QUEST_GOLD_BASE *
      rewardMultiplier *
      questRewardScale(level) *
      (1 + bonusPercent / 100) *
      prestigeFactor(prestigeBonusLevels),
  );
}

/**
 * Grows in a straight line with the level, without questRewardScale or bonuses: 5 × 10 × 1.2 = 60
 * for Grand Forge Trials at level 10.
 */
export function questScrapReward(rewardMultiplier: number, level: number): number {
  return Math.floor(QUEST_SCRAP_PER_LEVEL * level * rewardMultiplier);
}

/**
 * Serves wins with a factor of 1 and sweeps with 0.8.
 */
function currencyAmount(
  rewardMultiplier: number,
  level: number,
  factor: number,
  bonusPercent: number,
  prestigeBonusLevels: BonusLevels | undefined,
): number {
  // Products taken left to right, as the server does, so both sides floor the same doubles.
  const base = QUEST_CURRENCY_BASE * rewardMultiplier * questRewardScale(level);
  // The factor goes in before the bonuses; another order can change the last bit of the double and
  // so tip the floor to a different whole number.
  const scaled = factor === 1 ? base : base * factor;
  return Math.floor(scaled * (1 + bonusPercent / 100) * prestigeFactor(prestigeBonusLevels));
}

/**
 * Reads neither status nor mobsDefeated, so the caller must already know that the run was won. The
 * multiplier comes from the session's own config, while a sweep looks it up by pillar.
 */
export function questSessionRewards(
  session: Pick<QuestSession, "pillar" | "config" | "level">,
  bonusPercent = 0,
  prestigeBonusLevels?: BonusLevels,
): QuestRewards {
  const { rewardMultiplier } = session.config;
  return {
    currency: QUEST_PILLARS[session.pillar].currency,
    amount: currencyAmount(rewardMultiplier, session.level, 1, bonusPercent, prestigeBonusLevels),
    gold: questGoldReward(rewardMultiplier, session.level, bonusPercent, prestigeBonusLevels),
    scrap: questScrapReward(rewardMultiplier, session.level),
  };
}

export function questSweepRewards(
  pillar: QuestPillarId,
  level: number,
  bonusPercent = 0,
  prestigeBonusLevels?: BonusLevels,
): QuestSweepRewards {
  // A sweep has no session, so the pillar's definition gives the multiplier.
  const { rewardMultiplier } = getQuestDefinition(pillar);
  return {
    pillar,
    currency: QUEST_PILLARS[pillar].currency,
    amount: currencyAmount(rewardMultiplier, level, QUEST_SWEEP_FACTOR, bonusPercent, prestigeBonusLevels),
    gold: Math.floor(
      questGoldReward(rewardMultiplier, level, bonusPercent, prestigeBonusLevels) * QUEST_SWEEP_FACTOR,
    ),
    scrap: Math.floor(questScrapReward(rewardMultiplier, level) * QUEST_SWEEP_FACTOR),
  };
}
