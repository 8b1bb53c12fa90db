// The French text table as written: the runtime completes it with its composed item names of eras 2 to 8.
import { fromBlocks, itemNames, mobNames, writtenTable } from "../languageTable";
import { FR_GAME } from "./fr/game";
import { FR_ITEMS, FR_MOBS } from "./fr/names";
import { FR_UI } from "./fr/ui";

export const LANGUAGE_TEXTS: Readonly<Record<string, string>> = writtenTable({
  ...fromBlocks(FR_GAME),
  ...fromBlocks(FR_UI),
  ...itemNames(FR_ITEMS),
  ...mobNames(FR_MOBS),
});
