// What crystals buy on the store's and the dialogs' offers: a spend, the offline-cap and daily-bonus
// buffs, and the daily and weekly deals with the balances the server sent. Dates and expiries are
// judged at server now.
import {
  BUFF_DURATIONS_MS,
  CRYSTAL_PRICES,
  markDailyDealPurchased,
  type BuffType,
  type StoreState,
  type TimedBuffType,
} from "../../../rules/store";
import type { DealBalances } from "../gameActions";
import type { GameState } from "../gameState";
import { currenciesOf, kingdomOrNull, prestigeOf, questOf, storeOf } from "./access";
import { replaceBuff, withCrystals } from "./adRewards";
import { applyKingdomBuffDuration } from "./companionXp";
import type { CaseTable } from "./sliceReducer";
import { crystalsOf } from "./storeCases";

const DAY_MS = 86_400_000;
/**
 * A daily deal that carries the offline cap is recognised by this label on its contents, not by
 * its id.
 */
const OFFLINE_DEAL_LABEL = "store.deal.offlineCap";

/**
 * A buff type missing from this table costs nothing, because the lookup falls back to 0.
 */
const OFFLINE_BUFF_PRICES: Partial<Record<BuffType, number>> = {
  offlineCap8hr: CRYSTAL_PRICES.offlineCap8hr,
  offlineCap12hr: CRYSTAL_PRICES.offlineCap12hr,
  offlineCap24hr: CRYSTAL_PRICES.offlineCap24hr,
};

/**
 * NaN and infinite values are refused too, so they cannot end up as a balance or an expiry.
 */
const isNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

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

export const crystalPurchaseCases = {
  SPEND_CRYSTALS: (state, { payload: amount }, env) => {
    const store = storeOf(state, env.serverNow());
    // The balance stops at zero: spending 50 with 30 left gives 0, not -20.
    return withCrystals(state, store, Math.max(0, crystalsOf(store) - amount));
  },

  // With serverPaid set the local balance is left alone, since taking the price here would charge
  // it twice on the device.
  ACTIVATE_OFFLINE_BUFF: (state, { payload: { buffType, serverPaid, serverExpiresAt } }, env) => {
    const now = env.serverNow();
    const store = storeOf(state, now);
    const crystals = serverPaid
      ? crystalsOf(store)
      : Math.max(0, crystalsOf(store) - (OFFLINE_BUFF_PRICES[buffType] ?? 0));
    // The server's expiry counts only if it lies ahead of server now. Otherwise the buff runs for
    // one day, whichever cap it grants.
    const expiresAt = isNumber(serverExpiresAt) && serverExpiresAt > now ? serverExpiresAt : now + DAY_MS;
    return withCrystals(state, { ...store, buffs: replaceBuff(store.buffs, buffType, expiresAt) }, crystals);
  },

  ACTIVATE_DAILY_BONUS: (state, { payload: { buffType } }, env) => {
    // The cast admits that the type may have no entry in the table; without a duration nothing is
    // activated.
    const duration = BUFF_DURATIONS_MS[buffType as TimedBuffType] as number | undefined;
    if (duration === undefined) return state;
    const now = env.serverNow();
    const store = storeOf(state, now);
    // The kingdom bonus stretches the duration and not the finished timestamp: 10 % turns 60
    // minutes into 66.
    const expiresAt = now + applyKingdomBuffDuration(duration, kingdomOrNull(state));
    return { ...state, store: { ...store, buffs: replaceBuff(store.buffs, buffType, expiresAt) } };
  },

  PURCHASE_DAILY_DEAL: (state, { payload: { dealId, balances } }, env) => {
    const now = env.serverNow();
    const store = storeOf(state, now);
    const deal = store.dailyDeals.find((d) => d.id === dealId);
    const dailyDeals = markDailyDealPurchased(store.dailyDeals, dealId);
    // The deal must be in the current list and the marking must succeed. Otherwise the balances
    // are not applied either.
    if (!deal || !dailyDeals) return state;
    let bought: StoreState = { ...store, dailyDeals };
    if (deal.contents.labelKey === OFFLINE_DEAL_LABEL) {
      const expiresAt = isNumber(balances.offlineCapBuffExpiresAt)
        ? balances.offlineCapBuffExpiresAt
        : now + DAY_MS;
      // Builds on bought, not on store, because the purchased mark would be lost if the buff were
      // added to the older record.
      bought = { ...bought, buffs: replaceBuff(bought.buffs, "offlineCap8hr", expiresAt) };
    }
    return applyDealBalances(state, bought, balances);
  },

  PURCHASE_WEEKLY_DEAL: (state, { payload: { balances } }, env) => {
    const store = storeOf(state, env.serverNow());
    // A deal already bought is refused whole, so handling the same purchase again does not apply
    // its balances a second time.
    if (!store.weeklyDeal || store.weeklyDeal.purchased) return state;
    const bought: StoreState = { ...store, weeklyDeal: { ...store.weeklyDeal, purchased: true } };
    return applyDealBalances(state, bought, balances);
  },
} satisfies CaseTable;
