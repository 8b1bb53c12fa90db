// The store slice: rewarded bonuses, the crystal balance, expired buffs, daily counters, the deals'
// rotation, targeted-forge charges and the daily crystal gifts. Every date and expiry here is
// judged at server now.
import {
  AD_PLACEMENTS,
  canWatchAd,
  countAdWatch,
  createAdsState,
  dailyBonusCrystalsClaim,
  dailyLoginClaim,
  dropExpiredBuffs,
  rotateDeals,
  type StoreState,
} from "../../../rules/store";
import type { ServerPaid } from "../gameActions";
import type { GameState } from "../gameState";
import { currenciesOf, storeOf } from "./access";
import { applyAdReward, withCrystals } from "./adRewards";
import type { CaseTable } from "./sliceReducer";

export const crystalsOf = (store: StoreState) => store.premium.aetherCrystals;

function withStore(state: GameState, store: StoreState): GameState {
  return store === state.store ? state : { ...state, store };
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

  SET_CRYSTALS: (state, { payload: balance }, env) =>
    withCrystals(state, storeOf(state, env.serverNow()), Math.max(0, balance)),

  // The reply's crystals came in through the reply hook; only the outer-world currencies are here.
  APPLY_CURRENCY_BALANCES: (state, { payload }) => ({
    ...state,
    currencies: { ...currenciesOf(state), ...payload.currencies },
  }),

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
