// The Italian text table as written: the runtime completes it with its composed item names of eras 2 to 8.
import { fromBlocks, itemNames, mobNames, writtenTable } from "../languageTable";
import { IT_GAME } from "./it/game";
import { IT_ITEMS, IT_MOBS } from "./it/names";
import { IT_UI } from "./it/ui";

export const LANGUAGE_TEXTS: Readonly<Record<string, string>> = writtenTable({
  ...fromBlocks(IT_GAME),
  ...fromBlocks(IT_UI),
  ...itemNames(IT_ITEMS),
  ...mobNames(IT_MOBS),
});
