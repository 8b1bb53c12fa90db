// The Portuguese text table as written: the runtime completes it with its composed item names of eras 2 to 8.
import { fromBlocks, itemNames, mobNames, writtenTable } from "../languageTable";
import { PT_GAME } from "./pt/game";
import { PT_ITEMS, PT_MOBS } from "./pt/names";
import { PT_PROGRESS } from "./pt/progress";
import { PT_UI } from "./pt/ui";

export const LANGUAGE_TEXTS: Readonly<Record<string, string>> = writtenTable({
  ...fromBlocks(PT_GAME),
  ...fromBlocks(PT_PROGRESS),
  ...fromBlocks(PT_UI),
  ...itemNames(PT_ITEMS),
  ...mobNames(PT_MOBS),
});
