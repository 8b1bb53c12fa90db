// The prestige actions: the reforge, the start of the new run, soul-forge bonuses, the kickstart,
// and the two crystal purchases. The server decides every amount; the prestige sync brings it in.
import { MASTER_BUILDER_BONUS } from "../../rules/kingdomEconomy";
import { clearPendingIncome } from "../../services/http";
import {
  applyKickstartOnServer,
  beginNewRunOnServer,
  buyEmberSoulPackOnServer,
  buyPrestigeBonusOnServer,
  buyReforgeBoostOnServer,
  reforgeOnServer,
} from "../../services/prestigeCalls";
import type { PrestigeReply } from "../../wire/prestige";
import { requestRatePrompt } from "../../services/ratePrompt";
import { canPurchaseEmberSoulPack, canPurchaseReforgeBoost } from "../selectors/prestigeOffers";
import { latestView, type ProviderContext } from "./context";
import type { DomainSyncName } from "./domainSyncs";
import { awaitableServerAction, failureLog, serverAction } from "./serverAction";

/** What a new run reads back from the server, all at once. */
export const NEW_RUN_SYNCS: readonly DomainSyncName[] = [
  "syncPrestige",
  "syncEquipment",
  "syncSkills",
  "syncBestiary",
  "syncResearch",
  "syncQuests",
];

async function readNewRunDomains(ctx: ProviderContext): Promise<void> {
  await Promise.all(NEW_RUN_SYNCS.map((name) => ctx.syncs[name]()));
}

export function createPrestigeActions(ctx: ProviderContext) {
  return {
    /** Resolves whether the server reforged, once its reply has been applied. */
    reforge: awaitableServerAction<[], PrestigeReply, boolean>(ctx, {
      log: failureLog("prestige", "reforge"),
      refused: false,
      call: () => reforgeOnServer(),
      resolve: () => true,
      failed: false,
      // Auto-forge stops before the synced state says the run is over.
      after: async (c, reply) => {
        c.dispatch({ type: "DISABLE_AUTO_FORGE" });
        await c.syncs.syncPrestige(reply);
      },
      announcesSeasonPoints: true,
    }),

    /** Resolves whether the new run began, once its domains have been read again. */
    beginNewRun: awaitableServerAction<[], PrestigeReply, boolean>(ctx, {
      log: failureLog("prestige", "begin-new-run"),
      refused: false,
      call: () => beginNewRunOnServer(),
      resolve: () => true,
      failed: false,
      after: async (c) => {
        c.dispatch({ type: "BEGIN_NEW_RUN" });
        // Earnings of the run just ended must not be sent again as the new run's.
        clearPendingIncome();
        c.refs.craftEpoch.current += 1;
        await readNewRunDomains(c);
        requestRatePrompt("reforge");
      },
      onFailure: (c) => readNewRunDomains(c),
    }),

    /** Resolves whether the server sold the bonus level. */
    purchasePrestigeBonus: awaitableServerAction<[bonusId: string], PrestigeReply, boolean>(ctx, {
      log: failureLog("prestige", "buy-bonus"),
      refused: false,
      call: (_c, bonusId) => buyPrestigeBonusOnServer(bonusId),
      resolve: () => true,
      failed: false,
      sync: "syncPrestige",
      after: async (c, _reply, bonusId) => {
        if (bonusId === MASTER_BUILDER_BONUS) await c.syncs.syncKingdom();
      },
    }),

    applyReforgeKickstart: serverAction<[], PrestigeReply, void>(ctx, {
      log: failureLog("prestige", "apply-kickstart"),
      refused: undefined,
      start: () => undefined,
      call: () => applyKickstartOnServer(),
      sync: "syncPrestige",
    }),

    purchaseEmberSoulPack: awaitableServerAction<[], PrestigeReply, boolean>(ctx, {
      log: failureLog("prestige", "ember-soul-pack"),
      check: (c) => canPurchaseEmberSoulPack(latestView(c)),
      refused: false,
      call: () => buyEmberSoulPackOnServer(),
      sync: "syncPrestige",
      resolve: () => true,
      failed: false,
    }),

    purchaseReforgeBoost: awaitableServerAction<[], PrestigeReply, boolean>(ctx, {
      log: failureLog("prestige", "reforge-boost"),
      check: (c) => canPurchaseReforgeBoost(latestView(c)),
      refused: false,
      call: () => buyReforgeBoostOnServer(),
      sync: "syncPrestige",
      resolve: () => true,
      failed: false,
    }),
  };
}
