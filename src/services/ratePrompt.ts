// Rate prompt rules: which moments may ask the player to rate the game, when a player is eligible,
// and what is stored and reported. The shell registers the dialog as the handler.
import { reviewPlatform } from "../platform/review";
import { localStore } from "../platform/storage";
import { logAnalyticsEvent } from "./analytics";

export const RATE_STATE_KEY = "vantrel_rate_v2";
export const FIRST_LAUNCH_KEY = "vantrel_first_launch";
export const SESSIONS_KEY = "vantrel_sessions";

export const RATE_MIN_SINCE_FIRST_LAUNCH_MS = 7_200_000;
export const RATE_MIN_SESSIONS = 2;
export const RATE_MIN_BETWEEN_PROMPTS_MS = 604_800_000;
export const RATE_MAX_PROMPTS = 5;

export const RATE_MOMENTS = [
  "streakClaim",
  "rareCraft",
  "bossVictory",
  "reforge",
  "forgeUpgrade",
  "questVictory",
  "petHatch",
  "arenaWin",
] as const;
export type RateMoment = (typeof RATE_MOMENTS)[number] | "debug";
export type RateOutcome = "native_sheet" | "store_fallback";

export interface RatePromptState {
  status: "pending" | "done";
  askCount: number;
  lastAskAt: number;
}

function read(key: string): string | null {
  try {
    return localStore().getItem(key);
  } catch {
    return null;
  }
}

function write(key: string, value: string): void {
  try {
    localStore().setItem(key, value);
  } catch {
    // A lost write only means the prompt may come once more.
  }
}

function finiteOr0(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

export function readRatePromptState(): RatePromptState {
  const text = read(RATE_STATE_KEY);
  if (text === null) return { status: "pending", askCount: 0, lastAskAt: 0 };
  try {
    const parsed = JSON.parse(text) as Record<string, unknown> | null;
    if (parsed === null || typeof parsed !== "object") throw new Error("not a record");
    return {
      status: parsed.status === "done" ? "done" : "pending",
      askCount: finiteOr0(parsed.askCount),
      lastAskAt: finiteOr0(parsed.lastAskAt),
    };
  } catch {
    return { status: "pending", askCount: 0, lastAskAt: 0 };
  }
}

function writeRatePromptState(state: RatePromptState): void {
  write(RATE_STATE_KEY, JSON.stringify(state));
}

function readSessions(): number {
  const n = Number(read(SESSIONS_KEY) ?? 0);
  return Number.isFinite(n) ? Math.max(0, n) : 0;
}

let sessionCounted = false;

/** Counts this run once: the first call of a run records the first launch and raises the run count. */
export function countAppSession(now: number = Date.now()): void {
  if (sessionCounted) return;
  sessionCounted = true;
  if (read(FIRST_LAUNCH_KEY) === null) write(FIRST_LAUNCH_KEY, String(now));
  write(SESSIONS_KEY, String(readSessions() + 1));
}

/** Lets a test start a new run. */
export function resetAppSessionCount(): void {
  sessionCounted = false;
}

export function isRatePromptEligible(now: number = Date.now()): boolean {
  const firstLaunch = Number(read(FIRST_LAUNCH_KEY) ?? 0);
  if (!firstLaunch || Number.isNaN(firstLaunch)) return false;
  if (now - firstLaunch < RATE_MIN_SINCE_FIRST_LAUNCH_MS) return false;
  if (readSessions() < RATE_MIN_SESSIONS) return false;
  const state = readRatePromptState();
  if (state.status === "done" || state.askCount >= RATE_MAX_PROMPTS) return false;
  return state.lastAskAt === 0 || now - state.lastAskAt >= RATE_MIN_BETWEEN_PROMPTS_MS;
}

type RatePromptHandler = (moment: RateMoment) => void;
let handler: RatePromptHandler | null = null;

export function setRatePromptHandler(next: RatePromptHandler): () => void {
  handler = next;
  return () => {
    if (handler === next) handler = null;
  };
}

export function requestRatePrompt(moment: RateMoment, now: number = Date.now()): void {
  if (handler && isRatePromptEligible(now)) handler(moment);
}

export function recordRatePromptShown(moment: RateMoment = "debug", now: number = Date.now()): void {
  const state = readRatePromptState();
  const ask = state.askCount + 1;
  writeRatePromptState({ ...state, askCount: ask, lastAskAt: now });
  logAnalyticsEvent("rate_prompt_shown", { moment, ask, sessions: readSessions() });
}

export function recordRateNow(moment: RateMoment = "debug"): void {
  const state = readRatePromptState();
  writeRatePromptState({ ...state, status: "done" });
  logAnalyticsEvent("rate_prompt_rate_now", { moment, ask: state.askCount });
}

export function recordRateLater(moment: RateMoment = "debug"): void {
  logAnalyticsEvent("rate_prompt_later", { moment, ask: readRatePromptState().askCount });
}

export function recordRateOutcome(outcome: RateOutcome): void {
  logAnalyticsEvent("rate_prompt_outcome", { outcome });
}

/** A review request answered sooner than this was declined by the system without showing a sheet. */
export const REVIEW_SHEET_MIN_MS = 1_000;

/**
 * The rate button's second half, after the choice was recorded: on a phone, the in-app review sheet;
 * when the system answers at once, fails, or in the browser, the store listing instead.
 */
export async function askForReview(openStoreListing: () => Promise<void>): Promise<RateOutcome> {
  const platform = reviewPlatform();
  if (platform.available()) {
    const started = Date.now();
    try {
      await platform.requestReview();
      if (Date.now() - started > REVIEW_SHEET_MIN_MS) {
        recordRateOutcome("native_sheet");
        return "native_sheet";
      }
    } catch {
      // Falls back to the store listing below.
    }
  }
  recordRateOutcome("store_fallback");
  try {
    await openStoreListing();
  } catch {
    // Nothing more to offer the player.
  }
  return "store_fallback";
}
