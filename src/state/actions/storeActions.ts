// The rewarded-bonus actions the forge and the fight call: the rewarded-bonus record and the doubling
// of offline earnings, and the daily crystals' claim that the store and the daily gift share.
import type { Currencies } from "../../rules/outerWorld";
import type { AdPlacementId } from "../../rules/store";
import type { AdClaimReply } from "../../services/adClaims";
import { claimDailyCrystalsOnServer } from "../../services/crystalClient";
import { getServerNow } from "../../services/serverClock";
import { reportActionError } from "../../services/stores";
import type { ServerActionResponse } from "../../wire/reply";
import type { AdExtraData } from "../store/gameActions";
import type { OfflineGains } from "../provider/providerFlags";
import { canClaimDailyCrystals, canWatchAdPlacement } from "../selectors/store";
import { latestView, publishedView, type ProviderContext } from "./context";
import type { DomainSyncName } from "./domainSyncs";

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
  return {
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

    doubleOfflineGains: (gains: OfflineGains): void => {
      ctx.dispatch({
        type: "EARN_CURRENCY",
        payload: { gold: gains.goldEarned, scrap: gains.scrapEarned, source: "offline" },
      });
    },
  };
}
