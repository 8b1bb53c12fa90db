/*
 * Checks the item names of eras 2 to 8 in sixteen languages, which are composed from a noun and a
 * material word instead of being written out. The first block examines the noun tables themselves,
 * the second the composer that joins noun and material by each language's pattern, and the third
 * the merge of the composed names into a full language table. The tests of the last two blocks
 * feed on small tables from standIn, so they do not depend on the wording of real language
 * modules. Expected sizes follow from 7 eras × 9 slots × 8 rarities × 4 variants = 2016.
 */
import { describe, expect, it } from "vitest";
import { ERA_RARITIES } from "../rules/rarityIds";
import { RARITY_TEXTS } from "./en";
import {
  ERA_EQUIPMENT_NOUNS,
  ITEM_NAME_PATTERNS,
  MATERIAL_NAME_OVERRIDES,
  composeEraEquipmentNames,
} from "./equipmentNamesEra23Locales";
import { NOUN_SLOT_ORDER, type LaterEra } from "./eraNouns/types";
import { completeLanguageTable } from "./languageTexts";

/**
 * The order counts: the noun tables are compared with this list position by position.
 */
const CODES = [
  "es",
  "ca",
  "fr",
  "it",
  "pt",
  "de",
  "nl",
  "tr",
  "uk",
  "hi",
  "ja",
  "ko",
  "zh",
  "vi",
  "id",
  "th",
];
const LATER_ERAS: LaterEra[] = [2, 3, 4, 5, 6, 7, 8];
/**
 * Seven eras with eight rarities each, 56 ids in all; the last block checks that number.
 */
const LATER_RARITIES = LATER_ERAS.flatMap((era) => ERA_RARITIES[era]);

// A language table as its module writes it: the rarity names the worked examples name, English
// rarity names elsewhere, one era-1 and one era-2 item name, and a text the composer must not read.
function standIn(rarities: Record<string, string> = {}): Record<string, string> {
  // Later entries win, so a rarity passed in replaces the English text: { castIron: "Gusseisen" }
  // becomes "rarity.castIron".
  return {
    ...RARITY_TEXTS,
    ...Object.fromEntries(Object.entries(rarities).map(([id, text]) => [`rarity.${id}`, text])),
    "equipment.name.head.crudeIron.0": "Own Era-1 Name",
    "equipment.name.head.bluedSteel.0": "Own Era-2 Name",
    "ui.common.ok": "OK",
  };
}

describe("the noun tables", () => {
  it("hold 16 languages, each with eras 2 to 8, the nine slots in order and four clean, distinct nouns", () => {
    expect(Object.keys(ERA_EQUIPMENT_NOUNS)).toEqual(CODES);
    // Faults are gathered and compared once at the end, so one run reports them all with language,
    // era and slot.
    const faults: string[] = [];
    for (const code of CODES) {
      const nouns = ERA_EQUIPMENT_NOUNS[code];
      // Number-like keys are listed in ascending order whatever order they were written in, so
      // this checks which eras exist; the slots below are also checked for their written order.
      expect(Object.keys(nouns ?? {}).map(Number), code).toEqual(LATER_ERAS);
      for (const era of LATER_ERAS) {
        const eraNouns = nouns?.[era];
        expect(Object.keys(eraNouns ?? {}), `${code} ${era}`).toEqual(NOUN_SLOT_ORDER);
        for (const slot of NOUN_SLOT_ORDER) {
          const list = eraNouns?.[slot] ?? [];
          const where = `${code} ${era} ${slot}`;
          if (list.length !== 4) faults.push(`${where}: ${list.length} nouns`);
          if (new Set(list).size !== list.length) faults.push(`${where}: a noun repeats`);
          for (const noun of list) {
            if (noun === "" || noun !== noun.trim() || noun.includes("  "))
              faults.push(`${where}: "${noun}"`);
            // Thai writes an item name without spaces.
            if (code === "th" && noun.includes(" ")) faults.push(`${where}: space in "${noun}"`);
          }
        }
      }
    }
    expect(faults).toEqual([]);
  });

  it("repeat a noun across two slots of one era only where the language has one word for both", () => {
    const repeats: string[] = [];
    for (const code of CODES) {
      for (const era of LATER_ERAS) {
        // A new map for each era, so a noun may return in another era, as the Thai head noun does
        // in eras 3 and 4.
        const seen = new Map<string, string>();
        for (const slot of NOUN_SLOT_ORDER) {
          ERA_EQUIPMENT_NOUNS[code]?.[era][slot].forEach((noun, n) => {
            const first = seen.get(noun);
            if (first) repeats.push(`${code} ${era} ${first}=${slot}.${n}`);
            else seen.set(noun, `${slot}.${n}`);
          });
        }
      }
    }
    // An entry names the first place and then the repeat: "it 2 waist.2=ring.0" means that
    // "Fascia", the first Italian ring noun of era 2, is also the third waist noun.
    expect(repeats.sort()).toEqual(
      [
        "it 2 waist.2=ring.0",
        "nl 3 waist.3=ring.0",
        "hi 3 ears.3=ring.1",
        "ja 3 ears.3=ring.1",
        "zh 3 ears.3=ring.1",
        "ja 2 ears.2=ring.3",
      ].sort(),
    );
  });

  // An undefined entry leaves its position unchecked, so the Dutch ring row pins only index 3.
  it.each([
    ["es", 2, "weapon", ["Mosquete", "Sable", "Bayoneta", "Carabina"]],
    ["de", 3, "weapon", ["Repetierer", "Bohrer", "Kolbenhammer", "Nietpistole"]],
    ["ja", 2, "weapon", ["マスケット"]],
    ["ko", 2, "weapon", ["머스킷"]],
    ["nl", 8, "ring", [undefined, undefined, undefined, "Horizonring"]],
    ["hi", 8, "ring", [undefined, undefined, undefined, "क्षितिज अंगूठी"]],
    ["it", 2, "ring", ["Fascia"]],
    ["th", 3, "head", ["หมวกเหล็ก"]],
    ["th", 4, "head", ["หมวกเหล็ก"]],
  ] as const)("keep the given %s nouns of era %i, %s", (code, era, slot, expected) => {
    const list = ERA_EQUIPMENT_NOUNS[code]?.[era][slot] ?? [];
    expected.forEach((noun, n) => {
      if (noun !== undefined) expect(list[n]).toBe(noun);
    });
  });
});

