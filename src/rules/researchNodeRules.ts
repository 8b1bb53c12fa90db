// What the research screen and the server's start check read of each node: its era, its status in
// the tree, whether a start is allowed, the tree's totals, the branches' looks and the node pictures.
// The game's start needs none of it, only the totals and the running research's timer.
import {
  findResearchNode,
  researchLevel,
  researchLevelCost,
  researchPrerequisitesMet,
  type ResearchState,
} from "./research";
import {
  RESEARCH_NODES,
  type ResearchBranch,
  type ResearchBranchId,
  type ResearchNode,
} from "./researchTree";

export interface CanStartResearchResult {
  canStart: boolean;
  /**
   * Set on a refusal alone; it is plain English text and names the first test that failed, even
   * when several would.
   */
  reason?: string;
}

export type ResearchNodeStatus = "maxed" | "inProgress" | "locked" | "completed" | "available";

export interface ResearchProgressSummary {
  totalNodes: number;
  /**
   * Counts nodes at level 1 or more, so a maxed node is counted here and in maxedNodes.
   */
  completedNodes: number;
  maxedNodes: number;
  totalLevels: number;
  completedLevels: number;
}

/**
 * Each glowColor is its color at 0.4 opacity (#fbbf24 is 251, 191, 36), so the two have to change
 * together.
 */
export const RESEARCH_BRANCHES: Readonly<Record<ResearchBranchId, ResearchBranch>> = Object.freeze({
  forge: {
    nameKey: "research.branch.forge.name",
    descriptionKey: "research.branch.forge.desc",
    color: "#fbbf24",
    glowColor: "rgba(251, 191, 36, 0.4)",
  },
  combat: {
    nameKey: "research.branch.combat.name",
    descriptionKey: "research.branch.combat.desc",
    color: "#ef4444",
    glowColor: "rgba(239, 68, 68, 0.4)",
  },
  tech: {
    nameKey: "research.branch.tech.name",
    descriptionKey: "research.branch.tech.desc",
    color: "#34d399",
    glowColor: "rgba(52, 211, 153, 0.4)",
  },
  kingdom: {
    nameKey: "research.branch.kingdom.name",
    descriptionKey: "research.branch.kingdom.desc",
    color: "#60a5fa",
    glowColor: "rgba(96, 165, 250, 0.4)",
  },
});

/**
 * Base time in ms from `level` to `level + 1`, before any speed. Level 0 reads entry 0, the same
 * entry researchLevelDuration finds as targetLevel - 1.
 */
export function nextResearchDuration(node: ResearchNode, level: number): number | undefined {
  return level >= node.maxLevel ? undefined : node.durations[level];
}

export function researchNodeEra(node: ResearchNode): number {
  return node.era ?? 1;
}

/**
 * The first match wins, so the order counts: a running node shows as inProgress even if its era or
 * prerequisites would lock it. "completed" means at least one level but not the last, such as
 * level 2 of 5, so the node can still be levelled. Without an era argument, nodes of era 2 and
 * later come out as locked unless they are maxed or running.
 */
export function researchNodeStatus(state: ResearchState, node: ResearchNode, era = 1): ResearchNodeStatus {
  const level = researchLevel(state, node.id);
  if (level >= node.maxLevel) return "maxed";
  if (state.researchInProgress && state.researchNodeId === node.id) return "inProgress";
  if (researchNodeEra(node) > era || !researchPrerequisitesMet(state, node)) return "locked";
  return level > 0 ? "completed" : "available";
}

export function researchNodeIconPath(iconId: string): string {
  return `/assets/ui/research/nodes/${iconId}.png`;
}

export function researchProgressSummary(state: ResearchState): ResearchProgressSummary {
  const summary: ResearchProgressSummary = {
    totalNodes: RESEARCH_NODES.length,
    completedNodes: 0,
    maxedNodes: 0,
    totalLevels: 0,
    completedLevels: 0,
  };
  // Walks the tree and not the saved levels, so a saved id that the tree lacks adds nothing to the
  // totals.
  for (const node of RESEARCH_NODES) {
    const level = researchLevel(state, node.id);
    if (level > 0) summary.completedNodes++;
    if (level >= node.maxLevel) summary.maxedNodes++;
    summary.totalLevels += node.maxLevel;
    summary.completedLevels += level;
  }
  return summary;
}

/** `era` is the era combat has reached: a node of a later era stays shut. */
export function canStartResearch(
  state: ResearchState,
  nodeId: string,
  insightFragments: number,
  costReductionPercent: number,
  era: number,
): CanStartResearchResult {
  // One research runs at a time, so this test comes before the id is even looked up.
  if (state.researchInProgress) return { canStart: false, reason: "Research already in progress" };
  const node = findResearchNode(nodeId);
  if (!node) return { canStart: false, reason: "Unknown research node" };
  const level = researchLevel(state, nodeId);
  if (level >= node.maxLevel) return { canStart: false, reason: "Already at maximum level" };
  if (researchNodeEra(node) > era) return { canStart: false, reason: "Era not reached" };
  if (!researchPrerequisitesMet(state, node)) return { canStart: false, reason: "Prerequisites not met" };
  const cost = researchLevelCost(node, level, costReductionPercent);
  if (cost === undefined) return { canStart: false, reason: "Cannot determine cost" };
  // The cost is already reduced and rounded down: a base of 15 with a 4 % reduction is 14.4, so 14
  // fragments are enough. A balance equal to the cost passes.
  if (insightFragments < cost) return { canStart: false, reason: `Need ${cost} Insight Fragments` };
  return { canStart: true };
}
