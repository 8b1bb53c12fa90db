/*
 * Checks that the escaped, cached save text stays equivalent to plain JSON. The texts that
 * buildSaveText joins from kept pieces are compared with asciiJson and hashSaveText run over the
 * whole, while one cache is carried through successive copies. The last cases cover numbers JSON
 * cannot hold.
 */
import { describe, expect, it } from "vitest";
import { createNewGameState } from "../store/gameState";
import { hashSaveText } from "./saveEnvelope";
import { asciiJson, buildSaveText, type SavePieceCache } from "./saveText";

describe("the save text", () => {
  it("writes characters beyond ASCII as escapes that parse back to the same record", () => {
    // The emoji is two UTF-16 units and becomes two escapes, which parsing joins again; the lone
    // surrogate has no partner and must survive as it is.
    const record = { playerName: "ช่างตีเหล็ก 🔥 Zoë", lone: "\ud83d", plain: "abc" };
    const text = asciiJson(record);
    expect(text).not.toMatch(/[\u0080-\uffff]/);
    expect(JSON.parse(text)).toEqual(record);
    expect(asciiJson({ plain: "abc" })).toBe(JSON.stringify({ plain: "abc" }));
  });

  it("built from kept pieces, equals the JSON of the copy and its hash as slices change", () => {
    // Shared by all the copies, so the later ones reuse the pieces of unchanged records and a
    // stale piece would show up.
    const cache: SavePieceCache = new WeakMap();
    const state = createNewGameState();
    const copies: Record<string, unknown>[] = [
      { ...state, playerName: "Кузнец", skipped: undefined },
      // One slice replaced, the others the very records the cache has seen.
      { ...state, playerName: "Кузнец", stats: { ...state.stats, totalCrafted: 7 }, gold: 12 },
      { ...state, forge: { ...state.forge, level: 9 }, extra: [1, { a: null }] },
    ];
    for (const copy of copies) {
      const built = buildSaveText(copy, cache)!;
      expect(built.text).not.toMatch(/[\u0080-\uffff]/);
      // Compared after parsing, because the steady slices move to the front and the field order
      // differs from the copy's.
      expect(JSON.parse(built.text)).toEqual(JSON.parse(asciiJson(copy)));
      expect(built.hash).toBe(hashSaveText(built.text));
      // It opens with the steady slices, the very records of the copy.
      expect(built.text.startsWith('{"bestiary":')).toBe(true);
      const steady = [
        copy.bestiary,
        copy.skills,
        copy.research,
        copy.kingdom,
        copy.store,
        copy.hero,
        copy.questCombat,
      ];
      expect(built.steady.records).toHaveLength(steady.length);
      expect(built.steady.records.every((record, i) => record === steady[i])).toBe(true);
      // The steady length counts the opening brace, keys, colons and commas but no closing brace,
      // so one is added before parsing.
      const opening = built.text.slice(0, built.steady.length);
      expect(JSON.parse(`${opening}}`)).toEqual(
        JSON.parse(
          JSON.stringify({
            bestiary: copy.bestiary,
            skills: copy.skills,
            research: copy.research,
            kingdom: copy.kingdom,
            store: copy.store,
            hero: copy.hero,
            questCombat: copy.questCombat,
          }),
        ),
      );
    }
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])("gives nothing for a copy holding %s", (bad) => {
    const cache: SavePieceCache = new WeakMap();
    const state = createNewGameState();
    expect(buildSaveText({ ...state, stats: { ...state.stats, totalGoldEarned: bad } }, cache)).toBeNull();
    // A bare number is never cached, so gold is checked afresh on each build.
    expect(buildSaveText({ ...state, gold: bad }, cache)).toBeNull();
    // A kept piece remembers it: the same record stays refused.
    const broken = { ...state.stats, totalGoldEarned: bad };
    buildSaveText({ stats: broken }, cache);
    expect(buildSaveText({ ...state, stats: broken }, cache)).toBeNull();
  });
});
