// The first screen's part of the English table with the item names of eras 2 to 8, which the game's
// unit brings along: the entry holds only the splash's texts, so the first draw does not wait for
// the rest, and the part only on-demand screens draw with follows in a unit of its own.
import { registerEnglishTable } from "../services/i18n";
import { FIRST_SCREEN_TEXTS } from "../texts/enFirst";
import { flattenEraEquipmentNames } from "../texts/names";

export function installEnglishTable(): void {
  registerEnglishTable({ ...FIRST_SCREEN_TEXTS, ...flattenEraEquipmentNames });
}
