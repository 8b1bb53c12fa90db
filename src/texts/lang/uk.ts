// The Ukrainian text table, completed with its composed item names of eras 2 to 8.
import { completeLanguageTable, fromBlocks, itemNames, mobNames } from "../languageTable";
import { UK_GAME } from "./uk/game";
import { UK_ITEMS, UK_MOBS } from "./uk/names";
import { UK_PROGRESS } from "./uk/progress";
import { UK_UI } from "./uk/ui";

export const LANGUAGE_TEXTS: Readonly<Record<string, string>> = completeLanguageTable("uk", {
  ...fromBlocks(UK_GAME),
  ...fromBlocks(UK_PROGRESS),
  ...fromBlocks(UK_UI),
  ...itemNames(UK_ITEMS),
  ...mobNames(UK_MOBS),
});
