// The Korean text table, completed with its composed item names of eras 2 to 8.
import { completeLanguageTable, fromBlocks, itemNames, mobNames } from "../languageTable";
import { KO_GAME } from "./ko/game";
import { KO_ITEMS, KO_MOBS } from "./ko/names";
import { KO_PROGRESS } from "./ko/progress";
import { KO_UI } from "./ko/ui";

export const LANGUAGE_TEXTS: Readonly<Record<string, string>> = completeLanguageTable("ko", {
  ...fromBlocks(KO_GAME),
  ...fromBlocks(KO_PROGRESS),
  ...fromBlocks(KO_UI),
  ...itemNames(KO_ITEMS),
  ...mobNames(KO_MOBS),
});
