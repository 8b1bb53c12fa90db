/*
 * Exercises the store actions: rewarded ads, the crystal balance, timed buffs, daily resets and
 * gifts, and deals. Each case prepares a state around the fixed instant T0, runs an action through
 * the reducer with a chosen server and device clock, and checks the resulting balances, dates and
 * expiries. T0 falls late on 2025-06-15, so two hours more is already the next date; the daily
 * cases depend on that. As elsewhere in the reducers, an action with nothing to do must return the
 * same state object.
 */
import { describe, expect, it } from "vitest";
import { createQuestSession } from "../../../rules/questRuns";
import { forgeUpgradeRemaining } from "../../../rules/forge";
import { seededRandom } from "../../../rules/random";
import {
  DAILY_DEAL_OFFERS,
  generateWeeklyDeal,
  shouldResetAdCounts,
  type AdPlacementId,
  type DailyDeal,
} from "../../../rules/store";
import type { AdExtraData, DealBalances } from "../gameActions";
import type { GameState } from "../gameState";
import { fixedEnv, HOUR, makeItem, MINUTE, newGame, reduce, T0, withBuffs } from "../testKit";

/**
 * The first argument is server now and the second the device clock. Three hours ahead puts the
 * device on the next date, so code that read the wrong clock would give a different date or drop a
 * live buff.
 */
const DEVICE_AHEAD = fixedEnv(T0, T0 + 3 * HOUR);

const crystals = (s: GameState) => s.store.premium.aetherCrystals;
const withCrystals = (s: GameState, n: number): GameState => ({
  ...s,
  store: { ...s.store, premium: { aetherCrystals: n } },
});
const watch = (placement: AdPlacementId, extraData?: AdExtraData) =>
  ({ type: "WATCH_AD", payload: { placement, extraData } }) as const;

const weapon = (temperLevel: number) => makeItem("w1", { temperLevel });

/**
 * An upgrade to level 2 that started ten minutes before T0, so time is still left on it to be cut.
 */
function upgrading(s: GameState): GameState {
  return {
    ...s,
    forge: { ...s.forge, upgradeInProgress: true, upgradeStartedAt: T0 - 10 * MINUTE, upgradeTargetLevel: 2 },
  };
}

/**
 * Puts the castle under construction with the given time left, measured from T0. The guard fails
 * loudly if a new game has no castle, and also narrows the type for the spread below.
 */
function constructing(s: GameState, msLeft: number): GameState {
  const castle = s.kingdom.buildings.castle;
  if (!castle) throw new Error("no castle");
  return {
    ...s,
    kingdom: {
      ...s.kingdom,
      buildings: { ...s.kingdom.buildings, castle: { ...castle, construction: { endsAt: T0 + msLeft } } },
    },
  };
}

interface AdCase {
  placement: AdPlacementId;
  extra?: AdExtraData;
  prepare?: (s: GameState) => GameState;
  /** The reward as seen in the next state; null when only the watch counts. */
  check: ((next: GameState, before: GameState) => void) | null;
}

/**
 * A placement may appear several times: once with something to reward, and again in a state where
 * the reward finds nothing to act on. In the second kind the watch is still counted, so those rows
 * have a null check.
 */
