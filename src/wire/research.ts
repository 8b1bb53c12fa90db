// The research record as the server sends it.
import type { ServerActionResponse } from "./reply";
import { postRoute, type NoBody } from "./route";

export interface ServerResearchState {
  migrationV2Research: boolean;
  completedLevels: Record<string, number>;
  /**
   * Holds a single research, not a list; its start, node and target level can each be null, so
   * check before using them.
   */
  research: {
    inProgress: boolean;
    startedAt: number | null;
    nodeId: string | null;
    targetLevel: number | null;
  };
  insightFragments: number;
}

export interface ResearchReply extends ServerActionResponse {
  state?: ServerResearchState;
  nodeId?: string;
}

/**
 * Only start names a node. The other three send no body, which works because the record has room
 * for just one research.
 */
export const RESEARCH_ROUTES = {
  start: postRoute<{ nodeId: string }, ResearchReply>()("/research/start"),
  claim: postRoute<NoBody, ResearchReply>()("/research/claim"),
  cancel: postRoute<NoBody, ResearchReply>()("/research/cancel"),
  skip: postRoute<NoBody, ResearchReply>()("/research/skip"),
} as const;
