// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { useTickedState } from "./useSecondTicker";

afterEach(cleanup);

/**
 * The narrow shape that React's `useState` and `useTickedState` are both cast to, so one table can
 * run the same test on either.
 */
type StateHook = (initial: string) => [string, (next: string) => void];

/** The updates React holds in the first hook's queue of the component that drew `element`. */
function queuedUpdates(element: HTMLElement): number {
  // React DOM keeps an element's fiber under a key with a random suffix, hence the search by
  // prefix. The span is drawn directly by the component, so `return` is the component's fiber and
  // its `memoizedState` the first hook. This leans on React's internals and may need changing with
  // React.
  const key = Object.keys(element).find((k) => k.startsWith("__reactFiber$")) as string;
  const fiber = (element as unknown as Record<string, { return: { memoizedState: Hook } }>)[key]!.return;
  interface Update {
    next: Update;
  }
  interface Hook {
    queue: { pending: Update | null };
  }
  // `pending` points at the newest update of a circular list, whose `next` is the oldest. The walk
  // starts there and ends on coming back round, so a single update, being its own `next`, counts
  // as 1.
  const last = fiber.memoizedState.queue.pending;
  if (!last) return 0;
  let count = 1;
  for (let u = last.next; u !== last; u = u.next) count += 1;
  return count;
}

/**
 * The component hands its setter out through `set` on each draw, and the returned function looks
 * it up when called, inside `act`, so effects and redraws are done before the test reads on.
 */
function render_(useHook: StateHook) {
  let set: (next: string) => void = () => {};
  function Clock() {
    const [value, setValue] = useHook("day 1");
    set = setValue;
    return <span data-testid="clock">{value}</span>;
  }
  render(<Clock />);
  return { set: (next: string) => act(() => set(next)), element: screen.getByTestId("clock") };
}

describe("useTickedState", () => {
  it.each([
    ["React's own state", useState as StateHook, 60],
    ["the ticked state", useTickedState as StateHook, 0],
  ])("a minute of unchanged ticks leaves %s holding %i updates", (_name, useHook, held) => {
    const clock = render_(useHook);
    // A fresh string each tick, as a key built from the clock is.
    for (let tick = 0; tick < 60; tick++) clock.set(["day", "1"].join(" "));
    // React's own state is the control: its 60 held updates prove that the count sees what the
    // ticked state avoids.
    expect(queuedUpdates(clock.element)).toBe(held);
    expect(clock.element.textContent).toBe("day 1");
  });

  it("draws a changed value, and an unchanged one after it again holds nothing", () => {
    const clock = render_(useTickedState);
    clock.set("day 2");
    expect(clock.element.textContent).toBe("day 2");
    for (let tick = 0; tick < 10; tick++) clock.set("day 2");
    // "day 1" was the initial value but differs from the last one set, and that is what the setter
    // compares with, so it passes.
    clock.set("day 1");
    expect(clock.element.textContent).toBe("day 1");
    expect(queuedUpdates(clock.element)).toBe(0);
  });
});
