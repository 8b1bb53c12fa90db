/*
 * Checks each language's finished table against the module of fixed texts whose file name carries
 * that language's code. The glob result becomes one case per file, and both tests run over those
 * cases.
 */
import { describe, expect, it } from "vitest";
import type { FixedTexts } from "./fixedTexts/types";
import { FINISHED_TABLES } from "./tablesTestKit";

type Table = Readonly<Record<string, string>>;
const code = (path: string) => path.replace(/^.*\/(\w+)\.ts$/, "$1");

/**
 * Eager loading makes the modules available synchronously, before it.each needs its cases.
 */
const FIXED = import.meta.glob<{ FIXED_TEXTS: FixedTexts }>(["./fixedTexts/*.ts", "!./fixedTexts/types.ts"], {
  eager: true,
});
const tableOf = (lang: string): Table | undefined => FINISHED_TABLES[lang];

const CASES = Object.entries(FIXED).map(([path, unit]) => [code(path), unit.FIXED_TEXTS] as const);

describe("the fixed texts of each language's table", () => {
  it.each(CASES)("%s holds them word for word", (lang, fixed) => {
    const table = tableOf(lang);
    expect(table, `no table for ${lang}`).toBeDefined();
    const held = Object.fromEntries(Object.keys(fixed.texts).map((key) => [key, table![key]]));
    expect(held).toEqual(fixed.texts);
  });

  it.each(CASES)("%s splits each unlock chip around the highlighted kind", (lang, fixed) => {
    const table = tableOf(lang)!;
    for (const [kind, [highlighted, after]] of Object.entries(fixed.chips)) {
      // Splitting "a <h>b</h> c" gives "a ", "b" and " c"; a second highlight would add parts and
      // fail.
      const parts = table[`ui.world.unlockChip.${kind}`]!.split(/<\/?h>/);
      expect(parts.slice(1), kind).toEqual([highlighted, after]);
    }
  });
});
