// What the device remembers of tab unlocks: the unlock tutorials seen and the one-time kingdom check.
// Kept in local storage and, on a phone, also in the native preferences so a cleared web storage
// does not bring the glow back.
import { nativePreferences } from "../../platform/preferences";
import { localStore } from "../../platform/storage";

export const UNLOCK_TUTORIALS_SEEN_KEY = "vantrel_unlock_tutorials_seen";
export const KINGDOM_MIGRATION_KEY = "vantrel_kingdom_migration_shown";

export function parseSeenList(text: string | null): Set<string> {
  if (!text) return new Set();
  try {
    const parsed: unknown = JSON.parse(text);
    return new Set(Array.isArray(parsed) ? parsed.filter((id): id is string => typeof id === "string") : []);
  } catch {
    return new Set();
  }
}

export function loadSeenUnlockTutorials(): Set<string> {
  try {
    return parseSeenList(localStore().getItem(UNLOCK_TUTORIALS_SEEN_KEY));
  } catch {
    return new Set();
  }
}

function writeBoth(key: string, value: string): void {
  try {
    localStore().setItem(key, value);
  } catch {
    // A full or missing storage only costs a glow shown again.
  }
  const prefs = nativePreferences();
  if (prefs.available()) prefs.set(key, value).catch(() => undefined);
}

export function saveSeenUnlockTutorials(seen: ReadonlySet<string>): void {
  writeBoth(UNLOCK_TUTORIALS_SEEN_KEY, JSON.stringify([...seen]));
}

export function markKingdomMigrationDone(): void {
  writeBoth(KINGDOM_MIGRATION_KEY, "done");
}

export function isKingdomMigrationDone(): boolean {
  try {
    return localStore().getItem(KINGDOM_MIGRATION_KEY) === "done";
  } catch {
    return false;
  }
}

/** On a phone: merges the native copies into local storage; resolves once read (errors ignored). */
export async function mergeNativeUnlockKeys(seen: Set<string>): Promise<void> {
  const prefs = nativePreferences();
  if (!prefs.available()) return;
  try {
    const [list, migration] = await Promise.all([
      prefs.get(UNLOCK_TUTORIALS_SEEN_KEY),
      prefs.get(KINGDOM_MIGRATION_KEY),
    ]);
    if (list !== null) {
      for (const id of parseSeenList(list)) seen.add(id);
      localStore().setItem(UNLOCK_TUTORIALS_SEEN_KEY, JSON.stringify([...seen]));
    }
    if (migration === "done") localStore().setItem(KINGDOM_MIGRATION_KEY, "done");
  } catch {
    // Unreadable native values count as none.
  }
}
