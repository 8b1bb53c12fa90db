// The outer world's quest levels: which level is beaten, the keys held, the level a run starts on,
// and the checks of the quest-run and sweep actions.
import { outerWorldLevelCap, questLevelToOpen } from "../../rules/combatModel";
import { countQuestKeys, type QuestPillarId } from "../../rules/outerWorld";
import { dailyQuestKeyAllowance } from "../../rules/questRuns";
import { beatenQuestLevel, combatEra, hasKeyFor } from "./combat";
import type { GameView } from "./view";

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
