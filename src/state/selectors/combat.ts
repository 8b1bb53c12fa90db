// Stages and the outer-world quests: where the hero fights, which stages may be chosen, and the
// checks of the stage, quest-run and sweep actions.
import {
  compareStages,
  nextStage,
  previousStage,
  type CombatState,
  type Stage,
} from "../../rules/combatModel";
import { hasQuestKey, type QuestPillarId, type QuestState } from "../../rules/outerWorld";
import type { GameView } from "./view";

export const combat = (game: GameView): CombatState => game.state.combat;
/** The era of stage combat; missing reads as 1. */
export const combatEra = (game: GameView): number => game.state.combat.era ?? 1;
export const currentStage = (game: GameView): Stage => game.state.combat.currentStage;
export const highestStage = (game: GameView): Stage => game.state.combat.highestStage;
export const isAutoBattling = (game: GameView): boolean => game.state.combat.isAutoBattling;

export function canAdvanceStage(game: GameView): boolean {
  const next = nextStage(currentStage(game));
  return next !== null && compareStages(next, highestStage(game)) <= 0;
}
export const canRetreatStage = (game: GameView): boolean => previousStage(currentStage(game)) !== null;
export const canSelectStage = (game: GameView, stage: Stage): boolean =>
  compareStages(stage, highestStage(game)) <= 0;

export const quests = (game: GameView): QuestState => game.state.questCombat;
export const beatenQuestLevel = (game: GameView, pillar: QuestPillarId): number =>
  game.state.questCombat.pillarProgress?.[pillar]?.highestBeatenLevel ?? 0;
export const hasKeyFor = (game: GameView, pillar: QuestPillarId): boolean =>
  hasQuestKey(game.state.questCombat.keys ?? {}, pillar);
