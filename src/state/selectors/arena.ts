// The arena as the screens and the arena actions judge it: one attack and one claim at a time, the
// fight buttons shut while no attack is left, the defences not seen yet, the weeks left to claim.
import type { GameSnapshot } from "../provider/gameApi";
import type { ArenaRecord, ArenaWeekResult } from "../provider/providerFlags";
import { bestArenaTierIndex } from "./player";
import type { GameView } from "./view";

/** What the arena checks read: the game view and the player's arena record. */
export type ArenaView = GameView & Pick<GameSnapshot, "arena">;

export const arenaRecord = (game: ArenaView): ArenaRecord => game.arena;
export const arenaStatus = (game: ArenaView) => game.arena.status;

/** Neither daily nor bonus attacks are left. */
export const arenaOutOfAttacks = (game: ArenaView): boolean =>
  game.arena.attacksLeft <= 0 && game.arena.bonusAttacks <= 0;

/** An attack may start: none is running and an attack is left. */
export const canAttackArena = (game: ArenaView): boolean =>
  game.arena.attackingId === null && !arenaOutOfAttacks(game);

/** The free list refresh is offered and not running. */
export const canRefreshArenaList = (game: ArenaView): boolean =>
  !game.arena.freeRefreshUsed && !game.arena.refreshing;

export const canClaimArenaWeek = (game: ArenaView): boolean => game.arena.claimingWeek === null;

/** Finished weeks whose rewards wait; none while the player is banned. Build a new list: compare shallowly. */
export const claimableArenaWeeks = (game: ArenaView): readonly ArenaWeekResult[] =>
  game.arena.status?.banned ? [] : game.arena.results.filter((r) => !r.rewardsClaimed);

/** Defences newer than the seen marker (ISO times compare as text). */
export const unseenArenaDefences = (game: ArenaView): number =>
  game.arena.history.filter((b) => b.role === "defender" && b.when > game.arena.seen).length;

/** The time of the newest battle in the history; "" without any. */
export const newestArenaBattle = (game: ArenaView): string =>
  game.arena.history.reduce((max, b) => (b.when > max ? b.when : max), "");

/** The tier's profile frame is the player's: the best tier reached is this one or a better one. */
export const isArenaTierFrameUnlocked = (game: ArenaView, tierIndex: number): boolean => {
  const best = bestArenaTierIndex(game);
  return best >= 0 && best <= tierIndex;
};

/** Time left in the arena week at `now`; 0 without an end or once it has passed. */
export function arenaWeekLeftMs(game: ArenaView, now: number): number {
  const endsAt = game.arena.status?.weekEndsAt;
  return endsAt ? Math.max(0, Date.parse(endsAt) - now) : 0;
}
