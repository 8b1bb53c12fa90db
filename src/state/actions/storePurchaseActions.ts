// The store's purchases: timer skips, the extra quest key, the crystal exchange, offline-cap buffs,
// the daily and weekly deals, the VIP daily crystals, the daily bonus buff and the generic crystal
// spend.
import type { OuterCurrencyId, QuestPillarId } from "../../rules/outerWorld";
import type { BuffType } from "../../rules/store";
import { playSound } from "../../services/audio";
import { skipHatchOnServer } from "../../services/bestiaryCalls";
import type { CurrencyPackRequest, OfflineBuffType } from "../../services/crystalClient";
import {
  buyCurrencyPackOnServer,
  buyDealOnServer,
  buyOfflineBuffOnServer,
  CrystalSpendRejectedError,
  spendCrystalsOnServer,
} from "../../services/crystalPurchases";
import { skipForgeUpgradeOnServer } from "../../services/forgeClient";
import { buyQuestKeyOnServer } from "../../services/questCalls";
import { skipResearchOnServer } from "../../services/researchCalls";
import { reportActionError } from "../../services/stores";
import type { ServerActionResponse } from "../../wire/reply";
import { canSpendCrystals, dailyDeals, weeklyDeal } from "../selectors/store";
import { canPurchaseDailyDeal, canPurchaseWeeklyDeal } from "../selectors/storeOffers";
import { publishedView, type ProviderContext } from "./context";
import type { DomainSyncName } from "./domainSyncs";
import { awaitableServerAction, failureLog } from "./serverAction";
import { claimDailyCrystals, STORE_FAILURE_LOGS } from "./storeActions";

/**
 * These names key both TIMER_SKIPS and the actions built from it. The Record type makes a new kind
 * a compile error until the table has its entry, and its action then follows without further code.
 */
export type TimerKind = "forge" | "research" | "hatching";

interface TimerSkip {
  log: string;
  sync: DomainSyncName;
  /**
   * With true, the check below fails unless a numeric slot index came along; with false it passes
   * whatever the index is.
   */
  needsSlot: boolean;
  call(slotIndex: number | undefined): Promise<ServerActionResponse>;
}

const TIMER_SKIPS: Readonly<Record<TimerKind, TimerSkip>> = {
  forge: {
    log: failureLog("forgeUpgrade", "skip"),
    sync: "syncEquipment",
    needsSlot: false,
    call: () => skipForgeUpgradeOnServer(),
  },
  research: {
    log: failureLog("research", "skip"),
    sync: "syncResearch",
    needsSlot: false,
    call: () => skipResearchOnServer(),
  },
  hatching: {
    log: failureLog("bestiary", "skip-hatch"),
    sync: "syncBestiary",
    needsSlot: true,
    // The cast holds because needsSlot is true here: the check tests for a number, which the
    // signature alone does not promise. Turning the flag off would let undefined through to the
    // request.
    call: (slotIndex) => skipHatchOnServer(slotIndex as number),
  },
};

/** A purchase the server did not answer (no sign-in, a refusal, no connection). */
const noAnswer = (what: string) => new Error(`${what}: no answer from the server`);

