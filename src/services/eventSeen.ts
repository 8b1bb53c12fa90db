// The once-per-event seen marker: one event start is announced once across restarts.
import { localStore } from "../platform/storage";

export const EVENT_SEEN_KEY = "vantrel_event_seen";

/** True the first time an event start is shown; storage errors count as not seen. */
export function markEventSeen(startsAt: number): boolean {
  const text = String(startsAt);
  try {
    const store = localStore();
    if (store.getItem(EVENT_SEEN_KEY) === text) return false;
    store.setItem(EVENT_SEEN_KEY, text);
    return true;
  } catch {
    return true;
  }
}
