// The German text table as written: the runtime completes it with its composed item names of eras 2 to 8.
import { fromBlocks, itemNames, mobNames, writtenTable } from "../languageTable";
import { DE_GAME } from "./de/game";
import { DE_ITEMS, DE_MOBS } from "./de/names";
import { DE_PROGRESS } from "./de/progress";
import { DE_UI } from "./de/ui";

export const LANGUAGE_TEXTS: Readonly<Record<string, string>> = writtenTable({
  ...fromBlocks(DE_GAME),
  ...fromBlocks(DE_PROGRESS),
  ...fromBlocks(DE_UI),
  ...itemNames(DE_ITEMS),
  ...mobNames(DE_MOBS),
});
