// The store slice, the daily and weekly deals picked by a hash of the date (so every player sees
// the same offers on the same day), their rotation and the offline earning cap.
import type { OuterCurrencyId, QuestPillarId } from "./outerWorld";
import {
  createAdsState,
  skipTimerCrystalCost,
  toUtcDateString,
  weekStartDate,
  type AdsState,
  type Buff,
  type BuffType,
} from "./storeEconomy";

export * from "./storeEconomy";

/**
 * Told apart by type. Insight fragments have a variant of their own and are therefore excluded
 * from the currency one, leaving a single way to write them.
 */
export type DealReward =
  | { type: "currency"; currency: Exclude<OuterCurrencyId, "insightFragments">; amount: number }
  | { type: "insightFragments"; amount: number }
  | { type: "questKeys"; pillar: QuestPillarId; amount: number }
  | { type: "gold"; amount: number }
  | { type: "scrap"; amount: number }
  | { type: "emberSouls"; amount: number };

export interface DealOffer {
  labelKey: string;
  crystalCost: number;
  /**
   * May be empty: the offline cap offer lists nothing here and pays a buff instead.
   */
  rewards: readonly DealReward[];
}

export interface DailyDeal {
  id: string;
  /**
   * Points to the shared table entry, whereas WeeklyDeal carries the offer's fields directly.
   */
  contents: DealOffer;
  purchased: boolean;
}

export interface WeeklyDeal extends DealOffer {
  id: string;
  purchased: boolean;
}

export interface StoreState {
  premium: { aetherCrystals: number };
  ads: AdsState;
  buffs: Buff[];
  forgeProtectionCharges: number;
  dailyDeals: DailyDeal[];
  /**
   * Null until rotateDeals first fills it.
   */
  weeklyDeal: WeeklyDeal | null;
  /**
   * This and lastWeeklyDealDate hold the UTC day and the Sunday the current deals were made for;
   * rotateDeals renews on any difference from them.
   */
  lastDealRotationDate: string;
  lastWeeklyDealDate: string;
  lastDailyLoginDate: string;
  lastDailyClaimDate: string;
  bugFinderFrame: { granted: boolean };
}

/**
 * Freezes the offer, its reward list and the rewards, because generated deals share these objects
 * with the tables.
 */
const offer = (labelKey: string, crystalCost: number, rewards: DealReward[]): DealOffer =>
  Object.freeze({ labelKey, crystalCost, rewards: Object.freeze(rewards.map((r) => Object.freeze(r))) });

/**
 * Order and length matter: a date's hash picks by index, so adding, removing or moving an entry
 * changes which offers a given date brings.
 */
export const DAILY_DEAL_OFFERS: readonly DealOffer[] = Object.freeze([
  offer("store.deal.relicCores", 65, [{ type: "currency", currency: "relicCores", amount: 10 }]),
  offer("store.deal.forgemarks", 65, [{ type: "currency", currency: "forgemarks", amount: 10 }]),
  offer("store.deal.sigilScrolls", 65, [{ type: "currency", currency: "sigilScrolls", amount: 10 }]),
  offer("store.deal.insightFragments", 65, [{ type: "insightFragments", amount: 50 }]),
  offer("store.deal.keysBundle", 120, [
    { type: "questKeys", pillar: "forgottenExpeditions", amount: 1 },
    { type: "questKeys", pillar: "grandForgeTrials", amount: 1 },
  ]),
  offer("store.deal.gold", 30, [{ type: "gold", amount: 15_000 }]),
  offer("store.deal.scrap", 30, [{ type: "scrap", amount: 100 }]),
  // Pays the "offlineCap8hr" buff for 24 h instead of listed rewards.
  offer("store.deal.offlineCap", 30, []),
  offer("store.deal.emberSouls", 65, [{ type: "emberSouls", amount: 5 }]),
]);

/**
 * Picked by index like the daily offers, so the same care applies to its order and length.
 */
export const WEEKLY_DEAL_BUNDLES: readonly DealOffer[] = Object.freeze([
  offer("store.weekly.explorers", 200, [
    { type: "currency", currency: "relicCores", amount: 20 },
    { type: "currency", currency: "forgemarks", amount: 20 },
  ]),
  offer("store.weekly.scholars", 200, [
    { type: "insightFragments", amount: 80 },
    { type: "currency", currency: "sigilScrolls", amount: 20 },
  ]),
  offer("store.weekly.warriors", 200, [
    { type: "gold", amount: 30_000 },
    { type: "scrap", amount: 150 },
    { type: "questKeys", pillar: "forgottenExpeditions", amount: 1 },
  ]),
  offer("store.weekly.artisans", 200, [
    { type: "currency", currency: "forgemarks", amount: 30 },
    { type: "scrap", amount: 200 },
  ]),
  offer("store.weekly.embers", 120, [{ type: "emberSouls", amount: 5 }]),
]);

/**
 * Total hours granted, not hours added. Buff types without an entry have no effect on the cap.
 */
