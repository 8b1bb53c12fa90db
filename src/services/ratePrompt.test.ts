/*
 * Checks when the game may ask for a rating, what it stores about it and which analytics events it
 * reports. Every test gets a fresh in-memory store and analytics recorder, and the once-per-run
 * flag is cleared, since that flag lives in the module and would otherwise carry over. Time is
 * passed in as an argument from a fixed start, so most tests need no fake clock. The review tests
 * are the exception, because the code there measures elapsed time itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryAnalytics, setAnalyticsPlatform } from "../platform/analytics";
import { MemoryReview, setReviewPlatform } from "../platform/review";
import { MemoryKeyValueStore, setKeyValueStores } from "../platform/storage";
import {
  askForReview,
  countAppSession,
  FIRST_LAUNCH_KEY,
  isRatePromptEligible,
  RATE_STATE_KEY,
  readRatePromptState,
  recordRateLater,
  recordRateNow,
  recordRateOutcome,
  recordRatePromptShown,
  requestRatePrompt,
  resetAppSessionCount,
  SESSIONS_KEY,
  setRatePromptHandler,
} from "./ratePrompt";

const H = 3_600_000;
const DAY = 24 * H;
/**
 * The start must not be 0: a stored first launch of 0 counts as missing, and a last ask at 0 means
 * the player was never asked.
 */
const T0 = 1_750_000_000_000;

let store: MemoryKeyValueStore;
let analytics: MemoryAnalytics;

beforeEach(() => {
  store = new MemoryKeyValueStore();
  analytics = new MemoryAnalytics();
  setKeyValueStores({ local: store });
  setAnalyticsPlatform(analytics);
  resetAppSessionCount();
});

afterEach(() => {
  setKeyValueStores();
  setAnalyticsPlatform();
});

/** Runs the app `runs` times, the first at T0. */
function runApp(runs: number): void {
  for (let i = 0; i < runs; i++) {
    // Without this reset the module would treat every pass as the same run and count just one.
    resetAppSessionCount();
    countAppSession(T0 + i * 1000);
  }
}

const events = () => analytics.recorder.callsOf("logEvent").map((c) => c.args);

describe("countAppSession", () => {
  it("counts once per run and keeps the first launch", () => {
    countAppSession(T0);
    countAppSession(T0 + 5);
    expect(store.data.get(SESSIONS_KEY)).toBe("1");
    // Two more runs bring the count from 1 to 3, while the first launch stays at T0 because that
    // key is already filled.
    runApp(2);
    expect(store.data.get(SESSIONS_KEY)).toBe("3");
    expect(store.data.get(FIRST_LAUNCH_KEY)).toBe(String(T0));
  });

  it("ignores storage failures", () => {
    store.recorder.failAlways("setItem");
    expect(() => countAppSession(T0)).not.toThrow();
  });
});

describe("isRatePromptEligible", () => {
  it("never on the first run", () => {
    runApp(1);
    // Thirty days is far beyond the two-hour wait, so the refusal comes from the run count of 1,
    // below the minimum of 2.
    expect(isRatePromptEligible(T0 + 30 * DAY)).toBe(false);
  });

  // The limit is inclusive: 7,140,000 ms is too early, 7,200,000 ms is enough.
  it.each([
    [2 * H - 60_000, false],
    [2 * H, true],
  ])("on the second run %s ms after the first launch → %s", (elapsed, eligible) => {
    runApp(2);
    expect(isRatePromptEligible(T0 + elapsed)).toBe(eligible);
  });

  it.each([
    ["not a number", "abc"],
    ["zero", "0"],
  ])("not with a first launch that is %s", (_name, text) => {
    store.data.set(FIRST_LAUNCH_KEY, text);
    // Five runs satisfy the session rule, so the unusable first launch is the one thing left to
    // refuse. "abc" becomes NaN, and a comparison with NaN would not stop it by itself.
    store.data.set(SESSIONS_KEY, "5");
    expect(isRatePromptEligible(T0)).toBe(false);
  });

  it("waits 7 days between prompts and stops after 5", () => {
    runApp(2);
    // Each pass asks at t and moves on 7 days: an hour short of that is refused, the full 7 days
    // is accepted. After five asks t is one interval past the last one, hence the lastAskAt of t -
    // 7 days, and even 100 more days change nothing.
    let t = T0 + 3 * H;
    for (let ask = 1; ask <= 5; ask++) {
      expect(isRatePromptEligible(t)).toBe(true);
      recordRatePromptShown("bossVictory", t);
      recordRateLater("bossVictory");
      expect(isRatePromptEligible(t + 7 * DAY - H)).toBe(false);
      t += 7 * DAY;
    }
    expect(isRatePromptEligible(t + 100 * DAY)).toBe(false);
    expect(readRatePromptState()).toEqual({ status: "pending", askCount: 5, lastAskAt: t - 7 * DAY });
  });

  it("ends for good once the player rates", () => {
    runApp(2);
    recordRatePromptShown("rareCraft", T0 + 3 * H);
    recordRateNow("rareCraft");
    expect(isRatePromptEligible(T0 + 365 * DAY)).toBe(false);
  });
});

