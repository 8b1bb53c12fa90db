// The Turkish text table, completed with its composed item names of eras 2 to 8.
import { completeLanguageTable, fromBlocks, itemNames, mobNames } from "../languageTable";
import { TR_GAME } from "./tr/game";
import { TR_ITEMS, TR_MOBS } from "./tr/names";
import { TR_PROGRESS } from "./tr/progress";
import { TR_UI } from "./tr/ui";

export const LANGUAGE_TEXTS: Readonly<Record<string, string>> = completeLanguageTable("tr", {
  ...fromBlocks(TR_GAME),
  ...fromBlocks(TR_PROGRESS),
  ...fromBlocks(TR_UI),
  ...itemNames(TR_ITEMS),
  ...mobNames(TR_MOBS),
});
