// Claims, small grants and the profile: starter objectives and their completion bonus, the daily
// bonus crystals, the login streak, season rewards, quest keys, the arena tier, and the player's
// name, avatar, frame and notification switches.
import type { QuestPillarId } from "../../rules/outerWorld";
import { getServerDate, getServerNow } from "../../services/serverClock";
import { DAILY_LOGIN_CRYSTALS, STARTER_COMPLETION_BONUS } from "../../rules/store";
import { getAccountService } from "../../services/account";
import {
  claimCrystalsOnServer,
  claimDailyCrystalsOnServer,
  CRYSTAL_CLAIM_SOURCES,
} from "../../services/crystalClient";
import { wireFetch } from "../../services/wireFetch";
import { USER_ROUTES } from "../../wire/user";
import { reportActionError, showCrystalRewardToast } from "../../services/stores";
import { claimLoginStreakOnServer, type StreakClaimBalances } from "../../services/streakClient";
import type { GameAction } from "../store/gameActions";
import { uploadCloudSave } from "../save/cloudSave";
import { loginStreakClaim } from "../selectors/claims";
import { loginStreak } from "../selectors/player";
import { latestView, type ProviderContext } from "./context";
import { failureLog } from "./serverAction";
import { claimDailyCrystals } from "./storeActions";

export const NAME_UPDATE_FAILED = "Failed to update name";

/**
 * The three dispatches that put a server-paid streak day's balances in place of the local ones (its
 * crystals came in with the reply, through the reply hook).
 */
export function streakBalanceActions(b: StreakClaimBalances): GameAction[] {
  return [
    {
      type: "APPLY_CURRENCY_BALANCES",
      payload: {
        currencies: {
          relicCores: b.relicCores,
          forgemarks: b.forgemarks,
          sigilScrolls: b.sigilScrolls,
          insightFragments: b.insightFragments,
        },
      },
    },
    {
      type: "APPLY_QUEST_V2_SYNC",
      payload: {
        questCombat: {
          keys: {
            forgottenExpeditions: b.questKeysExpeditions,
            grandForgeTrials: b.questKeysGrandForge,
            arcanePacts: b.questKeysArcanePacts,
            echoesOfKnowledge: b.questKeysEchoes,
          },
        },
      },
    },
    { type: "APPLY_PRESTIGE_V2_SYNC", payload: { prestige: { emberSouls: b.emberSouls } } },
  ];
}

/** What a season or arena claim granted. */
export interface RankingRewards {
  crystals: number;
  questKeys: number;
}

/**
 * The dispatches of a granted ranking claim. The claim's reply already carries the crystal balance
 * after the payment, which the reply hook applies; adding the crystals again would count them twice.
 */
export function rankingRewardActions(rewards: RankingRewards): GameAction[] {
  const actions: GameAction[] = [];
  if (rewards.questKeys > 0) {
    actions.push({ type: "CLAIM_SEASON_REWARDS", payload: { crystals: 0, questKeys: rewards.questKeys } });
  }
  return actions;
}

