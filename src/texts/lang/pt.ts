// The Portuguese text table, completed with its composed item names of eras 2 to 8.
import { completeLanguageTable, fromBlocks, itemNames, mobNames } from "../languageTable";
import { PT_GAME } from "./pt/game";
import { PT_ITEMS, PT_MOBS } from "./pt/names";
import { PT_PROGRESS } from "./pt/progress";
import { PT_UI } from "./pt/ui";

export const LANGUAGE_TEXTS: Readonly<Record<string, string>> = completeLanguageTable("pt", {
  ...fromBlocks(PT_GAME),
  ...fromBlocks(PT_PROGRESS),
  ...fromBlocks(PT_UI),
  ...itemNames(PT_ITEMS),
  ...mobNames(PT_MOBS),
});
