// The kingdom actions: start, complete, cancel and skip a construction, collect production, and
// ascend the kingdom. Construction and production are judged on the device clock, the skip price on
// server now.
import { getServerNow } from "../../services/serverClock";
import {
  ascendKingdomOnServer,
  cancelBuildOnServer,
  collectAllBuildingsOnServer,
  collectBuildingOnServer,
  completeBuildOnServer,
  skipBuildOnServer,
  startBuildOnServer,
} from "../../services/kingdomCalls";
import type { KingdomReply } from "../../wire/kingdom";
import {
  canCollectAllKingdomProduction,
  canCollectKingdomProduction,
  canCompleteKingdomBuild,
  canSkipKingdomBuild,
  canStartKingdomBuild,
  kingdomSkipCost,
} from "../selectors/kingdomBuildings";
import { publishedView, type ProviderContext } from "./context";
import { awaitableServerAction, failureLog, serverAction } from "./serverAction";

/**
 * The bonus type in a collect reply that calls for a bestiary sync on top of the kingdom one. Both
 * collect actions compare against it.
 */
const TRADE_POST_YIELD = "tradePostYield";

export interface AscensionResult {
  alreadyAscended: boolean;
  kingdomEra: number;
}

/**
 * Actions built with serverAction return at once, so their true means "sent". The skip and the
 * ascension return promises that settle after the server has answered.
 */
export function createKingdomActions(ctx: ProviderContext) {
  return {
    startKingdomBuild: serverAction<[buildingId: string], KingdomReply, boolean>(ctx, {
      log: failureLog("kingdom", "start-build"),
      // Judged on the published state alone; completing, collecting and skipping also need the
      // current server time.
      check: (c, id) => canStartKingdomBuild(publishedView(c), id),
      refused: false,
      start: () => true,
      call: (_c, id) => startBuildOnServer(id),
      sync: "syncKingdom",
      // The reply's bestiary read brings the outer-world currencies the build took.
      alsoSync: ["syncBestiary"],
    }),

    completeKingdomBuild: serverAction<[buildingId: string], KingdomReply, boolean>(ctx, {
      log: failureLog("kingdom", "complete-build"),
      check: (c, id) => canCompleteKingdomBuild(publishedView(c), id, getServerNow()),
      refused: false,
      start: () => true,
      call: (_c, id) => completeBuildOnServer(id),
      sync: "syncKingdom",
      announcesSeasonPoints: true,
    }),

    cancelKingdomBuild: serverAction<[buildingId: string], KingdomReply, void>(ctx, {
      log: failureLog("kingdom", "cancel-build"),
      refused: undefined,
      // Cancelling has no local check and returns nothing, so a caller sees the result only
      // through the synced state.
      start: () => undefined,
      call: (_c, id) => cancelBuildOnServer(id),
      sync: "syncKingdom",
      alsoSync: ["syncBestiary"],
    }),

    collectKingdomProduction: serverAction<[buildingId: string], KingdomReply, boolean>(ctx, {
      log: failureLog("kingdom", "collect"),
      check: (c, id) => canCollectKingdomProduction(publishedView(c), id, getServerNow()),
      refused: false,
      start: () => true,
      call: (_c, id) => collectBuildingOnServer(id),
      sync: "syncKingdom",
      // The bestiary is read only when this building's bonus is the trade post's, whereas starting
      // or cancelling a build always syncs it. Other bonuses cost no extra sync.
      after: async (c, reply) => {
        if (reply.bonusType === TRADE_POST_YIELD) await c.syncs.syncBestiary();
      },
    }),

    collectAllKingdomProduction: serverAction<[], KingdomReply, boolean>(ctx, {
      log: failureLog("kingdom", "collect-all"),
      check: (c) => canCollectAllKingdomProduction(publishedView(c), getServerNow()),
      refused: false,
      start: () => true,
      call: () => collectAllBuildingsOnServer(),
      sync: "syncKingdom",
      after: async (c, reply) => {
        // One match is enough: three collected entries, two of them trade post yields, still cause
        // a single bestiary sync. A missing list counts as empty, and a null entry is passed over.
        if ((reply.collected ?? []).some((entry) => entry?.bonusType === TRADE_POST_YIELD)) {
          await c.syncs.syncBestiary();
        }
      },
    }),

    // Worked out afresh on each call from the server time, so a screen that shows the price while
    // time runs must ask again to keep it current.
    getKingdomSkipCost: (buildingId: string): number =>
      kingdomSkipCost(publishedView(ctx), buildingId, getServerNow()),

    skipKingdomBuild: awaitableServerAction<[buildingId: string], KingdomReply, boolean>(ctx, {
      log: failureLog("kingdom", "skip"),
      check: (c, id) => canSkipKingdomBuild(publishedView(c), id, getServerNow()),
      refused: false,
      // Only the building id is sent, not the price the player was shown.
      call: (_c, id) => skipBuildOnServer(id),
      sync: "syncKingdom",
      // True comes only after the server accepted the skip; false covers both a local refusal and
      // a failed request.
      resolve: () => true,
      failed: false,
    }),

    /** No local check and no report: the ascension screen handles a rejection itself. */
    ascendKingdom: async (): Promise<AscensionResult> => {
      // The sync is awaited before returning, so the caller gets its result after the reply has
      // been handed to the state. A rejected request skips the sync.
      const reply = await ascendKingdomOnServer();
      await ctx.syncs.syncKingdom(reply);
      // Only a literal true counts as already ascended, so a reply without the field gives false.
      // The era is converted to a number: "3" and 3 both give 3.
      return { alreadyAscended: reply.alreadyAscended === true, kingdomEra: Number(reply.kingdomEra) };
    },
  };
}
