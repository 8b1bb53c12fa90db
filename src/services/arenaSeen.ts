// The arena's seen marker: the time of the newest battle the player has seen in the battles view,
// kept across restarts so a defence shows as new only until it has been looked at once.
import { localStore } from "../platform/storage";

export const ARENA_SEEN_KEY = "vantrel_arena_seen";

/** The stored marker; "" when there is none or storage fails. */
export function readArenaSeen(): string {
  try {
    return localStore().getItem(ARENA_SEEN_KEY) ?? "";
  } catch {
    return "";
  }
}

export function writeArenaSeen(value: string): void {
  try {
    localStore().setItem(ARENA_SEEN_KEY, value);
  } catch {
    // A marker that cannot be stored only shows the dot again next time.
  }
}
