// The crystal calls of "/user/*": spends, offline-cap buffs, currency packs, deals and the crystal
// gifts. Prices, amounts and claim days come from the game's tables and the account's own records,
// never from the request.
import type { AdRewardGrants } from "./adReward";
import {
  credit,
  currenciesOf,
  debit,
  getBalances,
  questKeyId,
  questKeysOf,
  shortfall,
  type BalanceAmounts,
} from "./balances";
import { provenStageCount } from "./accountRules";
import type { Db } from "./db";
import { updateDomain, loadDomain, type StoredClaims } from "./domainState";
import { latestSavedGame } from "./savedGame";
import { awardFor } from "./seasonPoints";
import {
  HttpError,
  refuse,
  wiredRoute,
  type DomainModule,
  type RouteRequest,
  type WiredRequest,
} from "./routes";
import { integer, number, object, oneOf, string } from "./schema";
import {
  BONUS_AD_CRYSTALS,
  CRYSTAL_PRICES,
  DAILY_BONUS_AD_REWARD,
  DAILY_BONUS_CRYSTALS,
  DAILY_LOGIN_CRYSTALS,
  generateDailyDeals,
  generateWeeklyDeal,
  STARTER_COMPLETION_BONUS,
  toUtcDateString,
  weekStartDate,
  type DealReward,
} from "../src/rules/store";
import {
  allStarterObjectivesClaimed,
  buildStarterCounters,
  STARTER_OBJECTIVES,
  type StarterCounterSource,
} from "../src/rules/starter";
import {
  CRYSTAL_CLAIM_SOURCE_IDS,
  CURRENCY_PACK_IDS,
  OFFLINE_BUFF_TYPES,
  PACK_CURRENCIES,
  USER_ROUTES,
  type ClaimCrystalsReply,
  type CrystalBalanceReply,
  type CrystalClaimSource,
  type CurrencyPackId,
  type CurrencyPackReply,
  type DealBalances,
  type OfflineBuffReply,
  type PackCurrency,
} from "../src/wire/user";

/** The offline-cap buffs bought with crystals and the one of the offline-cap deal last 24 h. */
export const OFFLINE_CAP_BUFF_DURATION_MS = 24 * 3_600_000;
/** What one exchange pack gives (this server's amounts). */
export const CURRENCY_PACK_AMOUNT = 10;
export const INSIGHT_FRAGMENT_PACK_AMOUNT = 50;
/**
 * buyDeal compares the matched offer's label with this one to decide whether the purchase also
 * sets the buff's expiry. It has to equal the label the deal generators use, or the deal would be
 * charged without starting the buff.
 */
export const OFFLINE_CAP_DEAL_LABEL = "store.deal.offlineCap";
/**
 * Caps the list of bought deal ids, oldest dropped first. An id has to stay listed for as long as
 * its deal is on offer, since buyDeal knows a repeat purchase only by this list; the weekly deal's
 * id must therefore outlast a week of daily purchases.
 */
const KEPT_DEAL_RECORDS = 60;

type Req<R extends keyof typeof USER_ROUTES> = WiredRequest<(typeof USER_ROUTES)[R]>;

/** A crystal spend the balance cannot pay is refused with 400, the client's "rejected spend". */
function spendCrystals(req: RouteRequest<unknown>, amount: number): void {
  if (shortfall(req.ctx.db, req.uid, { aetherCrystals: amount })) {
    throw new HttpError(400, { error: "Insufficient crystals", reason: "insufficient_crystals" });
  }
  debit(req.ctx.db, req.uid, { aetherCrystals: amount });
}

const crystalsOf = (req: RouteRequest<unknown>) => getBalances(req.ctx.db, req.uid).aetherCrystals;

/**
 * The change gets the stored claims and has to return the whole record: a callback that leaves out
 * the spread would drop the other claim dates and the bought deals.
 */
function updateClaims(req: RouteRequest<unknown>, change: (c: StoredClaims) => StoredClaims): StoredClaims {
  return updateDomain(req.ctx.db, req.uid, "claims", req.now, change);
}

/**
 * The client names the amount; the route's schema holds it to whole numbers from 1 to
 * 1,000,000,000, so a negative amount cannot turn the debit into a gain.
 */
function spend(req: Req<"spendCrystals">): CrystalBalanceReply {
  spendCrystals(req, req.body.amount);
  return { aetherCrystals: crystalsOf(req) };
}

function buyOfflineBuff(req: Req<"buyOfflineBuff">): OfflineBuffReply {
  spendCrystals(req, CRYSTAL_PRICES[req.body.buffType]);
  // The expiry counts from now and replaces the earlier one, so time left is not added: buying
  // with 20 hours left gives 24 hours, not 44.
  const expiresAt = req.now + OFFLINE_CAP_BUFF_DURATION_MS;
  updateClaims(req, (c) => ({ ...c, offlineCapBuffExpiresAt: expiresAt }));
  return { aetherCrystals: crystalsOf(req), offlineCapBuffExpiresAt: expiresAt, buffType: req.body.buffType };
}

/**
 * A pack gives its amount of the one currency asked for, not of each listed: the currency pack
 * pays 10 relicCores or 10 forgemarks or 10 sigilScrolls.
 */
