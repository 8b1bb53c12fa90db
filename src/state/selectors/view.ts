// What every selector and `canX` predicate reads: the game snapshot, or the part of it a check needs.
// A screen passes the snapshot `useGameSelector` hands its selector; an action passes the view of the
// state it checks against, so a button and its action judge with one function.
import { researchBonusesOf } from "../store/derived";
import type { GameSnapshot } from "../provider/gameApi";
import type { GameState } from "../store/gameState";

/** The state, the research totals and the craft guard: what the local checks of the actions read. */
export type GameView = Pick<GameSnapshot, "state" | "researchBonuses" | "isCrafting">;

/** A view of a bare state (no craft running), for code that holds no snapshot. */
export function gameViewOf(state: GameState, isCrafting = false): GameView {
  return { state, researchBonuses: researchBonusesOf(state), isCrafting };
}
