// @vitest-environment jsdom
import { act, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

/**
 * vi.mock is lifted above the imports, so the clock its factory reads must be hoisted too.
 */
const clock = vi.hoisted(() => ({ now: 0 }));
vi.mock("../../services/serverClock", () => ({ getServerNow: () => clock.now }));

import { ARCHETYPE_MODIFIERS, NEUTRAL_EVENT_MODIFIERS } from "../../rules/events";
import { isEventTickerRunning } from "../../services/eventTicker";
import { useEraEvent } from "./useEraEvent";

describe("useEraEvent", () => {
  afterEach(() => vi.useRealTimers());

  it("redraws only when the era's phase changes and stops the ticker when the last view leaves", () => {
    vi.useFakeTimers();
    clock.now = Date.parse("2026-01-01T16:58:00Z");
    let renders = 0;
    const first = renderHook(() => {
      renders++;
      return useEraEvent(1);
    });
    const second = renderHook(() => useEraEvent(1));
    expect(first.result.current.calendar).toBe(second.result.current.calendar);
    expect(first.result.current.calendar.phase).toBe("calm");
    expect(first.result.current.modifiers).toBe(NEUTRAL_EVENT_MODIFIERS);
    expect(isEventTickerRunning()).toBe(true);

    const rendersBefore = renders;
    for (let i = 0; i < 5; i++) {
      // The mocked clock doesn't follow the fake timers, so it is moved by hand, before the tick
      // that reads it. Five rounds reach 16:58:05, still calm, so no redraw is expected.
      clock.now += 1000;
      act(() => vi.advanceTimersByTime(1000));
    }
    expect(renders).toBe(rendersBefore);

    // The clock jumps more than an hour while the timers move one second: a single tick must be
    // enough to pick up the new phase.
    clock.now = Date.parse("2026-01-01T18:00:00Z");
    act(() => vi.advanceTimersByTime(1000));
    expect(first.result.current.calendar.phase).toBe("active");
    expect(first.result.current.modifiers).toBe(ARCHETYPE_MODIFIERS.onslaught);
    expect(second.result.current.calendar).toBe(first.result.current.calendar);

    // Both views share the ticker, so it must outlive the first unmount and stop at the second.
    first.unmount();
    expect(isEventTickerRunning()).toBe(true);
    second.unmount();
    expect(isEventTickerRunning()).toBe(false);
  });
});
