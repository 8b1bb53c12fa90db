// The mastery result dialog's reader of the last boss-mastery result.
import { useSyncExternalStore } from "react";
import type { MasteryResult } from "../../combat/engine";
import { getMasteryResult, subscribeMasteryResult } from "./masteryResult";

export function useMasteryResult(): MasteryResult | null {
  return useSyncExternalStore(subscribeMasteryResult, getMasteryResult, getMasteryResult);
}
