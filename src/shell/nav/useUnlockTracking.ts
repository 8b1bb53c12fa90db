// The unlock map of the current state, the tabs that unlocked during play (they glow until opened),
// and the device's memory of unlock tutorials seen.
import { useCallback, useEffect, useRef, useState } from "react";
import { getScreenUnlockMap, type ScreenId, type ScreenUnlockEntry } from "../../rules/unlocks";
import { useGameSelector } from "../../state/selectors";
import {
  isKingdomMigrationDone,
  loadSeenUnlockTutorials,
  markKingdomMigrationDone,
  mergeNativeUnlockKeys,
  saveSeenUnlockTutorials,
} from "./unlockStorage";
import { nativePreferences } from "../../platform/preferences";

export type UnlockMap = Record<ScreenId, ScreenUnlockEntry>;

export interface UnlockTracking {
  unlockMap: UnlockMap;
  newlyUnlocked: string[];
  markSeen(screen: string): void;
}

type Snapshot = Record<string, boolean>;

/** Two maps that lock and unlock the same screens: the first one's identity is kept. */
function sameUnlocks(a: UnlockMap, b: UnlockMap): boolean {
  return Object.keys(a).every(
    (id) => a[id as keyof UnlockMap].unlocked === b[id as keyof UnlockMap]?.unlocked,
  );
}

function snapshotOf(map: UnlockMap): Snapshot {
  return Object.fromEntries(Object.entries(map).map(([id, entry]) => [id, entry.unlocked]));
}

/** The screens that are new in `next`: unlocked now, not before, and never acknowledged. */
export function newlyUnlockedScreens(
  previous: Snapshot | null,
  next: UnlockMap,
  seen: ReadonlySet<string>,
  kingdomMigrationDone: boolean,
): string[] {
  if (previous === null) {
    const kingdom = next.kingdom;
    return kingdom?.unlocked && !seen.has("kingdom") && !kingdomMigrationDone ? ["kingdom"] : [];
  }
  return Object.entries(next)
    .filter(([id, entry]) => entry.unlocked && !previous[id] && !seen.has(id))
    .map(([id]) => id);
}

export function useUnlockTracking(): UnlockTracking {
  const isLoaded = useGameSelector((g) => g.isLoaded);
  const unlockMap = useGameSelector((g) => getScreenUnlockMap(g.state) as UnlockMap, sameUnlocks);
  const seen = useRef<Set<string> | null>(null);
  if (seen.current === null) seen.current = loadSeenUnlockTutorials();
  const [ready, setReady] = useState(() => !nativePreferences().available());
  const [newlyUnlocked, setNewlyUnlocked] = useState<string[]>([]);
  const previous = useRef<Snapshot | null>(null);

  useEffect(() => {
    if (ready) return;
    let alive = true;
    void mergeNativeUnlockKeys(seen.current!).then(() => {
      if (alive) setReady(true);
    });
    return () => {
      alive = false;
    };
  }, [ready]);

  useEffect(() => {
    if (!isLoaded || !ready) return;
    const first = previous.current === null;
    const added = newlyUnlockedScreens(previous.current, unlockMap, seen.current!, isKingdomMigrationDone());
    if (first) markKingdomMigrationDone();
    previous.current = snapshotOf(unlockMap);
    if (added.length > 0) {
      // The first snapshot's kingdom joins only once; later unlocks append as they come.
      setNewlyUnlocked((list) => [...list, ...(first ? added.filter((id) => !list.includes(id)) : added)]);
    }
  }, [isLoaded, ready, unlockMap]);

  const markSeen = useCallback((screen: string) => {
    seen.current!.add(screen);
    saveSeenUnlockTutorials(seen.current!);
    setNewlyUnlocked((list) => (list.includes(screen) ? list.filter((id) => id !== screen) : list));
  }, []);

  return { unlockMap, newlyUnlocked, markSeen };
}