export const OFFLINE_CAP_BUFF_HOURS: Readonly<Partial<Record<BuffType, number>>> = Object.freeze({
  offlineCap8hr: 16,
  offlineCap12hr: 24,
  offlineCap24hr: 48,
});

/**
 * Applies to the base and research hours only; the buff hours above are used as they are.
 */
export const OFFLINE_HOURS_FACTOR = 2;

/**
 * The time only stamps the ad counters. No deals are made here; that is left to rotateDeals.
 */
export function createStoreState(now: number = Date.now()): StoreState {
  return {
    premium: { aetherCrystals: 0 },
    ads: createAdsState(now),
    buffs: [],
    forgeProtectionCharges: 0,
    dailyDeals: [],
    weeklyDeal: null,
    lastDealRotationDate: "",
    lastWeeklyDealDate: "",
    lastDailyLoginDate: "",
    lastDailyClaimDate: "",
    bugFinderFrame: { granted: false },
  };
}

/** h = h × 31 + code unit over the text in signed 32-bit arithmetic; the absolute value of h. */
export function dealDateHash(text: string): number {
  let h = 0;
  // Math.imul and the final | 0 wrap to 32 bits at each step, which keeps the result the same for
  // long texts too.
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  // A negative h would give a negative remainder and so no valid table index. The lowest value,
  // -2147483648, still turns positive because the result is an ordinary number.
  return Math.abs(h);
}

/**
 * The second slot lies three entries after the first, wrapping round at the end: with nine offers,
 * a remainder of 7 gives indexes 7 and 1. The two differ as long as the table length does not
 * divide 3.
 */
export function generateDailyDeals(day: string): DailyDeal[] {
  const h = dealDateHash(day);
  return [h % DAILY_DEAL_OFFERS.length, (h + 3) % DAILY_DEAL_OFFERS.length].map((index, slot) => ({
    id: `daily_${day}_${slot}`,
    contents: DAILY_DEAL_OFFERS[index] as DealOffer,
    purchased: false,
  }));
}

export function generateWeeklyDeal(weekStart: string): WeeklyDeal {
  const bundle = WEEKLY_DEAL_BUNDLES[dealDateHash(weekStart) % WEEKLY_DEAL_BUNDLES.length] as DealOffer;
  // The spread makes a new, unfrozen top level, but the rewards list is still the frozen one from
  // the table.
  return { ...bundle, id: `weekly_${weekStart}`, purchased: false };
}

/** Renews whatever day or week has passed; the very same record when nothing did. */
export function rotateDeals(store: StoreState, time: number = Date.now()): StoreState {
  const today = toUtcDateString(time);
  const week = weekStartDate(time);
  // Tests for a different day, not a later one, so a time from an earlier day renews the deals
  // too.
  const dailyDue = store.lastDealRotationDate !== today;
  const weeklyDue = store.lastWeeklyDealDate !== week;
  // Lets callers detect by identity that there is nothing to save.
  if (!dailyDue && !weeklyDue) return store;
  // Each part is replaced together with its date, so a daily renewal leaves the weekly deal and
  // its purchase mark alone.
  return {
    ...store,
    ...(dailyDue ? { dailyDeals: generateDailyDeals(today), lastDealRotationDate: today } : {}),
    ...(weeklyDue ? { weeklyDeal: generateWeeklyDeal(week), lastWeeklyDealDate: week } : {}),
  };
}

/**
 * Returns undefined for an unknown id or a deal already bought, so a caller should charge only
 * when it gets a list back. The input is left unchanged and only the bought deal is copied.
 */
export function markDailyDealPurchased(deals: readonly DailyDeal[], dealId: string): DailyDeal[] | undefined {
  const target = deals.find((deal) => deal.id === dealId);
  if (!target || target.purchased) return undefined;
  return deals.map((deal) => (deal === target ? { ...deal, purchased: true } : deal));
}

export function offlineCapHours(
  baseHours: number,
  buffs: readonly Buff[] | null | undefined,
  researchPercent: number,
  time: number = Date.now(),
): number {
  // With a base of 8 and 25 % research this is 8 × 1.25 × 2 = 20 hours.
  let hours = baseHours * (1 + researchPercent / 100) * OFFLINE_HOURS_FACTOR;
  let buffHours = 0;
  for (const buff of buffs ?? []) {
    // Running buffs do not add up: the largest one counts, and one expiring exactly at the given
    // time is already over.
    if (buff.expiresAt > time) buffHours = Math.max(buffHours, OFFLINE_CAP_BUFF_HOURS[buff.type] ?? 0);
  }
  // Takes the larger value, so a buff never lowers a cap that research has already raised above
  // it.
  if (buffHours > 0) hours = Math.max(hours, buffHours);
  return hours;
}

/**
 * Shares the rounding and the flat short-timer price of skipTimerCrystalCost; only the default
 * hourly price is set here.
 */
export function skipCrystalCost(remainingMs: number, perHourPrice = 10): number {
  return skipTimerCrystalCost(remainingMs, perHourPrice);
}
