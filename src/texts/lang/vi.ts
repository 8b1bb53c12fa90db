// The Vietnamese text table as written: the runtime completes it with its composed item names of eras 2 to 8.
import { fromBlocks, itemNames, mobNames, writtenTable } from "../languageTable";
import { VI_GAME } from "./vi/game";
import { VI_ITEMS, VI_MOBS } from "./vi/names";
import { VI_PROGRESS } from "./vi/progress";
import { VI_UI } from "./vi/ui";

export const LANGUAGE_TEXTS: Readonly<Record<string, string>> = writtenTable({
  ...fromBlocks(VI_GAME),
  ...fromBlocks(VI_PROGRESS),
  ...fromBlocks(VI_UI),
  ...itemNames(VI_ITEMS),
  ...mobNames(VI_MOBS),
});