const AD_CASES: AdCase[] = [
  {
    placement: "forgeSpeedUp",
    prepare: upgrading,
    // The cut is 15% of the time left, rounded down and capped at four hours. It is applied by
    // moving the start back, which makes the upgrade count as having run longer. The assertion
    // that the cut is above 0 keeps the test from passing on an upgrade with no time left.
    check: (next, before) => {
      const cut = Math.min(Math.floor(forgeUpgradeRemaining(before.forge, 0, T0) * 0.15), 4 * HOUR);
      expect(cut).toBeGreaterThan(0);
      expect(next.forge.upgradeStartedAt).toBe(T0 - 10 * MINUTE - cut);
    },
  },
  { placement: "forgeSpeedUp", check: null },
  {
    placement: "researchSpeedUp",
    // Research begins exactly at T0, so the one-hour bonus pushes its start into the past; the
    // full hour is granted whatever time has really passed.
    prepare: (s) => ({
      ...s,
      research: {
        ...s.research,
        researchInProgress: true,
        researchStartedAt: T0,
        researchNodeId: "root",
        researchTargetLevel: 1,
      },
    }),
    check: (next) => expect(next.research.researchStartedAt).toBe(T0 - HOUR),
  },
  {
    placement: "hatchingSpeedUp",
    extra: { slotIndex: 2 },
    prepare: (s) => ({
      ...s,
      bestiary: {
        ...s.bestiary,
        hatchingSlots: s.bestiary.hatchingSlots.map((slot, i) =>
          i === 2 ? { ...slot, startedAt: T0 } : slot,
        ),
      },
    }),
    // Comparing the starts of all four slots shows that only the slot named in the extra data
    // moves and that idle slots keep null rather than gaining a time.
    check: (next) =>
      expect(next.bestiary.hatchingSlots.map((s) => s.startedAt)).toEqual([null, null, T0 - HOUR, null]),
  },
  {
    placement: "kingdomSpeedUp",
    extra: { buildingId: "castle" },
    prepare: (s) => constructing(s, 10 * MINUTE),
    // Construction stores its end, not its start, so the cut is subtracted from it: ten minutes is
    // 600,000 ms, and 15% of that is 90,000 ms.
    check: (next) =>
      expect(next.kingdom.buildings.castle?.construction?.endsAt).toBe(T0 + 10 * MINUTE - 90_000),
  },
  {
    placement: "kingdomSpeedUp",
    extra: { buildingId: "castle" },
    // With 5 ms left, 15% is 0.75 ms, less than one whole millisecond, and the end time is
    // expected to stay as it was.
    prepare: (s) => constructing(s, 5),
    check: null,
  },
  {
    placement: "extraQuestKey",
    extra: { pillar: "echoesOfKnowledge" },
    // The key count is compared with the one before the action, so the case holds whatever number
    // of keys a new game starts with.
    check: (next, before) =>
      expect(next.questCombat.keys.echoesOfKnowledge).toBe(before.questCombat.keys.echoesOfKnowledge + 1),
  },
  { placement: "dailyBonus", check: (next) => expect(crystals(next)).toBe(13) },
  { placement: "bonusCrystals", check: (next) => expect(crystals(next)).toBe(15) },
  {
    placement: "questRevive",
    // A lost session with 0 health left, begun an hour earlier with 80 base health.
    prepare: (s) => ({
      ...s,
      questCombat: {
        ...s.questCombat,
        activeSession: {
          ...createQuestSession("arcanePacts", { baseHp: 80 }, 1, T0 - HOUR, seededRandom(1)),
          status: "defeat",
          heroCurrentHp: 0,
        },
      },
    }),
    // Revival restores full health and sets the last combat tick to T0, which is server now. The
    // device clock in this run reads T0 + 5, so taking the tick from the device would fail.
    check: (next) =>
      expect(next.questCombat.activeSession).toMatchObject({
        status: "active",
        heroCurrentHp: 80,
        lastCombatTick: T0,
      }),
  },
  {
    placement: "freeTemper",
    extra: { equipmentId: "w1", slot: "weapon" },
    prepare: (s) => ({ ...s, hero: { ...s.hero, equipped: { weapon: weapon(2) } } }),
    // A free temper goes from 2 to 3 and also counts in both upgrade statistics, like any other
    // upgrade that those counters track.
    check: (next) => {
      expect(next.hero.equipped.weapon?.temperLevel).toBe(3);
      expect([next.stats.totalUpgraded, next.stats.sessionUpgraded]).toEqual([1, 1]);
    },
  },
  {
    placement: "freeTemper",
    extra: { equipmentId: "other", slot: "weapon" },
    // The id in the extra data must match the weapon worn in that slot. Here the slot holds "w1",
    // not "other", so nothing is tempered.
    prepare: (s) => ({ ...s, hero: { ...s.hero, equipped: { weapon: weapon(2) } } }),
    check: null,
  },
  {
    placement: "freeTemper",
    extra: { equipmentId: "w1", slot: "weapon" },
    // Temper level 10 is not raised any further, so the weapon and the upgrade statistics stay as
    // they were.
    prepare: (s) => ({ ...s, hero: { ...s.hero, equipped: { weapon: weapon(10) } } }),
    check: null,
  },
  {
    placement: "sweepBoost",
    extra: { bonusCurrency: "forgemarks", bonusCurrencyAmount: 7 },
    check: (next) => expect(next.currencies.forgemarks).toBe(7),
  },
  { placement: "sweepBoost", extra: { bonusCurrency: "forgemarks", bonusCurrencyAmount: 0 }, check: null },
  {
    placement: "combatGoldRush",
    check: (next) => expect(next.store.buffs).toEqual([{ type: "goldRush", expiresAt: T0 + 15 * MINUTE }]),
  },
  {
    placement: "combatGoldRush",
    // A running buff is extended, but never past an hour from now: 50 + 15 would be 65 minutes,
    // and the result is held at 60.
    prepare: (s) => withBuffs(s, [["goldRush", T0 + 50 * MINUTE]]),
    check: (next) => expect(next.store.buffs).toEqual([{ type: "goldRush", expiresAt: T0 + 60 * MINUTE }]),
  },
  {
    placement: "combatSurge",
    prepare: (s) =>
      withBuffs(s, [
        ["combatSurge", T0 + 2 * MINUTE],
        ["goldRush", T0 + MINUTE],
      ]),
    // The surge had 2 minutes left and gains 5, ending at 7. The extended buff is written at the
    // end of the list, and the comparison is order-sensitive, so gold rush now comes first.
    check: (next) =>
      expect(next.store.buffs).toEqual([
        { type: "goldRush", expiresAt: T0 + MINUTE },
        { type: "combatSurge", expiresAt: T0 + 7 * MINUTE },
      ]),
  },
  { placement: "salvageDouble", check: null },
  { placement: "combatScrapHaul", check: null },
];

