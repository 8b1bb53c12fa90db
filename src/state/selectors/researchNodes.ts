// The research screen's checks and figures: starting and claiming a node, its time left and
// status, and the offer a node's detail shows.
import {
  findResearchNode,
  isResearchReady,
  RESEARCH_NODES,
  researchLevelCost,
  researchLevelDuration,
  researchPrerequisitesMet,
  researchRemaining,
} from "../../rules/research";
import {
  canStartResearch,
  researchNodeEra,
  researchNodeStatus,
  type CanStartResearchResult,
  type ResearchNodeStatus,
} from "../../rules/researchNodeRules";
import { CRYSTAL_PRICES, skipTimerCrystalCost } from "../../rules/storeEconomy";
import { combatEra } from "./combat";
import { outerCurrency } from "./currencies";
import type { GameView } from "./view";
import { researchLevel } from "./research";

/** Whether the node's next level may start, and why not (insight fragments, prerequisites, era, a run). */
export const researchStartCheck = (game: GameView, nodeId: string): CanStartResearchResult =>
  canStartResearch(
    game.state.research,
    nodeId,
    outerCurrency(game, "insightFragments"),
    game.researchBonuses.techUpgradeCostReduction,
    combatEra(game),
  );

export const canStartResearchNode = (game: GameView, nodeId: string): boolean =>
  researchStartCheck(game, nodeId).canStart;

/** The running research has finished by `now` (server time). */
export const canClaimResearch = (game: GameView, now: number): boolean =>
  isResearchReady(game.state.research, now, game.state.prestige.bonusLevels ?? {}, game.state.kingdom);

/** Milliseconds the running research still needs at `now` (server time); 0 while none runs. */
export const researchTimeLeft = (game: GameView, now: number): number =>
  researchRemaining(game.state.research, now, game.state.prestige.bonusLevels ?? {}, game.state.kingdom);

/** The node as the tree draws it in the combat era: maxed, running, locked, completed or available. */
export function researchNodeStatusOf(game: GameView, nodeId: string): ResearchNodeStatus {
  const node = findResearchNode(nodeId);
  return node ? researchNodeStatus(game.state.research, node, combatEra(game)) : "locked";
}

/** What the detail of a node shows and offers at `now` (server time). */
export interface ResearchNodeOffer {
  level: number;
  /** Below the node's top level: a next level exists. */
  below: boolean;
  /** The node belongs to a later era than combat has reached. */
  eraLocked: boolean;
  /** Insight fragments for the next level, after the research discount. */
  cost: number | undefined;
  /** How long the next level takes. */
  time: number | undefined;
  affordable: boolean;
  prerequisitesMet: boolean;
  /** The start button is offered: the action's own check passes. */
  canStart: boolean;
  /** The running research is this node's. */
  runningHere: boolean;
  /** ... and it may be claimed now. */
  readyHere: boolean;
  remainingHere: number;
  /** Crystals the server charges to finish this node's research now. */
  skipCost: number;
}

export function researchNodeOffer(game: GameView, nodeId: string, now: number): ResearchNodeOffer | null {
  const node = findResearchNode(nodeId);
  if (!node) return null;
  const { research: r, prestige, kingdom } = game.state;
  const level = researchLevel(game, nodeId);
  const below = level < node.maxLevel;
  const eraLocked = researchNodeEra(node) > combatEra(game);
  const cost = researchLevelCost(node, level, game.researchBonuses.techUpgradeCostReduction);
  const runningHere = r.researchInProgress && r.researchNodeId === node.id;
  const remainingHere = runningHere ? researchTimeLeft(game, now) : 0;
  return {
    level,
    below,
    eraLocked,
    cost,
    time: below ? researchLevelDuration(r, node, level + 1, prestige.bonusLevels, kingdom) : undefined,
    affordable: cost !== undefined && outerCurrency(game, "insightFragments") >= cost,
    prerequisitesMet: researchPrerequisitesMet(r, node),
    canStart: canStartResearchNode(game, nodeId),
    runningHere,
    readyHere: runningHere && canClaimResearch(game, now),
    remainingHere,
    skipCost: runningHere ? skipTimerCrystalCost(remainingHere, CRYSTAL_PRICES.skipResearchTimerPerHour) : 0,
  };
}

/** The status of every node, in the tree's table order. */
export const researchNodeStatuses = (game: GameView): ResearchNodeStatus[] =>
  RESEARCH_NODES.map((node) => researchNodeStatus(game.state.research, node, combatEra(game)));

/** Two views time the running research alike: the same research, bonus levels and kingdom. */
export const sameResearchClock = (a: GameView, b: GameView): boolean =>
  a.state.research === b.state.research &&
  a.state.prestige.bonusLevels === b.state.prestige.bonusLevels &&
  a.state.kingdom === b.state.kingdom;
