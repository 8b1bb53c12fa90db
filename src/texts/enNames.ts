// English item names of era 1 (and the table's own names of the top two era-2 rarities) and the
// English mob names, one by one. An era-1 name also fixes its icon's file name.
import type { TextTable } from "./en";

export const ERA_ONE_ITEM_NAMES_EN: TextTable = {};
export const ERA_TWO_OWN_ITEM_NAMES_EN: TextTable = {};
export const MOB_NAMES_EN: TextTable = {};
