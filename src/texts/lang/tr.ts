// The Turkish text table as written: the runtime completes it with its composed item names of eras 2 to 8.
import { fromBlocks, itemNames, mobNames, writtenTable } from "../languageTable";
import { TR_GAME } from "./tr/game";
import { TR_ITEMS, TR_MOBS } from "./tr/names";
import { TR_PROGRESS } from "./tr/progress";
import { TR_UI } from "./tr/ui";

export const LANGUAGE_TEXTS: Readonly<Record<string, string>> = writtenTable({
  ...fromBlocks(TR_GAME),
  ...fromBlocks(TR_PROGRESS),
  ...fromBlocks(TR_UI),
  ...itemNames(TR_ITEMS),
  ...mobNames(TR_MOBS),
});