describe("readRatePromptState", () => {
  // Bad fields fall back one by one: the string "3" becomes 0 while the valid 5 beside it
  // survives. Text that doesn't parse, or parses to null, gives the whole default state.
  it.each<[string | null, object]>([
    [null, { status: "pending", askCount: 0, lastAskAt: 0 }],
    ['{"status":"done"}', { status: "done", askCount: 0, lastAskAt: 0 }],
    ['{"status":"odd","askCount":"3","lastAskAt":5}', { status: "pending", askCount: 0, lastAskAt: 5 }],
    ["{broken", { status: "pending", askCount: 0, lastAskAt: 0 }],
    ["null", { status: "pending", askCount: 0, lastAskAt: 0 }],
  ])("%j → %j", (text, expected) => {
    if (text !== null) store.data.set(RATE_STATE_KEY, text);
    expect(readRatePromptState()).toEqual(expected);
  });
});

describe("requestRatePrompt", () => {
  it("calls the registered handler only when eligible, and records nothing by itself", () => {
    runApp(2);
    requestRatePrompt("arenaWin", T0 + 3 * H); // no handler yet
    expect(store.data.has(RATE_STATE_KEY)).toBe(false);
    const handler = vi.fn();
    const release = setRatePromptHandler(handler);
    // One hour after the first launch is too early, so of the two requests with a handler just the
    // second gets through.
    requestRatePrompt("arenaWin", T0 + H);
    requestRatePrompt("arenaWin", T0 + 3 * H);
    expect(handler.mock.calls).toEqual([["arenaWin"]]);
    const second = vi.fn();
    const releaseSecond = setRatePromptHandler(second);
    release(); // no longer the registered one: changes nothing
    requestRatePrompt("petHatch", T0 + 3 * H);
    expect(second).toHaveBeenCalledWith("petHatch");
    releaseSecond();
    requestRatePrompt("petHatch", T0 + 3 * H);
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe("rate events", () => {
  it("reports shown, rate now, later and outcome with the ask count and run count", () => {
    runApp(3);
    recordRatePromptShown("questVictory", T0 + 3 * H);
    recordRateLater("questVictory");
    // Called without a moment, it reports "debug". The ask count stays 1 in each event because
    // only showing the prompt raises it.
    recordRateNow();
    recordRateOutcome("store_fallback");
    expect(events()).toEqual([
      ["rate_prompt_shown", { moment: "questVictory", ask: 1, sessions: 3 }],
      ["rate_prompt_later", { moment: "questVictory", ask: 1 }],
      ["rate_prompt_rate_now", { moment: "debug", ask: 1 }],
      ["rate_prompt_outcome", { outcome: "store_fallback" }],
    ]);
  });
});

describe("askForReview", () => {
  afterEach(() => {
    setReviewPlatform();
    vi.useRealTimers();
  });

  async function ask(delayMs: number, fail = false) {
    vi.useFakeTimers();
    const review = new MemoryReview();
    review.recorder.setDelay(delayMs);
    if (fail) review.recorder.failNext("requestReview");
    setReviewPlatform(review);
    const openStore = vi.fn(async () => {});
    // The request is started but not awaited yet: the fake clock moves only when advanced, so
    // awaiting it first would hang. The advance also moves Date.now, from which the code works out
    // how long the sheet took.
    const outcome = askForReview(openStore);
    await vi.advanceTimersByTimeAsync(delayMs);
    return { outcome: await outcome, openStore };
  }

  // A sheet counts as shown only if the answer took longer than 1000 ms, so exactly 1000 still
  // opens the store. Each path reports one outcome.
  it.each<[string, number, boolean, string, number]>([
    ["a sheet that took 1.2 s", 1200, false, "native_sheet", 0],
    ["an answer after 50 ms", 50, false, "store_fallback", 1],
    ["an answer after exactly 1 s", 1000, false, "store_fallback", 1],
    ["a failed request", 10, true, "store_fallback", 1],
  ])("%s → %s", async (_name, delay, fail, expected, storeOpens) => {
    const { outcome, openStore } = await ask(delay, fail);
    expect(outcome).toBe(expected);
    expect(openStore).toHaveBeenCalledTimes(storeOpens);
    expect(events()).toEqual([["rate_prompt_outcome", { outcome: expected }]]);
  });

  it("opens the store listing in the browser", async () => {
    // No MemoryReview is installed here, so the call meets the default platform and ends at the
    // store listing.
    const openStore = vi.fn(async () => {});
    await expect(askForReview(openStore)).resolves.toBe("store_fallback");
    expect(openStore).toHaveBeenCalledTimes(1);
  });
});