const CURRENCY_PACKS: Readonly<
  Record<CurrencyPackId, { price: number; amount: number; currencies: readonly PackCurrency[] }>
> = {
  currency: {
    price: CRYSTAL_PRICES.currencyPack,
    amount: CURRENCY_PACK_AMOUNT,
    currencies: ["relicCores", "forgemarks", "sigilScrolls"],
  },
  insightFragment: {
    price: CRYSTAL_PRICES.insightFragmentPack,
    amount: INSIGHT_FRAGMENT_PACK_AMOUNT,
    currencies: ["insightFragments"],
  },
};

function buyCurrencyPack(req: Req<"buyCurrencyPack">): CurrencyPackReply {
  const pack = CURRENCY_PACKS[req.body.pack];
  // The schema checks pack and currency separately, so a pair such as insightFragment with
  // relicCores gets this far. It is refused before the debit, and nothing is charged.
  if (!pack.currencies.includes(req.body.currency)) refuse(400, "bad_pack");
  debit(req.ctx.db, req.uid, { aetherCrystals: pack.price });
  const balances = credit(req.ctx.db, req.uid, { [req.body.currency]: pack.amount } as BalanceAmounts);
  return { aetherCrystals: balances.aetherCrystals, currencies: currenciesOf(balances) };
}

/**
 * Folds the reward list into one credit, adding up rewards of the same kind: two gold rewards of
 * 100 and 50 become gold 150. An empty list gives an empty record.
 */
function rewardAmounts(rewards: readonly DealReward[]): BalanceAmounts {
  const out: BalanceAmounts = {};
  const add = (id: keyof BalanceAmounts, n: number) => {
    out[id] = (out[id] ?? 0) + n;
  };
  for (const r of rewards) {
    // The last branch takes whatever type the others did not name, so a new reward type needs its
    // own branch above it or its amount would be paid as ember souls.
    if (r.type === "currency") add(r.currency, r.amount);
    else if (r.type === "insightFragments") add("insightFragments", r.amount);
    else if (r.type === "questKeys") add(questKeyId(r.pillar), r.amount);
    else if (r.type === "gold") add("gold", r.amount);
    else if (r.type === "scrap") add("scrapMetal", r.amount);
    else add("emberSouls", r.amount);
  }
  return out;
}

/**
 * Rebuilds the current offers from the server's clock, so the request only picks one by label; its
 * cost, rewards and id come from the rebuilt offer.
 */
function buyDeal(req: Req<"buyDeal">): DealBalances {
  const day = toUtcDateString(req.now);
  const weekly = generateWeeklyDeal(weekStartDate(req.now));
  const offers = [
    ...generateDailyDeals(day).map((d) => ({ id: d.id, offer: d.contents })),
    { id: weekly.id, offer: weekly },
  ];
  const claims = loadDomain(req.ctx.db, req.uid, "claims", req.now);
  // Offers already bought are skipped in the search itself, so if two current offers share a
  // label, the second can still be bought after the first.
  const match = offers.find(
    (o) => o.offer.labelKey === req.body.labelKey && !claims.purchasedDeals.includes(o.id),
  );
  if (!match) {
    const bought = offers.some((o) => o.offer.labelKey === req.body.labelKey);
    refuse(409, bought ? "already_purchased" : "deal_not_available");
  }
  debit(req.ctx.db, req.uid, { aetherCrystals: match.offer.crystalCost });
  const balances = credit(req.ctx.db, req.uid, rewardAmounts(match.offer.rewards));
  const offlineCap = match.offer.labelKey === OFFLINE_CAP_DEAL_LABEL;
  const expiresAt = req.now + OFFLINE_CAP_BUFF_DURATION_MS;
  // Appending and then slicing keeps the newest 60 ids, so a 61st purchase pushes out the oldest.
  // Only the offline-cap deal touches the expiry; other deals leave a running buff as it is.
  updateClaims(req, (c) => ({
    ...c,
    purchasedDeals: [...c.purchasedDeals, match.id].slice(-KEPT_DEAL_RECORDS),
    ...(offlineCap ? { offlineCapBuffExpiresAt: expiresAt } : {}),
  }));
  return {
    aetherCrystals: balances.aetherCrystals,
    currencies: currenciesOf(balances),
    questKeys: questKeysOf(balances),
    emberSouls: balances.emberSouls,
    ...(offlineCap ? { offlineCapBuffExpiresAt: expiresAt } : {}),
  };
}

/**
 * Whether the starter objectives are done: every one claimed in the last uploaded save, and each
 * judged on its counters, with the forge level and the stage the server itself knows.
 */
