// The quest fight's actions: its start, the sweep, abandoning it, its result and the frames of its
// own loop. The fight runs locally; the sweep and the completion ask the server, which holds the
// keys and the pillar progress.
import type { OuterCurrencyId, QuestPillarId, QuestSession } from "../../rules/outerWorld";
import type { QuestSweepRewards } from "../../rules/questRuns";
import { completeQuestOnServer, sweepQuestOnServer } from "../../services/questCalls";
import type { QuestReply } from "../../wire/quest";
import { requestRatePrompt } from "../../services/ratePrompt";
import { reportActionError } from "../../services/stores";
import { canStartQuestCombat, canSweepQuest, questStartLevel } from "../selectors/questLevels";
import { publishedView, type ProviderContext } from "./context";
import { announceReplySeasonPoints, failureLog } from "./serverAction";

/** Quest and bestiary state read afresh after a failure; their own failures are silent already. */
async function rereadQuestState(ctx: ProviderContext): Promise<void> {
  await ctx.syncs.syncQuests();
  await ctx.syncs.syncBestiary();
}

/** A sweep as the server paid it, with the level swept. */
export interface QuestSweepResult extends QuestSweepRewards {
  level: number;
}

export interface QuestRewardRecord {
  currency: OuterCurrencyId;
  amount: number;
  gold?: number;
  scrap?: number;
}

export function createQuestActions(ctx: ProviderContext) {
  const setReturnTarget = (session: QuestSession | null) => {
    // The outer world reopens the pillar's card when the player goes back there.
    if (session?.pillar)
      ctx.setFlags({ navigationTarget: { pillar: session.pillar, level: session.level, openCard: true } });
  };

  async function reportVictory(session: QuestSession): Promise<void> {
    requestRatePrompt("questVictory");
    try {
      const reply: QuestReply = await completeQuestOnServer(session.pillar, session.level);
      announceReplySeasonPoints(reply);
      await ctx.syncs.syncQuests(reply);
      await ctx.syncs.syncBestiary();
    } catch (error) {
      reportActionError(failureLog("quests", "complete"), error);
      await rereadQuestState(ctx);
    }
  }

  return {
    startQuestCombat(pillar: QuestPillarId, level = 1): boolean {
      const game = publishedView(ctx);
      if (!canStartQuestCombat(game, pillar)) return false;
      ctx.dispatch({
        type: "START_QUEST_COMBAT",
        payload: { pillar, level: questStartLevel(game, pillar, level) },
      });
      return true;
    },

    /**
     * Resolves to what the server paid for one key, or null when the sweep is refused here or by
     * the server: a result is only ever shown from the server's reply.
     */
    async sweepQuestLevel(pillar: QuestPillarId, level: number): Promise<QuestSweepResult | null> {
      if (!canSweepQuest(publishedView(ctx), pillar, level)) return null;
      try {
        const reply: QuestReply = await sweepQuestOnServer(pillar, level, 1);
        // The count goes in first; the sweep's currencies arrive with the bestiary's.
        ctx.dispatch({ type: "TRACK_QUEST_COMPLETE", payload: 1 });
        await ctx.syncs.syncQuests(reply);
        await ctx.syncs.syncBestiary();
        const rewards = reply.rewards;
        return rewards ? { ...rewards, pillar, level } : null;
      } catch (error) {
        reportActionError(failureLog("quests", "sweep"), error);
        await rereadQuestState(ctx);
        return null;
      }
    },

    abandonQuestCombat(): void {
      setReturnTarget(ctx.latest().questCombat.activeSession);
      ctx.dispatch({ type: "ABANDON_QUEST_COMBAT" });
    },

    /** A victory closes only after the server has answered, so the result stays on screen meanwhile. */
    dismissQuestResult(): void {
      const session = ctx.latest().questCombat.activeSession;
      setReturnTarget(session);
      if (session?.status !== "victory" || !session.pillar || !session.level) {
        ctx.dispatch({ type: "COMPLETE_QUEST_COMBAT" });
        return;
      }
      void reportVictory(session).finally(() => ctx.dispatch({ type: "COMPLETE_QUEST_COMBAT" }));
    },

    doubleQuestRewards(reward: QuestRewardRecord): void {
      ctx.dispatch({ type: "DOUBLE_QUEST_REWARDS", payload: reward });
    },
    dispatchQuestFrame(session: QuestSession, questComplete: boolean, mobDefeated = false): void {
      ctx.dispatch({ type: "QUEST_REALTIME_FRAME", payload: { session, questComplete, mobDefeated } });
    },
  };
}
