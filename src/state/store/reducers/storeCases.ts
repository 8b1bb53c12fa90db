// The store slice: rewarded bonuses, crystals, buffs, daily counters, deals, targeted-forge charges
// and the daily crystal gifts. Every date and expiry here is judged at server now.
import {
  AD_PLACEMENTS,
  BUFF_DURATIONS_MS,
  canWatchAd,
  countAdWatch,
  createAdsState,
  CRYSTAL_PRICES,
  dailyBonusCrystalsClaim,
  dailyLoginClaim,
  dropExpiredBuffs,
  markDailyDealPurchased,
  rotateDeals,
  type BuffType,
  type StoreState,
  type TimedBuffType,
} from "../../../rules/store";
import type { DealBalances, ServerPaid } from "../gameActions";
import type { GameState } from "../gameState";
import { currenciesOf, kingdomOrNull, prestigeOf, questOf, storeOf } from "./access";
import { applyAdReward, replaceBuff, withCrystals } from "./adRewards";
import { applyKingdomBuffDuration } from "./companionXp";
import type { CaseTable } from "./sliceReducer";

const DAY_MS = 86_400_000;
const OFFLINE_DEAL_LABEL = "store.deal.offlineCap";

const OFFLINE_BUFF_PRICES: Partial<Record<BuffType, number>> = {
  offlineCap8hr: CRYSTAL_PRICES.offlineCap8hr,
  offlineCap12hr: CRYSTAL_PRICES.offlineCap12hr,
  offlineCap24hr: CRYSTAL_PRICES.offlineCap24hr,
};

const isNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

const crystalsOf = (store: StoreState) => store.premium.aetherCrystals;

function withStore(state: GameState, store: StoreState): GameState {
  return store === state.store ? state : { ...state, store };
}

/** The server's figures after a deal purchase; fields the reply lacks keep their local values. */
function applyDealBalances(state: GameState, store: StoreState, balances: DealBalances): GameState {
  const quest = questOf(state);
  const prestige = prestigeOf(state);
  return {
    ...state,
    store,
    currencies: { ...currenciesOf(state), ...balances.currencies },
    questCombat: { ...quest, keys: { ...quest.keys, ...balances.questKeys } },
    prestige: isNumber(balances.emberSouls) ? { ...prestige, emberSouls: balances.emberSouls } : prestige,
  };
}

function dailyGift(
  state: GameState,
  payload: ServerPaid | undefined,
  claim: { date: string; crystals: number } | undefined,
  dateField: "lastDailyLoginDate" | "lastDailyClaimDate",
  store: StoreState,
): GameState {
  if (!claim) return state;
  const crystals = payload?.serverPaid ? crystalsOf(store) : crystalsOf(store) + claim.crystals;
  return withCrystals(state, { ...store, [dateField]: claim.date }, crystals);
}

