// The mapper of the server's research record and the read of its state; the server actions are in
// researchCalls.ts.
import type { ResearchState } from "../rules/research";
import { fetchStateOf } from "./serverActions";
import type { ServerResearchState } from "../wire/research";

export interface ResearchUpdate {
  migrated: boolean;
  /**
   * Null exactly when `migrated` is false, so a check of either field settles the other.
   */
  partial: { research: ResearchState; insightFragments: number } | null;
}

/**
 * Without the server's migration flag the rest of the state is ignored, even if it holds levels or
 * fragments. With it, the nested record is flattened: `research.inProgress` becomes
 * `researchInProgress`, while `completedLevels` comes from the top level of the state.
 */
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

/**
 * A failed read rejects before the mapper runs, so it can't pass for an account that is not
 * migrated.
 */
export async function fetchResearchUpdate(): Promise<ResearchUpdate> {
  return mapServerResearch(await fetchResearchState());
}
