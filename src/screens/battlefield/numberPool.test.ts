// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { createNumberPool } from "./numberPool";

afterEach(() => vi.useRealTimers());

const shown = (container: HTMLElement) =>
  [...container.children].filter((e) => !(e as HTMLElement).hidden).map((e) => e.textContent);

describe("number pool", () => {
  it("reuses a finished element first, else the oldest, and never adds elements", () => {
    // The pool reads its time from this variable, so the test ages floats by assigning to it
    // instead of waiting.
    let now = 0;
    const container = document.createElement("div");
    const pool = createNumberPool(container, 2, 800, "damage-number", () => now);
    pool.show({ text: "-1", className: "a", x: 3 });
    now = 100;
    pool.show({ text: "-2", className: "b", x: -3, y: 7 });
    // Both elements are still floating, at ages 200 and 100 ms, so the third number takes the one
    // shown longest ago, the first.
    now = 200;
    pool.show({ text: "-3", className: "a", x: 0 });
    expect(shown(container)).toEqual(["-3", "-2"]);
    // The first element was reused at 200 and is 750 ms old, while the second dates from 100 and
    // is 850 ms old, past the 800 ms life, so the second is taken.
    now = 950;
    pool.show({ text: "-4", className: "a", x: 0 });
    expect(shown(container)).toEqual(["-3", "-4"]);
    // This element last carried y 7; a number without y must clear the old bottom value.
    const second = container.children[1] as HTMLElement;
    expect([container.children.length, second.className, second.style.bottom, second.dataset.testid]).toEqual(
      [2, "a", "", "damage-number"],
    );
  });

  it("hides a number when its float ends, shows a delayed one later, and leaves nothing behind", () => {
    vi.useFakeTimers();
    const container = document.createElement("div");
    const pool = createNumberPool(container, 3, 800, "n", () => 0);
    pool.show({ text: "-5", className: "a", x: 0 });
    // jsdom plays no CSS animations, so the end of the float is dispatched by hand.
    container.children[0]!.dispatchEvent(new Event("animationend"));
    pool.show({ text: "-6", className: "a", x: 8 }, 150);
    expect(shown(container)).toEqual([]);
    vi.advanceTimersByTime(150);
    expect(shown(container)).toEqual(["-6"]);
    pool.show({ text: "-7", className: "a", x: 8 }, 150);
    // Disposing while -7 still waits must cancel its timer as well as remove the elements.
    pool.dispose();
    vi.advanceTimersByTime(150);
    expect(container.children.length).toBe(0);
  });
});
