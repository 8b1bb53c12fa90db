// A second open instance of the app writing the save. Reloading on every foreign write made two
// instances reload each other for ever (each saves again right after its reload), so only a save of
// a later generation than this instance's own triggers the reload.
//
// That alone does not end it: the reloaded instance would store one above the save it loaded, a
// later generation again for the other instance. So an instance that reloads for another's save
// joins that instance's generation: it stores the same counter as the save it followed, and the two
// then take each other's writes as their own generation's.
//
// Within one generation the save of more progress wins too: the instance behind reloads into it,
// and its saves would be refused anyway (the save path never writes over a save further on).
import { sessionStore } from "../platform/storage";
import { decodeSaveEnvelope, isSaveEnvelopeText } from "./saveEnvelope";
import { computeProgressScore, isAheadOf, isFreshGame, SAVE_KEY } from "./persistence";
import type { GameState } from "./gameState";

/** Per-session mark, kept across the reload: this start follows another instance's save. */
export const FOLLOW_OTHER_INSTANCE_KEY = "vantrel_follow_other_instance";

interface ForeignSave {
  counter: number;
  score: number;
}

function readForeignSave(stored: string): ForeignSave | null {
  try {
    const text = decodeSaveEnvelope(stored) ?? (isSaveEnvelopeText(stored) ? null : stored);
    if (text === null) return null;
    const record = JSON.parse(text) as Record<string, unknown> | null;
    if (typeof record !== "object" || record === null) return null;
    const counter = record.saveCounter;
    return {
      counter: typeof counter === "number" && Number.isFinite(counter) ? counter : 0,
      score: computeProgressScore(record),
    };
  } catch {
    return null;
  }
}

/** The save counter a stored save text carries; null when it cannot be read. */
export function storedSaveCounter(stored: string): number | null {
  return readForeignSave(stored)?.counter ?? null;
}

/** The counter this instance's saves store: one above the loaded one, 0 for a game without progress. */
export function ownSaveCounter(state: GameState): number {
  return isFreshGame(state) ? 0 : (state.saveCounter ?? 0) + 1;
}

export function shouldReloadForForeignSave(
  key: string | null,
  newValue: string | null,
  own: GameState,
): boolean {
  if (key !== SAVE_KEY || !newValue) return false;
  const foreign = readForeignSave(newValue);
  return foreign !== null && isAheadOf(foreign, ownSaveCounter(own), computeProgressScore(own));
}

/** Marks the coming start as following another instance's save (call right before the reload). */
export function markFollowingOtherInstance(): void {
  try {
    sessionStore().setItem(FOLLOW_OTHER_INSTANCE_KEY, "1");
  } catch {
    // Without the mark the two instances may reload each other a few more times; nothing is lost.
  }
}

/**
 * The loaded game as this start should hold it: after a reload for another instance's save, one
 * counter lower, so that its saves store the counter the followed save carries.
 */
export function joinFollowedGeneration(loaded: GameState): GameState {
  let following: boolean;
  try {
    const session = sessionStore();
    following = session.getItem(FOLLOW_OTHER_INSTANCE_KEY) !== null;
    if (following) session.removeItem(FOLLOW_OTHER_INSTANCE_KEY);
  } catch {
    return loaded;
  }
  const counter = loaded.saveCounter ?? 0;
  if (!following || counter <= 0 || isFreshGame(loaded)) return loaded;
  return { ...loaded, saveCounter: counter - 1 };
}
