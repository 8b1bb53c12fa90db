// The research server action client and the mapper of the server's research record.
import type { ResearchState } from "../rules/research";
import { fetchStateOf, postResearchAction } from "./serverActions";
import { RESEARCH_ROUTES, type ServerResearchState } from "../wire/research";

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
  return fetchStateOf("research");
}

export async function fetchResearchUpdate(): Promise<ResearchUpdate> {
  return mapServerResearch(await fetchResearchState());
}

const post = postResearchAction;
const R = RESEARCH_ROUTES;

export const startResearchOnServer = (nodeId: string) => post(R.start, { nodeId });
export const claimResearchOnServer = () => post(R.claim);
export const skipResearchOnServer = () => post(R.skip);
export const cancelResearchOnServer = () => post(R.cancel);
