// The Indonesian text table as written: the runtime completes it with its composed item names of eras 2 to 8.
import { fromBlocks, itemNames, mobNames, writtenTable } from "../languageTable";
import { ID_GAME } from "./id/game";
import { ID_ITEMS, ID_MOBS, ID_SLOTS } from "./id/names";
import { ID_PROGRESS } from "./id/progress";
import { ID_UI } from "./id/ui";

export const LANGUAGE_TEXTS: Readonly<Record<string, string>> = writtenTable({
  ...fromBlocks(ID_GAME),
  ...fromBlocks(ID_PROGRESS),
  ...fromBlocks(ID_UI),
  ...fromBlocks(ID_SLOTS),
  ...itemNames(ID_ITEMS),
  ...mobNames(ID_MOBS),
});
