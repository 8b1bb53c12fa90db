// Composes the item names of eras 2 to 8 for a language from its era nouns, its rarity names (the
// material words) and its joining pattern, so that no table writes those thousands of names out.
import { ERA_RARITIES } from "../rules/rarityIds";
import { CA_ERA_NOUNS } from "./eraNouns/ca";
import { ES_ERA_NOUNS } from "./eraNouns/es";
import { FR_ERA_NOUNS } from "./eraNouns/fr";
import { IT_ERA_NOUNS } from "./eraNouns/it";
import type { EraNouns, LaterEra } from "./eraNouns/types";

export type { EraNouns };

type Pattern = (material: string, noun: string) => string;

export const ERA_EQUIPMENT_NOUNS: Readonly<Partial<Record<string, EraNouns>>> = {
  es: ES_ERA_NOUNS,
  ca: CA_ERA_NOUNS,
  fr: FR_ERA_NOUNS,
  it: IT_ERA_NOUNS,
};

// Material words that read better inside an item name than the rarity's own name.
export const MATERIAL_NAME_OVERRIDES: Readonly<Partial<Record<string, Readonly<Record<string, string>>>>> = {
  de: {
    alloySteel: "Legierungsstahl",
    bluedSteel: "Blaustahl",
    damascened: "Damaststahl",
    arcaniteForged: "Dampfstahl",
    mythForged: "Titanstahl",
    fissionForged: "Spaltstahl",
    dataForged: "Datenstahl",
    voidForged: "Leerenstahl",
    darkMatter: "Dunkelmaterie",
    starForged: "Sternenstahl",
  },
  nl: {
    damascened: "Damascusstaal",
    arcaniteForged: "Stoomstaal",
    mythForged: "Titaanstaal",
    fissionForged: "Kernstaal",
    dataForged: "Datastaal",
    voidForged: "Leegtestaal",
    darkMatter: "Donkermaterie",
    starForged: "Sterrenstaal",
  },
};

export const ITEM_NAME_PATTERNS: Readonly<Partial<Record<string, Pattern>>> = {
  es: (m, n) => `${n} de ${m}`,
  ca: (m, n) => `${n} de ${m}`,
  fr: (m, n) => `${n} en ${m}`,
  it: (m, n) => `${n} di ${m}`,
  pt: (m, n) => `${n} de ${m}`,
  de: (m, n) => `${m}-${n}`,
  nl: (m, n) => `${m}-${n}`,
  tr: (m, n) => `${m} ${n}`,
  uk: (m, n) => `${n} — ${m}`,
  hi: (m, n) => `${m} ${n}`,
  ja: (m, n) => `${m}の${n}`,
  ko: (m, n) => `${m} ${n}`,
  zh: (m, n) => `${m}${n}`,
  vi: (m, n) => `${n} ${m}`,
  id: (m, n) => `${n} ${m}`,
  th: (m, n) => `${n}${m}`,
};

const LATER_ERAS: readonly LaterEra[] = [2, 3, 4, 5, 6, 7, 8];

/** The composed item names of eras 2 to 8 for one language; reads only the table's rarity names. */
export function composeEraEquipmentNames(
  languageCode: string,
  table: Readonly<Record<string, string>>,
): Record<string, string> {
  const out: Record<string, string> = {};
  const nouns = ERA_EQUIPMENT_NOUNS[languageCode];
  const pattern = ITEM_NAME_PATTERNS[languageCode];
  if (!nouns || !pattern) return out;
  const overrides = MATERIAL_NAME_OVERRIDES[languageCode] ?? {};
  for (const era of LATER_ERAS) {
    const rarities = ERA_RARITIES[era];
    const eraNouns = nouns[era];
    if (!rarities || !eraNouns) continue;
    for (const [slot, slotNouns] of Object.entries(eraNouns)) {
      for (const rarity of rarities) {
        const material = overrides[rarity] ?? table[`rarity.${rarity}`];
        if (!material) continue;
        slotNouns.forEach((noun, n) => {
          out[`equipment.name.${slot}.${rarity}.${n}`] = pattern(material, noun);
        });
      }
    }
  }
  return out;
}
