// The crystal and rewarded-bonus actions: timer skips, the extra quest key, the crystal exchange,
// offline-cap buffs, the daily and weekly deals, the daily bonus buff, the rewarded-bonus record,
// the generic crystal spend and the doubling of offline earnings.
import type { Currencies, OuterCurrencyId, QuestPillarId } from "../../rules/outerWorld";
import type { AdPlacementId, BuffType } from "../../rules/store";
import type { AdClaimReply } from "../../services/adClaims";
import { playSound } from "../../services/audio";
import { skipHatchOnServer } from "../../services/bestiaryClient";
import {
  buyCurrencyPackOnServer,
  buyDealOnServer,
  buyOfflineBuffOnServer,
  claimDailyCrystalsOnServer,
  CrystalSpendRejectedError,
  spendCrystalsOnServer,
  type CurrencyPackRequest,
  type OfflineBuffType,
} from "../../services/crystalClient";
import { skipForgeUpgradeOnServer } from "../../services/forgeClient";
import { buyQuestKeyOnServer } from "../../services/questClient";
import { skipResearchOnServer } from "../../services/researchClient";
import { getServerNow } from "../../services/serverClock";
import { reportActionError } from "../../services/stores";
import type { ServerActionResponse } from "../../wire/reply";
import type { AdExtraData } from "../store/gameActions";
import type { OfflineGains } from "../provider/providerFlags";
import {
  canClaimDailyCrystals,
  canPurchaseDailyDeal,
  canPurchaseWeeklyDeal,
  canSpendCrystals,
  canWatchAdPlacement,
  dailyDeals,
  weeklyDeal,
} from "../selectors/store";
import { latestView, publishedView, type ProviderContext } from "./context";
import type { DomainSyncName } from "./domainSyncs";
import { awaitableServerAction, failureLog } from "./serverAction";

export type TimerKind = "forge" | "research" | "hatching";

interface TimerSkip {
  log: string;
  sync: DomainSyncName;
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
    call: (slotIndex) => skipHatchOnServer(slotIndex as number),
  },
};

