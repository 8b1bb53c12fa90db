// The whole English table with the item names of eras 2 to 8, which the game's unit brings along:
// the entry holds only the splash's texts, so the first draw does not wait for the rest.
import { registerEnglishTable } from "../services/i18n";
import { EN_TEXTS } from "../texts/en";
import { flattenEraEquipmentNames } from "../texts/names";

export function installEnglishTable(): void {
  registerEnglishTable(Object.assign(EN_TEXTS, flattenEraEquipmentNames));
}
