// The Vietnamese text table, completed with its composed item names of eras 2 to 8.
import { completeLanguageTable, fromBlocks, itemNames, mobNames } from "../languageTable";
import { VI_GAME } from "./vi/game";
import { VI_ITEMS, VI_MOBS } from "./vi/names";
import { VI_PROGRESS } from "./vi/progress";
import { VI_UI } from "./vi/ui";

export const LANGUAGE_TEXTS: Readonly<Record<string, string>> = completeLanguageTable("vi", {
  ...fromBlocks(VI_GAME),
  ...fromBlocks(VI_PROGRESS),
  ...fromBlocks(VI_UI),
  ...itemNames(VI_ITEMS),
  ...mobNames(VI_MOBS),
});
