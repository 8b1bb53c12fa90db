// The last boss-mastery result, kept for the result dialog.
import type { MasteryResult } from "../../combat/engine";
import { createValueStore, type Listener } from "../../services/stores";

const masteryResult = createValueStore<MasteryResult | null>(null);

/** The same record again notifies nobody. */
export function setMasteryResult(result: MasteryResult | null): void {
  masteryResult.set(result);
}

export function clearMasteryResult(): void {
  masteryResult.set(null);
}

export function getMasteryResult(): MasteryResult | null {
  return masteryResult.get();
}

export function subscribeMasteryResult(listener: Listener<MasteryResult | null>): () => void {
  return masteryResult.subscribe(listener);
}
