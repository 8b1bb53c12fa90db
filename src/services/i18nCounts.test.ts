/*
 * Checks that a text with a count takes the grammatical form its language needs, and that the
 * sources never ask for such a text through the plain lookup. The first test switches a freshly
 * loaded i18n runtime to each language and compares whole sentences. The second needs no runtime:
 * it gathers the counted keys from the finished tables and searches the source files for them.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { FINISHED_TABLES } from "../texts/tablesTestKit";

type Table = Readonly<Record<string, string>>;

const TABLES: Readonly<Record<string, Table>> = FINISHED_TABLES;
/**
 * The dot belongs to the match, so cutting it off "season.total_players.few" leaves the base key
 * "season.total_players" that callers pass.
 */
const PLURAL_FORM = /\.(?:zero|one|two|few|many|other)$/;

async function runtime() {
  // The i18n module holds its language, tables and listeners at module level and detects the
  // language while loading. So the reset comes first, and the navigator stub and empty store must
  // be in place before its import; detection then ends at "en".
  vi.resetModules();
  vi.stubGlobal("navigator", { languages: [], language: "" });
  const storage = await import("../platform/storage");
  storage.setKeyValueStores({ local: new storage.MemoryKeyValueStore() });
  const analytics = await import("../platform/analytics");
  analytics.setAnalyticsPlatform(new analytics.MemoryAnalytics());
  const i18n = await import("./i18n");
  // With its table already registered, a language needs no fetch: loadLanguage returns early when
  // setLanguage calls it.
  for (const [code, table] of Object.entries(TABLES)) i18n.registerLanguageTable(code, table);
  return i18n;
}

describe("counts and their nouns", () => {
  // language, key, the value's placeholder, and the text for each count.
  const CASES: [string, string, string, Record<number, string>][] = [
    [
      "uk",
      "dailyActivity.obj.temperEquipment.0",
      "n",
      {
        1: "Загартуйте 1 предмет",
        2: "Загартуйте 2 предмети",
        3: "Загартуйте 3 предмети",
        5: "Загартуйте 5 предметів",
        21: "Загартуйте 21 предмет",
        22: "Загартуйте 22 предмети",
      },
    ],
    [
      "uk",
      "arena.battles.newAttacks",
      "n",
      {
        1: "1 нова атака",
        2: "2 нові атаки",
        3: "3 нові атаки",
        5: "5 нових атак",
        21: "21 нова атака",
        22: "22 нові атаки",
      },
    ],
    [
      "uk",
      "season.total_players",
      "count",
      { 1: "1 гравець", 2: "2 гравці", 3: "3 гравці", 5: "5 гравців", 21: "21 гравець", 22: "22 гравці" },
    ],
    ["es", "arena.battles.newAttacks", "n", { 1: "1 ataque nuevo", 2: "2 ataques nuevos" }],
    ["ca", "kingdom.unlock.reforge", "count", { 1: "Reforja 1 vegada", 2: "Reforja 2 vegades" }],
    ["fr", "kingdom.unlock.reforge", "count", { 1: "Faites 1 Reforge", 2: "Faites 2 Reforges" }],
    [
      "it",
      "prestige.bonus.massForging.desc",
      "value",
      { 1: "+1 oggetto per forgiatura", 2: "+2 oggetti per forgiatura" },
    ],
    ["pt", "season.total_players", "count", { 1: "1 jogador", 2: "2 jogadores" }],
    ["de", "arena.battles.newAttacks", "n", { 1: "1 neuer Angriff", 2: "2 neue Angriffe" }],
    ["nl", "prestige.emberSoulsEarnedResult", "count", { 1: "+1 Sintelziel", 2: "+2 Sintelzielen" }],
    ["hi", "arena.battles.newAttacks", "n", { 1: "1 नया हमला", 2: "2 नए हमले" }],
  ];

  it.each(CASES)("%s %s agrees with every count", async (code, key, placeholder, texts) => {
    const i18n = await runtime();
    i18n.setLanguage(code);
    for (const [count, text] of Object.entries(texts)) {
      const n = Number(count);
      // The number is passed twice: as the count that picks the form, and under the text's own
      // placeholder, since only "{{count}}" is filled unasked. In Ukrainian 21 picks "one", 22
      // "few" and 5 "many".
      expect(i18n.translatePlural(key, n, { [placeholder]: n })).toBe(text);
    }
  });

  it("are looked up through the plural lookup wherever a table gives a count its forms", () => {
    // One language with plural forms is enough to make a key counted for all of them.
    const counted = new Set(
      Object.values(TABLES).flatMap((table) =>
        Object.keys(table)
          .filter((key) => PLURAL_FORM.test(key))
          .map((key) => key.replace(PLURAL_FORM, "")),
      ),
    );
    // With no counted keys the search below would find nothing and pass without checking anything.
    expect(counted.size).toBeGreaterThan(0);
    const files = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
        const path = join(dir, entry.name);
        if (entry.isDirectory()) return files(path);
        return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
      });
    // Matches a double-quoted key directly after t( or translate(, so translatePlural("...") is
    // not caught.
    const plainLookups = files(join(__dirname, "..")).flatMap((path) =>
      [...readFileSync(path, "utf8").matchAll(/\b(?:t|translate)\("([\w.]+)"/g)]
        .filter((m) => counted.has(m[1] ?? ""))
        .map((m) => `${path}: ${m[1]}`),
    );
    expect(plainLookups).toEqual([]);
  });
});
