/*
 * Exercises the store rules through ./store, which also re-exports the economy helpers used here.
 * Times are passed in explicitly in nearly all cases, so results do not depend on the machine's
 * clock or zone. Deal cases use fixed dates, because the date text alone decides which offers
 * appear. Several checks compare by identity or look at the input again afterwards, since callers
 * receive new records instead of changed ones.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  AD_PLACEMENTS,
  AD_PLACEMENT_IDS,
  CRYSTAL_PRICES,
  canWatchAd,
  computeScrapHaulAmount,
  countAdWatch,
  createAdsState,
  createStoreState,
  dailyBonusCrystalsClaim,
  dailyLoginClaim,
  dealDateHash,
  dropExpiredBuffs,
  generateDailyDeals,
  generateWeeklyDeal,
  isBuffActive,
  markDailyDealPurchased,
  offlineCapHours,
  rotateDeals,
  shouldResetAdCounts,
  skipCrystalCost,
  skipTimerCrystalCost,
  subtractClamped,
  toUtcDateString,
  weekStartDate,
  type Buff,
} from "./store";

const MIN = 60_000;
/**
 * The added Z makes the text parse as UTC; without it a date with a time would be read in the
 * machine's own zone.
 */
const utc = (text: string) => Date.parse(`${text}Z`);

// Runs even after a failed check, so a faked clock cannot leak into the next test.
afterEach(() => vi.useRealTimers());

describe("rewarded-bonus counters", () => {
  it("starts every one of the 23 placements at 0 on the given time's UTC day", () => {
    const ads = createAdsState(utc("2026-03-01T23:30:00"));
    // Compares order as well as content: the counters are created in the order of the id list.
    expect(Object.keys(ads.watchCounts)).toEqual([...AD_PLACEMENT_IDS]);
    expect(AD_PLACEMENT_IDS).toHaveLength(23);
    expect(Object.values(ads.watchCounts).every((n) => n === 0)).toBe(true);
    expect(ads).toMatchObject({ totalWatchesToday: 0, lastWatchTimestamp: 0, lastResetDate: "2026-03-01" });
    expect(AD_PLACEMENTS.kingdomSpeedUp).toEqual({
      maxPerDay: 5,
      labelKey: "store.ad.kingdomSpeedUp.label",
      rewardDescriptionKey: "store.ad.kingdomSpeedUp.desc",
    });
  });

  it("allows a placement until its counter reaches the cap", () => {
    let ads = createAdsState(0);
    expect(canWatchAd(ads, "dailyBonus")).toBe(true);
    ads = countAdWatch(ads, "dailyBonus", 42);
    expect(canWatchAd(ads, "dailyBonus")).toBe(false);
    expect([ads.watchCounts.dailyBonus, ads.totalWatchesToday, ads.lastWatchTimestamp]).toEqual([1, 1, 42]);
    // Four watches leave one of the five allowed; the fifth, counted two lines below, closes the
    // placement.
    for (let i = 0; i < 4; i++) ads = countAdWatch(ads, "salvageDouble");
    expect(canWatchAd(ads, "salvageDouble")).toBe(true);
    // The result of countAdWatch is not kept, so ads still stands at four afterwards.
    expect(canWatchAd(countAdWatch(ads, "salvageDouble"), "salvageDouble")).toBe(false);
    const { watchCounts, ...rest } = ads;
    // Builds a record that has no counter for one placement, which must count as not yet watched
    // instead of blocking it.
    const { questRevive: _dropped, ...partial } = watchCounts;
    expect(canWatchAd({ ...rest, watchCounts: partial as typeof watchCounts }, "questRevive")).toBe(true);
  });

  it("resets at the UTC day of the time asked, whatever the device's zone", () => {
    const ads = createAdsState(utc("2026-03-01T12:00:00"));
    expect(shouldResetAdCounts(ads, utc("2026-03-01T23:59:59"))).toBe(false);
    // The first millisecond of the new UTC day is already due.
    expect(shouldResetAdCounts(ads, utc("2026-03-02T00:00:00"))).toBe(true);
  });

  it("does not reset again when the device and server dates differ", () => {
    // The device clock is still on 1 March while server now has passed UTC midnight.
    vi.useFakeTimers();
    // Sets Date.now() to the day before serverNow, so any helper that fell back on the device
    // clock would stamp 1 March.
    vi.setSystemTime(utc("2026-03-01T23:58:00"));
    const serverNow = utc("2026-03-02T00:01:00");
    const stale = createAdsState(utc("2026-03-01T08:00:00"));
    expect(shouldResetAdCounts(stale, serverNow)).toBe(true);
    // Stamped with the same time that found the reset due. Had it taken the device's day, the next
    // check would see 1 March against 2 March and reset the counters again.
    const fresh = createAdsState(serverNow);
    expect(shouldResetAdCounts(fresh, serverNow)).toBe(false);
  });
});

