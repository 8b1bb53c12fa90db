/*
 * Pins how scrap grows with the era: the multiplier floors and clamps its input, while the
 * per-kill lookup answers 1 outside its table.
 */
import { describe, expect, it } from "vitest";
import { ECONOMY_CONFIG, eraScrapMultiplier, scrapPerKillForEra } from "./economy";

describe("era scrap scaling", () => {
  // 2.7 floors to era 2, so 100; 12 clamps to era 8, so 1e14.
  it.each([
    [undefined, 1],
    [0, 1],
    [1, 1],
    [2.7, 100],
    [3, 1e4],
    [8, 1e14],
    [12, 1e14],
    [-2, 1],
  ])("era %s multiplies scrap by %d", (era, m) => {
    expect(eraScrapMultiplier(era)).toBe(m);
  });

  it.each([
    [1, 1],
    [4, 1e6],
    [8, 1e14],
    [0, 1],
    [9, 1],
    [2.5, 1],
  ])("a kill in era %d gives %d scrap before scaling", (era, scrap) => {
    expect(scrapPerKillForEra(era)).toBe(scrap);
  });

  it("keeps per-kill scrap in step with the era multiplier", () => {
    for (let era = 1; era <= 8; era++) expect(scrapPerKillForEra(era)).toBe(eraScrapMultiplier(era));
    expect(ECONOMY_CONFIG.MAX_OFFLINE_HOURS).toBe(8);
  });
});
