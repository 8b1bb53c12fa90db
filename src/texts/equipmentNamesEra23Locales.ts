// The item-name composer shared by every language table: each language names the items of eras 2
// to 8 by joining its word for the material (the rarity's name) with one of four nouns per era and
// slot, in the order its grammar wants. Loaded with the first language table, once per run.
import type { EquipmentSlotId } from "../rules/items";
import { ERA_RARITIES } from "../rules/rarityIds";
import type { LanguageEraNouns, LaterEra } from "./eraNouns/types";
import { NOUNS_CA } from "./eraNouns/ca";
import { NOUNS_DE } from "./eraNouns/de";
import { NOUNS_ES } from "./eraNouns/es";
import { NOUNS_FR } from "./eraNouns/fr";
import { NOUNS_HI } from "./eraNouns/hi";
import { NOUNS_ID } from "./eraNouns/id";
import { NOUNS_IT } from "./eraNouns/it";
import { NOUNS_JA } from "./eraNouns/ja";
import { NOUNS_KO } from "./eraNouns/ko";
import { NOUNS_NL } from "./eraNouns/nl";
import { NOUNS_PT } from "./eraNouns/pt";
import { NOUNS_TH } from "./eraNouns/th";
import { NOUNS_TR } from "./eraNouns/tr";
import { NOUNS_UK } from "./eraNouns/uk";
import { NOUNS_VI } from "./eraNouns/vi";
import { NOUNS_ZH } from "./eraNouns/zh";

export type ItemNamePattern = (material: string, noun: string) => string;

const nounOfMaterial =
  (linker: string): ItemNamePattern =>
  (m, n) =>
    `${n} ${linker} ${m}`;
const materialThenNoun =
  (joiner: string): ItemNamePattern =>
  (m, n) =>
    `${m}${joiner}${n}`;
// Catalan drops the vowel of "de" before a word that begins with a vowel or a silent h and a vowel.
const CATALAN_ELIDES = /^h?[aeiouàèéíòóúAEIOUÀÈÉÍÒÓÚ]/u;
const catalanNounOfMaterial: ItemNamePattern = (m, n) =>
  CATALAN_ELIDES.test(m) ? `${n} d'${m}` : `${n} de ${m}`;
const nounThenMaterial =
  (joiner: string): ItemNamePattern =>
  (m, n) =>
    `${n}${joiner}${m}`;

/** language code → how a material word and a noun join into one item name. */
export const ITEM_NAME_PATTERNS: Readonly<Record<string, ItemNamePattern>> = {
  es: nounOfMaterial("de"),
  ca: catalanNounOfMaterial,
  fr: nounOfMaterial("en"),
  it: nounOfMaterial("di"),
  pt: nounOfMaterial("de"),
  de: materialThenNoun("-"),
  nl: materialThenNoun("-"),
  tr: materialThenNoun(" "),
  uk: nounOfMaterial("\u2014"),
  hi: materialThenNoun(" "),
  ja: materialThenNoun("\u306e"),
  ko: materialThenNoun(" "),
  zh: materialThenNoun(""),
  vi: nounThenMaterial(" "),
  id: nounThenMaterial(" "),
  th: nounThenMaterial(""),
};

/**
 * language code → rarity id → the material word that stands in item names instead of the rarity's
 * name, where the name (a participle, an adjective or a two-word phrase) would not join well: the
 * Romance patterns need a noun after their preposition, the German and Dutch compounds a stem that
 * takes the noun (with the linking s after -ung), the Ukrainian dash a noun phrase.
 */
