// The trade post's currency of the day: the four outer-world currencies take turns by UTC day
// number, so 1 January 1970 was a relic-core day.
import type { OuterCurrencyId } from "./outerWorld";
import type { BuildingBonusType } from "./kingdomBuildings";

const DAY_MS = 86_400_000;

export const TRADE_POST_CURRENCIES: readonly OuterCurrencyId[] = Object.freeze([
  "relicCores",
  "forgemarks",
  "sigilScrolls",
  "insightFragments",
]);

/** The currency of the UTC day `dayOffset` days after the one holding `now` (0 today, 1 tomorrow). */
export function tradePostCurrencyOfDay(now: number = Date.now(), dayOffset = 0): OuterCurrencyId {
  const count = TRADE_POST_CURRENCIES.length;
  const index = (((Math.floor(now / DAY_MS) + dayOffset) % count) + count) % count;
  return TRADE_POST_CURRENCIES[index] as OuterCurrencyId;
}

/** The same rule under the name the kingdom screens use. */
export const tradePostCurrency = tradePostCurrencyOfDay;

export function msUntilUtcMidnight(now: number = Date.now()): number {
  return DAY_MS - (((now % DAY_MS) + DAY_MS) % DAY_MS);
}

/** What a production building pays out in: gold, scrap or the trade post's currency of the day. */
export function productionCurrency(
  bonusType: BuildingBonusType,
  now: number = Date.now(),
): "gold" | "scrap" | OuterCurrencyId {
  if (bonusType === "scrapPerMinute") return "scrap";
  if (bonusType === "tradePostYield") return tradePostCurrencyOfDay(now, 0);
  return "gold";
}
