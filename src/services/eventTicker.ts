// The era-event calendar at server now: the one-second ticker that views follow, the per-era
// snapshot cache behind it, and the modifiers the income ticks read.
import {
  eventModifiers,
  getEventCalendar,
  sameEventCalendar,
  type EventCalendar,
  type EventModifiers,
} from "../rules/events";
import { getServerNow } from "./serverClock";

export const EVENT_TICK_MS = 1000;

const tickListeners = new Set<() => void>();
let tickTimer: ReturnType<typeof setInterval> | null = null;
const snapshotCache = new Map<number, EventCalendar>();

/** Follow the one-second ticker; the first listener starts it and the last one to leave stops it. */
export function subscribeEventTicker(listener: () => void): () => void {
  tickListeners.add(listener);
  if (tickTimer === null) {
    tickTimer = setInterval(() => {
      for (const l of [...tickListeners]) l();
    }, EVENT_TICK_MS);
  }
  return () => {
    tickListeners.delete(listener);
    if (tickListeners.size === 0 && tickTimer !== null) {
      clearInterval(tickTimer);
      tickTimer = null;
    }
  };
}

/** Whether the shared ticker is running (for the views' owners and tests). */
export function isEventTickerRunning(): boolean {
  return tickTimer !== null;
}

/**
 * The era's calendar at server now. The cached object is returned while nothing visible changed, so
 * views redraw only at phase changes and when the next window moves.
 */
export function readEraEventSnapshot(era: number): EventCalendar {
  const fresh = getEventCalendar(era, getServerNow());
  const cached = snapshotCache.get(era);
  if (cached && sameEventCalendar(cached, fresh)) return cached;
  snapshotCache.set(era, fresh);
  return fresh;
}

export function eventModifiersForState(state: {
  readonly combat?: { readonly era?: number } | null;
}): EventModifiers {
  return eventModifiers(getEventCalendar(state.combat ? (state.combat.era ?? 1) : 1, getServerNow()));
}
