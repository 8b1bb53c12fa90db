/*
 * Checks the language tables against the English one, and the English keys against the code that
 * uses them. The English table is first rebuilt from its groups and completed with the composed
 * item names; each finished table then goes through the shared checker. Small made-up tables, each
 * broken in one way, show that the checker reports the rule concerned. The last tests gather keys
 * from the source text and from the exported tables of the rules, and look each one up in the
 * completed English table.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import * as appearance from "../rules/appearance";
import * as bestiaryTables from "../rules/bestiaryTables";
import * as daily from "../rules/daily";
import * as events from "../rules/events";
import * as kingdomBuildings from "../rules/kingdomBuildings";
import * as outerWorld from "../rules/outerWorld";
import * as researchTree from "../rules/researchTree";
import * as skills from "../rules/skills";
import * as starter from "../rules/starter";
import * as storeEconomy from "../rules/storeEconomy";
import * as bosses from "../combat/bosses";
import { EN_GROUPS, EN_TEXTS } from "./en";
import { flattenEraEquipmentNames } from "./names";
import { checkTextTable, describeProblem } from "./tableCheck";
import { FINISHED_TABLES } from "./tablesTestKit";

// A language table arrives completed with its item names of eras 2 to 8, so it is held against the
// English table completed the same way.
// EN_TEXTS itself may already hold them: the rule modules load the translation runtime, which merges
// them in at start-up; the groups give the table as written.
const OWN_ENGLISH: Readonly<Record<string, string>> = Object.assign(
  {},
  ...Object.values(EN_GROUPS).map((g) => g.texts),
);
/**
 * The composed names are spread last, so they win wherever a group writes the same key, just as
 * they do when a translated table is completed.
 */
const ENGLISH: Readonly<Record<string, string>> = { ...OWN_ENGLISH, ...flattenEraEquipmentNames };

/**
 * English is held against itself, which still tests the rules that look at a single text, such as
 * spacing or an empty value.
 */
const TABLES: [string, Readonly<Record<string, string>>][] = [
  ["en", ENGLISH],
  ...Object.entries(FINISHED_TABLES),
];

describe("every language table", () => {
  it.each(TABLES)("%s keeps the table contract", (language, table) => {
    expect(checkTextTable(language, table, ENGLISH).map(describeProblem)).toEqual([]);
  });
});

describe("the English key set", () => {
  // Keys per family; frame and ui hold the keys the screens and the save warnings read beyond the
  // original list.
  const FAMILY_SIZES: Record<string, number> = {
    rarity: 64,
    equipment: 369,
    substat: 27,
    stat: 7,
    skillRarity: 56,
    skill: 27,
    petRarity: 56,
    pet: 42,
    mount: 42,
    mob: 256,
    currency: 15,
    pillar: 12,
    quest: 8,
    forge: 10,
    avatar: 12,
    research: 214,
    store: 64,
    floatingOffer: 6,
    ui: 688,
    nav: 8,
    tab: 5,
    kingdom: 71,
    notif: 15,
    frame: 70,
    arena: 59,
    dailyActivity: 55,
    format: 8,
    prestige: 130,
    season: 53,
    boss: 72,
    event: 72,
  };

  it("holds every family at its size and nothing else", () => {
    const sizes: Record<string, number> = {};
    // The family is the part before the first dot, so "mob.name.crudeIron.0" counts under "mob".
    // Its 256 keys are four for each of the 64 rarities.
    for (const key of Object.keys(OWN_ENGLISH)) {
      const family = key.split(".")[0] ?? "";
      sizes[family] = (sizes[family] ?? 0) + 1;
    }
    // Works in both directions: a new family fails as well as a changed count, so adding or
    // removing an English key means updating the sizes above.
    expect(sizes).toEqual(FAMILY_SIZES);
  });

  it("lists every key in exactly one group", () => {
    // Merging the groups folds a key written in two of them into one, while this sum counts it
    // twice; the two numbers agree only when no key repeats.
    const total = Object.values(EN_GROUPS).reduce((n, g) => n + Object.keys(g.texts).length, 0);
    expect(total).toBe(Object.keys(OWN_ENGLISH).length);
    // Only this direction is tested, since EN_TEXTS may hold the merged item names on top of the
    // written keys.
    expect(Object.keys(OWN_ENGLISH).filter((k) => !Object.hasOwn(EN_TEXTS, k))).toEqual([]);
  });
});

