// The Dutch text table, completed with its composed item names of eras 2 to 8.
import { completeLanguageTable, fromBlocks, itemNames, mobNames } from "../languageTable";
import { NL_GAME } from "./nl/game";
import { NL_ITEMS, NL_MOBS } from "./nl/names";
import { NL_PROGRESS } from "./nl/progress";
import { NL_UI } from "./nl/ui";

export const LANGUAGE_TEXTS: Readonly<Record<string, string>> = completeLanguageTable("nl", {
  ...fromBlocks(NL_GAME),
  ...fromBlocks(NL_PROGRESS),
  ...fromBlocks(NL_UI),
  ...itemNames(NL_ITEMS),
  ...mobNames(NL_MOBS),
});
