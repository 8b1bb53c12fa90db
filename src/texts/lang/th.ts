// The Thai text table as written: the runtime completes it with its composed item names of eras 2 to 8.
import { fromBlocks, itemNames, mobNames, writtenTable } from "../languageTable";
import { TH_GAME } from "./th/game";
import { TH_ITEMS, TH_MOBS } from "./th/names";
import { TH_MODES, TH_PROGRESS } from "./th/progress";
import { TH_UI } from "./th/ui";

export const LANGUAGE_TEXTS: Readonly<Record<string, string>> = writtenTable({
  ...fromBlocks(TH_GAME),
  ...fromBlocks(TH_PROGRESS),
  ...fromBlocks(TH_MODES),
  ...fromBlocks(TH_UI),
  ...itemNames(TH_ITEMS),
  ...mobNames(TH_MOBS),
});
