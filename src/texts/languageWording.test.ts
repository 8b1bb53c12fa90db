import { describe, expect, it } from "vitest";
import { EN_TEXTS } from "./en";
import { composeEraEquipmentNames } from "./equipmentNamesEra23Locales";
import { FINISHED_TABLES } from "./tablesTestKit";

type Table = Readonly<Record<string, string>>;

const TABLES: Readonly<Record<string, Table>> = FINISHED_TABLES;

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

describe("texts that take a name", () => {
  const ENGLISH = Object.fromEntries(
    Object.entries(EN_TEXTS).filter(([key]) => !key.startsWith("equipment.name.")),
  ) as Table;
  const ALL: [string, Table][] = [["en", ENGLISH], ...Object.entries(TABLES)];
  const namesOf = (family: RegExp) => Object.keys(ENGLISH).filter((key) => family.test(key));
  // Every text whose placeholder the screens fill with a name, and the name keys that fill it.
  const TAKES_A_NAME: [RegExp, string[], string[]][] = [
    [
      /^ui\.era\.[1-8]\.name$/,
      [
        "ui.kingdom.ascend.body",
        "ui.forge.evolve.body",
        "ui.forge.evolve.bulletTrack",
        "ui.forge.evolve.ready",
        "ui.era.cleared.change.companions",
        "ui.era.cleared.title",
        "ui.era.advanceToNamed",
      ],
      ["era", "next"],
    ],
    [/^kingdom\.building\.\w+\.name$/, ["kingdom.upgrade.confirmSkip", "notif.kingdom.body"], ["name"]],
    [
      /^(?:pet|mount)\.name\./,
      ["ui.bestiary.absorbTitle", "ui.bestiary.absorbConfirm", "ui.common.selectSlot"],
      ["name"],
    ],
    [/^skill\.name\./, ["ui.skills.selectSlot"], ["name"]],
    [/^boss\.\w+\.name$/, ["ui.mastery.offer.body", "ui.mastery.offer.finalBody"], ["boss"]],
    [/^event\.\d+\.\w+\.name$/, ["notif.event.body"], ["name"]],
  ];
  // An article that opens a name may open a sentence or follow a colon, an arrow or a dash, but no
  // other word: "into The Age of Steam", "Ära Das Dampfzeitalter", "naar Het Sterrentijdperk".
  const ARTICLES: Record<string, RegExp> = {
    en: /^The\s/u,
    es: /^(?:El|La|Los|Las)\s/u,
    ca: /^(?:El|La|Els|Les)\s|^L['’]/u,
    fr: /^(?:Le|La|Les)\s|^L['’]/u,
    it: /^(?:Il|Lo|La|I|Gli|Le)\s|^L['’]/u,
    pt: /^(?:O|A|Os|As)\s/u,
    de: /^(?:Der|Die|Das)\s/u,
    nl: /^(?:De|Het)\s/u,
  };
  const UNSPACED = new Set(["ja", "zh", "th"]);
  const word = (text: string) => text.toLocaleLowerCase().replace(/[^\p{L}\p{M}]/gu, "");

  function seamFaults(code: string, before: string, value: string, after: string): string[] {
    const faults: string[] = [];
    const article = ARTICLES[code];
    if (article?.test(value) && before.trim() !== "" && !/[:→—¡¿.!]\s*$/u.test(before))
      faults.push("article after a word");
    if (UNSPACED.has(code)) {
      const head = [...value].slice(0, 2).join("");
      if (head.length === 2 && before.trimEnd().endsWith(head)) faults.push("doubled word");
      return faults;
    }
    // A name set off by a colon or an arrow stands as a label value; one that runs on from the
    // sentence must not repeat the word next to it ("Era La Era del Vapor", "Sanayi Çağı çağına").
    const last = word(before.trim().split(/\s+/).pop() ?? "");
    const leading = value.split(/\s+/).slice(0, 2).map(word);
    if (!/[:→]\s*$/u.test(before) && last.length > 2 && leading.includes(last)) faults.push("doubled word");
    const letters = (text: string) => word(text).replace(/\p{M}/gu, "");
    const tail = letters(value.split(/\s+/).pop() ?? "");
    const next = letters(after.trim().split(/\s+/)[0] ?? "");
    if (tail.length > 2 && next.length > 2 && next.slice(0, 3) === tail.slice(0, 3))
      faults.push("doubled word");
    return faults;
  }

  it.each(ALL)("%s words them for every name they receive", (code, table) => {
    const faults: string[] = [];
    for (const [family, keys, placeholders] of TAKES_A_NAME) {
      const values = namesOf(family).map((key) => table[key] ?? "");
      expect(values.length, String(family)).toBeGreaterThan(0);
      for (const key of keys) {
        const text = table[key] ?? "";
        for (const placeholder of placeholders) {
          const [before = "", after = ""] = text.split(`{{${placeholder}}}`);
          if (!text.includes(`{{${placeholder}}}`)) continue;
          for (const value of values) {
            for (const fault of seamFaults(code, before, value, after))
              faults.push(`${key} + "${value}": ${fault}`);
          }
        }
      }
    }
    expect([...new Set(faults)]).toEqual([]);
  });
});

describe("the quest hint", () => {
  it("ends with the quest's name, which the hint shows as a button after the text", () => {
    const misplaced = Object.entries(TABLES)
      .filter(([, table]) => !(table["ui.currency.earnFrom"] ?? "").endsWith("{{questName}}"))
      .map(([code]) => code);
    expect(misplaced).toEqual([]);
  });
});

describe("the kingdom panel's bonus units", () => {
  it("leave the percent sign to the panel, which writes it after the number", () => {
    const doubled = Object.entries(TABLES).flatMap(([code, table]) =>
      ["atk", "hp", "crit", "research", "petXp", "buffDuration"]
        .map((unit) => `kingdom.unit.${unit}`)
        .filter((key) => (table[key] ?? "").includes("%"))
        .map((key) => `${code} ${key}`),
    );
    expect(doubled).toEqual([]);
  });
});

describe("the German table's spelling", () => {
  it("writes umlauts and ß as letters wherever it writes them anywhere", () => {
    const words = new Set(
      Object.values(TABLES.de ?? {}).flatMap((text) => text.toLocaleLowerCase().split(/[^\p{L}]+/u)),
    );
    // A vowel pair may be a transcribed umlaut anywhere inside a word; "ss" is right after a short
    // vowel ("Ross", "lässt"), so it counts only where the table writes the same word with ß.
    const all = [...words].join(" ");
    const umlauts = (w: string) => w.replace(/ae/g, "ä").replace(/oe/g, "ö").replace(/ue/g, "ü");
    const transcribed = [...words].filter((w) => {
      const lettered = umlauts(w);
      if (lettered !== w && all.includes(lettered)) return true;
      return /ss/.test(w) && words.has(lettered.replace(/ss/g, "ß"));
    });
    expect(transcribed).toEqual([]);
  });
});

describe("currency names", () => {
  const CURRENCIES = [
    "currency.gold",
    "kingdom.currency.scrap",
    "currency.crystals",
    "prestige.emberSouls",
    "currency.relicCores.name",
    "currency.forgemarks.name",
    "currency.sigilScrolls.name",
    "currency.insightFragments.name",
  ];

  it.each(Object.entries(TABLES))(
    "%s names a currency its own way wherever it translates the name",
    (_, table) => {
      const english = (EN_TEXTS as Table)[CURRENCIES[2] ?? ""] ?? "";
      const leftInEnglish: string[] = [];
      for (const key of CURRENCIES) {
        const own = table[key] ?? "";
        const englishName = (EN_TEXTS as Table)[key] ?? "";
        if (own === englishName) continue;
        const words = key === "currency.crystals" ? [english, "Aether"] : [englishName];
        for (const word of words.filter((w) => w && !own.includes(w))) {
          const pattern = new RegExp(`(?<![\\p{L}])${word}(?![\\p{L}])`, "u");
          for (const [textKey, text] of Object.entries(table)) {
            // Item, mob and frame names are names, which a table may keep in English ("Castle Gold").
            if (!/^(?:(?:equipment|mob)\.name|frame)\./.test(textKey) && pattern.test(text))
              leftInEnglish.push(`${textKey}: ${word}`);
          }
        }
      }
      expect(leftInEnglish).toEqual([]);
    },
  );
});

describe("Turkish endings after numbers", () => {
  // The ending follows the vowel of the number's last spoken word: "5'e" (beş), "6'ya" (altı),
  // "10'a" (on), "100'e" (yüz). A placeholder's number is unknown, so no ending may follow it.
  const backVowelled = (n: number) => {
    if (n % 10 !== 0) return [6, 9].includes(n % 10);
    if (n % 100 !== 0) return [1, 3, 4, 6, 9].includes((n / 10) % 10);
    return false;
  };

  it("follows the number's vowel harmony, and no text puts an ending after a placeholder", () => {
    const faults: string[] = [];
    for (const [key, text] of Object.entries(TABLES.tr ?? {})) {
      if (/\}\}['’]\p{L}/u.test(text)) faults.push(`${key}: ending after a placeholder`);
      for (const [, digits = "", vowel = ""] of text.matchAll(/(\d+)['’]\p{Ll}*?([aeıioöuü])/gu)) {
        if (backVowelled(Number(digits)) !== "aıou".includes(vowel))
          faults.push(`${key}: ${digits}'${vowel}`);
      }
    }
    expect(faults).toEqual([]);
  });
});

describe("game terms", () => {
  // language, the glossary's word, and the other words a table once used for the same thing; names
  // of things (items, mobs, bosses, pets, mounts, rarities) may use the words in their own sense.
  const ONE_WORD: [string, string, RegExp][] = [
    ["th", "เตาหลอม (forge)", /โรงตีเหล็ก/u],
    ["th", "สัตว์เลี้ยง (pets)", /คู่หู/u],
    ["zh", "废料 (scrap)", /废铁/u],
    ["ja", "リフォージ (reforge)", /再鍛造|転生/u],
    ["ko", "재련 (reforge)", /재제련|재단조|전생/u],
    ["hi", "रून (rune)", /रूण/u],
  ];
  const NAMES = /^(?:equipment|mob|boss|pet|mount|petRarity|skillRarity|rarity)\./;

  it.each(ONE_WORD)("%s says %s in every text", (code, _word, others) => {
    const elsewhere = Object.entries(TABLES[code] ?? {})
      .filter(([key, text]) => !NAMES.test(key) && others.test(text))
      .map(([key]) => key);
    expect(elsewhere).toEqual([]);
  });
});

describe("the form of address", () => {
  // French and Ukrainian address the player formally, Turkish informally, on every screen and in
  // every tutorial; these are the other form's pronouns, possessives and verb endings.
  const OTHER_FORM: [string, RegExp][] = [
    ["fr", /(?:^|[^\p{L}])(?:tu|ta|ton|tes|toi|te|t['’])(?:[^\p{L}]|$)/iu],
    [
      "uk",
      /(?:^|[^\p{L}])(?:ти|тебе|тобі|тобою|твій|твоя|твоє|твої|твого|твоєї|твоїх|твоїм|твоєму|твоїми|твоєю)(?:[^\p{L}]|$)/iu,
    ],
    ["tr", /\p{L}(?:ınız|iniz|unuz|ünüz)/u],
  ];
  const NAMES = /^(?:equipment|mob|boss|pet|mount|skill)\./;

  it.each(OTHER_FORM)("%s keeps to one form", (code, other) => {
    const mixed = Object.entries(TABLES[code] ?? {})
      .filter(([key, text]) => !NAMES.test(key) && other.test(text))
      .map(([key, text]) => `${key}: ${text}`);
    expect(mixed).toEqual([]);
  });
});
