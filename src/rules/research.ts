// Rules over the research slice: lookups, next-level cost and time, node status, the running
// research's timer and the research totals every other system reads. The server owns every change.
import { sumKingdomBonus } from "./kingdomBonus";
import type { KingdomState } from "./kingdomBuildings";
import { bonusMultiplier, type BonusLevels } from "./prestige";
import {
  RESEARCH_EFFECT_TYPES,
  RESEARCH_NODES,
  type ResearchEffectType,
  type ResearchNode,
} from "./researchTree";

export * from "./researchTree";

export interface ResearchState {
  completedLevels: Record<string, number>;
  researchInProgress: boolean;
  researchStartedAt: number | null;
  researchNodeId: string | null;
  researchTargetLevel: number | null;
}

export type ResearchBonuses = Record<ResearchEffectType, number>;

export const FORGE_AD_SPEEDUP_FRACTION = 0.15;
export const FORGE_AD_SPEEDUP_MAX_MS = 14_400_000;
/** Research speed never shortens a research to less than 5 % of its base time. */
export const MAX_RESEARCH_SPEED_PERCENT = 95;

export function createResearchState(): ResearchState {
  return {
    completedLevels: {},
    researchInProgress: false,
    researchStartedAt: null,
    researchNodeId: null,
    researchTargetLevel: null,
  };
}

const NODES_BY_ID: ReadonlyMap<string, ResearchNode> = new Map(
  [...RESEARCH_NODES].reverse().map((node) => [node.id, node]),
);

export function findResearchNode(id: string): ResearchNode | undefined {
  return NODES_BY_ID.get(id);
}

export function researchLevel(state: ResearchState, id: string): number {
  return state.completedLevels?.[id] ?? 0;
}

export function nextResearchCost(node: ResearchNode, level: number): number | undefined {
  return level >= node.maxLevel ? undefined : node.costs[level];
}

/**
 * The insight fragments the node's next level costs after the research cost reduction: the one cost
 * the research screen shows, the badge and the action test and the server charges. None at the
 * maximum level.
 */
export function researchLevelCost(
  node: ResearchNode,
  level: number,
  costReductionPercent = 0,
): number | undefined {
  const base = nextResearchCost(node, level);
  return base === undefined ? undefined : Math.floor(base * (1 - costReductionPercent / 100));
}

/** The research speed in percent: the tree's own speed, the kingdom's library, capped. */
function researchSpeedPercent(state: ResearchState, kingdom: KingdomState | undefined): number {
  let speed = researchEffectTotal(state, "researchTimerSpeed");
  if (kingdom) speed += sumKingdomBonus(kingdom, "researchSpeedPercent");
  return Math.min(MAX_RESEARCH_SPEED_PERCENT, speed);
}

/**
 * How long a level of the node takes with every speed the timer applies (the tree, the kingdom and
 * the soul forge): the time the screen shows before a start is the time the run then takes.
 */
export function researchLevelDuration(
  state: ResearchState,
  node: ResearchNode,
  targetLevel: number,
  bonusLevels?: BonusLevels,
  kingdom?: KingdomState,
): number {
  const base = node.durations[targetLevel - 1] ?? 0;
  const speed = researchSpeedPercent(state, kingdom);
  return (base * (1 - speed / 100)) / bonusMultiplier(bonusLevels ?? {}, "researchSpeedMultiplier");
}

export function researchPrerequisitesMet(state: ResearchState, node: ResearchNode): boolean {
  return node.prerequisites.every((id) => researchLevel(state, id) >= 1);
}

export function researchEffectTotal(state: ResearchState, type: ResearchEffectType): number {
  let total = 0;
  for (const node of RESEARCH_NODES) {
    const level = researchLevel(state, node.id);
    if (level <= 0) continue;
    for (const effect of node.effects) if (effect.type === type) total += effect.valuePerLevel * level;
  }
  return total;
}

export function computeResearchBonuses(state: ResearchState): ResearchBonuses {
  const bonuses = {} as ResearchBonuses;
  for (const type of RESEARCH_EFFECT_TYPES) bonuses[type] = researchEffectTotal(state, type);
  return bonuses;
}

/** Effective time of the running research, or null when none runs (or its node is gone). */
function effectiveResearchDuration(
  state: ResearchState,
  bonusLevels: BonusLevels | undefined,
  kingdom: KingdomState | undefined,
): number | null {
  const { researchInProgress, researchStartedAt, researchNodeId, researchTargetLevel } = state;
  if (
    !researchInProgress ||
    researchStartedAt == null ||
    researchNodeId == null ||
    researchTargetLevel == null
  ) {
    return null;
  }
  const node = findResearchNode(researchNodeId);
  if (!node) return null;
  return researchLevelDuration(state, node, researchTargetLevel, bonusLevels, kingdom);
}

/** Remaining ms of the running research; the research screen passes no now and reads the device clock. */
export function researchRemaining(
  state: ResearchState,
  now: number = Date.now(),
  bonusLevels?: BonusLevels,
  kingdom?: KingdomState,
): number {
  const effective = effectiveResearchDuration(state, bonusLevels, kingdom);
  if (effective === null || state.researchStartedAt == null) return 0;
  return Math.max(0, effective - (now - state.researchStartedAt));
}

/** Percent done of the running research, always against the device clock. */
export function researchProgress(
  state: ResearchState,
  bonusLevels?: BonusLevels,
  kingdom?: KingdomState,
): number {
  const effective = effectiveResearchDuration(state, bonusLevels, kingdom);
  if (effective === null || state.researchStartedAt == null) return 0;
  if (effective === 0) return 100;
  const elapsed = Date.now() - state.researchStartedAt;
  return Math.min(100, Math.max(0, (elapsed / effective) * 100));
}

export function isResearchReady(
  state: ResearchState,
  now: number = Date.now(),
  bonusLevels?: BonusLevels,
  kingdom?: KingdomState,
): boolean {
  if (!state.researchInProgress || state.researchStartedAt == null) return false;
  return researchRemaining(state, now, bonusLevels, kingdom) === 0;
}

/** Badge test: ignores era locks and a running research on purpose; the cost is the one charged. */
export function canAffordAnyResearch(state: ResearchState, insightFragments: number): boolean {
  const reduction = researchEffectTotal(state, "techUpgradeCostReduction");
  for (const node of RESEARCH_NODES) {
    const level = researchLevel(state, node.id);
    if (level >= node.maxLevel || !researchPrerequisitesMet(state, node)) continue;
    const cost = researchLevelCost(node, level, reduction);
    if (cost !== undefined && cost <= insightFragments) return true;
  }
  return false;
}
