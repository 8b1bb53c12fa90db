/*
 * Checks the tree's size, edges, zoom and centring against the real node table, then the choice of
 * mastery tab and the text of effect values. The functions are called directly, with no rendering.
 * Because the table is not mocked, adding or moving nodes can change the expected numbers.
 */
import { describe, expect, it } from "vitest";
import { defaultMasteryTab, isTabLocked } from "../masteryTabs";
import { researchEffectValue } from "./researchEffectLabel";
import {
  centredPan,
  cellCentre,
  clampZoom,
  RESEARCH_EDGES,
  TREE_HEIGHT,
  TREE_WIDTH,
  zoomAbout,
} from "./researchLayout";

describe("the research tree's layout", () => {
  // The size is 1330 by 1190 pixels. The edge count follows the prerequisites, so a new one
  // changes 89 in both checks.
  it("spans 19 × 17 cells and draws 89 edges with unique ids", () => {
    expect([TREE_WIDTH, TREE_HEIGHT]).toEqual([19 * 70, 17 * 70]);
    expect(RESEARCH_EDGES).toHaveLength(89);
    expect(new Set(RESEARCH_EDGES.map((e) => e.id)).size).toBe(89);
  });

  it("zooms about a point that stays where it was, within 0.5..2", () => {
    const pan = { x: -300, y: -200 };
    const at = { x: 120, y: 340 };
    // For x, the tree point is (120 + 300) / 0.85, about 494.1, so the new pan must be about 120 -
    // 494.1 * 1.25 = -497.6.
    const next = zoomAbout(pan, 0.85, 1.25, at);
    // The tree point under `at` before and after the zoom is the same.
    expect((at.x - pan.x) / 0.85).toBeCloseTo((at.x - next.x) / 1.25, 9);
    expect((at.y - pan.y) / 0.85).toBeCloseTo((at.y - next.y) / 1.25, 9);
    expect([clampZoom(0.3), clampZoom(2.4), clampZoom(1.1)]).toEqual([0.5, 2, 1.1]);
  });

  it("centres the root's cell in the viewport", () => {
    const pan = centredPan({ width: 390, height: 600 }, 0.85);
    // Assumes that the root sits at position 0, 0 in the table.
    const root = cellCentre({ x: 0, y: 0 });
    expect(pan.x + root.x * 0.85).toBeCloseTo(195, 9);
    expect(pan.y + root.y * 0.85).toBeCloseTo(300, 9);
  });
});

describe("the mastery hub's sub-tabs and effect values", () => {
  const map = (unlocked: Record<string, boolean>) =>
    Object.fromEntries(
      Object.entries(unlocked).map(([id, on]) => [id, { unlocked: on, hintKey: `tab.unlock.${id}` }]),
    );

  // Without a map nothing is locked, and with every tab closed the choice still falls back to
  // pets.
  it.each([
    [undefined, "pets", false],
    [map({ pets: false, skills: false, research: true }), "research", true],
    [map({ pets: true, skills: false, research: true }), "pets", true],
    [map({ pets: false, skills: false, research: false }), "pets", true],
  ])("picks the first open tab (%#)", (unlockMap, first, skillsLocked) => {
    expect(defaultMasteryTab(unlockMap)).toBe(first);
    expect(isTabLocked("skills", unlockMap)).toBe(skillsLocked);
  });

  it.each([
    ["forgeTimerSpeed", 5, "+5%"],
    ["skillSummonCostReduction", 2, "-2"],
    ["forgeBatchSize", 1, "+1"],
    ["equipmentAttackBonus", 7.5, "+7.5%"],
  ])("writes %s %d as %s", (type, value, text) => {
    expect(researchEffectValue(type, value)).toBe(text);
  });
});
