// The store economy: rewarded-bonus placements and their daily counters, crystal prices, timed
// buffs, timer skips, daily crystal gifts and the UTC day and week arithmetic of the resets.
import { eraScrapMultiplier } from "./economy";

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

export const AD_PLACEMENT_IDS = [
  "questDoubleReward",
  "researchSpeedUp",
  "forgeSpeedUp",
  "hatchingSpeedUp",
  "dailyBonus",
  "dailyBuff",
  "extraQuestKey",
  "offlineDouble",
  "luckyForge",
  "dailyTaskBoost",
  "reforgeKickstart",
  "seasonRewardDouble",
  "questRevive",
  "salvageDouble",
  "sweepBoost",
  "freeTemper",
  "bonusCrystals",
  "combatGoldRush",
  "combatSurge",
  "combatScrapHaul",
  "kingdomSpeedUp",
  "arenaAttackRefresh",
  "arenaListRefresh",
] as const;
export type AdPlacementId = (typeof AD_PLACEMENT_IDS)[number];

export interface AdPlacement {
  readonly maxPerDay: number;
  readonly labelKey: string;
  readonly rewardDescriptionKey: string;
}

const AD_CAPS: Readonly<Record<AdPlacementId, number>> = {
  questDoubleReward: 3,
  researchSpeedUp: 3,
  forgeSpeedUp: 3,
  hatchingSpeedUp: 3,
  dailyBonus: 1,
  dailyBuff: 3,
  extraQuestKey: 1,
  offlineDouble: 1,
  luckyForge: 3,
  dailyTaskBoost: 4,
  reforgeKickstart: 1,
  seasonRewardDouble: 1,
  questRevive: 3,
  salvageDouble: 5,
  sweepBoost: 4,
  freeTemper: 4,
  bonusCrystals: 2,
  combatGoldRush: 999,
  combatSurge: 999,
  combatScrapHaul: 999,
  kingdomSpeedUp: 5,
  arenaAttackRefresh: 2,
  arenaListRefresh: 2,
};

export const AD_PLACEMENTS: Readonly<Record<AdPlacementId, AdPlacement>> = Object.freeze(
  Object.fromEntries(
    AD_PLACEMENT_IDS.map((id) => [
      id,
      Object.freeze({
        maxPerDay: AD_CAPS[id],
        labelKey: `store.ad.${id}.label`,
        rewardDescriptionKey: `store.ad.${id}.desc`,
      }),
    ]),
  ) as Record<AdPlacementId, AdPlacement>,
);

export interface AdsState {
  watchCounts: Record<AdPlacementId, number>;
  totalWatchesToday: number;
  lastWatchTimestamp: number;
  lastResetDate: string;
}

export const CRYSTAL_PRICES = Object.freeze({
  skipTimerPerHour: 10,
  skipResearchTimerPerHour: 20,
  skipTimerUnder5Min: 5,
  extraQuestKey: 75,
  currencyPack: 80,
  insightFragmentPack: 80,
  offlineCap8hr: 40,
  offlineCap12hr: 70,
  offlineCap24hr: 130,
  luckyForge: 50,
  emberSoulPack: 80,
  reforgeBoost: 120,
});
export type CrystalPriceKey = keyof typeof CRYSTAL_PRICES;

export const BUFF_TYPES = [
  "goldRush",
  "scrapSurge",
  "petTraining",
  "combatSurge",
  "offlineCap8hr",
  "offlineCap12hr",
  "offlineCap24hr",
] as const;
export type BuffType = (typeof BUFF_TYPES)[number];
export type TimedBuffType = "goldRush" | "scrapSurge" | "petTraining" | "combatSurge";

export interface Buff {
  type: BuffType;
  expiresAt: number;
}

export const BUFF_DURATIONS_MS: Readonly<Record<TimedBuffType, number>> = Object.freeze({
  goldRush: 1_800_000,
  scrapSurge: 1_800_000,
  petTraining: 3_600_000,
  combatSurge: 300_000,
});
export const BUFF_BONUS_PERCENT: Readonly<Record<TimedBuffType, number>> = Object.freeze({
  goldRush: 100,
  scrapSurge: 50,
  petTraining: 50,
  combatSurge: 100,
});
/** Time one combat offer adds; only the two offer-driven buffs have one. */
export const AD_BUFF_DURATIONS_MS: Readonly<Partial<Record<TimedBuffType, number>>> = Object.freeze({
  goldRush: 900_000,
  combatSurge: 300_000,
});
export const AD_BUFF_STACK_CAPS_MS: Readonly<Partial<Record<TimedBuffType, number>>> = Object.freeze({
  goldRush: 3_600_000,
  combatSurge: 900_000,
});

export const DAILY_LOGIN_CRYSTALS = 5;
export const DAILY_BONUS_CRYSTALS = 20;

