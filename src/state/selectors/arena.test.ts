/*
 * Checks the arena selectors on views made from a new game with a few arena fields replaced. The
 * cases sit at the limits: no attacks left, a banned player, no tier reached, a week just over.
 */
import { describe, expect, it } from "vitest";
import { createNewGameState } from "../store/gameState";
import { freshArenaLists, type ArenaRecord, type ArenaWeekResult } from "../provider/providerFlags";
import {
  arenaWeekLeftMs,
  canAttackArena,
  claimableArenaWeeks,
  isArenaTierFrameUnlocked,
  type ArenaView,
} from "./arena";
import { gameViewOf } from "./view";

/**
 * The given fields are spread last and win over the defaults; without a tier index the new game's
 * own value stays.
 */
function view(arena: Partial<ArenaRecord>, bestArenaTierIndex?: number): ArenaView {
  const state = {
    ...createNewGameState(),
    ...(bestArenaTierIndex === undefined ? {} : { bestArenaTierIndex }),
  };
  return {
    ...gameViewOf(state),
    arena: { status: null, cachedStatus: null, ...freshArenaLists(), ...arena },
  };
}

const week = (id: string, rewardsClaimed: boolean): ArenaWeekResult => ({
  week: id,
  tier: "expert",
  finalRank: 5,
  totalPlayers: 40,
  rewards: { crystals: 40 },
  rewardsClaimed,
});

describe("arena checks", () => {
  // Bonus attacks count once the daily ones are gone, while a running attack blocks another even
  // with 3 left.
  it.each([
    [{ attacksLeft: 1 }, true],
    [{ attacksLeft: 0, bonusAttacks: 2 }, true],
    [{ attacksLeft: 0, bonusAttacks: 0 }, false],
    [{ attacksLeft: 3, attackingId: "u7" }, false],
  ])("an attack with %o may start: %s", (arena, expected) => {
    expect(canAttackArena(view(arena))).toBe(expected);
  });

  it("offers the unclaimed weeks, none while banned", () => {
    const results = [week("2026-01-04", true), week("2026-01-11", false)];
    expect(claimableArenaWeeks(view({ results })).map((r) => r.week)).toEqual(["2026-01-11"]);
    const banned = { enabled: true, banned: true };
    expect(claimableArenaWeeks(view({ results, status: banned }))).toEqual([]);
  });

  it("unlocks the frames of the best tier reached and every weaker one", () => {
    // A lower index is a better tier: with best 1, index 0 stays locked while 1 and 5 open.
    const unlocked = (best?: number) => [0, 1, 5].map((i) => isArenaTierFrameUnlocked(view({}, best), i));
    expect(unlocked(1)).toEqual([false, true, true]);
    expect(unlocked()).toEqual([false, false, false]);
  });

  it("counts the week down to 0, and 0 without an end", () => {
    const endsAt = "2026-01-11T00:00:00.000Z";
    const status = { enabled: true, weekEndsAt: endsAt };
    expect(arenaWeekLeftMs(view({ status }), Date.parse(endsAt) - 90_000)).toBe(90_000);
    // One millisecond past the end the difference is -1, which is raised to 0.
    expect(arenaWeekLeftMs(view({ status }), Date.parse(endsAt) + 1)).toBe(0);
    expect(arenaWeekLeftMs(view({ status: { enabled: true } }), 0)).toBe(0);
  });
});
