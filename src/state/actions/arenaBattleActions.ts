// The arena's screens: the visit with its opponents and battles, the inspect, the standings, the
// finished weeks, the attack, the free list refresh, the rewarded refill and the claim of a week.
import { ARENA_BONUS_ATTACKS_PER_AD, arenaTierIndexOf, bestArenaTierIndexAmong } from "../../rules/arena";
import {
  attackArenaOpponent,
  claimArenaResult,
  getArenaHistory,
  getArenaLeaderboard,
  getArenaOpponents,
  getArenaResults,
  inspectArenaOpponent,
  refreshArenaList,
} from "../../services/arenaBattles";
import type {
  ArenaAttackReply,
  ArenaClaimReply,
  ArenaInspectReply,
  ArenaLeaderboardReply,
  ArenaStatus,
} from "../../services/arena";
import { readArenaSeen, writeArenaSeen } from "../../services/arenaSeen";
import type { ServerActionResponse } from "../../wire/reply";
import { freshArenaLists } from "../provider/providerFlags";
import {
  canAttackArena,
  canClaimArenaWeek,
  canRefreshArenaList,
  newestArenaBattle,
} from "../selectors/arena";
import { arenaRecordOf, arenaViewOf } from "./arenaActions";
import { rankingRewardActions } from "./claimActions";
import type { ProviderContext } from "./context";
import { awaitableServerAction, failureLog, serverAction } from "./serverAction";

const reasonOf = (error: unknown): string => (error instanceof Error ? error.message : "");

// The arena's replies carry no domain state; they are read by the fields the arena names.
type Replied<T> = T & ServerActionResponse;
const replied = <T>(request: Promise<T>) => request as Promise<Replied<T>>;

export function createArenaBattleActions(ctx: ProviderContext) {
  const { arena, setArena, recordTier, loadArenaStatus } = arenaRecordOf(ctx);
  const loadArenaOpponents = async (): Promise<void> => {
    try {
      const reply = await getArenaOpponents();
      setArena({
        opponents: reply.opponents,
        attacksLeft: reply.attacksLeft,
        bonusAttacks: reply.bonusAttacks,
        freeRefreshUsed: reply.freeRefreshUsed,
      });
    } catch {
      // The list stays as it was.
    }
  };

  const loadArenaHistory = async (): Promise<void> => {
    try {
      setArena({ history: (await getArenaHistory()).battles });
    } catch {
      // The history stays as it was.
    }
  };

  return {
    loadArenaOpponents,
    loadArenaHistory,

    /**
     * A visit of the arena: the lists start afresh and the seen marker is read; the status, then
     * (while the arena is on) the opponents and the history, are loaded. Gives the status.
     */
    openArena: async (): Promise<ArenaStatus> => {
      setArena({ ...freshArenaLists(), seen: readArenaSeen() });
      const status = await loadArenaStatus();
      if (status.enabled) await Promise.all([loadArenaOpponents(), loadArenaHistory()]);
      return status;
    },

    /** An opponent's recorded hero for the inspect dialog; the failure reaches the caller. */
    inspectArenaOpponent: (opponentId: string): Promise<ArenaInspectReply> =>
      inspectArenaOpponent(opponentId),

    /** Gives the week's top list, or null when it cannot be loaded. */
    loadArenaStandings: (week: "current" | "previous"): Promise<ArenaLeaderboardReply["entries"] | null> =>
      getArenaLeaderboard(week, "top").then(
        (reply) => reply.entries,
        () => null,
      ),

    /** The finished weeks; the best tier among them is recorded. A failure empties the list. */
    loadArenaResults: async (): Promise<void> => {
      try {
        const { results } = await getArenaResults();
        setArena({ results });
        recordTier(bestArenaTierIndexAmong(results.map((r) => r.tier)));
      } catch {
        setArena({ results: [] });
      }
    },

    /** The rewarded refill: the bonus attacks it grants count at once; the server's own count comes with the next list. */
    addArenaBonusAttacks: (): void => {
      setArena({ bonusAttacks: arena().bonusAttacks + ARENA_BONUS_ATTACKS_PER_AD });
    },

    /** Opening the battles view: its newest battle becomes the seen marker, here and in storage. */
    markArenaBattlesSeen: (): void => {
      const newest = newestArenaBattle(arenaViewOf(ctx));
      if (newest <= arena().seen) return;
      setArena({ seen: newest });
      writeArenaSeen(newest);
    },

    /** The free list refresh; a used one marks the refresh as used, any other failure reloads the list. */
    refreshArenaList: serverAction<[], ServerActionResponse, boolean>(ctx, {
      log: failureLog("arena", "refresh-list"),
      check: (c) => canRefreshArenaList(arenaViewOf(c)),
      refused: false,
      start: () => {
        setArena({ refreshing: true });
        return true;
      },
      call: async () => {
        await refreshArenaList();
        return {};
      },
      after: async () => {
        await loadArenaOpponents();
        setArena({ refreshing: false });
      },
      quiet: () => true,
      onFailure: async (_c, error) => {
        if (reasonOf(error) === "no_free_refresh") setArena({ freeRefreshUsed: true });
        else await loadArenaOpponents();
        setArena({ refreshing: false });
      },
    }),

    /**
     * Attacks an opponent; gives the battle to replay, or null. The attacks left and the week's
     * points follow the reply; none left zeroes the attacks, an opponent beaten already reloads the list.
     */
    attackArena: awaitableServerAction<[string], Replied<ArenaAttackReply>, ArenaAttackReply | null>(ctx, {
      log: failureLog("arena", "attack"),
      check: (c) => canAttackArena(arenaViewOf(c)),
      refused: null,
      failed: null,
      start: (_c, opponentId) => setArena({ attackingId: opponentId }),
      call: (_c, opponentId) => replied(attackArenaOpponent(opponentId)),
      after: (_c, reply) => {
        const status = arena().status;
        setArena({
          attackingId: null,
          attacksLeft: reply.attacksLeft,
          bonusAttacks: reply.bonusAttacks,
          status: status && { ...status, myPoints: reply.myPoints, wins: reply.wins, losses: reply.losses },
        });
      },
      resolve: (_c, reply) => reply,
      quiet: () => true,
      onFailure: async (_c, error) => {
        setArena({ attackingId: null });
        const reason = reasonOf(error);
        if (reason === "no_attacks_left") setArena({ attacksLeft: 0 });
        else if (reason === "already_beaten") await loadArenaOpponents();
      },
    }),

    /**
     * Claims a finished week; resolves whether the server paid. Its crystals arrive as the server's
     * balance, its tier is recorded, the week shows as claimed and the status is loaded again.
     */
    claimArenaWeek: awaitableServerAction<[string], Replied<ArenaClaimReply>, boolean>(ctx, {
      log: failureLog("arena", "claim"),
      check: (c) => canClaimArenaWeek(arenaViewOf(c)),
      refused: false,
      failed: false,
      start: (_c, week) => setArena({ claimingWeek: week }),
      call: (_c, week) => replied(claimArenaResult(week)),
      after: (c, reply, week) => {
        if (reply.crystals > 0) {
          const rewards = { crystals: reply.crystals, questKeys: 0 };
          for (const action of rankingRewardActions(rewards)) c.dispatch(action);
        }
        recordTier(arenaTierIndexOf(reply.tier));
        setArena({
          claimingWeek: null,
          results: arena().results.map((r) => (r.week === week ? { ...r, rewardsClaimed: true } : r)),
        });
        void loadArenaStatus();
      },
      resolve: () => true,
      quiet: () => true,
      onFailure: () => setArena({ claimingWeek: null }),
    }),
  };
}
