import { describe, expect, it } from "vitest";
import { CINZEL_BOLD, loadFont, textPath } from "./fontOutline";

function bounds(d: string) {
  const n = (d.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);
  const xs = n.filter((_, i) => i % 2 === 0);
  const ys = n.filter((_, i) => i % 2 === 1);
  return { left: Math.min(...xs), right: Math.max(...xs), top: Math.min(...ys), bottom: Math.max(...ys) };
}

describe("text outlines from the bundled font", () => {
  const font = loadFont(CINZEL_BOLD);

  it("sets capitals upright on the baseline, centred, one closed contour per stroke", () => {
    const d = textPath(font, "VANTREL", 540, 500, 100);
    const b = bounds(d);
    expect(Math.abs((b.left + b.right) / 2 - 540)).toBeLessThan(6);
    // Pointed and round letters overshoot the baseline by a hair.
    expect(Math.abs(b.bottom - 500)).toBeLessThan(3);
    // Cinzel's capitals stand about 0.7 em tall; a flipped or mis-read outline lands far from that.
    expect(500 - b.top).toBeGreaterThan(60);
    expect(500 - b.top).toBeLessThan(80);
    expect(d.match(/M/g)?.length).toBe(d.match(/Z/g)?.length);
    // A has a counter, so the word has more contours than letters.
    expect(d.match(/M/g)?.length).toBeGreaterThan(7);
  });

  it("widens with the text, the size and the tracking", () => {
    const width = (text: string, size: number, tracking = 0) => {
      const b = bounds(textPath(font, text, 0, 0, size, tracking));
      return b.right - b.left;
    };
    expect(width("VIII", 60)).toBeGreaterThan(width("VII", 60));
    expect(width("W", 60)).toBeGreaterThan(width("I", 60) * 2);
    expect(width("VII", 120)).toBeCloseTo(width("VII", 60) * 2, 0);
    expect(width("VII", 60, 0.2)).toBeGreaterThan(width("VII", 60) + 20);
  });
});
