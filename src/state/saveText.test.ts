/*
 * Checks that asciiJson keeps a record intact in pure ASCII, and that buildSaveText agrees with
 * it. One cache lives through several copies, so reused pieces are tested along with new ones, and
 * a copy with a non-finite number must give null.
 */
import { describe, expect, it } from "vitest";
import { createNewGameState } from "./gameState";
import { hashSaveText } from "./saveEnvelope";
import { asciiJson, buildSaveText, type SavePieceCache } from "./saveText";

describe("the save text", () => {
  it("writes characters beyond ASCII as escapes that parse back to the same record", () => {
    const record = { playerName: "ช่างตีเหล็ก 🔥 Zoë", lone: "\ud83d", plain: "abc" };
    const text = asciiJson(record);
    expect(text).not.toMatch(/[\u0080-\uffff]/);
    expect(JSON.parse(text)).toEqual(record);
    expect(asciiJson({ plain: "abc" })).toBe(JSON.stringify({ plain: "abc" }));
  });

  it("built from kept pieces, equals the JSON of the copy and its hash as slices change", () => {
    const cache: SavePieceCache = new WeakMap();
    const state = createNewGameState();
    // Between them the copies cover a field JSON leaves out, a replaced slice, a changed plain
    // number and a new nested field.
    const copies: Record<string, unknown>[] = [
      { ...state, playerName: "Кузнец", skipped: undefined },
      // One slice replaced, the others the very records the cache has seen.
      { ...state, playerName: "Кузнец", stats: { ...state.stats, totalCrafted: 7 }, gold: 12 },
      { ...state, forge: { ...state.forge, level: 9 }, extra: [1, { a: null }] },
    ];
    for (const copy of copies) {
      const built = buildSaveText(copy, cache);
      const expected = asciiJson(copy);
      // The text must match character for character, field order included, and the hash must be
      // that of the whole text.
      expect(built).toEqual({ text: expected, hash: hashSaveText(expected) });
    }
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])("gives nothing for a copy holding %s", (bad) => {
    const cache: SavePieceCache = new WeakMap();
    const state = createNewGameState();
    // JSON would write such a number as null and lose it silently, so the build must refuse,
    // however deep it sits.
    expect(buildSaveText({ ...state, stats: { ...state.stats, totalGoldEarned: bad } }, cache)).toBeNull();
    expect(buildSaveText({ ...state, gold: bad }, cache)).toBeNull();
    // A kept piece remembers it: the same record stays refused.
    const broken = { ...state.stats, totalGoldEarned: bad };
    buildSaveText({ stats: broken }, cache);
    expect(buildSaveText({ ...state, stats: broken }, cache)).toBeNull();
  });
});
