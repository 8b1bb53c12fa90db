// A second open instance of the app writing the save. Reloading on every foreign write made two
// instances reload each other for ever (each saves again right after its reload), so only a save of
// a later generation than this instance's own triggers the reload.
import { decodeSaveEnvelope, isSaveEnvelopeText } from "./saveEnvelope";
import { isFreshGame, SAVE_KEY } from "./persistence";
import type { GameState } from "./gameState";

/** The save counter a stored save text carries; null when it cannot be read. */
export function storedSaveCounter(stored: string): number | null {
  try {
    const text = decodeSaveEnvelope(stored) ?? (isSaveEnvelopeText(stored) ? null : stored);
    if (text === null) return null;
    const record = JSON.parse(text) as { saveCounter?: unknown } | null;
    const counter = record?.saveCounter;
    return typeof counter === "number" && Number.isFinite(counter) ? counter : 0;
  } catch {
    return null;
  }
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
  const counter = storedSaveCounter(newValue);
  return counter !== null && counter > ownSaveCounter(own);
}
