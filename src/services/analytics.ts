// Usage analytics and crash reports. Every call returns at once and swallows failures: analytics
// never delays or breaks the game.
import { analyticsPlatform, type AnalyticsParams } from "../platform/analytics";

/**
 * Re-exported so that callers can type their parameters without importing from the platform layer.
 */
export type { AnalyticsParams };

export interface AnalyticsEvent {
  name: string;
  params?: AnalyticsParams;
}

/**
 * Takes a function rather than a promise, so the platform call itself runs inside the `try`. A
 * rejection ends in the empty `catch` handler and a synchronous throw in the `catch` block;
 * without the first, a failed call would surface as an unhandled rejection.
 */
function fireAndForget(call: () => Promise<void>): void {
  try {
    call().catch(() => {});
  } catch {
    // A plug-in that throws synchronously is ignored as well.
  }
}

/**
 * The platform is looked up on each call and not kept, so a platform set later takes effect from
 * the next event on. The promise is dropped: a caller can't learn whether the event arrived.
 */
export function logAnalyticsEvent(name: string, params?: AnalyticsParams): void {
  const platform = analyticsPlatform();
  fireAndForget(() => platform.logEvent(name, params));
}

export function setAnalyticsUserProperty(name: string, value: string): void {
  const platform = analyticsPlatform();
  fireAndForget(() => platform.setUserProperty(name, value));
}

/**
 * Sends the message text alone; a caller holding an Error has to pick the string to report.
 */
export function logError(message: string): void {
  const platform = analyticsPlatform();
  fireAndForget(() => platform.logError(message));
}

export function setUserId(id: string): void {
  const platform = analyticsPlatform();
  fireAndForget(() => platform.setUserId(id));
}

/** The crash-report calls as one module, for callers that name the service. */
export const crashReports = Object.freeze({ logError, setUserId });

// ---------------------------------------------------------------------------------------------
// Named events

/** A counter event that also marks the player's very first one. */
function logCounted(event: string, param: string, total: number, milestone?: string): void {
  // The counter goes out before the milestone, and `param` becomes the key: `logCraft(1)` sends `{
  // total_crafted: 1 }`, then "milestone_first_craft".
  logAnalyticsEvent(event, { [param]: total });
  // Nothing is remembered here, so the milestone rests on the caller passing the total that
  // already includes the current action. A total that jumps from 0 to 2 sends no milestone, and
  // passing 1 twice sends it twice.
  if (milestone && total === 1) logAnalyticsEvent(milestone);
}

export const logWelcomeComplete = (): void => logAnalyticsEvent("welcome_complete");
export const logTutorialStep = (step: number, stepTitle: string): void =>
  logAnalyticsEvent("tutorial_step", { step, step_title: stepTitle });
export const logTutorialComplete = (): void => logAnalyticsEvent("tutorial_complete");
export const logCraft = (total: number): void =>
  logCounted("craft", "total_crafted", total, "milestone_first_craft");
export const logEquip = (total: number): void =>
  logCounted("equip", "total_equipped", total, "milestone_first_equip");
export const logSalvage = (total: number): void =>
  logCounted("salvage", "total_salvaged", total, "milestone_first_salvage");
/**
 * Without a fourth argument `logCounted` sends the counter alone, even for a total of 1.
 */
export const logUpgradeEquipment = (total: number): void =>
  logCounted("upgrade_equipment", "total_upgraded", total);
export const logTabUnlock = (screen: string): void => logAnalyticsEvent("tab_unlock", { screen });
export const logStarterObjectiveClaim = (id: string, total: number): void =>
  logAnalyticsEvent("starter_objective_claim", { objective_id: id, total_claimed: total });
export const logAdWatch = (placement: string, totalToday: number): void =>
  logAnalyticsEvent("ad_watch", { placement, total_today: totalToday });
/**
 * The caller's parameters go through unchanged; no key is added or checked.
 */
export const logSessionStart = (params: AnalyticsParams): void =>
  logAnalyticsEvent("session_start_custom", params);
export const logEnvEventSeen = (era: number, archetype: string): void =>
  logAnalyticsEvent("env_event_seen", { era, archetype });
export const logEnvEventBadgeTap = (era: number, archetype: string, phase: string): void =>
  logAnalyticsEvent("env_event_badge_tap", { era, archetype, phase });
export const logBossMasteryStart = (era: number): void => logAnalyticsEvent("boss_mastery_start", { era });

/** `hpLeft` is the boss's remaining health share, 0 to 1. */
export function logBossMasteryResult(era: number, result: "won" | "died" | "timeout", hpLeft: number): void {
  // Rounds to a whole percent, so 0.374 is sent as 37, and a boss with 0.004 left is sent as 0
  // although it still has health.
  logAnalyticsEvent("boss_mastery_result", { era, result, hp_left_pct: Math.round(100 * hpLeft) });
}