describe("prices and small rules", () => {
  // Up to and including five minutes the price is a flat 5, whatever the hourly rate. Beyond that,
  // started hours are charged in full: 5 min 1 s costs one hour, and 61 minutes cost two, so 20 at
  // a rate of 10 and 40 at a rate of 20.
  it.each([
    [0, 10, 0],
    [-5, 10, 0],
    [4 * MIN + 59_000, 10, 5],
    [5 * MIN, 20, 5],
    [5 * MIN + 1000, 10, 10],
    [61 * MIN, 10, 20],
    [61 * MIN, CRYSTAL_PRICES.skipResearchTimerPerHour, 40],
  ])("skips %i ms at %i per hour for %i crystals", (ms, perHour, crystals) => {
    expect(skipTimerCrystalCost(ms, perHour)).toBe(crystals);
  });

  it("prices the kingdom skip at 10 per hour by default", () => {
    expect([skipTimerCrystalCost(61 * MIN), skipCrystalCost(61 * MIN)]).toEqual([20, 20]);
  });

  // Level 0 is treated as level 1. Level 2 gives 10 × 1.5 = 15, and level 5 gives 10 × 3 = 30,
  // which the multiplier of 100 for era 2 raises to 3000.
  it.each([
    [1, 1, 10],
    [0, 1, 10],
    [2, 1, 15],
    [5, 2, 3000],
    [11, 3, 60 * 10_000],
  ])("hauls scrap at forge level %i in era %i: %i", (level, era, scrap) => {
    expect(computeScrapHaulAmount(level, era)).toBe(scrap);
  });

  it("treats a buff expiring exactly now as over", () => {
    const buffs: Buff[] = [
      { type: "goldRush", expiresAt: 1000 },
      { type: "combatSurge", expiresAt: 2000 },
    ];
    // A buff needs an expiry strictly later than now, and dropExpiredBuffs must draw the line at
    // the same point.
    expect(isBuffActive(buffs, "goldRush", 1000)).toBe(false);
    expect(isBuffActive(buffs, "combatSurge", 1000)).toBe(true);
    expect(dropExpiredBuffs(buffs, 1000)).toEqual([{ type: "combatSurge", expiresAt: 2000 }]);
  });

  it("gives the daily gifts once per UTC day of the time given", () => {
    const now = utc("2026-05-04T10:00:00");
    expect(dailyLoginClaim("", now)).toEqual({ newLoginDate: "2026-05-04", crystals: 5 });
    // A matching stored day gives undefined, which tells the caller there is nothing to pay or
    // store.
    expect(dailyLoginClaim("2026-05-04", now)).toBeUndefined();
    expect(dailyBonusCrystalsClaim("2026-05-03", now)).toEqual({ newClaimDate: "2026-05-04", crystals: 20 });
    expect(dailyBonusCrystalsClaim("2026-05-04", now)).toBeUndefined();
    expect(subtractClamped(3, 5)).toBe(0);
  });

  it("finds the UTC day and the Sunday that starts its week", () => {
    expect(toUtcDateString(utc("2026-12-26T23:30:00"))).toBe("2026-12-26");
    // 26 December 2026 is a Saturday, day 6 of a week counted from Sunday as 0, so six days are
    // taken off. A Sunday takes off none and is its own start.
    expect(weekStartDate(utc("2026-12-26T23:30:00"))).toBe("2026-12-20");
    expect(weekStartDate(utc("2026-12-20T00:00:00"))).toBe("2026-12-20");
    expect(weekStartDate(utc("2026-03-03T05:00:00"))).toBe("2026-03-01");
  });
});

