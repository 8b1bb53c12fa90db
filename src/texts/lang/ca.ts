// The Catalan text table as written: the runtime completes it with its composed item names of eras 2 to 8.
import { fromBlocks, itemNames, mobNames, writtenTable } from "../languageTable";
import { CA_GAME } from "./ca/game";
import { CA_ITEMS, CA_MOBS } from "./ca/names";
import { CA_UI } from "./ca/ui";

export const LANGUAGE_TEXTS: Readonly<Record<string, string>> = writtenTable({
  ...fromBlocks(CA_GAME),
  ...fromBlocks(CA_UI),
  ...itemNames(CA_ITEMS),
  ...mobNames(CA_MOBS),
});
