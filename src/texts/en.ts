// The English text table: the reference key set and the fallback of every lookup. Each group lives
// in its own file under en/; the game loads them in two parts (the first screen's and the rest), and
// EN_TEXTS spreads both, with the item and mob names, into one table.
import { FIRST_SCREEN_GROUPS } from "./enFirst";
import { LATER_GROUPS } from "./enLater";
import { flattenGroups, type TextGroup } from "./en/group";
import { RARITY_TEXT_GROUP } from "./en/rarity";
import type { TextTable } from "./en/types";

export type { TextTable };

export const RARITY_TEXTS: Readonly<TextTable> = RARITY_TEXT_GROUP.texts;

/** The groups of the table by name, item and mob names included. */
export const EN_GROUPS: Readonly<Record<string, TextGroup>> = { ...FIRST_SCREEN_GROUPS, ...LATER_GROUPS };

export const EN_TEXTS: Readonly<TextTable> = flattenGroups(EN_GROUPS);

/** Keys whose English wording is fixed and must be kept exactly as written. */
export const FIXED_TEXT_KEYS: ReadonlySet<string> = new Set(
  Object.values(EN_GROUPS).flatMap((g) => g.fixedKeys),
);
