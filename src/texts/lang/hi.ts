// The Hindi text table, completed with its composed item names of eras 2 to 8.
import { completeLanguageTable, fromBlocks, itemNames, mobNames } from "../languageTable";
import { HI_GAME } from "./hi/game";
import { HI_ITEMS, HI_MOBS } from "./hi/names";
import { HI_PROGRESS } from "./hi/progress";
import { HI_UI } from "./hi/ui";

export const LANGUAGE_TEXTS: Readonly<Record<string, string>> = completeLanguageTable("hi", {
  ...fromBlocks(HI_GAME),
  ...fromBlocks(HI_PROGRESS),
  ...fromBlocks(HI_UI),
  ...itemNames(HI_ITEMS),
  ...mobNames(HI_MOBS),
});