function starterObjectivesDone(db: Db, uid: string, now: number): boolean {
  const save = latestSavedGame(db, uid);
  const claimed = (save?.starterObjectives as { claimed?: unknown } | undefined)?.claimed;
  if (!Array.isArray(claimed) || !allStarterObjectivesClaimed({ claimed: claimed.map(String) })) return false;
  const forge = loadDomain(db, uid, "forge", now).forgeLevel;
  const bestForge = loadDomain(db, uid, "prestige", now).highestForgeLevelEverReached ?? 1;
  const stageCount = provenStageCount(db, uid, now);
  // The server's three values come after the spread so that they override those built from the
  // save. Ten stages make a level: a stageCount of 25 gives level 3, stage 5, and 10 still gives
  // level 1, stage 10.
  const counters = {
    ...buildStarterCounters(save as StarterCounterSource),
    forgeLevel: Math.max(forge, bestForge),
    highestStageLevel: Math.floor((stageCount - 1) / 10) + 1,
    highestStageStage: ((stageCount - 1) % 10) + 1,
  };
  return STARTER_OBJECTIVES.every((o) => o.isComplete(counters));
}

/**
 * The due and mark of a gift have to use the same field: marking another would leave the gift due
 * after it was paid.
 */
type CrystalGift = {
  crystals: number;
  due(c: StoredClaims, day: string): boolean;
  mark(c: StoredClaims, day: string): StoredClaims;
};

/** The store's daily crystals go by two names; both read and mark the one day record. */
const STORE_DAILY_CRYSTALS: CrystalGift = {
  crystals: DAILY_BONUS_CRYSTALS,
  due: (c, day) => c.lastDailyBonusDate !== day,
  mark: (c, day) => ({ ...c, lastDailyBonusDate: day }),
};

/** Each gift: how many crystals, and the record that says whether it is due. */
const CRYSTAL_GIFTS: Readonly<Record<CrystalClaimSource, CrystalGift>> = {
  dailyLogin: {
    crystals: DAILY_LOGIN_CRYSTALS,
    due: (c, day) => c.lastDailyLoginDate !== day,
    mark: (c, day) => ({ ...c, lastDailyLoginDate: day }),
  },
  dailyBonus: STORE_DAILY_CRYSTALS,
  vipDaily: STORE_DAILY_CRYSTALS,
  starterCompletion: {
    crystals: STARTER_COMPLETION_BONUS.crystals,
    // Ignores the day, so this gift is paid once and does not come round again.
    due: (c) => !c.starterCompletionClaimed,
    mark: (c) => ({ ...c, starterCompletionClaimed: true }),
  },
};

function claimCrystals(req: Req<"claimCrystals">): ClaimCrystalsReply {
  const gift = CRYSTAL_GIFTS[req.body.source];
  const day = toUtcDateString(req.now);
  const claims = loadDomain(req.ctx.db, req.uid, "claims", req.now);
  if (!gift.due(claims, day)) refuse(409, "already_claimed");
  // Only this gift has a condition beyond its own record. It is tested second, so a repeat claim
  // is answered already_claimed without reading the save.
  if (req.body.source === "starterCompletion" && !starterObjectivesDone(req.ctx.db, req.uid, req.now)) {
    refuse(409, "starter_objectives_not_done");
  }
  // The mark comes after both refusals, so a refused claim does not use up the gift.
  updateClaims(req, (c) => gift.mark(c, day));
  const balances = credit(req.ctx.db, req.uid, { aetherCrystals: gift.crystals });
  if (req.body.source === "dailyLogin") awardFor(req.ctx.db, req.uid, req.now, "dailyLogin");
  return { aetherCrystals: balances.aetherCrystals, granted: gift.crystals };
}

/** The rewarded bonuses paid in balances; each reply carries the new balances as every reply does. */
export const USER_AD_GRANTS: AdRewardGrants = {
  // Neither grant reads or marks the claims record, so taking this one leaves the store's daily
  // crystals claimable.
  dailyBonus: (req) => {
    const { gold, scrap, crystals } = DAILY_BONUS_AD_REWARD;
    credit(req.ctx.db, req.uid, { gold, scrapMetal: scrap, aetherCrystals: crystals });
  },
  bonusCrystals: (req) => {
    credit(req.ctx.db, req.uid, { aetherCrystals: BONUS_AD_CRYSTALS });
  },
};

export const userDomain: DomainModule = {
  name: "user",
  routes: [
    wiredRoute(USER_ROUTES.spendCrystals, {
      body: object({ amount: integer({ minimum: 1, maximum: 1_000_000_000 }) }),
      handler: spend,
    }),
    wiredRoute(USER_ROUTES.buyOfflineBuff, {
      body: object({ buffType: oneOf(OFFLINE_BUFF_TYPES) }),
      handler: buyOfflineBuff,
    }),
    wiredRoute(USER_ROUTES.buyCurrencyPack, {
      body: object({ pack: oneOf(CURRENCY_PACK_IDS), currency: oneOf(PACK_CURRENCIES) }),
      handler: buyCurrencyPack,
    }),
    wiredRoute(USER_ROUTES.buyDeal, {
      body: object({ labelKey: string({ minLength: 1, maxLength: 100 }) }),
      handler: buyDeal,
    }),
    wiredRoute(USER_ROUTES.claimCrystals, {
      // The amount is accepted for the starter bonus's sake but never read: each gift has its own.
      body: object({ source: oneOf(CRYSTAL_CLAIM_SOURCE_IDS), amount: number({ minimum: 0 }) }, ["amount"]),
      handler: claimCrystals,
    }),
  ],
};