/** What the research and hatching speed-ups take off a running timer. */
export const AD_TIMER_SPEEDUP_MS = HOUR_MS;
/** The share of a construction's remaining time the kingdom speed-up takes off. */
export const KINGDOM_AD_SPEEDUP_FRACTION = 0.15;
/** The free daily bonus: the crystals the game adds at once, gold and scrap from the server. */
export const DAILY_BONUS_AD_REWARD = Object.freeze({ gold: 10_000, scrap: 200, crystals: 3 });
export const BONUS_AD_CRYSTALS = 5;
/** The share of a sweep's currency and gold that its boost adds once more. */
export const SWEEP_BOOST_FRACTION = 0.5;
export const FORGE_PROTECTION_CHARGES_PER_AD = 5;
export const FORGE_PROTECTION_CHARGES_PER_CRYSTAL_BUY = 10;
export const FORGE_PROTECTION_MAX_CHARGES = 50;
export const SCRAP_HAUL_BASE = 10;
export const STARTER_COMPLETION_BONUS = Object.freeze({ gold: 500, scrapMetal: 250, crystals: 10 });

export interface NotificationSettings {
  forgeComplete: boolean;
  researchComplete: boolean;
  hatchComplete: boolean;
  kingdomBuildComplete: boolean;
  offlineFull: boolean;
  comeback: boolean;
  environmentalEvents: boolean;
  soundEnabled: boolean;
  musicEnabled: boolean;
}

export const DEFAULT_NOTIFICATION_SETTINGS: Readonly<NotificationSettings> = Object.freeze({
  forgeComplete: true,
  researchComplete: true,
  hatchComplete: true,
  kingdomBuildComplete: true,
  offlineFull: true,
  comeback: true,
  environmentalEvents: true,
  soundEnabled: true,
  musicEnabled: true,
});

export function toUtcDateString(time: number = Date.now()): string {
  return new Date(time).toISOString().slice(0, 10);
}

export function weekStartDate(time: number = Date.now()): string {
  return toUtcDateString(time - new Date(time).getUTCDay() * DAY_MS);
}

/**
 * A fresh set of daily counters. The day is stamped from the same time that decided the reset was
 * due (server now in the provider); stamping another clock's day would make the next pass reset
 * the caps again whenever the two clocks fall on different UTC dates.
 */
export function createAdsState(time: number = Date.now()): AdsState {
  return {
    watchCounts: Object.fromEntries(AD_PLACEMENT_IDS.map((id) => [id, 0])) as Record<AdPlacementId, number>,
    totalWatchesToday: 0,
    lastWatchTimestamp: 0,
    lastResetDate: toUtcDateString(time),
  };
}

export function canWatchAd(ads: AdsState, placement: AdPlacementId): boolean {
  const count = ads.watchCounts?.[placement];
  if (count === undefined) return true;
  return count < AD_PLACEMENTS[placement].maxPerDay;
}

export function countAdWatch(ads: AdsState, placement: AdPlacementId, now: number = Date.now()): AdsState {
  return {
    ...ads,
    watchCounts: { ...ads.watchCounts, [placement]: (ads.watchCounts?.[placement] ?? 0) + 1 },
    totalWatchesToday: (ads.totalWatchesToday ?? 0) + 1,
    lastWatchTimestamp: now,
  };
}

export function shouldResetAdCounts(ads: AdsState, time: number = Date.now()): boolean {
  return ads.lastResetDate !== toUtcDateString(time);
}

export function skipTimerCrystalCost(
  remainingMs: number,
  perHourPrice: number = CRYSTAL_PRICES.skipTimerPerHour,
): number {
  if (!(remainingMs > 0)) return 0;
  if (remainingMs <= 300_000) return CRYSTAL_PRICES.skipTimerUnder5Min;
  return Math.ceil(remainingMs / HOUR_MS) * perHourPrice;
}

export function isBuffActive(
  buffs: readonly Buff[] | null | undefined,
  type: BuffType,
  now: number = Date.now(),
): boolean {
  return (buffs ?? []).some((buff) => buff.type === type && buff.expiresAt > now);
}

export function dropExpiredBuffs(buffs: readonly Buff[], time: number = Date.now()): Buff[] {
  return buffs.filter((buff) => buff.expiresAt > time);
}

/** The scrap-haul offer grows by half its base per forge level above the first. */
export function computeScrapHaulAmount(forgeLevel: number, era: number): number {
  const levelsAboveFirst = Math.max(1, forgeLevel || 1) - 1;
  return Math.floor(SCRAP_HAUL_BASE * (1 + 0.5 * levelsAboveFirst)) * eraScrapMultiplier(era);
}

/**
 * The daily login gift; `now` must be the clock the caller judged the gift due on (server now in
 * the provider), so the stored day matches the next comparison.
 */
export function dailyLoginClaim(
  lastClaimDay: string | null | undefined,
  now: number = Date.now(),
): { newLoginDate: string; crystals: number } | undefined {
  const today = toUtcDateString(now);
  return today === lastClaimDay ? undefined : { newLoginDate: today, crystals: DAILY_LOGIN_CRYSTALS };
}

export function dailyBonusCrystalsClaim(
  lastClaimDay: string | null | undefined,
  now: number = Date.now(),
): { newClaimDate: string; crystals: number } | undefined {
  const today = toUtcDateString(now);
  return today === lastClaimDay ? undefined : { newClaimDate: today, crystals: DAILY_BONUS_CRYSTALS };
}

export function subtractClamped(a: number, b: number): number {
  return Math.max(0, a - b);
}

export function addAmount(a: number, b: number): number {
  return a + b;
}