describe("deals", () => {
  it("hashes texts like a signed 32-bit string hash", () => {
    // Worked through: 97, then 97 × 31 + 98 = 3105, then 3105 × 31 + 99 = 96354.
    expect(dealDateHash("abc")).toBe(96354);
    expect(dealDateHash("2026-12-20")).toBe(1_162_619_103);
    expect(dealDateHash("")).toBe(0);
    expect(dealDateHash("store.weekly.artisans")).toBe(2_083_301_447);
    // This text wraps to the lowest 32-bit value, whose magnitude only fits a wider number.
    expect(dealDateHash("polygenelubricants")).toBe(2_147_483_648);
  });

  it("offers two different deals a day and one bundle a week from the date hash", () => {
    // The hash 1162619103 leaves 3 when divided by the nine daily offers, so the slots take
    // indexes 3 and 6. Divided by the five bundles it also leaves 3, the artisans bundle.
    const deals = generateDailyDeals("2026-12-20");
    expect(deals.map((d) => [d.id, d.contents.labelKey, d.purchased])).toEqual([
      ["daily_2026-12-20_0", "store.deal.insightFragments", false],
      ["daily_2026-12-20_1", "store.deal.scrap", false],
    ]);
    const weekly = generateWeeklyDeal("2026-12-20");
    expect(weekly).toMatchObject({
      id: "weekly_2026-12-20",
      labelKey: "store.weekly.artisans",
      crystalCost: 200,
    });
    // Covers 28 consecutive dates, since one date alone would not show that the two slots keep
    // apart.
    for (let day = 1; day <= 28; day++) {
      const [a, b] = generateDailyDeals(`2026-02-${String(day).padStart(2, "0")}`);
      expect(a?.contents.labelKey).not.toBe(b?.contents.labelKey);
    }
  });

  it("rotates only what has passed and returns the same record otherwise", () => {
    const now = utc("2026-12-22T09:00:00");
    const store = rotateDeals(createStoreState(now), now);
    expect([store.lastDealRotationDate, store.lastWeeklyDealDate]).toEqual(["2026-12-22", "2026-12-20"]);
    // Three hours later it is still the same day and week, so the very same object must come back.
    expect(rotateDeals(store, now + 3 * 3_600_000)).toBe(store);

    const bought = {
      ...store,
      dailyDeals: markDailyDealPurchased(store.dailyDeals, "daily_2026-12-22_0") ?? [],
    };
    // Midnight starts a new day inside the same week: the daily deals are replaced and lose their
    // purchase marks, while the weekly deal stays the same object.
    const next = rotateDeals(bought, utc("2026-12-23T00:00:00"));
    expect(next.dailyDeals.every((d) => !d.purchased && d.id.startsWith("daily_2026-12-23"))).toBe(true);
    expect(next.weeklyDeal).toBe(bought.weeklyDeal);
    // 27 December is the next Sunday, so the weekly deal changes as well.
    expect(rotateDeals(next, utc("2026-12-27T00:00:00")).weeklyDeal?.id).toBe("weekly_2026-12-27");
  });

  it("marks a deal bought once and refuses a second purchase or a missing id", () => {
    const deals = generateDailyDeals("2026-12-20");
    const bought = markDailyDealPurchased(deals, "daily_2026-12-20_1");
    expect(bought?.map((d) => d.purchased)).toEqual([false, true]);
    // The purchase is marked on a copy; the list passed in keeps its old flag.
    expect(deals[1]?.purchased).toBe(false);
    expect(markDailyDealPurchased(bought ?? [], "daily_2026-12-20_1")).toBeUndefined();
    expect(markDailyDealPurchased(deals, "daily_other")).toBeUndefined();
  });
});

describe("offline earning cap", () => {
  // The base of 8 hours is doubled to 16, and 25 % research makes it 20. A buff sets a floor
  // instead of adding hours, so the 16 of the 8-hour buff gains nothing and the 48 of the 24-hour
  // buff replaces 20. Expiry is judged at time 1000.
  it.each<[string, number, Buff[], number]>([
    ["no research and no buff", 0, [], 16],
    ["research 25 %", 25, [], 20],
    ["an 8-hour buff changes nothing", 0, [{ type: "offlineCap8hr", expiresAt: 2000 }], 16],
    ["a 12-hour buff", 0, [{ type: "offlineCap12hr", expiresAt: 2000 }], 24],
    ["a 24-hour buff over research", 25, [{ type: "offlineCap24hr", expiresAt: 2000 }], 48],
    ["an expired 24-hour buff", 25, [{ type: "offlineCap24hr", expiresAt: 1000 }], 20],
    ["other buffs", 0, [{ type: "goldRush", expiresAt: 2000 }], 16],
  ])("gives the hours with %s", (_label, research, buffs, hours) => {
    expect(offlineCapHours(8, buffs, research, 1000)).toBe(hours);
  });
});

describe("store slice", () => {
  it("starts empty with fresh counters on the given day", () => {
    const store = createStoreState(utc("2026-01-01T01:00:00"));
    expect(store).toMatchObject({
      premium: { aetherCrystals: 0 },
      buffs: [],
      forgeProtectionCharges: 0,
      dailyDeals: [],
      weeklyDeal: null,
      lastDealRotationDate: "",
      lastWeeklyDealDate: "",
      lastDailyLoginDate: "",
      lastDailyClaimDate: "",
      bugFinderFrame: { granted: false },
    });
    // Only the counters depend on the time passed in, so their day is checked apart from the fixed
    // defaults.
    expect(store.ads.lastResetDate).toBe("2026-01-01");
  });
});
