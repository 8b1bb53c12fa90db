// The glyph rule players read the medallions by: one meaning per glyph, and every research node a
// picture of its own.
import { describe, expect, it } from "vitest";
import { RESEARCH_NODES } from "../../src/rules/research";
import { MEANING_GLYPH, hasGlyph } from "../lib/glyphs";
import { researchLook } from "./economy";

// Checks the glyph tables at two levels: no two meanings may share a glyph and each glyph must be
// drawable, then no two research icons may come out with the same look. The second check runs the
// same researchLook that draws the icons.
describe("medallion glyphs", () => {
  it("give each glyph one meaning, and draw each one", () => {
    const meanings = new Map<string, string[]>();
    for (const [meaning, glyph] of Object.entries(MEANING_GLYPH))
      meanings.set(glyph, [...(meanings.get(glyph) ?? []), meaning]);
    expect([...meanings].filter(([, list]) => list.length > 1)).toEqual([]);
    expect(Object.values(MEANING_GLYPH).filter((g) => !hasGlyph(g))).toEqual([]);
  });

  it("tell every research icon apart by its glyph, its mark and its era", () => {
    const seen = new Map<string, string>();
    const clashes: string[] = [];
    for (const node of RESEARCH_NODES) {
      // Nodes may share an iconId, so a picture already recorded is not compared with itself.
      if ([...seen.values()].includes(node.iconId)) continue;
      const look = researchLook(node.effects.map((e) => e.type));
      const era = /^node_ra(\d)_/.exec(node.iconId)?.[1] ?? "1";
      // A lone petAttackBonus on a node_ra2_ icon gives pets glyph+attack glyph@2.
      const key = `${look.glyph}+${look.corner ?? ""}@${era}`;
      const other = seen.get(key);
      if (other) clashes.push(`${node.iconId} ~ ${other}`);
      else seen.set(key, node.iconId);
    }
    expect(seen.size).toBeGreaterThan(60);
    expect(clashes).toEqual([]);
  });
});
