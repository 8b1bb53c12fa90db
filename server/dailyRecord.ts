// Each account's daily activities: generated with the rules once per account and UTC day, on the
// first read of that day, from the account's forge level. The state reader and the claim route
// both go through `todaysDaily`, so a new day never shows yesterday's tasks.
import type { Db } from "./db";
import { loadDomain, saveDomain, type StoredDaily } from "./domainState";
import { createDailyActivitiesState, utcDateOf, type DailyActivity } from "../src/rules/daily";
import { defaultRandom, type RandomSource } from "../src/rules/random";
import type { ServerDailyActivity } from "../src/wire/daily";

export function toServerActivity(activity: DailyActivity): ServerDailyActivity {
  return {
    id: activity.id,
    pillar: activity.pillar,
    nameKey: activity.name,
    descriptionKey: activity.description,
    objectives: activity.objectives.map((o) => ({
      id: o.id,
      type: o.type,
      descriptionKey: o.description,
      target: o.target,
      current: o.current,
    })),
    reward: { ...activity.reward },
    claimed: activity.claimed,
  };
}

export function generateDailyRecord(forgeLevel: number, now: number, random: RandomSource): StoredDaily {
  const fresh = createDailyActivitiesState(forgeLevel, now, random);
  return { resetDate: fresh.lastResetDate, activities: fresh.activities.map(toServerActivity) };
}

/** The account's activities of the UTC day of `now`, generated and stored when the day is new. */
export function todaysDaily(
  db: Db,
  uid: string,
  now: number,
  random: RandomSource = defaultRandom,
): StoredDaily {
  const stored = loadDomain(db, uid, "daily", now);
  if (stored.resetDate === utcDateOf(now)) return stored;
  const next = generateDailyRecord(loadDomain(db, uid, "forge", now).forgeLevel, now, random);
  saveDomain(db, uid, "daily", next, now);
  return next;
}
