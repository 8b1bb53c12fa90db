// The research server action client and the mapper of the server's research record.
import type { ResearchState } from "../rules/research";
import { fetchStateOf, postResearchAction } from "./serverActions";
import type { ResearchReply, ServerResearchState } from "../wire/research";

export interface ResearchUpdate {
  migrated: boolean;
  partial: { research: ResearchState; insightFragments: number } | null;
}

export function mapServerResearch(state: ServerResearchState): ResearchUpdate {
  if (!state.migrationV2Research) return { migrated: false, partial: null };
  return {
    migrated: true,
    partial: {
      research: {
        completedLevels: state.completedLevels,
        researchInProgress: state.research.inProgress,
        researchStartedAt: state.research.startedAt,
        researchNodeId: state.research.nodeId,
        researchTargetLevel: state.research.targetLevel,
      },
      insightFragments: state.insightFragments,
    },
  };
}

export function fetchResearchState(): Promise<ServerResearchState> {
  return fetchStateOf<ServerResearchState>("research");
}

export async function fetchResearchUpdate(): Promise<ResearchUpdate> {
  return mapServerResearch(await fetchResearchState());
}

const post = (path: string, body?: Record<string, unknown>) =>
  postResearchAction(path, body) as Promise<ResearchReply>;

export const startResearchOnServer = (nodeId: string) => post("start", { nodeId });
export const claimResearchOnServer = () => post("claim");
export const skipResearchOnServer = () => post("skip");
export const cancelResearchOnServer = () => post("cancel");
