// The Hindi text table as written: the runtime completes it with its composed item names of eras 2 to 8.
import { fromBlocks, itemNames, mobNames, writtenTable } from "../languageTable";
import { HI_GAME } from "./hi/game";
import { HI_ITEMS, HI_MOBS } from "./hi/names";
import { HI_PROGRESS } from "./hi/progress";
import { HI_UI } from "./hi/ui";

export const LANGUAGE_TEXTS: Readonly<Record<string, string>> = writtenTable({
  ...fromBlocks(HI_GAME),
  ...fromBlocks(HI_PROGRESS),
  ...fromBlocks(HI_UI),
  ...itemNames(HI_ITEMS),
  ...mobNames(HI_MOBS),
});
