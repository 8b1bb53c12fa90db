// The contract every language table keeps against the English one. Each broken rule comes back as a
// problem naming the language, the key and the rule, so a failing check says what to mend.
import { composeEraEquipmentNames } from "./equipmentNamesEra23Locales";

export type TableRule =
  | "missing key"
  | "extra key"
  | "placeholders"
  | "highlight"
  | "line breaks"
  | "spacing"
  | "empty"
  | "plural key"
  | "product name"
  | "script"
  | "composed name";

export interface TableProblem {
  readonly language: string;
  readonly key: string;
  readonly rule: TableRule;
  readonly detail: string;
}

/** The only texts that carry one "<h>…</h>" span. */
export const HIGHLIGHT_KEYS: readonly string[] = [
  "ui.world.unlockChip.pet",
  "ui.world.unlockChip.mount",
  "ui.world.unlockChip.skill",
];

/** The only texts with line breaks, and how many lines each has. */
export const MULTILINE_TEXTS: Readonly<Record<string, number>> = {
  // Two paragraphs with an empty line between them.
  "ui.tutorial.prestige_warning.message": 3,
  // A heading, then one line per quest pillar.
  "ui.tutorial.currencies.message": 5,
};

/** The game's name, written the same way in every language. */
export const PRODUCT_NAME = "Vantrel";

// Hebrew, Arabic and their presentation forms, and the right-to-left marks: every table reads left to right.
const RIGHT_TO_LEFT = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc\u200f\u202b\u202e]/u;

const PLURAL_SUFFIX = /\.(zero|one|two|few|many|other)$/;
const PLACEHOLDER = /\{\{([^{}]+)\}\}/g;

export function placeholderNames(text: string): string[] {
  return [...text.matchAll(PLACEHOLDER)].map((m) => m[1] ?? "").sort();
}

function count(text: string, part: string): number {
  return text.split(part).length - 1;
}

function textProblems(key: string, text: string, englishText: string): [TableRule, string][] {
  const out: [TableRule, string][] = [];
  if (count(englishText, PRODUCT_NAME) > count(text, PRODUCT_NAME))
    out.push(["product name", `"${PRODUCT_NAME}" is written differently or left out`]);
  if (RIGHT_TO_LEFT.test(text)) out.push(["script", "right-to-left characters"]);
  if (text.length === 0) out.push(["empty", "the text is empty"]);
  if (text !== text.trim()) out.push(["spacing", "leading or trailing white space"]);
  if (text.includes("  ")) out.push(["spacing", "double space"]);
  if (text.includes("\t")) out.push(["spacing", "tab"]);
  const highlighted = HIGHLIGHT_KEYS.includes(key);
  const opens = count(text, "<h>");
  const closes = count(text, "</h>");
  const wellFormed = opens === 1 && closes === 1 && text.indexOf("<h>") < text.indexOf("</h>");
  if (highlighted && !wellFormed) out.push(["highlight", "needs exactly one <h>…</h> span"]);
  if (!highlighted && (opens > 0 || closes > 0))
    out.push(["highlight", "highlight markup outside the unlock chips"]);
  const lines = text.split("\n").length;
  const expectedLines = MULTILINE_TEXTS[key] ?? 1;
  if (lines !== expectedLines) out.push(["line breaks", `${lines} lines where ${expectedLines} belong`]);
  return out;
}

/**
 * Checks a table against the English one: the same keys, the same placeholders per key, markup and
 * line breaks only where the English table has them, clean spacing, and plural forms only beside a
 * base key and only for the language's own plural categories.
 */
export function checkTextTable(
  language: string,
  table: Readonly<Record<string, string>>,
  english: Readonly<Record<string, string>>,
): TableProblem[] {
  const problems: TableProblem[] = [];
  const add = (key: string, rule: TableRule, detail: string) =>
    problems.push({ language, key, rule, detail });
  for (const key of Object.keys(english)) {
    if (!Object.hasOwn(table, key)) add(key, "missing key", "the English table has this key");
  }
  const categories = new Set<string>(new Intl.PluralRules(language).resolvedOptions().pluralCategories);
  for (const [key, text] of Object.entries(table)) {
    // A count's text may have a form per plural category of the language, beside its base key.
    const plural = PLURAL_SUFFIX.exec(key);
    const base = plural ? key.slice(0, plural.index) : key;
    if (plural && Object.hasOwn(english, key)) add(key, "plural key", "the English table has no plural keys");
    else if (plural && !Object.hasOwn(english, base))
      add(key, "plural key", "a plural form needs the English table's base key");
    else if (plural && !categories.has(plural[1] ?? ""))
      add(key, "plural key", `the language has no "${plural[1]}" form`);
    if (!Object.hasOwn(english, base)) {
      if (!plural) add(key, "extra key", "the English table has no such key");
      continue;
    }
    const want = placeholderNames(english[base] ?? "").join(", ");
    const got = placeholderNames(text).join(", ");
    if (want !== got) add(key, "placeholders", `has [${got}] where English has [${want}]`);
    for (const [rule, detail] of textProblems(base, text, english[base] ?? "")) add(key, rule, detail);
  }
  // The item names of eras 2 to 8 are the composer's, never the table's own: a table handed over
  // without its merge, or with names written over the composed ones, shows here.
  for (const [key, name] of Object.entries(composeEraEquipmentNames(language, table))) {
    if (table[key] !== name)
      add(key, "composed name", `holds "${table[key] ?? ""}" where the composer gives "${name}"`);
  }
  return problems;
}

export function describeProblem(p: TableProblem): string {
  return `${p.language}: ${p.key}: ${p.rule} (${p.detail})`;
}