export const storeCases = {
  WATCH_AD: (state, { payload: { placement, extraData, serverPaid } }, env) => {
    if (!Object.hasOwn(AD_PLACEMENTS, placement)) return state;
    const t = env.serverNow();
    const store = storeOf(state, t);
    if (!canWatchAd(store.ads, placement)) return state;
    const counted: GameState = {
      ...state,
      store: { ...store, ads: countAdWatch(store.ads, placement, env.deviceNow()) },
    };
    return applyAdReward(placement, counted, extraData ?? {}, t, serverPaid === true);
  },

  SPEND_CRYSTALS: (state, { payload: amount }, env) => {
    const store = storeOf(state, env.serverNow());
    return withCrystals(state, store, Math.max(0, crystalsOf(store) - amount));
  },

  SET_CRYSTALS: (state, { payload: balance }, env) =>
    withCrystals(state, storeOf(state, env.serverNow()), Math.max(0, balance)),

  // The reply's crystals came in through the reply hook; only the outer-world currencies are here.
  APPLY_CURRENCY_BALANCES: (state, { payload }) => ({
    ...state,
    currencies: { ...currenciesOf(state), ...payload.currencies },
  }),

  ACTIVATE_OFFLINE_BUFF: (state, { payload: { buffType, serverPaid, serverExpiresAt } }, env) => {
    const now = env.serverNow();
    const store = storeOf(state, now);
    const crystals = serverPaid
      ? crystalsOf(store)
      : Math.max(0, crystalsOf(store) - (OFFLINE_BUFF_PRICES[buffType] ?? 0));
    const expiresAt = isNumber(serverExpiresAt) && serverExpiresAt > now ? serverExpiresAt : now + DAY_MS;
    return withCrystals(state, { ...store, buffs: replaceBuff(store.buffs, buffType, expiresAt) }, crystals);
  },

  ACTIVATE_DAILY_BONUS: (state, { payload: { buffType } }, env) => {
    const duration = BUFF_DURATIONS_MS[buffType as TimedBuffType] as number | undefined;
    if (duration === undefined) return state;
    const now = env.serverNow();
    const store = storeOf(state, now);
    const expiresAt = now + applyKingdomBuffDuration(duration, kingdomOrNull(state));
    return { ...state, store: { ...store, buffs: replaceBuff(store.buffs, buffType, expiresAt) } };
  },

  CLEAN_EXPIRED_BUFFS: (state, _action, env) => {
    const now = env.serverNow();
    const store = storeOf(state, now);
    const kept = dropExpiredBuffs(store.buffs, now);
    return kept.length === store.buffs.length ? state : { ...state, store: { ...store, buffs: kept } };
  },

  // The day is stamped from server now, the clock the provider judged the reset due on; the device's
  // date would make every housekeeping pass reset the caps again while the two dates differ.
  RESET_AD_COUNTS: (state, _action, env) => {
    const now = env.serverNow();
    return { ...state, store: { ...storeOf(state, now), ads: createAdsState(now) } };
  },

  ROTATE_DEALS: (state, _action, env) => {
    const now = env.serverNow();
    const store = storeOf(state, now);
    const rotated = rotateDeals(store, now);
    return rotated === store ? state : { ...state, store: rotated };
  },

  PURCHASE_DAILY_DEAL: (state, { payload: { dealId, balances } }, env) => {
    const now = env.serverNow();
    const store = storeOf(state, now);
    const deal = store.dailyDeals.find((d) => d.id === dealId);
    const dailyDeals = markDailyDealPurchased(store.dailyDeals, dealId);
    if (!deal || !dailyDeals) return state;
    let bought: StoreState = { ...store, dailyDeals };
    if (deal.contents.labelKey === OFFLINE_DEAL_LABEL) {
      const expiresAt = isNumber(balances.offlineCapBuffExpiresAt)
        ? balances.offlineCapBuffExpiresAt
        : now + DAY_MS;
      bought = { ...bought, buffs: replaceBuff(bought.buffs, "offlineCap8hr", expiresAt) };
    }
    return applyDealBalances(state, bought, balances);
  },

  PURCHASE_WEEKLY_DEAL: (state, { payload: { balances } }, env) => {
    const store = storeOf(state, env.serverNow());
    if (!store.weeklyDeal || store.weeklyDeal.purchased) return state;
    const bought: StoreState = { ...store, weeklyDeal: { ...store.weeklyDeal, purchased: true } };
    return applyDealBalances(state, bought, balances);
  },

  USE_FORGE_PROTECTION_CHARGE: (state, _action, env) => {
    const store = storeOf(state, env.serverNow());
    const charges = store.forgeProtectionCharges ?? 0;
    return charges > 0 ? withStore(state, { ...store, forgeProtectionCharges: charges - 1 }) : state;
  },

  // Both gifts are due once per UTC date of server now, the date the provider tested.
  CLAIM_DAILY_LOGIN_CRYSTALS: (state, { payload }, env) => {
    const now = env.serverNow();
    const store = storeOf(state, now);
    const claim = dailyLoginClaim(store.lastDailyLoginDate, now);
    const gift = claim && { date: claim.newLoginDate, crystals: claim.crystals };
    return dailyGift(state, payload, gift, "lastDailyLoginDate", store);
  },

  CLAIM_DAILY_BONUS_CRYSTALS: (state, { payload }, env) => {
    const now = env.serverNow();
    const store = storeOf(state, now);
    const claim = dailyBonusCrystalsClaim(store.lastDailyClaimDate, now);
    const gift = claim && { date: claim.newClaimDate, crystals: claim.crystals };
    return dailyGift(state, payload, gift, "lastDailyClaimDate", store);
  },
} satisfies CaseTable;
