// The stretch of a ranking around one row, read by key rather than by offset: the rows just before
// and just after it in (score descending, reached ascending, uid ascending) order, each an index
// range walk whatever the row's rank. The ranking's table is named by code, never by input.
import type { Db } from "./db";

export interface RankedTable {
  /** FROM clause with the alias `e` and any joins. */
  from: string;
  /** The columns to read. */
  columns: string;
  /** Column of the score, of the time it was reached and of the account. */
  score: string;
  /** Condition every row of the ranking meets, with `?` for `filter`'s values. */
  where: string;
  filter: readonly unknown[];
}

export interface RankKey {
  score: number;
  reachedAt: number;
  uid: string;
}

function side<T>(db: Db, table: RankedTable, key: RankKey, before: boolean, limit: number): T[] {
  if (limit <= 0) return [];
  const { from, columns, score, where, filter } = table;
  const tie = before ? "<" : ">";
  const dir = before ? "DESC" : "ASC";
  const sameScore = db
    .prepare(
      `SELECT ${columns} FROM ${from} WHERE ${where} AND ${score} = ? AND (e.reached_at, e.uid) ${tie} (?, ?)
       ORDER BY e.reached_at ${dir}, e.uid ${dir} LIMIT ?`,
    )
    .all(...filter, key.score, key.reachedAt, key.uid, limit) as T[];
  const rest = limit - sameScore.length;
  const otherScores =
    rest > 0
      ? (db
          .prepare(
            `SELECT ${columns} FROM ${from} WHERE ${where} AND ${score} ${before ? ">" : "<"} ?
             ORDER BY ${score} ${before ? "ASC" : "DESC"}, e.reached_at ${dir}, e.uid ${dir} LIMIT ?`,
          )
          .all(...filter, key.score, rest) as T[])
      : [];
  const rows = [...sameScore, ...otherScores];
  return before ? rows.reverse() : rows;
}

/**
 * The rows around the one at `key` (rank `rank`), `limit` in all, half before it, clipped at the
 * top: fewer before it near the top, more after.
 */
export function rowsAround<T>(db: Db, table: RankedTable, key: RankKey, rank: number, limit: number): T[] {
  const before = Math.min(Math.floor((limit - 1) / 2), rank - 1);
  const own = db
    .prepare(`SELECT ${table.columns} FROM ${table.from} WHERE ${table.where} AND e.uid = ?`)
    .all(...table.filter, key.uid) as T[];
  return [
    ...side<T>(db, table, key, true, before),
    ...own,
    ...side<T>(db, table, key, false, limit - 1 - before),
  ];
}
