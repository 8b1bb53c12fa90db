// Idle income: gold by the second and scrap by the minute since the state's income stamps, capped at
// the offline cap, and the offline gains the welcome-back dialog shows for the same time away.
import { ECONOMY_CONFIG, eraScrapMultiplier, idleGoldPerSecond } from "../../rules/economy";
import type { EventModifiers } from "../../rules/events";
import { eventModifiersForState } from "../../services/eventTicker";
import { bonusMultiplier } from "../../rules/prestige";
import type { ResearchBonuses } from "../../rules/research";
import { BUFF_BONUS_PERCENT, isBuffActive, offlineCapHours } from "../../rules/store";
import type { GameState } from "./gameState";
import type { OfflineGains } from "../provider/providerFlags";
import { bonusLevelsOf, combatEraOf, storeOf } from "./reducers/access";

const HOUR_MS = 3_600_000;

export type AccrualBonuses = Pick<
  ResearchBonuses,
  "offlineGoldReward" | "offlineScrapReward" | "maxOfflineTime"
>;

export function offlineCapMs(state: GameState, bonuses: AccrualBonuses, now: number): number {
  const hours = offlineCapHours(
    ECONOMY_CONFIG.MAX_OFFLINE_HOURS,
    storeOf(state, now).buffs,
    bonuses.maxOfflineTime || 0,
    now,
  );
  return hours * HOUR_MS;
}

/** Time since `last` (now when missing), never below 0 and never above the cap. */
function cappedElapsed(last: number | undefined, now: number, cap: number): number {
  return Math.max(0, Math.min(now - (last ?? now), cap));
}

/** Whole seconds since the gold stamp and the gold they earn; null when no whole second passed. */
export function goldAccrual(
  state: GameState,
  bonuses: AccrualBonuses,
  now: number,
  event: EventModifiers = eventModifiersForState(state),
): { seconds: number; gold: number } | null {
  const seconds = Math.floor(
    cappedElapsed(state.lastGoldTimestamp, now, offlineCapMs(state, bonuses, now)) / 1000,
  );
  if (seconds <= 0) return null;
  const level = state.combat?.currentStage?.level ?? 1;
  const rate = idleGoldPerSecond(level);
  let factor = 1 + (bonuses.offlineGoldReward || 0) / 100;
  if (isBuffActive(storeOf(state, now).buffs, "goldRush", now))
    factor *= 1 + BUFF_BONUS_PERCENT.goldRush / 100;
  factor *= event.goldIncome;
  factor *= bonusMultiplier(bonusLevelsOf(state), "goldMultiplier");
  return { seconds, gold: Math.floor(seconds * rate * factor) };
}

/** Whole minutes since the scrap stamp and the scrap they earn; null when no whole minute passed. */
export function scrapAccrual(
  state: GameState,
  bonuses: AccrualBonuses,
  now: number,
  event: EventModifiers = eventModifiersForState(state),
): { minutes: number; scrap: number } | null {
  const minutes = Math.floor(
    cappedElapsed(state.lastScrapTimestamp, now, offlineCapMs(state, bonuses, now)) / 60_000,
  );
  if (minutes <= 0) return null;
  let scrap = Math.floor(
    minutes *
      ECONOMY_CONFIG.SCRAP_PER_MINUTE *
      eraScrapMultiplier(combatEraOf(state)) *
      (1 + (bonuses.offlineScrapReward || 0) / 100),
  );
  if (isBuffActive(storeOf(state, now).buffs, "scrapSurge", now)) {
    scrap = Math.round(scrap * (1 + BUFF_BONUS_PERCENT.scrapSurge / 100));
  }
  scrap = Math.round(scrap * event.scrapIncome);
  scrap = Math.round(scrap * bonusMultiplier(bonusLevelsOf(state), "scrapMultiplier"));
  return { minutes, scrap };
}

/** What the accrual timers are about to credit for the time away, for the welcome-back dialog. */
export function computeOfflineGains(
  state: GameState,
  bonuses: AccrualBonuses,
  now: number,
  event: EventModifiers = eventModifiersForState(state),
): OfflineGains {
  const away = Math.max(0, now - (state.lastGoldTimestamp ?? now));
  return {
    secondsElapsed: Math.floor(away / 1000),
    goldEarned: goldAccrual(state, bonuses, now, event)?.gold ?? 0,
    scrapEarned: scrapAccrual(state, bonuses, now, event)?.scrap ?? 0,
    wasCapped: away > offlineCapMs(state, bonuses, now),
  };
}

export const OFFLINE_DIALOG_MIN_SECONDS = 300;

/** The dialog shows only after more than 5 minutes away with something earned. */
export function offlineGainsWorthShowing(gains: OfflineGains): boolean {
  return gains.secondsElapsed > OFFLINE_DIALOG_MIN_SECONDS && (gains.goldEarned > 0 || gains.scrapEarned > 0);
}
