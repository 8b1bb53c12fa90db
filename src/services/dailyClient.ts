// The daily activities' server action client and the mappers of the server's daily record.
import type { DailyActivitiesState, DailyActivity } from "../rules/daily";
import { fetchStateOf, postDailyAction } from "./serverActions";
import {
  DAILY_ROUTES,
  type DailyReply,
  type ServerDailyActivity,
  type ServerDailyState,
} from "../wire/daily";

/**
 * `dailyActivities` is null exactly when `migrated` is false, so a caller checks for null before
 * using the record.
 */
export interface DailyUpdate {
  migrated: boolean;
  dailyActivities: DailyActivitiesState | null;
}

/**
 * Ids of objectives become strings, and a missing objective list becomes an empty one. `name` and
 * `description` receive the server's text keys, not translated text.
 */
export function mapServerDailyActivity(activity: ServerDailyActivity): DailyActivity {
  return {
    id: activity.id,
    pillar: activity.pillar,
    name: activity.nameKey,
    description: activity.descriptionKey,
    objectives: (activity.objectives ?? []).map((o) => ({
      id: String(o.id),
      type: o.type,
      description: o.descriptionKey,
      target: o.target,
      current: o.current,
    })),
    reward: { currency: activity.reward.currency, amount: activity.reward.amount },
    claimed: activity.claimed,
  };
}

/**
 * A record without an activity list gives an empty list, so readers can loop over it without a
 * null check.
 */
export function mapServerDailyActivities(state: ServerDailyState): DailyActivitiesState {
  return { lastResetDate: state.resetDate, activities: (state.activities ?? []).map(mapServerDailyActivity) };
}

/**
 * Without the migration flag the whole record is dropped, even if it carries activities.
 */
export function dailyUpdateFromServer(state: ServerDailyState): DailyUpdate {
  return state.migrationV2DailyActivities
    ? { migrated: true, dailyActivities: mapServerDailyActivities(state) }
    : { migrated: false, dailyActivities: null };
}

export function fetchDailyState(): Promise<ServerDailyState> {
  return fetchStateOf("daily");
}

/**
 * A failed fetch rejects here too; it is not turned into the unmigrated answer.
 */
export async function fetchDailyUpdate(): Promise<DailyUpdate> {
  return dailyUpdateFromServer(await fetchDailyState());
}

/**
 * An omitted `boosted` is sent as false, so the body always holds a real boolean.
 */
export function claimDailyActivityOnServer(activityId: string, boosted?: boolean): Promise<DailyReply> {
  return postDailyAction(DAILY_ROUTES.claim, { activityId, boosted: boosted === true });
}
