// The Chinese text table as written: the runtime completes it with its composed item names of eras 2 to 8.
import { fromBlocks, itemNames, mobNames, writtenTable } from "../languageTable";
import { ZH_GAME } from "./zh/game";
import { ZH_ITEMS, ZH_MOBS } from "./zh/names";
import { ZH_PROGRESS } from "./zh/progress";
import { ZH_UI } from "./zh/ui";

export const LANGUAGE_TEXTS: Readonly<Record<string, string>> = writtenTable({
  ...fromBlocks(ZH_GAME),
  ...fromBlocks(ZH_PROGRESS),
  ...fromBlocks(ZH_UI),
  ...itemNames(ZH_ITEMS),
  ...mobNames(ZH_MOBS),
});
