// The Ukrainian text table as written: the runtime completes it with its composed item names of eras 2 to 8.
import { fromBlocks, itemNames, mobNames, writtenTable } from "../languageTable";
import { UK_GAME } from "./uk/game";
import { UK_ITEMS, UK_MOBS } from "./uk/names";
import { UK_PROGRESS } from "./uk/progress";
import { UK_UI } from "./uk/ui";

export const LANGUAGE_TEXTS: Readonly<Record<string, string>> = writtenTable({
  ...fromBlocks(UK_GAME),
  ...fromBlocks(UK_PROGRESS),
  ...fromBlocks(UK_UI),
  ...itemNames(UK_ITEMS),
  ...mobNames(UK_MOBS),
});