describe("the table check", () => {
  // A minimal English side with one text for each thing the checker compares: a placeholder, a
  // product name, a highlight and a text of several lines.
  const english = {
    "ui.a": "Forge Lv.{{level}}",
    "ui.rate": "Enjoying Vantrel?",
    "ui.world.unlockChip.pet": "Beat {{level}} <h>pets</h>",
    "ui.tutorial.currencies.message": "Head\n• a\n• b\n• c\n• d",
  };
  // Each row gives a title, a table and words that must appear as the rule. The changed key comes
  // after the spread, so it replaces the sound text and leaves the others intact.
  const broken: [string, Record<string, string>, string][] = [
    [
      "a missing key",
      { "ui.a": "Lv.{{level}}", "ui.world.unlockChip.pet": "{{level}} <h>x</h>" },
      "missing key",
    ],
    ["an extra key", { ...english, "ui.b": "B" }, "extra key"],
    ["a renamed placeholder", { ...english, "ui.a": "Lv.{{lvl}}" }, "placeholders"],
    ["a repeated placeholder", { ...english, "ui.a": "{{level}} {{level}}" }, "placeholders"],
    ["a lost highlight", { ...english, "ui.world.unlockChip.pet": "Beat {{level}} pets" }, "highlight"],
    ["a stray highlight", { ...english, "ui.a": "<h>Lv</h>.{{level}}" }, "highlight"],
    ["a stray line break", { ...english, "ui.a": "Lv.\n{{level}}" }, "line breaks"],
    [
      "a missing line",
      { ...english, "ui.tutorial.currencies.message": "Head\n• a\n• b\n• c" },
      "line breaks",
    ],
    ["a double space", { ...english, "ui.a": "Lv.  {{level}}" }, "spacing"],
    ["a trailing space", { ...english, "ui.a": "Lv.{{level}} " }, "spacing"],
    ["a tab", { ...english, "ui.a": "Lv.\t{{level}}" }, "spacing"],
    ["an empty text", { ...english, "ui.world.unlockChip.pet": "" }, "empty"],
    ["a plural form without its base key", { ...english, "ui.b.one": "Lv.{{level}}" }, "plural key"],
    ["a plural form with other placeholders", { ...english, "ui.a.other": "Lv.{{lvl}}" }, "placeholders"],
    ["a respelled product name", { ...english, "ui.rate": "¿Disfrutas de Vantrél?" }, "product name"],
    ["right-to-left text", { ...english, "ui.a": "\u05e9 {{level}}" }, "script"],
  ];

  it("passes a sound table", () => {
    expect(checkTextTable("xx", english, english)).toEqual([]);
  });

  it("takes a count's forms for the plural categories of the language, and no others", () => {
    // Problems with composed names are dropped because these small tables hold no item names; what
    // remains comes from the plural forms alone.
    const rules = (language: string, forms: Record<string, string>) =>
      checkTextTable(language, { ...english, ...forms }, english)
        .filter((p) => p.rule !== "composed name")
        .map((p) => `${p.key}: ${p.rule}`);
    // German counts with "one" and "other" only, so the "few" form is reported while "one" passes.
    expect(rules("de", { "ui.a.one": "{{level}} Stufe", "ui.a.few": "{{level}} Stufen" })).toEqual([
      "ui.a.few: plural key",
    ]);
    // Ukrainian has "one", "few" and "many", as in 1, 2 and 5, so all three forms are accepted.
    expect(
      rules("uk", { "ui.a.one": "{{level}} a", "ui.a.few": "{{level}} b", "ui.a.many": "{{level}} c" }),
    ).toEqual([]);
  });

  it("finds item names of eras 2 to 8 that are not the composed ones", () => {
    const written = { ...english, "rarity.bluedSteel": "Acero Bruñido" };
    const withKeys = { ...written, "equipment.name.head.bluedSteel.0": "Morrión Bruñido" };
    // A copy of the table stands in as the English side, so the added item key is not reported as
    // an extra one.
    const problems = checkTextTable("es", withKeys, { ...withKeys });
    expect(problems.map((p) => `${p.key}: ${p.rule}`)).toContain(
      "equipment.name.head.bluedSteel.0: composed name",
    );
    const bluedSteel = problems.filter((p) => p.rule === "composed name" && p.key.includes(".bluedSteel."));
    // Nine slots with four names each. One key is written with another name and the other 35 are
    // absent, so a missing composed name counts as a problem too.
    expect(bluedSteel).toHaveLength(36);
  });

  it.each(broken)("names the language, key and rule of %s", (_, table, rule) => {
    const problems = checkTextTable("xx", table, english);
    // Looks for the rule among the problems and does not compare the whole list, since one broken
    // text may go against several rules.
    expect(problems.map((p) => p.rule)).toContain(rule);
    const message = problems.map(describeProblem).find((m) => m.includes(rule)) ?? "";
    expect(message).toMatch(/^xx: ui\.[\w.]+: /);
  });
});

