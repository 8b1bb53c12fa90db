// The Chinese text table, completed with its composed item names of eras 2 to 8.
import { completeLanguageTable, fromBlocks, itemNames, mobNames } from "../languageTable";
import { ZH_GAME } from "./zh/game";
import { ZH_ITEMS, ZH_MOBS } from "./zh/names";
import { ZH_PROGRESS } from "./zh/progress";
import { ZH_UI } from "./zh/ui";

export const LANGUAGE_TEXTS: Readonly<Record<string, string>> = completeLanguageTable("zh", {
  ...fromBlocks(ZH_GAME),
  ...fromBlocks(ZH_PROGRESS),
  ...fromBlocks(ZH_UI),
  ...itemNames(ZH_ITEMS),
  ...mobNames(ZH_MOBS),
});
