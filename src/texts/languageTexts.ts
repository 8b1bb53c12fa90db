// The last step of loading a language: the table takes in its composed item names of eras 2 to 8
// before the runtime holds it, so no reader ever sees it unmerged.
import { composeEraEquipmentNames } from "./equipmentNamesEra23Locales";

export type LanguageTexts = Readonly<Record<string, string>>;

// The English table keeps names of its own for the top two era-2 rarities; a translated table
// leaves them to the composer, whose names would replace any written ones before they could show.
/** A language unit's table as written with its composed item names merged over it (replacing its era-2 top-tier names, adding the rest). */
export function completeLanguageTable(code: string, written: LanguageTexts): LanguageTexts {
  return Object.freeze({ ...written, ...composeEraEquipmentNames(code, written) });
}