describe("composeEraEquipmentNames", () => {
  it("gives a pattern to exactly the languages with nouns, and overrides only rarities of eras 2 to 8", () => {
    // Both sides are sorted, so here the order of the languages is free.
    expect(Object.keys(ITEM_NAME_PATTERNS).sort()).toEqual([...CODES].sort());
    for (const [code, row] of Object.entries(MATERIAL_NAME_OVERRIDES)) {
      expect(CODES, code).toContain(code);
      for (const id of Object.keys(row)) expect(LATER_RARITIES, `${code} ${id}`).toContain(id);
    }
  });

  // A key names no era; its rarity decides which noun list applies. In German, castIron draws
  // "Repetierer" from era 3. Cases with an empty rarity object and a translated material, such as
  // "Dampfstahl", show an override at work, and the two Catalan weapon rows show "de" turning into
  // "d'" before a vowel.
  it.each([
    [
      "es",
      { wroughtIron: "Hierro Forjado" },
      "equipment.name.weapon.wroughtIron.0",
      "Mosquete de Hierro Forjado",
    ],
    ["de", {}, "equipment.name.weapon.arcaniteForged.0", "Dampfstahl-Repetierer"],
    ["de", {}, "equipment.name.hands.cryoAlloy.3", "Kryolegierungs-Andockklauen"],
    ["ca", { castIron: "Ferro Colat" }, "equipment.name.weapon.castIron.0", "Repetidor de Ferro Colat"],
    [
      "ca",
      { puddledSteel: "Acer Pudelat" },
      "equipment.name.weapon.puddledSteel.0",
      "Repetidor d'Acer Pudelat",
    ],
    ["es", {}, "equipment.name.feet.arcaniteForged.3", "Pisones de Acero de Vapor"],
    ["de", { castIron: "Gusseisen" }, "equipment.name.weapon.castIron.0", "Gusseisen-Repetierer"],
    ["nl", {}, "equipment.name.ring.starForged.3", "Sterrenstaal-Horizonring"],
    ["ja", { wroughtIron: "錬鉄" }, "equipment.name.weapon.wroughtIron.0", "錬鉄のマスケット"],
    ["uk", { wroughtIron: "Коване Залізо" }, "equipment.name.weapon.wroughtIron.0", "Мушкет — Коване Залізо"],
    ["zh", { bluedSteel: "蓝钢" }, "equipment.name.head.bluedSteel.2", "蓝钢头盔"],
    ["th", { castIron: "เหล็กหล่อ" }, "equipment.name.head.castIron.0", "หมวกเหล็กเหล็กหล่อ"],
    ["vi", { bluedSteel: "Thép Lam" }, "equipment.name.head.bluedSteel.2", "Mũ Chỏm Thép Lam"],
    ["pt", { bluedSteel: "Aço Azulado" }, "equipment.name.ring.bluedSteel.0", "Aliança de Aço Azulado"],
    ["fr", { wroughtIron: "Fer Forgé" }, "equipment.name.weapon.wroughtIron.0", "Mousquet en Fer Forgé"],
    [
      "it",
      { gunmetal: "Bronzo da Cannone" },
      "equipment.name.ring.gunmetal.0",
      "Fascia di Bronzo da Cannone",
    ],
    ["ko", { bluedSteel: "청강" }, "equipment.name.head.bluedSteel.1", "청강 삼각모"],
    [
      "tr",
      { starForged: "Yıldızla Dövülmüş" },
      "equipment.name.feet.starForged.0",
      "Yıldızla Dövülmüş Güverte Botları",
    ],
  ])("%s joins material and noun by its pattern (%j → %s)", (code, rarities, key, name) => {
    expect(composeEraEquipmentNames(code, standIn(rarities))[key]).toBe(name);
  });

  it("names every slot, rarity and variant of eras 2 to 8, from the rarity texts alone, without touching the table", () => {
    for (const code of CODES) {
      // Frozen, so a write by the composer would throw in module code instead of passing
      // unnoticed.
      const table = Object.freeze(standIn());
      const first = composeEraEquipmentNames(code, table);
      expect(Object.keys(first), code).toHaveLength(7 * 9 * 8 * 4);
      // A second call must give the same names, so no state may carry over from the first.
      expect(composeEraEquipmentNames(code, table)).toEqual(first);
      expect(Object.keys(first).every((k) => /^equipment\.name\.\w+\.\w+\.[0-3]$/.test(k))).toBe(true);
      expect(first["equipment.name.head.crudeIron.0"]).toBeUndefined();
    }
  });

  it("gives nothing for a language without nouns or pattern", () => {
    expect(composeEraEquipmentNames("en", standIn())).toEqual({});
    // "constructor" is inherited by every plain object, so a bare lookup would find a function
    // where no language exists.
    expect(composeEraEquipmentNames("constructor", standIn())).toEqual({});
  });

  it("leaves out the names of a rarity without a material word", () => {
    const names = composeEraEquipmentNames("es", standIn({ gunmetal: "" }));
    // One rarity accounts for 9 slots × 4 variants = 36 names; the other 55 rarities keep theirs.
    expect(Object.keys(names)).toHaveLength(2016 - 36);
    expect(Object.keys(names).some((k) => k.includes(".gunmetal."))).toBe(false);
    const missing = standIn();
    delete missing["rarity.powdersteel"];
    expect(Object.keys(composeEraEquipmentNames("fr", missing))).toHaveLength(2016 - 36);
  });

  it("uses an override only inside item names", () => {
    const table = standIn({ arcaniteForged: "Dampfgeschmiedet" });
    const names = completeLanguageTable("de", table);
    expect(names["equipment.name.weapon.arcaniteForged.0"]).toBe("Dampfstahl-Repetierer");
    expect(names["rarity.arcaniteForged"]).toBe("Dampfgeschmiedet");
    // The dots on both sides match the id only inside an item key; "rarity.arcaniteForged" ends
    // with the id and is not counted.
    const overridden = Object.keys(names).filter((k) =>
      Object.keys(MATERIAL_NAME_OVERRIDES.de ?? {}).some((id) => k.includes(`.${id}.`)),
    );
    expect(overridden).toHaveLength(Object.keys(MATERIAL_NAME_OVERRIDES.de ?? {}).length * 36);
  });
});

