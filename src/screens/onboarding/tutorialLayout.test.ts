import { describe, expect, it } from "vitest";
import { tutorialCardLayout, type TargetRect } from "./tutorialLayout";

const rect = (top: number, height: number): TargetRect => ({
  top,
  bottom: top + height,
  left: 10,
  width: 100,
  height,
});

/** The card's top and bottom edges as drawn, taking its full allowed height. */
function edges(layout: ReturnType<typeof tutorialCardLayout>, h: number): [number, number] {
  if (layout.placement === "below") return [layout.top, layout.top + layout.maxHeight];
  if (layout.placement === "above") return [h - layout.bottom - layout.maxHeight, h - layout.bottom];
  return [(h - layout.maxHeight) / 2, (h + layout.maxHeight) / 2];
}

describe("tutorial card placement", () => {
  it("goes below a target high on the screen and above one near the bottom", () => {
    expect(tutorialCardLayout(rect(100, 50), 844)).toEqual({ placement: "below", top: 170, maxHeight: 666 });
    expect(tutorialCardLayout(rect(700, 60), 844)).toEqual({
      placement: "above",
      bottom: 164,
      maxHeight: 672,
    });
    expect(tutorialCardLayout(null, 844)).toEqual({ placement: "centre", maxHeight: 780 });
  });

  it("goes under what it must leave in sight below the target, unless that leaves no room", () => {
    // The fight at the top, the gear grid under it: the card goes under the grid.
    expect(tutorialCardLayout(rect(0, 330), 844, rect(340, 220))).toEqual({
      placement: "below",
      top: 572,
      maxHeight: 264,
    });
    // A grid reaching too far down: the card goes under the target as before.
    expect(tutorialCardLayout(rect(0, 330), 844, rect(340, 440))).toEqual(
      tutorialCardLayout(rect(0, 330), 844),
    );
    // Something above the target is no reason to move.
    expect(tutorialCardLayout(rect(300, 100), 844, rect(0, 200))).toEqual(
      tutorialCardLayout(rect(300, 100), 844),
    );
  });

  it.each([
    ["a target filling the screen", rect(10, 820), 844],
    ["a target below the screen", rect(900, 40), 844],
    ["a target above the screen", rect(-300, 100), 844],
    ["a tall target on a short window", rect(40, 300), 360],
    ["a target at the very bottom", rect(800, 44), 844],
  ])("keeps the whole card on screen for %s", (_, target, h) => {
    const [top, bottom] = edges(tutorialCardLayout(target, h), h);
    expect(top).toBeGreaterThanOrEqual(8);
    expect(bottom).toBeLessThanOrEqual(h - 8);
    expect(bottom - top).toBeGreaterThanOrEqual(120);
  });
});
