// The Japanese text table as written: the runtime completes it with its composed item names of eras 2 to 8.
import { fromBlocks, itemNames, mobNames, writtenTable } from "../languageTable";
import { JA_GAME } from "./ja/game";
import { JA_ITEMS, JA_MOBS } from "./ja/names";
import { JA_PROGRESS } from "./ja/progress";
import { JA_UI } from "./ja/ui";

export const LANGUAGE_TEXTS: Readonly<Record<string, string>> = writtenTable({
  ...fromBlocks(JA_GAME),
  ...fromBlocks(JA_PROGRESS),
  ...fromBlocks(JA_UI),
  ...itemNames(JA_ITEMS),
  ...mobNames(JA_MOBS),
});
