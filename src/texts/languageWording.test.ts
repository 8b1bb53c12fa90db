import { describe, expect, it } from "vitest";
import { composeEraEquipmentNames } from "./equipmentNamesEra23Locales";

type Table = Readonly<Record<string, string>>;

const UNITS = import.meta.glob<{ LANGUAGE_TEXTS: Table }>("./lang/*.ts", { eager: true });
const TABLES: Readonly<Record<string, Table>> = Object.fromEntries(
  Object.entries(UNITS).map(([path, unit]) => [path.replace(/^.*\/(\w+)\.ts$/, "$1"), unit.LANGUAGE_TEXTS]),
);

function composedNames(code: string): string[] {
  return Object.values(composeEraEquipmentNames(code, TABLES[code] ?? {}));
}

describe("composed item names", () => {
  // What a material word must never look like where the language's pattern puts it: a participle or
  // a bare adjective after the preposition, an inflected adjective or a stem without its linking s
  // before the hyphen, an adjective after the dash, a missing elision.
  const BROKEN: [string, RegExp][] = [
    ["es", / de (?:Forjad|Damasquinad)/u],
    ["pt", / de (?:Forjad|Damasquinad)/u],
    ["ca", / de (?:Forjat|Damasquinat|h?[aeiouàèéíòóú])/iu],
    ["fr", / en (?:Forgé|Damasquiné|Bleuacier)/u],
    ["it", / di (?:Forgiat|Damaschinat)/u],
    ["de", /(?:geschmiedet|ung|\p{Ll}(?:er|es|e) \p{Lu}\p{Ll}+)-/u],
    ["nl", /(?:gesmeed|(?:Gelegeerd|Geklonken|Neuraal) \p{Lu}\p{Ll}+)-/u],
    ["uk", /— \S+ий$/u],
  ];

  it.each(BROKEN)("%s joins every noun to a material word its pattern can take", (code, broken) => {
    const names = composedNames(code);
    expect(names).toHaveLength(2016);
    expect(names.filter((name) => broken.test(name))).toEqual([]);
  });

  it("keeps the Thai names, which run without blanks, between 11 and 38 characters", () => {
    const outside = composedNames("th").filter((name) => {
      const length = [...name].length;
      return length < 11 || length > 38;
    });
    expect(outside).toEqual([]);
  });
});
