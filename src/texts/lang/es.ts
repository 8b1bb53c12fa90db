// The Spanish text table, completed with its composed item names of eras 2 to 8.
import { completeLanguageTable, fromBlocks, itemNames, mobNames } from "../languageTable";
import { ES_GAME } from "./es/game";
import { ES_ITEMS, ES_MOBS } from "./es/names";
import { ES_UI } from "./es/ui";

export const LANGUAGE_TEXTS: Readonly<Record<string, string>> = completeLanguageTable("es", {
  ...fromBlocks(ES_GAME),
  ...fromBlocks(ES_UI),
  ...itemNames(ES_ITEMS),
  ...mobNames(ES_MOBS),
});