export const MATERIAL_NAME_OVERRIDES: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  es: {
    damascened: "Acero Damasquinado",
    arcaniteForged: "Acero de Vapor",
    mythForged: "Acero Titánico",
    wolframForged: "Acero de Wolframio",
    fissionForged: "Acero de Fisión",
    dataForged: "Acero de Datos",
    voidForged: "Acero del Vacío",
    starForged: "Acero Estelar",
  },
  ca: {
    damascened: "Acer Damasquinat",
    arcaniteForged: "Acer de Vapor",
    mythForged: "Acer Titànic",
    wolframForged: "Acer de Wolframi",
    fissionForged: "Acer de Fissió",
    dataForged: "Acer de Dades",
    voidForged: "Acer del Buit",
    starForged: "Acer Estel·lar",
  },
  fr: {
    bluedSteel: "Acier Bleui",
    damascened: "Acier Damassé",
    arcaniteForged: "Acier à Vapeur",
    mythForged: "Acier Titanesque",
    wolframForged: "Acier au Wolfram",
    fissionForged: "Acier de Fission",
    dataForged: "Acier Numérique",
    voidForged: "Acier du Vide",
    starForged: "Acier Stellaire",
  },
  it: {
    damascened: "Acciaio Damascato",
    arcaniteForged: "Acciaio a Vapore",
    mythForged: "Acciaio Titanico",
    wolframForged: "Acciaio al Wolframio",
    fissionForged: "Acciaio a Fissione",
    dataForged: "Acciaio Digitale",
    voidForged: "Acciaio del Vuoto",
    starForged: "Acciaio Stellare",
  },
  pt: {
    damascened: "Aço Damasquinado",
    arcaniteForged: "Aço a Vapor",
    mythForged: "Aço Titânico",
    wolframForged: "Aço de Volfrâmio",
    fissionForged: "Aço de Fissão",
    dataForged: "Aço Digital",
    voidForged: "Aço do Vazio",
    starForged: "Aço Estelar",
  },
  de: {
    alloySteel: "Legierungsstahl",
    bluedSteel: "Blaustahl",
    damascened: "Damaststahl",
    arcaniteForged: "Dampfstahl",
    mythForged: "Titanstahl",
    rivetedSteel: "Nietstahl",
    wolframForged: "Schmiedewolfram",
    chromeAlloy: "Chromlegierungs",
    titaniumAlloy: "Titanlegierungs",
    plutoniumAlloy: "Plutoniumlegierungs",
    fissionForged: "Spaltstahl",
    solderAlloy: "Lötlegierungs",
    dataForged: "Datenstahl",
    cryoAlloy: "Kryolegierungs",
    voidForged: "Leerenstahl",
    pulsarAlloy: "Pulsarlegierungs",
    darkMatter: "Dunkelmaterie",
    starForged: "Sternenstahl",
  },
  nl: {
    damascened: "Damascusstaal",
    alloySteel: "Legeringsstaal",
    arcaniteForged: "Stoomstaal",
    mythForged: "Titaanstaal",
    rivetedSteel: "Klinkstaal",
    wolframForged: "Smeedwolfraam",
    fissionForged: "Kernstaal",
    neuralLattice: "Neuronenrooster",
    dataForged: "Datastaal",
    voidForged: "Leegtestaal",
    darkMatter: "Donkermaterie",
    starForged: "Sterrenstaal",
  },
  uk: {
    bluedSteel: "Синя Сталь",
    damascened: "Дамаська Сталь",
    arcaniteForged: "Парова Сталь",
    mythForged: "Титанова Сталь",
  },
};

/** language code → era 2 to 8 → slot → four nouns; the codes in the order the tables were written. */
export const ERA_EQUIPMENT_NOUNS: Readonly<Record<string, LanguageEraNouns>> = {
  es: NOUNS_ES,
  ca: NOUNS_CA,
  fr: NOUNS_FR,
  it: NOUNS_IT,
  pt: NOUNS_PT,
  de: NOUNS_DE,
  nl: NOUNS_NL,
  tr: NOUNS_TR,
  uk: NOUNS_UK,
  hi: NOUNS_HI,
  ja: NOUNS_JA,
  ko: NOUNS_KO,
  zh: NOUNS_ZH,
  vi: NOUNS_VI,
  id: NOUNS_ID,
  th: NOUNS_TH,
};

const LATER_ERAS: readonly LaterEra[] = [2, 3, 4, 5, 6, 7, 8];

/**
 * The item names of eras 2 to 8 in one language, under their text keys, made from the language
 * table's own rarity names. Reads only the table's "rarity.<id>" texts and changes nothing; a code
 * without nouns or pattern gives nothing, and a rarity without a material word gives no names.
 */
export function composeEraEquipmentNames(
  languageCode: string,
  table: Readonly<Record<string, string>>,
): Record<string, string> {
  const out: Record<string, string> = {};
  const nouns = Object.hasOwn(ERA_EQUIPMENT_NOUNS, languageCode)
    ? ERA_EQUIPMENT_NOUNS[languageCode]
    : undefined;
  const pattern = Object.hasOwn(ITEM_NAME_PATTERNS, languageCode)
    ? ITEM_NAME_PATTERNS[languageCode]
    : undefined;
  if (!nouns || !pattern) return out;
  const overrides = MATERIAL_NAME_OVERRIDES[languageCode] ?? {};
  for (const era of LATER_ERAS) {
    const rarities: readonly string[] | undefined = ERA_RARITIES[era];
    const eraNouns = nouns[era];
    if (!rarities || !eraNouns) continue;
    for (const slot of Object.keys(eraNouns) as EquipmentSlotId[]) {
      for (const rarity of rarities) {
        const material = Object.hasOwn(overrides, rarity) ? overrides[rarity] : table[`rarity.${rarity}`];
        if (!material) continue;
        eraNouns[slot].forEach((noun, n) => {
          out[`equipment.name.${slot}.${rarity}.${n}`] = pattern(material, noun);
        });
      }
    }
  }
  return out;
}
