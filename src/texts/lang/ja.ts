// The Japanese text table, completed with its composed item names of eras 2 to 8.
import { completeLanguageTable, fromBlocks, itemNames, mobNames } from "../languageTable";
import { JA_GAME } from "./ja/game";
import { JA_ITEMS, JA_MOBS } from "./ja/names";
import { JA_PROGRESS } from "./ja/progress";
import { JA_UI } from "./ja/ui";

export const LANGUAGE_TEXTS: Readonly<Record<string, string>> = completeLanguageTable("ja", {
  ...fromBlocks(JA_GAME),
  ...fromBlocks(JA_PROGRESS),
  ...fromBlocks(JA_UI),
  ...itemNames(JA_ITEMS),
  ...mobNames(JA_MOBS),
});
