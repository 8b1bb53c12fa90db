// The Dutch text table as written: the runtime completes it with its composed item names of eras 2 to 8.
import { fromBlocks, itemNames, mobNames, writtenTable } from "../languageTable";
import { NL_GAME } from "./nl/game";
import { NL_ITEMS, NL_MOBS } from "./nl/names";
import { NL_PROGRESS } from "./nl/progress";
import { NL_UI } from "./nl/ui";

export const LANGUAGE_TEXTS: Readonly<Record<string, string>> = writtenTable({
  ...fromBlocks(NL_GAME),
  ...fromBlocks(NL_PROGRESS),
  ...fromBlocks(NL_UI),
  ...itemNames(NL_ITEMS),
  ...mobNames(NL_MOBS),
});
