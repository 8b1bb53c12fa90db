// Research: the slice, the totals it gives, and the checks of the research actions.
import {
  canStartResearch,
  isResearchReady,
  type CanStartResearchResult,
  type ResearchState,
} from "../../rules/research";
import { outerCurrency } from "./currencies";
import type { GameView } from "./view";

export const research = (game: GameView): ResearchState => game.state.research;
export const researchLevel = (game: GameView, nodeId: string): number =>
  game.state.research.completedLevels?.[nodeId] ?? 0;

/** Whether the node's next level may start, and why not (insight fragments, prerequisites, a run). */
export const researchStartCheck = (game: GameView, nodeId: string): CanStartResearchResult =>
  canStartResearch(
    game.state.research,
    nodeId,
    outerCurrency(game, "insightFragments"),
    game.researchBonuses.techUpgradeCostReduction,
  );

export const canStartResearchNode = (game: GameView, nodeId: string): boolean =>
  researchStartCheck(game, nodeId).canStart;

/** The running research has finished by `now` (server time). */
export const canClaimResearch = (game: GameView, now: number): boolean =>
  isResearchReady(game.state.research, now, game.state.prestige.bonusLevels ?? {}, game.state.kingdom);
