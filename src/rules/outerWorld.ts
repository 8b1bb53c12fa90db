// The outer world: four quest pillars, each paying its own currency, their quest definitions and
// level scaling, daily keys, the quest slice and session records and the reward formulas. Keys and
// pillar progress are the server's; these rules check locally and size the rewards.
import { createQuestMob, type Mob } from "./mobs";
import type { HeroStats } from "./hero";
import { bonusMultiplier, type BonusLevels } from "./prestige";
import { generateId, type RandomSource, defaultRandom } from "./random";
import type { RarityId } from "./rarities";
import { questRewardScale } from "./questScaling";
import { toUtcDateString } from "./storeEconomy";

// ---------------------------------------------------------------------------------------------
// Currencies

export const OUTER_CURRENCY_IDS = ["relicCores", "forgemarks", "sigilScrolls", "insightFragments"] as const;
export type OuterCurrencyId = (typeof OUTER_CURRENCY_IDS)[number];

export type Currencies = Record<OuterCurrencyId, number>;

export interface CurrencyDefinition {
  readonly id: OuterCurrencyId;
  readonly nameKey: string;
  readonly icon: string;
  readonly iconPath: string;
  readonly color: string;
  readonly descriptionKey: string;
  readonly usedForKey: string;
}

const CURRENCY_ROWS: readonly [OuterCurrencyId, string, string][] = [
  ["relicCores", "relic_cores", "#a78bfa"],
  ["forgemarks", "forgemarks", "#fbbf24"],
  ["sigilScrolls", "sigil_scrolls", "#60a5fa"],
  ["insightFragments", "insight_fragments", "#34d399"],
];

export const OUTER_CURRENCIES: Readonly<Record<OuterCurrencyId, CurrencyDefinition>> = Object.freeze(
  Object.fromEntries(
    CURRENCY_ROWS.map(([id, file, color]) => {
      const path = `/assets/ui/currencies/currency_${file}.png`;
      return [
        id,
        Object.freeze({
          id,
          nameKey: `currency.${id}.name`,
          icon: path,
          iconPath: path,
          color,
          descriptionKey: `currency.${id}.desc`,
          usedForKey: `currency.${id}.usedFor`,
        }),
      ];
    }),
  ) as Record<OuterCurrencyId, CurrencyDefinition>,
);

export function createCurrencies(): Currencies {
  return { relicCores: 0, forgemarks: 0, sigilScrolls: 0, insightFragments: 0 };
}

// ---------------------------------------------------------------------------------------------
// Pillars and quest definitions

export const QUEST_PILLAR_IDS = [
  "forgottenExpeditions",
  "grandForgeTrials",
  "arcanePacts",
  "echoesOfKnowledge",
] as const;
export type QuestPillarId = (typeof QUEST_PILLAR_IDS)[number];

export interface PillarDefinition {
  readonly id: QuestPillarId;
  readonly nameKey: string;
  readonly shortNameKey: string;
  readonly loreKey: string;
  readonly currency: OuterCurrencyId;
  readonly color: string;
  readonly icon: string;
  readonly questIconPath: string;
  readonly keyIconPath: string;
  readonly bgGradient: string;
}

function hexToRgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}`;
}

const PILLAR_ROWS: readonly [QuestPillarId, OuterCurrencyId, string, string][] = [
  ["forgottenExpeditions", "relicCores", "#a78bfa", "forgotten_expeditions"],
  ["grandForgeTrials", "forgemarks", "#fbbf24", "grand_forge_trials"],
  ["arcanePacts", "sigilScrolls", "#60a5fa", "arcane_pacts"],
  ["echoesOfKnowledge", "insightFragments", "#34d399", "echoes_of_knowledge"],
];

export const QUEST_PILLARS: Readonly<Record<QuestPillarId, PillarDefinition>> = Object.freeze(
  Object.fromEntries(
    PILLAR_ROWS.map(([id, currency, color, file]) => {
      const questIconPath = `/assets/ui/outer_world/quests/quest_${file}.png`;
      const rgb = hexToRgb(color);
      return [
        id,
        Object.freeze({
          id,
          nameKey: `pillar.${id}.name`,
          shortNameKey: `pillar.${id}.short`,
          loreKey: `pillar.${id}.lore`,
          currency,
          color,
          icon: questIconPath,
          questIconPath,
          keyIconPath: `/assets/ui/outer_world/keys/key_${file}.png`,
          bgGradient: `linear-gradient(135deg, rgba(${rgb}, 0.2), rgba(${rgb}, 0.05))`,
        }),
      ];
    }),
  ) as Record<QuestPillarId, PillarDefinition>,
);

export interface QuestDefinition {
  readonly pillar: QuestPillarId;
  readonly nameKey: string;
  readonly descriptionKey: string;
  readonly rarityTier: RarityId;
  readonly mobCount: number;
  readonly mobHpMultiplier: number;
  readonly mobAtkMultiplier: number;
  readonly rewardMultiplier: number;
}

const QUEST_ROWS: readonly [QuestPillarId, RarityId, number, number, number, number][] = [
  ["forgottenExpeditions", "crudeIron", 5, 1.5, 1, 1],
  ["grandForgeTrials", "refinedIron", 3, 1, 0.6, 1.2],
  ["arcanePacts", "refinedIron", 4, 1.2, 0.8, 1.5],
  ["echoesOfKnowledge", "crudeIron", 2, 2, 1.2, 1.2],
];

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
    return Math.max(1, definition.mobCount - 1);
  }
  return definition.mobCount;
}

// ---------------------------------------------------------------------------------------------
// Keys and progress

export const QUEST_KEYS_PER_DAY = 3;

export type QuestKeys = Record<QuestPillarId, number>;

export interface PillarProgress {
  highestBeatenLevel: number;
  runStartLevel: number;
}

export type PillarProgressRecord = Record<QuestPillarId, PillarProgress>;

const perPillar = <T>(make: () => T) =>
  Object.fromEntries(QUEST_PILLAR_IDS.map((id) => [id, make()])) as Record<QuestPillarId, T>;

export function createPillarProgress(): PillarProgressRecord {
  return perPillar(() => ({ highestBeatenLevel: 0, runStartLevel: 0 }));
}

export function createQuestKeys(): QuestKeys {
  return perPillar(() => QUEST_KEYS_PER_DAY);
}

export function highestBeatenQuestLevel(
  progress: Partial<Record<QuestPillarId, PillarProgress>> | null | undefined,
): number {
  let best = 0;
  for (const id of QUEST_PILLAR_IDS) best = Math.max(best, progress?.[id]?.highestBeatenLevel ?? 0);
  return best;
}

export function hasQuestKey(keys: Partial<QuestKeys>, pillar: QuestPillarId): boolean {
  return (keys[pillar] ?? 0) > 0;
}

export function spendQuestKey<K extends Partial<QuestKeys>>(keys: K, pillar: QuestPillarId): K {
  return { ...keys, [pillar]: Math.max(0, (keys[pillar] ?? 0) - 1) };
}

export function countQuestKeys(keys: Partial<QuestKeys>): number {
  let sum = 0;
  for (const id of QUEST_PILLAR_IDS) sum += keys[id] ?? 0;
  return sum;
}

export function dailyQuestKeyAllowance(): number {
  return QUEST_PILLAR_IDS.length * QUEST_KEYS_PER_DAY;
}

// ---------------------------------------------------------------------------------------------
// Quest slice and session

export type QuestSessionStatus = "active" | "victory" | "defeat";

export interface QuestSession {
  questId: string;
  pillar: QuestPillarId;
  config: QuestDefinition;
  level: number;
  status: QuestSessionStatus;
  mobsDefeated: number;
  mobsTotal: number;
  /** None once the last mob has fallen. */
  currentMob: Mob | null;
  heroCurrentHp: number;
  heroMaxHp: number;
  goldEarned: number;
  startedAt: number;
  lastCombatTick: number;
}

export interface QuestState {
  activeSession: QuestSession | null;
  keys: QuestKeys;
  /** UTC date on which the keys were last granted. */
  lastKeyResetDate: string;
  pillarProgress: PillarProgressRecord;
  /** Server date of the last daily key bonus; empty when never granted. */
  dailyKeyBonusDate: string;
}

export function createQuestState(now: number = Date.now()): QuestState {
  return {
    activeSession: null,
    keys: createQuestKeys(),
    lastKeyResetDate: toUtcDateString(now),
    pillarProgress: createPillarProgress(),
    dailyKeyBonusDate: "",
  };
}

export function newQuestId(now: number = Date.now(), random: RandomSource = defaultRandom): string {
  return generateId("quest", now, random);
}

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

const prestigeFactor = (levels: BonusLevels | undefined) =>
  bonusMultiplier(levels ?? {}, "questRewardMultiplier");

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

export function questScrapReward(rewardMultiplier: number, level: number): number {
  return Math.floor(QUEST_SCRAP_PER_LEVEL * level * rewardMultiplier);
}

function currencyAmount(
  rewardMultiplier: number,
  level: number,
  factor: number,
  bonusPercent: number,
  prestigeBonusLevels: BonusLevels | undefined,
): number {
  // Products taken left to right, as the server does, so both sides floor the same doubles.
  const base = QUEST_CURRENCY_BASE * rewardMultiplier * questRewardScale(level);
  const scaled = factor === 1 ? base : base * factor;
  return Math.floor(scaled * (1 + bonusPercent / 100) * prestigeFactor(prestigeBonusLevels));
}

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