describe("WATCH_AD", () => {
  // The index in the title keeps names unique where a placement has more than one row.
  it.each(AD_CASES.map((c, i) => [`${c.placement} #${i}`, c] as const))("%s", (_name, c) => {
    // Each case starts with 10 crystals, which is why the crystal rewards of 3 and 5 are checked
    // as 13 and 15. Preparation runs after that balance is set.
    const before = (c.prepare ?? ((s) => s))(withCrystals(newGame(), 10));
    const next = reduce(before, watch(c.placement, c.extra), fixedEnv(T0, T0 + 5));
    expect(next.store.ads.watchCounts[c.placement]).toBe(1);
    expect(next.store.ads.totalWatchesToday).toBe(1);
    // The watch time is taken from the device clock, while rewards use server now; the 5 ms gap
    // between the two tells them apart.
    expect(next.store.ads.lastWatchTimestamp).toBe(T0 + 5);
    if (c.check) c.check(next, before);
    else expect({ ...next, store: before.store }).toEqual(before);
  });

  // One watch uses up the daily bonus for the day. The made-up placement is cast past the type
  // check because the reducer tests at run time whether the name is a known placement.
  it("does nothing at the daily limit or for an unknown placement", () => {
    const once = reduce(newGame(), watch("dailyBonus"));
    expect(reduce(once, watch("dailyBonus"))).toBe(once);
    const state = newGame();
    expect(reduce(state, watch("noSuchPlacement" as AdPlacementId))).toBe(state);
  });
});

describe("crystals", () => {
  // Balances never go below 0: setting -4 stores 0, and spending 10 out of 6 also ends at 0
  // instead of being refused.
  it.each<[string, number, Parameters<typeof reduce>[1], number]>([
    ["SET_CRYSTALS below 0", 10, { type: "SET_CRYSTALS", payload: -4 }, 0],
    ["SET_CRYSTALS", 10, { type: "SET_CRYSTALS", payload: 77 }, 77],
    ["SPEND_CRYSTALS past 0", 6, { type: "SPEND_CRYSTALS", payload: 10 }, 0],
    ["SPEND_CRYSTALS", 16, { type: "SPEND_CRYSTALS", payload: 10 }, 6],
  ])("%s", (_name, start, action, expected) => {
    expect(crystals(reduce(withCrystals(newGame(), start), action))).toBe(expected);
  });

  it("SET_CRYSTALS of the same balance keeps the state", () => {
    const state = withCrystals(newGame(), 5);
    expect(reduce(state, { type: "SET_CRYSTALS", payload: 5 })).toBe(state);
  });

  // The payload names only forgemarks, so the other three currencies must survive the merge. The
  // crystals sit in the store, outside this action's reach.
  it("APPLY_CURRENCY_BALANCES merges the given currencies and leaves the crystals", () => {
    const state = {
      ...withCrystals(newGame(), 7),
      currencies: { relicCores: 1, forgemarks: 2, sigilScrolls: 3, insightFragments: 4 },
    };
    const next = reduce(state, {
      type: "APPLY_CURRENCY_BALANCES",
      payload: { currencies: { forgemarks: 20 } },
    });
    expect(next.currencies).toEqual({ relicCores: 1, forgemarks: 20, sigilScrolls: 3, insightFragments: 4 });
    expect(crystals(next)).toBe(7);
  });
});