export function createStorePurchaseActions(ctx: ProviderContext) {
  // Builds one action per table entry, once for each ctx, so skipTimer only has to pick one.
  // Object.fromEntries loses the key type; the cast restores it, and it is sound because the keys
  // come from the table itself.
  const timerSkips = Object.fromEntries(
    (Object.keys(TIMER_SKIPS) as TimerKind[]).map((kind) => {
      const skip = TIMER_SKIPS[kind];
      return [
        kind,
        awaitableServerAction<[slotIndex?: number], ServerActionResponse, void>(ctx, {
          log: skip.log,
          check: (_c, slotIndex) => !skip.needsSlot || typeof slotIndex === "number",
          refused: undefined,
          call: (_c, slotIndex) => skip.call(slotIndex),
          sync: skip.sync,
          // Refusal, success and failure all give undefined, so a caller can wait for the skip to
          // end but cannot read from the result how it went.
          resolve: () => undefined,
          failed: undefined,
        }),
      ];
    }),
  ) as Record<TimerKind, (slotIndex?: number) => Promise<void>>;

  // Shared by both pack purchases. Balances are taken from the reply as they are, with no price
  // worked out here. An empty reply is reported and changes nothing; a rejected call is not caught
  // here and reaches the caller before any dispatch or sound.
  async function buyPack(pack: CurrencyPackRequest["pack"], currency: CurrencyPackRequest["currency"]) {
    const result = await buyCurrencyPackOnServer(pack, currency);
    if (!result) return reportActionError(STORE_FAILURE_LOGS.currencyPack, noAnswer(pack));
    ctx.dispatch({ type: "APPLY_CURRENCY_BALANCES", payload: { currencies: result.currencies } });
    playSound("store/purchase_success");
  }

  return {
    skipTimer: async (kind: TimerKind, slotIndex?: number): Promise<void> => {
      // Guards against a kind from outside the union at run time. A plain lookup of "toString"
      // would find the inherited function, so only the table's own keys count.
      if (!Object.hasOwn(TIMER_SKIPS, kind)) return;
      await timerSkips[kind](slotIndex);
    },

    buyExtraQuestKey: awaitableServerAction<[pillar: QuestPillarId], ServerActionResponse, void>(ctx, {
      log: failureLog("quests", "buy-key"),
      refused: undefined,
      call: (_c, pillar) => buyQuestKeyOnServer(pillar),
      sync: "syncQuests",
      resolve: () => undefined,
      failed: undefined,
    }),

    // Insight fragments are excluded by type because they are sold under their own pack kind,
    // through the next method.
    buyCurrencyPack: (currency: Exclude<OuterCurrencyId, "insightFragments">) =>
      buyPack("currency", currency),

    buyInsightFragmentPack: () => buyPack("insightFragment", "insightFragments"),

    activateOfflineBuff: async (buffType: OfflineBuffType): Promise<void> => {
      // These defaults stand when the call resolves without a result: the buff still starts, with
      // serverPaid false and no server expiry. With a result, both values are replaced before the
      // one dispatch below.
      let serverPaid = false;
      let serverExpiresAt: number | null = null;
      try {
        const result = await buyOfflineBuffOnServer(buffType);
        if (result) {
          // The price is off the balance the reply brought in.
          serverPaid = true;
          serverExpiresAt = result.expiresAt;
        }
      } catch (error) {
        // Signed in, the boost is the server's to grant: a refusal or a lost request starts nothing
        // and charges nothing. Only a game without a sign-in runs it on its own price and time.
        reportActionError(STORE_FAILURE_LOGS.offlineBuff, error);
        // Without this return a failed request would fall through to the dispatch with serverPaid
        // still false and start the buff anyway.
        return;
      }
      ctx.dispatch({ type: "ACTIVATE_OFFLINE_BUFF", payload: { buffType, serverPaid, serverExpiresAt } });
      playSound("store/buff_activate");
    },

    purchaseDailyDealAction: async (dealId: string): Promise<void> => {
      const game = publishedView(ctx);
      // The deal is looked up in the list derived from the published state, so an id that is no
      // longer offered ends here silently, before any request.
      const deal = dailyDeals(game).find((d) => d.id === dealId);
      if (!deal || !canPurchaseDailyDeal(game, dealId)) return;
      // The server knows the deal by its label key, while the reducer gets the deal id. The
      // purchase is dispatched only once balances are back, so an unanswered one leaves the deal
      // unbought in the game.
      const balances = await buyDealOnServer(deal.contents.labelKey);
      if (!balances) return reportActionError(STORE_FAILURE_LOGS.deal, noAnswer(deal.contents.labelKey));
      ctx.dispatch({ type: "PURCHASE_DAILY_DEAL", payload: { dealId, balances } });
      playSound("store/deal_claim");
    },

    purchaseWeeklyDeal: async (): Promise<void> => {
      const game = publishedView(ctx);
      const deal = weeklyDeal(game);
      if (!deal || !canPurchaseWeeklyDeal(game)) return;
      // Same order as the daily deal, but there is a single weekly deal, so no id goes into the
      // payload.
      const balances = await buyDealOnServer(deal.labelKey);
      if (!balances) return reportActionError(STORE_FAILURE_LOGS.deal, noAnswer(deal.labelKey));
      ctx.dispatch({ type: "PURCHASE_WEEKLY_DEAL", payload: { balances } });
      playSound("store/deal_claim");
    },

    claimVipDaily: (): Promise<void> => claimDailyCrystals(ctx, "vipDaily"),

    // Resolves to true when the spend counts, whether the server confirmed it or it was taken
    // locally, and to false when the crystals do not suffice or the server rejects it. Callers
    // should grant what was paid for only on true.
    spendCrystalsAction: async (amount: number): Promise<boolean> => {
      if (!canSpendCrystals(publishedView(ctx), amount)) return false;
      let confirmed = false;
      try {
        const balance = await spendCrystalsOnServer(amount);
        // Zero is a valid confirmed balance: spending 50 of 50 crystals leaves 0, and a plain
        // truthiness test would then deduct the 50 again locally. A reply that is not a number
        // leaves the spend unconfirmed.
        confirmed = typeof balance === "number" && balance >= 0;
      } catch (error) {
        // Only this error stops the spend; any other one leaves confirmed false and leads to the
        // local deduction.
        if (error instanceof CrystalSpendRejectedError) return false;
        // The server could not be asked: the spend goes ahead locally.
      }
      // A confirmed spend's balance came in with its reply; only an unconfirmed one comes off here.
      if (!confirmed) ctx.dispatch({ type: "SPEND_CRYSTALS", payload: amount });
      return true;
    },

    activateDailyBonus: (buffType: BuffType): void => {
      ctx.dispatch({ type: "ACTIVATE_DAILY_BONUS", payload: { buffType } });
      playSound("store/buff_activate");
    },
  };
}
