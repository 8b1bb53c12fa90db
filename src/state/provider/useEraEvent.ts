// React binding of the era-event calendar: follows the shared one-second ticker and redraws only when
// the era's cached calendar object changes.
import { useCallback, useMemo, useSyncExternalStore } from "react";
import { eventModifiers, type EventCalendar, type EventModifiers } from "../../rules/events";
import { readEraEventSnapshot, subscribeEventTicker } from "../../services/eventTicker";

export interface EraEventView {
  calendar: EventCalendar;
  modifiers: EventModifiers;
}

export function useEraEvent(era: number): EraEventView {
  const getSnapshot = useCallback(() => readEraEventSnapshot(era), [era]);
  const calendar = useSyncExternalStore(subscribeEventTicker, getSnapshot, getSnapshot);
  const modifiers = useMemo(() => eventModifiers(calendar), [calendar]);
  return useMemo(() => ({ calendar, modifiers }), [calendar, modifiers]);
}
