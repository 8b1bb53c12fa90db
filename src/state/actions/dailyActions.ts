// The daily activities' actions the outer world calls: the boost a rewarded bonus grants a task,
// the claim of a finished one and the check for a new day.
import { getServerNow } from "../../services/serverClock";
import {
  claimDailyActivityOnServer,
  fetchDailyState,
  mapServerDailyActivities,
} from "../../services/dailyClient";
import type { DailyReply } from "../../wire/daily";
import { reportActionError } from "../../services/stores";
import { uploadCloudSave } from "../save/cloudSave";
import { isDailyResetDueAt } from "../selectors/claims";
import { latestView, type ProviderContext } from "./context";
import { failureLog } from "./serverAction";

export function createDailyActions(ctx: ProviderContext) {
  const setBoosted = (ids: readonly string[]) => ctx.setFlags({ boostedDailyTasks: ids });
  return {
    /** A granted "dailyTaskBoost" waits here, whatever the screen shows, until a claim uses it. */
    markDailyTaskBoosted: (activityId: string): void => {
      const ids = ctx.flags().boostedDailyTasks;
      if (!ids.includes(activityId)) setBoosted([...ids, activityId]);
    },

    claimActivity: async (activityId: string, boosted?: boolean): Promise<void> => {
      // The server judges the objectives against the latest local progress, so it goes up first;
      // but never over a cloud save the player is still choosing between, or once a restore began.
      if (!ctx.flags().cloudSaveConflict && !ctx.refs.savingStopped.current) {
        await uploadCloudSave(ctx.latest(), { force: true });
      }
      try {
        const reply: DailyReply = await claimDailyActivityOnServer(activityId, boosted === true);
        const state = reply.state ?? (await fetchDailyState());
        ctx.dispatch({
          type: "APPLY_DAILY_V2_SYNC",
          payload: {
            ...(state.migrationV2DailyActivities ? { dailyActivities: mapServerDailyActivities(state) } : {}),
            ...(reply.currencies ? { currencies: reply.currencies } : {}),
          },
        });
        if (boosted === true) setBoosted(ctx.flags().boostedDailyTasks.filter((id) => id !== activityId));
      } catch (error) {
        reportActionError(failureLog("daily", "claim"), error);
      }
    },

    checkDailyReset: (): void => {
      if (!isDailyResetDueAt(latestView(ctx), getServerNow())) return;
      // A boost belongs to its day's activity; the new day brings new ones.
      setBoosted([]);
      ctx.dispatch({ type: "DAILY_RESET" });
      void ctx.syncs.syncDaily();
    },
  };
}
