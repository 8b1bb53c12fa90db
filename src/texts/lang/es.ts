// The Spanish text table as written: the runtime completes it with its composed item names of eras 2 to 8.
import { fromBlocks, itemNames, mobNames, writtenTable } from "../languageTable";
import { ES_GAME } from "./es/game";
import { ES_ITEMS, ES_MOBS } from "./es/names";
import { ES_UI } from "./es/ui";

export const LANGUAGE_TEXTS: Readonly<Record<string, string>> = writtenTable({
  ...fromBlocks(ES_GAME),
  ...fromBlocks(ES_UI),
  ...itemNames(ES_ITEMS),
  ...mobNames(ES_MOBS),
});
