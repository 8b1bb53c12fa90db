// The Korean text table as written: the runtime completes it with its composed item names of eras 2 to 8.
import { fromBlocks, itemNames, mobNames, writtenTable } from "../languageTable";
import { KO_GAME } from "./ko/game";
import { KO_ITEMS, KO_MOBS } from "./ko/names";
import { KO_PROGRESS } from "./ko/progress";
import { KO_UI } from "./ko/ui";

export const LANGUAGE_TEXTS: Readonly<Record<string, string>> = writtenTable({
  ...fromBlocks(KO_GAME),
  ...fromBlocks(KO_PROGRESS),
  ...fromBlocks(KO_UI),
  ...itemNames(KO_ITEMS),
  ...mobNames(KO_MOBS),
});