/** The domain whose state a placement's accepted claim carries (its server-side grant). */
const AD_CLAIM_SYNCS: Readonly<Partial<Record<AdPlacementId, DomainSyncName>>> = {
  luckyForge: "syncEquipment",
  forgeSpeedUp: "syncEquipment",
  freeTemper: "syncEquipment",
  researchSpeedUp: "syncResearch",
  hatchingSpeedUp: "syncBestiary",
  kingdomSpeedUp: "syncKingdom",
  extraQuestKey: "syncQuests",
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === "object" && !Array.isArray(value);

/**
 * After the local grant, the server's own figures of an accepted claim win: its domain state goes
 * through the domain's sync, its currencies replace the local ones. (Crystals, gold and scrap
 * arrive through the HTTP client's reply hook like those of every reply.)
 */
function applyAdClaimReply(ctx: ProviderContext, placement: AdPlacementId, reply: AdClaimReply): void {
  const sync = AD_CLAIM_SYNCS[placement];
  if (sync && isRecord(reply.state)) void ctx.syncs[sync](reply as ServerActionResponse);
  if (isRecord(reply.currencies)) {
    const currencies = reply.currencies as Partial<Currencies>;
    ctx.dispatch({ type: "APPLY_CURRENCY_BALANCES", payload: { currencies } });
  }
}

/** The store's purchases have no domain tag of their own: each failure is logged under its word. */
export const STORE_FAILURE_LOGS = Object.freeze({
  currencyPack: "[Store] buy-currency-pack failed:",
  deal: "[Store] buy-deal failed:",
  offlineBuff: "[Store] buy-offline-buff failed:",
  dailyCrystals: "[Store] claim-crystals failed:",
});

/** A purchase the server did not answer (no sign-in, a refusal, no connection). */
const noAnswer = (what: string) => new Error(`${what}: no answer from the server`);

/**
 * The store's daily crystals, under either name. Signed in, the day is marked only once the server
 * answered, so a refused or lost claim leaves the day open for a real one; a claim the server paid
 * now or before (another device, the other name) marks the day, its balance having come with the
 * reply. Without a sign-in the game grants them itself.
 */
export async function claimDailyCrystals(ctx: ProviderContext, source: "vipDaily" | "dailyBonus") {
  if (!canClaimDailyCrystals(latestView(ctx), getServerNow())) return;
  const claim = await claimDailyCrystalsOnServer(source);
  if (claim?.status === "failed") return reportActionError(STORE_FAILURE_LOGS.dailyCrystals, claim.error);
  ctx.dispatch({ type: "CLAIM_DAILY_BONUS_CRYSTALS", payload: claim ? { serverPaid: true } : undefined });
}

export function createStoreActions(ctx: ProviderContext) {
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
          resolve: () => undefined,
          failed: undefined,
        }),
      ];
    }),
  ) as Record<TimerKind, (slotIndex?: number) => Promise<void>>;

  async function buyPack(pack: CurrencyPackRequest["pack"], currency: CurrencyPackRequest["currency"]) {
    const result = await buyCurrencyPackOnServer(pack, currency);
    if (!result) return reportActionError(STORE_FAILURE_LOGS.currencyPack, noAnswer(pack));
    ctx.dispatch({ type: "APPLY_CURRENCY_BALANCES", payload: { currencies: result.currencies } });
    playSound("store/purchase_success");
  }

  return {
    skipTimer: async (kind: TimerKind, slotIndex?: number): Promise<void> => {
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

    buyCurrencyPack: (currency: Exclude<OuterCurrencyId, "insightFragments">) =>
      buyPack("currency", currency),

    buyInsightFragmentPack: () => buyPack("insightFragment", "insightFragments"),

    activateOfflineBuff: async (buffType: OfflineBuffType): Promise<void> => {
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
        return;
      }
      ctx.dispatch({ type: "ACTIVATE_OFFLINE_BUFF", payload: { buffType, serverPaid, serverExpiresAt } });
      playSound("store/buff_activate");
    },

    purchaseDailyDealAction: async (dealId: string): Promise<void> => {
      const game = publishedView(ctx);
      const deal = dailyDeals(game).find((d) => d.id === dealId);
      if (!deal || !canPurchaseDailyDeal(game, dealId)) return;
      const balances = await buyDealOnServer(deal.contents.labelKey);
      if (!balances) return reportActionError(STORE_FAILURE_LOGS.deal, noAnswer(deal.contents.labelKey));
      ctx.dispatch({ type: "PURCHASE_DAILY_DEAL", payload: { dealId, balances } });
      playSound("store/deal_claim");
    },

    purchaseWeeklyDeal: async (): Promise<void> => {
      const game = publishedView(ctx);
      const deal = weeklyDeal(game);
      if (!deal || !canPurchaseWeeklyDeal(game)) return;
      const balances = await buyDealOnServer(deal.labelKey);
      if (!balances) return reportActionError(STORE_FAILURE_LOGS.deal, noAnswer(deal.labelKey));
      ctx.dispatch({ type: "PURCHASE_WEEKLY_DEAL", payload: { balances } });
      playSound("store/deal_claim");
    },

    claimVipDaily: (): Promise<void> => claimDailyCrystals(ctx, "vipDaily"),

    activateDailyBonus: (buffType: BuffType): void => {
      ctx.dispatch({ type: "ACTIVATE_DAILY_BONUS", payload: { buffType } });
      playSound("store/buff_activate");
    },

    watchAd: (placement: AdPlacementId, extraData?: AdExtraData, claimReply?: AdClaimReply): void => {
      // A claim whose reply brought the crystal balance has its crystals paid: the grant adds none.
      const serverPaid = typeof claimReply?.aetherCrystals === "number";
      ctx.dispatch({
        type: "WATCH_AD",
        payload: { placement, ...(extraData ? { extraData } : {}), ...(serverPaid ? { serverPaid } : {}) },
      });
      if (claimReply) applyAdClaimReply(ctx, placement, claimReply);
    },

    canWatchAdCheck: (placement: AdPlacementId): boolean =>
      canWatchAdPlacement(publishedView(ctx), placement),

    spendCrystalsAction: async (amount: number): Promise<boolean> => {
      if (!canSpendCrystals(publishedView(ctx), amount)) return false;
      let confirmed = false;
      try {
        const balance = await spendCrystalsOnServer(amount);
        confirmed = typeof balance === "number" && balance >= 0;
      } catch (error) {
        if (error instanceof CrystalSpendRejectedError) return false;
        // The server could not be asked: the spend goes ahead locally.
      }
      // A confirmed spend's balance came in with its reply; only an unconfirmed one comes off here.
      if (!confirmed) ctx.dispatch({ type: "SPEND_CRYSTALS", payload: amount });
      return true;
    },

    doubleOfflineGains: (gains: OfflineGains): void => {
      ctx.dispatch({
        type: "EARN_CURRENCY",
        payload: { gold: gains.goldEarned, scrap: gains.scrapEarned, source: "offline" },
      });
    },
  };
}
