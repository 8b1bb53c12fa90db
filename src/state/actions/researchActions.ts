// The research actions: start a level, claim it once its timer has run out by server time, and
// cancel it. The crystal skip is `skipTimer` with "research" among the store actions.
import { researchAffectsBuildSpeed } from "../../rules/kingdom";
import { canStartResearch, createResearchState, isResearchReady } from "../../rules/research";
import { getServerNow } from "../../services/serverClock";
import {
  cancelResearchOnServer,
  claimResearchOnServer,
  startResearchOnServer,
} from "../../services/researchClient";
import type { ResearchReply } from "../../wire/research";
import type { GameState } from "../gameState";
import type { ProviderContext } from "./context";
import { failureLog, serverAction } from "./serverAction";

const researchOf = (state: GameState) => state.research ?? createResearchState();

export function createResearchActions(ctx: ProviderContext) {
  return {
    startResearch: serverAction<[nodeId: string], ResearchReply, boolean>(ctx, {
      log: failureLog("research", "start"),
      check: (c, nodeId) =>
        canStartResearch(
          researchOf(c.published()),
          nodeId,
          c.published().currencies?.insightFragments ?? 0,
          c.researchBonuses().techUpgradeCostReduction,
        ).canStart,
      refused: false,
      start: () => true,
      call: (_c, nodeId) => startResearchOnServer(nodeId),
      sync: "research",
    }),

    claimResearch: serverAction<[], ResearchReply, boolean>(ctx, {
      log: failureLog("research", "claim"),
      check: (c) => {
        const state = c.published();
        return isResearchReady(
          researchOf(state),
          getServerNow(),
          state.prestige?.bonusLevels ?? {},
          state.kingdom,
        );
      },
      refused: false,
      start: () => true,
      call: () => claimResearchOnServer(),
      sync: "research",
      // A finished build-speed research changes the running constructions' end times.
      after: async (c, reply) => {
        if (typeof reply.nodeId === "string" && researchAffectsBuildSpeed(reply.nodeId))
          await c.syncs.kingdom();
      },
      announcesSeasonPoints: true,
    }),

    cancelResearch: serverAction<[], ResearchReply, void>(ctx, {
      log: failureLog("research", "cancel"),
      refused: undefined,
      start: () => undefined,
      call: () => cancelResearchOnServer(),
      sync: "research",
    }),
  };
}
