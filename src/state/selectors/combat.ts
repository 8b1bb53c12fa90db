// Stages and the outer-world quests: where the hero fights, which stages may be chosen, and the
// checks of the stage, quest-run and sweep actions.
import {
  compareStages,
  nextStage,
  outerWorldLevelCap,
  previousStage,
  questLevelToOpen,
  type CombatState,
  type Stage,
} from "../../rules/combatModel";
import {
  countQuestKeys,
  dailyQuestKeyAllowance,
  hasQuestKey,
  type QuestPillarId,
  type QuestState,
} from "../../rules/outerWorld";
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

/** The highest level a pillar opens: one past its best beaten, held to the era's cap. */
export const nextQuestLevel = (game: GameView, pillar: QuestPillarId): number =>
  Math.min(beatenQuestLevel(game, pillar) + 1, outerWorldLevelCap(combatEra(game)));

/** The level a quest run opens at: the requested one, held between 1 and the highest openable. */
export const questStartLevel = (game: GameView, pillar: QuestPillarId, requested: number): number =>
  Math.min(Math.max(1, requested), nextQuestLevel(game, pillar));

/** The level a challenge card asked for at `requested` opens at: a beaten level moves on to the next. */
export const challengeLevelFor = (game: GameView, pillar: QuestPillarId, requested: number): number =>
  questLevelToOpen(requested, beatenQuestLevel(game, pillar), combatEra(game));

/** The quest keys held against the day's allowance; `extra` are the bought ones above it. */
export interface QuestKeyCount {
  held: number;
  allowance: number;
  /** Held, up to the allowance. */
  ofAllowance: number;
  extra: number;
}

export function questKeyCount(game: GameView): QuestKeyCount {
  const held = countQuestKeys(game.state.questCombat.keys ?? {});
  const allowance = dailyQuestKeyAllowance();
  return { held, allowance, ofAllowance: Math.min(held, allowance), extra: Math.max(0, held - allowance) };
}

/** No run is in progress and the pillar has a key. */
export const canStartQuestCombat = (game: GameView, pillar: QuestPillarId): boolean =>
  game.state.questCombat.activeSession?.status !== "active" && hasKeyFor(game, pillar);

/** A beaten level of the pillar, with a key to spend. */
export const canSweepQuest = (game: GameView, pillar: QuestPillarId, level: number): boolean =>
  level >= 1 && level <= beatenQuestLevel(game, pillar) && hasKeyFor(game, pillar);