describe("buffs", () => {
  // Without a server payment the reducer charges 70 crystals itself, 100 to 30, and runs the buff
  // for 24 hours. A server payment leaves the balance alone, and its expiry is used only if it
  // lies in the future; T0 - 1 falls back to 24 hours. The minute left on the running buff is not
  // added.
  it.each<[string, boolean | undefined, number | undefined, number, number]>([
    ["no server payment charges the price locally", undefined, undefined, 30, T0 + 24 * HOUR],
    ["the server's payment and expiry", true, T0 + 5 * HOUR, 100, T0 + 5 * HOUR],
    ["an expiry in the past", true, T0 - 1, 100, T0 + 24 * HOUR],
  ])("ACTIVATE_OFFLINE_BUFF with %s", (_name, serverPaid, serverExpiresAt, expectedCrystals, expiresAt) => {
    const state = withBuffs(withCrystals(newGame(), 100), [["offlineCap12hr", T0 + MINUTE]]);
    const next = reduce(state, {
      type: "ACTIVATE_OFFLINE_BUFF",
      payload: { buffType: "offlineCap12hr", serverPaid, serverExpiresAt },
    });
    expect(crystals(next)).toBe(expectedCrystals);
    expect(next.store.buffs).toEqual([{ type: "offlineCap12hr", expiresAt }]);
  });

  it("ACTIVATE_DAILY_BONUS replaces a running buff instead of adding to it", () => {
    const state = withBuffs(newGame(), [["goldRush", T0 + 20 * MINUTE]]);
    const next = reduce(state, { type: "ACTIVATE_DAILY_BONUS", payload: { buffType: "goldRush" } });
    // Adding would give 50 minutes; the daily bonus sets the expiry to 30 minutes from now. The
    // last check covers a buff type this action does not grant, which leaves the state alone.
    expect(next.store.buffs).toEqual([{ type: "goldRush", expiresAt: T0 + 30 * MINUTE }]);
    expect(reduce(state, { type: "ACTIVATE_DAILY_BONUS", payload: { buffType: "offlineCap8hr" } })).toBe(
      state,
    );
  });

  // By the device clock, three hours ahead, the scrap surge ending at T0 + 1 hour would already be
  // over. It stays because server now decides, and a second pass with nothing left to drop returns
  // the same state.
  it("CLEAN_EXPIRED_BUFFS judges expiry at server now", () => {
    const state = withBuffs(newGame(), [
      ["goldRush", T0 - 1],
      ["scrapSurge", T0 + HOUR],
    ]);
    const next = reduce(state, { type: "CLEAN_EXPIRED_BUFFS" }, DEVICE_AHEAD);
    expect(next.store.buffs).toEqual([{ type: "scrapSurge", expiresAt: T0 + HOUR }]);
    expect(reduce(next, { type: "CLEAN_EXPIRED_BUFFS" }, DEVICE_AHEAD)).toBe(next);
  });
});

describe("daily counters and gifts against the server's date", () => {
  // Stamping the device's date, here 2025-06-16, would leave the counts due for reset again at
  // server time T0.
  it("RESET_AD_COUNTS stamps the server's date, so the next pass finds nothing due", () => {
    const used = reduce(newGame(), watch("bonusCrystals"));
    const reset = reduce(used, { type: "RESET_AD_COUNTS" }, DEVICE_AHEAD);
    expect(reset.store.ads.lastResetDate).toBe("2025-06-15");
    expect(reset.store.ads.watchCounts.bonusCrystals).toBe(0);
    expect(shouldResetAdCounts(reset.store.ads, T0)).toBe(false);
  });

  // The login gift adds 5 to the 10 crystals and the daily bonus adds 20. Repeating the claim on
  // the same server date returns the same state, even though the device already shows the next
  // day.
  it.each([
    ["CLAIM_DAILY_LOGIN_CRYSTALS", "lastDailyLoginDate", 15],
    ["CLAIM_DAILY_BONUS_CRYSTALS", "lastDailyClaimDate", 30],
  ] as const)("%s pays once per server date, whatever the device clock says", (type, field, expected) => {
    const first = reduce(withCrystals(newGame(), 10), { type }, DEVICE_AHEAD);
    expect(crystals(first)).toBe(expected);
    expect(first.store[field]).toBe("2025-06-15");
    expect(reduce(first, { type }, DEVICE_AHEAD)).toBe(first);
    // A gift the server paid marks the day and adds nothing: its balance came with the reply.
    const nextDay = reduce(first, { type, payload: { serverPaid: true } }, fixedEnv(T0 + 2 * HOUR));
    expect(crystals(nextDay)).toBe(expected);
    expect(nextDay.store[field]).toBe("2025-06-16");
  });

  it("USE_FORGE_PROTECTION_CHARGE stops at 0", () => {
    const state = { ...newGame(), store: { ...newGame().store, forgeProtectionCharges: 1 } };
    const used = reduce(state, { type: "USE_FORGE_PROTECTION_CHARGE" });
    expect(used.store.forgeProtectionCharges).toBe(0);
    expect(reduce(used, { type: "USE_FORGE_PROTECTION_CHARGE" })).toBe(used);
  });
});

