// The art pack of one era as the era pieces follow it: its state, and its download progress.
import { useEffect, useState } from "react";
import { getPackState, onPackProgress, onPackStateChange, type PackState } from "../../services/assetPacks";

export function usePackState(era: number): PackState {
  const [state, setState] = useState<PackState>(() => getPackState(era));
  useEffect(() => {
    // Read again because the era may have changed since the first render, or the pack's state may
    // have changed before the listener was added.
    setState(getPackState(era));
    // The listener reads this era's state afresh whatever pack changed. The returned function is
    // the effect's cleanup.
    return onPackStateChange(() => setState(getPackState(era)));
  }, [era]);
  return state;
}

export interface PackProgress {
  phase: string;
  percent: number | null;
}

/**
 * Begins as downloading with no percent and then follows the events of this era alone.
 */
export function usePackProgress(era: number): PackProgress {
  const [progress, setProgress] = useState<PackProgress>({ phase: "downloading", percent: null });
  useEffect(
    () =>
      onPackProgress((event) => {
        // Events arrive for other eras' packs too. A ratio of 0.426 shows as 43, and a null ratio
        // stays null, which differs from 0 percent.
        if (event.era !== era) return;
        setProgress({
          phase: event.phase,
          percent: event.ratio === null ? null : Math.round(event.ratio * 100),
        });
      }),
    [era],
  );
  return progress;
}
