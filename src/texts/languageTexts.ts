// The last step of every language table module: the table takes in its composed item names of
// eras 2 to 8 before anyone reads it, so no reader ever sees it unmerged.
import { composeEraEquipmentNames } from "./equipmentNamesEra23Locales";

export type LanguageTexts = Readonly<Record<string, string>>;

/**
 * Merges the composed item names over the table as written (replacing its era-2 top-tier names,
 * adding the rest) and returns the same record, to be exported as the module's LANGUAGE_TEXTS.
 */
export function withComposedItemNames(code: string, table: Record<string, string>): LanguageTexts {
  Object.assign(table, composeEraEquipmentNames(code, table));
  return table;
}
