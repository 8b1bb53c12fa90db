import type { Stage } from "../rules/combatModel";

/** What a step decided about the ladder (stage game) or the run (quest fights). */
export type ProgressionEvent =
  | { type: "none" }
  | { type: "stage_continue" }
  | { type: "stage_advance"; nextStage: Stage }
  | { type: "stage_regress"; newStage: Stage }
  | { type: "boss_pending"; level: number }
  | { type: "boss_defeated"; level: number }
  | { type: "pack_advance"; killedGold: number }
  | { type: "mastery_won"; era: number }
  | { type: "mastery_failed"; era: number }
  | { type: "quest_continue"; newMobsDefeated: number }
  | { type: "quest_complete" }
  | { type: "quest_defeat" };

export const NO_EVENT: ProgressionEvent = { type: "none" };
