// The research record as the server sends it.
import type { ServerActionResponse } from "./reply";

export interface ServerResearchState {
  migrationV2Research: boolean;
  completedLevels: Record<string, number>;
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