describe("the merge at load", () => {
  it("replaces the era-2 names, adds the others, keeps era 1 and leaves the written table as it was", () => {
    const table = standIn({ bluedSteel: "Acero Bruñido" });
    // A copy taken before the merge, since comparing the table with itself could not reveal a
    // change.
    const written = { ...table };
    const merged = completeLanguageTable("es", table);
    expect(table).toEqual(written);
    expect(Object.isFrozen(merged)).toBe(true);
    expect(merged["equipment.name.head.bluedSteel.0"]).toBe("Morrión de Acero Bruñido");
    expect(merged["equipment.name.head.crudeIron.0"]).toBe("Own Era-1 Name");
    expect(merged["equipment.name.ring.neutronium.3"]).toBe("Anillo del Horizonte de Neutronium");
    expect(merged["ui.common.ok"]).toBe("OK");
    const itemKeys = Object.keys(merged).filter((k) => k.startsWith("equipment.name."));
    // The one extra key is the era-1 name. The era-2 name of standIn adds none, because a composed
    // name takes over its key.
    expect(itemKeys).toHaveLength(2016 + 1);
    expect(LATER_RARITIES).toHaveLength(56);
  });

  it("adds nothing for a language the composer does not know", () => {
    const table = standIn();
    const before = { ...table };
    // The table's own era-2 item name stays too, as no composed name replaces it.
    expect(completeLanguageTable("xx", table)).toEqual(before);
  });
});