describe("deals", () => {
  // Offers are looked up by label key, so the order of the offer list does not matter. The check
  // below stops the suite at once if either is gone, and narrows both from possibly undefined.
  const offlineOffer = DAILY_DEAL_OFFERS.find((o) => o.labelKey === "store.deal.offlineCap");
  const goldOffer = DAILY_DEAL_OFFERS.find((o) => o.labelKey === "store.deal.gold");
  if (!offlineOffer || !goldOffer) throw new Error("deal offers missing");
  const deals: DailyDeal[] = [
    { id: "d0", contents: goldOffer, purchased: false },
    { id: "d1", contents: offlineOffer, purchased: false },
  ];
  // These are totals sent by the server, to be stored as they are and not added to what the player
  // has. Only one quest key is named, as the server may leave out the others.
  const balances: DealBalances = {
    currencies: { relicCores: 11, forgemarks: 0, sigilScrolls: 0, insightFragments: 0 },
    questKeys: { arcanePacts: 9 },
    emberSouls: 3,
  };
  // Rotating first gives the state today's rotation date. The generated deals are then swapped for
  // fixed ones, so the tests know the ids d0 and d1 and what each contains.
  const shop = (): GameState => {
    const state = rotatedToday();
    return {
      ...state,
      store: { ...state.store, dailyDeals: deals, weeklyDeal: generateWeeklyDeal("2025-06-15") },
    };
  };
  function rotatedToday() {
    return reduce(newGame(), { type: "ROTATE_DEALS" });
  }

  // The rotation date makes the action repeatable: on the same server date it returns the same
  // state, and two hours later, past midnight, it rotates again and stamps the new date.
  it("ROTATE_DEALS keeps the state once today's deals are in", () => {
    const state = rotatedToday();
    expect(state.store.dailyDeals).toHaveLength(2);
    expect(reduce(state, { type: "ROTATE_DEALS" })).toBe(state);
    const tomorrow = reduce(state, { type: "ROTATE_DEALS" }, fixedEnv(T0 + 2 * HOUR));
    expect(tomorrow.store.lastDealRotationDate).toBe("2025-06-16");
  });

  // Crystals stay at 40 because the purchase does not deduct the price here. A deal already bought
  // and an unknown id both leave the state untouched, so a repeated reply cannot apply the
  // balances twice.
  it("a daily deal applies the server's balances once, leaving the crystals to the reply's balance", () => {
    const next = reduce(withCrystals(shop(), 40), {
      type: "PURCHASE_DAILY_DEAL",
      payload: { dealId: "d0", balances },
    });
    expect(next.store.dailyDeals.map((d) => d.purchased)).toEqual([true, false]);
    expect(crystals(next)).toBe(40);
    expect(next.currencies.relicCores).toBe(11);
    expect(next.questCombat.keys.arcanePacts).toBe(9);
    expect(next.prestige.emberSouls).toBe(3);
    expect(next.store.buffs).toEqual([]);
    expect(reduce(next, { type: "PURCHASE_DAILY_DEAL", payload: { dealId: "d0", balances } })).toBe(next);
    expect(reduce(next, { type: "PURCHASE_DAILY_DEAL", payload: { dealId: "zz", balances } })).toBe(next);
  });

  // An expiry sent by the server is used as given; without one the buff runs for 24 hours from
  // server now.
  it.each<[number | undefined, number]>([
    [T0 + 30 * HOUR, T0 + 30 * HOUR],
    [undefined, T0 + 24 * HOUR],
  ])("the offline-cap deal sets its buff to expire at %s", (serverExpiry, expected) => {
    const next = reduce(shop(), {
      type: "PURCHASE_DAILY_DEAL",
      payload: { dealId: "d1", balances: { ...balances, offlineCapBuffExpiresAt: serverExpiry } },
    });
    expect(next.store.buffs).toEqual([{ type: "offlineCap8hr", expiresAt: expected }]);
  });

  // The purchased flag guards the weekly deal just as it does the daily ones: the second purchase
  // returns the same state, and the crystals again stay at 40.
  it("the weekly deal is bought once", () => {
    const next = reduce(withCrystals(shop(), 40), { type: "PURCHASE_WEEKLY_DEAL", payload: { balances } });
    expect(next.store.weeklyDeal?.purchased).toBe(true);
    expect(crystals(next)).toBe(40);
    expect(reduce(next, { type: "PURCHASE_WEEKLY_DEAL", payload: { balances } })).toBe(next);
  });
});
