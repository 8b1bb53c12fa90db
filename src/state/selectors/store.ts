// The store: buffs, deals, rewarded bonuses, and the checks of the crystal and deal actions.
import {
  canWatchAd,
  dailyBonusCrystalsClaim,
  isBuffActive,
  type AdPlacementId,
  type Buff,
  type BuffType,
  type DailyDeal,
  type StoreState,
  type WeeklyDeal,
  offlineCapHours,
} from "../../rules/store";
import { ECONOMY_CONFIG } from "../../rules/economy";
import { crystals } from "./currencies";
import type { GameView } from "./view";

export const store = (game: GameView): StoreState => game.state.store;
export const buffs = (game: GameView): readonly Buff[] => game.state.store.buffs ?? [];
export const isBuffOn = (game: GameView, type: BuffType, now: number): boolean =>
  isBuffActive(buffs(game), type, now);
/** The buff types running at `now` (server time), each once, in the order they were bought. */
export const runningBuffs = (game: GameView, now: number): BuffType[] => [
  ...new Set(
    buffs(game)
      .filter((b) => isBuffActive(buffs(game), b.type, now))
      .map((b) => b.type),
  ),
];
export const dailyDeals = (game: GameView): readonly DailyDeal[] => game.state.store.dailyDeals ?? [];
export const weeklyDeal = (game: GameView): WeeklyDeal | null => game.state.store.weeklyDeal ?? null;

/** The rewarded bonus of this placement may be watched today (its daily cap not reached). */
export const canWatchAdPlacement = (game: GameView, placement: AdPlacementId): boolean =>
  canWatchAd(game.state.store.ads, placement);

export const canSpendCrystals = (game: GameView, amount: number): boolean => crystals(game) >= amount;

/** The store's daily crystals are still to be claimed on the UTC date of `now`. */
export const canClaimDailyCrystals = (game: GameView, now: number): boolean =>
  dailyBonusCrystalsClaim(game.state.store.lastDailyClaimDate, now) !== undefined;

/** The hours offline earnings are capped at by `now` (server time), rounded: the base, buffs and research. */
export const offlineCapHoursAt = (game: GameView, now: number): number =>
  Math.round(
    offlineCapHours(
      ECONOMY_CONFIG.MAX_OFFLINE_HOURS,
      buffs(game),
      game.researchBonuses.maxOfflineTime ?? 0,
      now,
    ),
  );
