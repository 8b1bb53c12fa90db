// The research actions: start a level, claim it once its timer has run out by server time, and
// cancel it. The crystal skip is `skipTimer` with "research" among the store actions.
import { researchAffectsBuildSpeed } from "../../rules/kingdomEconomy";
import { getServerNow } from "../../services/serverClock";
import {
  cancelResearchOnServer,
  claimResearchOnServer,
  startResearchOnServer,
} from "../../services/researchCalls";
import type { ResearchReply } from "../../wire/research";
import { canClaimResearch, canStartResearchNode } from "../selectors/researchNodes";
import { publishedView, type ProviderContext } from "./context";
import { failureLog, serverAction } from "./serverAction";

export function createResearchActions(ctx: ProviderContext) {
  return {
    startResearch: serverAction<[nodeId: string], ResearchReply, boolean>(ctx, {
      log: failureLog("research", "start"),
      check: (c, nodeId) => canStartResearchNode(publishedView(c), nodeId),
      refused: false,
      start: () => true,
      call: (_c, nodeId) => startResearchOnServer(nodeId),
      sync: "syncResearch",
    }),

    claimResearch: serverAction<[], ResearchReply, boolean>(ctx, {
      log: failureLog("research", "claim"),
      check: (c) => canClaimResearch(publishedView(c), getServerNow()),
      refused: false,
      start: () => true,
      call: () => claimResearchOnServer(),
      sync: "syncResearch",
      // A finished build-speed research changes the running constructions' end times.
      after: async (c, reply) => {
        if (typeof reply.nodeId === "string" && researchAffectsBuildSpeed(reply.nodeId))
          await c.syncs.syncKingdom();
      },
      announcesSeasonPoints: true,
    }),

    cancelResearch: serverAction<[], ResearchReply, void>(ctx, {
      log: failureLog("research", "cancel"),
      refused: undefined,
      start: () => undefined,
      call: () => cancelResearchOnServer(),
      sync: "syncResearch",
    }),
  };
}
