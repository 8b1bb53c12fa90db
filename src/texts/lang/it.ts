// The Italian text table, completed with its composed item names of eras 2 to 8.
import { completeLanguageTable, fromBlocks, itemNames, mobNames } from "../languageTable";
import { IT_GAME } from "./it/game";
import { IT_ITEMS, IT_MOBS } from "./it/names";
import { IT_UI } from "./it/ui";

export const LANGUAGE_TEXTS: Readonly<Record<string, string>> = completeLanguageTable("it", {
  ...fromBlocks(IT_GAME),
  ...fromBlocks(IT_UI),
  ...itemNames(IT_ITEMS),
  ...mobNames(IT_MOBS),
});
