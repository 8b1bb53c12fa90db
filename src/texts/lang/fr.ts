// The French text table, completed with its composed item names of eras 2 to 8.
import { completeLanguageTable, fromBlocks, itemNames, mobNames } from "../languageTable";
import { FR_GAME } from "./fr/game";
import { FR_ITEMS, FR_MOBS } from "./fr/names";
import { FR_UI } from "./fr/ui";

export const LANGUAGE_TEXTS: Readonly<Record<string, string>> = completeLanguageTable("fr", {
  ...fromBlocks(FR_GAME),
  ...fromBlocks(FR_UI),
  ...itemNames(FR_ITEMS),
  ...mobNames(FR_MOBS),
});
