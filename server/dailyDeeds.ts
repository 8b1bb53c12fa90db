// The everyday deeds the server itself carried out for an account, counted per UTC day: crafts,
// equips, salvages, tempers and quest wins. A daily claim never takes more of a deed from the
// uploaded save than the server saw that day.
import type { Db, Migration } from "./db";
import { utcDateOf, type DailyObjectiveType } from "../src/rules/daily";

export type CountedDeed = Exclude<DailyObjectiveType, "earnGold">;

export const DAILY_DEED_MIGRATIONS: readonly Migration[] = [
  {
    id: "daily-deeds-1",
    sql: `CREATE TABLE daily_deeds (
      uid TEXT NOT NULL,
      day TEXT NOT NULL,
      deed TEXT NOT NULL,
      count INTEGER NOT NULL,
      PRIMARY KEY (uid, day, deed)
    )`,
  },
];

export function recordDeed(db: Db, uid: string, now: number, deed: CountedDeed, count = 1): void {
  if (!(count > 0)) return;
  db.prepare(
    `INSERT INTO daily_deeds (uid, day, deed, count) VALUES (?, ?, ?, ?)
     ON CONFLICT (uid, day, deed) DO UPDATE SET count = count + excluded.count`,
  ).run(uid, utcDateOf(now), deed, count);
}

/** How many of each deed the server carried out for the account on the UTC day of `now`. */
export function deedsOfDay(db: Db, uid: string, now: number): Record<CountedDeed, number> {
  const rows = db
    .prepare("SELECT deed, count FROM daily_deeds WHERE uid = ? AND day = ?")
    .all(uid, utcDateOf(now)) as { deed: CountedDeed; count: number }[];
  const out: Record<CountedDeed, number> = {
    craftEquipment: 0,
    equipItems: 0,
    salvageEquipment: 0,
    temperEquipment: 0,
    completeQuest: 0,
  };
  for (const row of rows) if (row.deed in out) out[row.deed] = row.count;
  return out;
}
