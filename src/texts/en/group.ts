// A group of the English table: its fixed texts (wording owned by the game's design, to be kept
// exactly) and the texts written for it; the report and the checks read the two apart.
import type { TextTable } from "./types";

export interface TextGroup {
  readonly texts: TextTable;
  readonly fixedKeys: readonly string[];
}

export function textGroup(parts: { fixed: TextTable; written: TextTable }): TextGroup {
  return { texts: { ...parts.fixed, ...parts.written }, fixedKeys: Object.keys(parts.fixed) };
}

/** The texts of several groups in one table. */
export function flattenGroups(groups: Readonly<Record<string, TextGroup>>): TextTable {
  return Object.assign({}, ...Object.values(groups).map((g) => g.texts)) as TextTable;
}
