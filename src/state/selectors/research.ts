// Research: the slice, the totals it gives, and the checks of the research actions.
import { researchProgress, type ResearchState } from "../../rules/research";
import type { GameView } from "./view";

export const research = (game: GameView): ResearchState => game.state.research;
export const researchLevel = (game: GameView, nodeId: string): number =>
  game.state.research.completedLevels?.[nodeId] ?? 0;

/** How far the running research has come, in percent. */
export const researchPercent = (game: GameView): number =>
  researchProgress(game.state.research, game.state.prestige.bonusLevels ?? {}, game.state.kingdom);