async function errorTextOf(response: Response): Promise<string | undefined> {
  try {
    const body: unknown = await response.json();
    const error = (body as { error?: unknown } | null)?.error;
    return typeof error === "string" && error !== "" ? error : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The daily login gift, claimed by the provider itself whenever the loaded game's last gift day is
 * not today. Today is the UTC date of server now, the same clock the reducer stamps the day with,
 * so a device clock on another date neither repeats the gift at every start nor withholds it.
 */
export function createDailyLoginGift(ctx: ProviderContext) {
  let inFlight = false;
  return {
    isDue(): boolean {
      const last = ctx.latest().store?.lastDailyLoginDate ?? "";
      return last !== getServerDate();
    },
    /** Starts the claim when due; resolves when it is done (at once when not due or already running). */
    async check(): Promise<void> {
      if (inFlight || !this.isDue()) return;
      inFlight = true;
      try {
        const claim = await claimDailyCrystalsOnServer(CRYSTAL_CLAIM_SOURCES.dailyLogin);
        if (!this.isDue()) return;
        // Paid now or before, the server's balance came with its reply; unanswered, the game pays.
        const serverPaid = claim?.status === "claimed" || claim?.status === "alreadyClaimed";
        ctx.dispatch({
          type: "CLAIM_DAILY_LOGIN_CRYSTALS",
          payload: serverPaid ? { serverPaid } : undefined,
        });
        if (claim?.status !== "alreadyClaimed") showCrystalRewardToast(DAILY_LOGIN_CRYSTALS);
      } finally {
        inFlight = false;
      }
    },
  };
}

export function createClaimActions(ctx: ProviderContext) {
  return {
    claimStarterObjective: (objectiveId: string): void => {
      ctx.dispatch({ type: "CLAIM_STARTER_OBJECTIVE", payload: objectiveId });
    },

    claimStarterCompletionBonus: (): void => {
      const flags = ctx.flags();
      ctx.dispatch({ type: "CLAIM_STARTER_COMPLETION_BONUS" });
      void (async () => {
        // The server judges the starter objectives from the latest save, so it goes up first.
        if (!flags.cloudSaveConflict && !ctx.refs.savingStopped.current) {
          await uploadCloudSave(ctx.latest(), { force: true });
        }
        await claimCrystalsOnServer(
          CRYSTAL_CLAIM_SOURCES.starterCompletion,
          STARTER_COMPLETION_BONUS.crystals,
        );
      })();
    },

    claimDailyBonusCrystals: (): Promise<void> => claimDailyCrystals(ctx, "dailyBonus"),

    /**
     * Claims today's streak day at once and confirms it with the server; resolves whether the
     * server paid. On a refusal or a lost request the local claim is taken back, so the player
     * can claim again, and the failure is reported.
     */
    claimLoginStreak: async (): Promise<boolean> => {
      const before = loginStreak(latestView(ctx));
      const claim = loginStreakClaim(latestView(ctx), getServerNow());
      if (!claim) return false;
      ctx.dispatch({ type: "CLAIM_LOGIN_STREAK" });
      const result = await claimLoginStreakOnServer(claim.day);
      if (result.ok && result.balances) {
        for (const action of streakBalanceActions(result.balances)) ctx.dispatch(action);
        return true;
      }
      // A 409 for a day the server already paid carries its crystal balance, which the reply hook
      // has taken; only the other credits are the game's to take back then.
      const serverPaid = !result.ok && result.crystalsTaken === true;
      ctx.dispatch({ type: "REVERT_LOGIN_STREAK_CLAIM", payload: { before, claim, serverPaid } });
      reportActionError(
        failureLog("daily", "login-streak"),
        new Error(result.ok ? "no balances" : result.reason),
      );
      return false;
    },

    claimSeasonRewards: (rewards: RankingRewards): void => {
      for (const action of rankingRewardActions(rewards)) ctx.dispatch(action);
    },

    addQuestKey: (pillar: QuestPillarId): void => {
      ctx.dispatch({ type: "ADD_QUEST_KEY", payload: pillar });
    },

    recordArenaTier: (tierIndex: number): void => {
      ctx.dispatch({ type: "RECORD_ARENA_TIER", payload: tierIndex });
    },

    setPlayerName: async (name: string): Promise<void> => {
      if (getAccountService().isAuthenticated()) {
        const response = await wireFetch(USER_ROUTES.name, { body: { displayName: name } });
        if (!response.ok) throw new Error((await errorTextOf(response)) ?? NAME_UPDATE_FAILED);
      }
      ctx.dispatch({ type: "SET_PLAYER_NAME", payload: name });
    },

    setPlayerAvatar: (avatarId: string): void => {
      ctx.dispatch({ type: "SET_PLAYER_AVATAR", payload: avatarId });
    },

    setPlayerFrame: (frameId: string): void => {
      ctx.dispatch({ type: "SET_PLAYER_FRAME", payload: frameId });
    },

    toggleNotification: (key: string): void => {
      ctx.dispatch({ type: "TOGGLE_NOTIFICATION", payload: key });
    },
  };
}
