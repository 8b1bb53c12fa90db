/*
 * Checks the event modifiers, the per-era calendar cache and the shared ticker. Server time comes
 * from a mocked clock that the tests set by hand, while the ticker's interval runs on fake timers.
 * The two are independent: advancing the timers does not move server time.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

/**
 * `vi.mock` is lifted above the imports, so the object its factory reads has to be hoisted as
 * well.
 */
const clock = vi.hoisted(() => ({ now: 0 }));
vi.mock("./serverClock", () => ({ getServerNow: () => clock.now }));

import { ARCHETYPE_MODIFIERS, NEUTRAL_EVENT_MODIFIERS } from "../rules/events";
import {
  eventModifiersForState,
  isEventTickerRunning,
  readEraEventSnapshot,
  subscribeEventTicker,
} from "./eventTicker";

const utc = (iso: string) => Date.parse(iso);

describe("modifiers at server now", () => {
  it("reads the combat era of the state at server now, era 1 without a combat slice", () => {
    clock.now = utc("2026-01-01T19:00:00Z");
    // `toBe` compares identity: the shared table entry itself must come back, not a copy.
    expect(eventModifiersForState({ combat: { era: 8 } })).toBe(ARCHETYPE_MODIFIERS.stormfront);
    expect(eventModifiersForState({})).toBe(ARCHETYPE_MODIFIERS.onslaught);
    clock.now = utc("2026-01-01T03:00:00Z");
    expect(eventModifiersForState({ combat: { era: 1 } })).toBe(NEUTRAL_EVENT_MODIFIERS);
  });
});

describe("snapshot cache and ticker", () => {
  afterEach(() => vi.useRealTimers());

  it("hands every view the same calendar object until the phase or the next window changes", () => {
    clock.now = utc("2026-01-02T02:30:00Z");
    const a = readEraEventSnapshot(1);
    clock.now += 60_000;
    // A minute later the calendar is computed anew but shows nothing different, so the older
    // object is returned and views need not redraw.
    expect(readEraEventSnapshot(1)).toBe(a);
    clock.now = utc("2026-01-02T04:00:00Z");
    const b = readEraEventSnapshot(1);
    expect(b).not.toBe(a);
    expect(b.phase).toBe("incoming");
    expect(readEraEventSnapshot(1)).toBe(b);
    // The cache is keyed by era, so era 2 never receives era 1's object.
    expect(readEraEventSnapshot(2)).not.toBe(b);
  });

  it("runs the ticker only while someone listens", () => {
    vi.useFakeTimers();
    const first = vi.fn();
    const second = vi.fn();
    const offFirst = subscribeEventTicker(first);
    const offSecond = subscribeEventTicker(second);
    // 3000 ms at one tick per 1000 ms makes three calls for each listener.
    vi.advanceTimersByTime(3000);
    expect(first).toHaveBeenCalledTimes(3);
    expect(second).toHaveBeenCalledTimes(3);
    offFirst();
    expect(isEventTickerRunning()).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(first).toHaveBeenCalledTimes(3);
    offSecond();
    expect(isEventTickerRunning()).toBe(false);
    // Proves that the interval itself was cleared, not merely that the running flag was reset.
    expect(vi.getTimerCount()).toBe(0);
  });
});
