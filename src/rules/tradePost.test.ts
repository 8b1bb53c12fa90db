/*
 * Checks the daily currency rotation, the countdown to its change and the currency each production
 * bonus pays. All three work from a millisecond timestamp split into UTC days.
 */
import { describe, expect, it } from "vitest";
import { msUntilUtcMidnight, productionCurrency, tradePostCurrencyOfDay } from "./tradePost";

const DAY = 86_400_000;

describe("trade-post rotation", () => {
  it("takes the currencies in turn by UTC day number, starting with relic cores on day 0", () => {
    const days = [0, 1, 2, 3, 4].map((d) => tradePostCurrencyOfDay(d * DAY + 5));
    expect(days).toEqual(["relicCores", "forgemarks", "sigilScrolls", "insightFragments", "relicCores"]);
  });

  it("shows today's and tomorrow's currency on a day divisible by 4", () => {
    // 20,452 is divisible by 4, so the index is 0. The time is 23:00 UTC, and the extra hour below
    // lands exactly on the next day.
    const now = 20_452 * DAY + 23 * 3_600_000;
    expect([tradePostCurrencyOfDay(now, 0), tradePostCurrencyOfDay(now, 1)]).toEqual([
      "relicCores",
      "forgemarks",
    ]);
    expect(tradePostCurrencyOfDay(now + 3_600_000)).toBe("forgemarks");
  });

  it("counts down to the next UTC midnight", () => {
    // At midnight itself a full day remains, never 0.
    expect(msUntilUtcMidnight(10 * DAY)).toBe(DAY);
    expect(msUntilUtcMidnight(10 * DAY + DAY - 1)).toBe(1);
  });

  it("pays production in gold, scrap or the day's currency", () => {
    expect(productionCurrency("goldPerMinute", 0)).toBe("gold");
    expect(productionCurrency("scrapPerMinute", 0)).toBe("scrap");
    expect(productionCurrency("tradePostYield", 2 * DAY)).toBe("sigilScrolls");
  });
});