describe("keys the code names", () => {
  const FAMILIES = new Set(Object.keys(OWN_ENGLISH).map((k) => k.split(".")[0]));
  const KEY_SHAPE = /^[a-zA-Z]\w*(\.[\w]+)+$/;

  // Walks the folders recursively and leaves out test files, so only keys used by the program
  // itself are gathered.
  function sourceFiles(dir: string): string[] {
    return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return sourceFiles(path);
      return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
    });
  }

  // A template key stands for the keys its id parts can make; one of them must exist.
  function templatePattern(template: string): RegExp {
    // The fixed parts are escaped so that a dot matches only a dot, and each inserted value
    // becomes a run of word characters, which cannot cross a dot. A template "rarity.${id}" thus
    // matches "rarity.bluedSteel" but not "rarity.a.b".
    const parts = template.split(/\$\{[^}]*\}/).map((p) => p.replace(/[.*+?^$()|[\]\\]/g, "\\$&"));
    return new RegExp(`^${parts.join("[\\w]+")}$`);
  }

  it("finds every key literal passed to t, tp or translate in the table", () => {
    const root = join(import.meta.dirname, "..");
    // One capture group for each kind of quote: the first two hold plain keys, the third a
    // template. The blanks allowed after the bracket include line breaks, so calls wrapped over
    // lines are found as well.
    const call = /\b(?:t|tp|translate|translatePlural)\(\s*(?:"([^"]+)"|'([^']+)'|`([^`]+)`)/g;
    const unknown: string[] = [];
    let seen = 0;
    for (const file of sourceFiles(root)) {
      for (const m of readFileSync(file, "utf8").matchAll(call)) {
        seen++;
        const literal = m[1] ?? m[2];
        const where = `${file.slice(root.length + 1)}: ${literal ?? m[3]}`;
        if (literal !== undefined) {
          if (!Object.hasOwn(ENGLISH, literal)) unknown.push(where);
        } else if (m[3] !== undefined) {
          const pattern = templatePattern(m[3]);
          if (!Object.keys(ENGLISH).some((k) => pattern.test(k))) unknown.push(where);
        }
      }
    }
    // Without this, a wrong folder or a pattern that matches no call would leave the list of
    // unknown keys empty and pass.
    expect(seen).toBeGreaterThan(0);
    expect(unknown).toEqual([]);
  });

  it("finds every key the id tables of the rules carry in the table", () => {
    const modules = [
      appearance,
      bestiaryTables,
      daily,
      events,
      kingdomBuildings,
      outerWorld,
      researchTree,
      skills,
      starter,
      storeEconomy,
      bosses,
    ];
    const keys = new Set<string>();
    const walk = (value: unknown, depth: number): void => {
      // The limit keeps the walk finite even if a table refers back to itself; strings nested more
      // than six levels below the module are not collected.
      if (depth > 6) return;
      if (typeof value === "string") {
        // The shape alone would also take other dotted strings, so the first part must be a family
        // the English table has. A key with a misspelled family is therefore passed over here.
        if (KEY_SHAPE.test(value) && FAMILIES.has(value.split(".")[0])) keys.add(value);
      } else if (Array.isArray(value)) value.forEach((v) => walk(v, depth + 1));
      else if (value && typeof value === "object") Object.values(value).forEach((v) => walk(v, depth + 1));
    };
    // Walking a module visits the values it exports; functions among them are neither strings nor
    // objects and are skipped.
    modules.forEach((m) => walk(m, 0));
    // Guards the next check, which an almost empty set would pass, for instance after the tables
    // moved out of these modules.
    expect(keys.size).toBeGreaterThan(300);
    expect([...keys].filter((k) => !Object.hasOwn(ENGLISH, k))).toEqual([]);
  });
});
