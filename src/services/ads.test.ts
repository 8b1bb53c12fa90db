/*
 * Runs the rewarded-ad service against an in-memory platform and a fake clock, so that hours of
 * ageing and back-off pass at once. Each test gets a new platform, whose recorder can delay calls
 * or make them fail and counts them; the number of loads is the main evidence. The last group goes
 * through startRewardedAds and looks at the registered provider, which is module state and is put
 * back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryRewardedAds, setRewardedAdsPlatform } from "../platform/ads";
import { AdMobService, getAdProvider, NoAdProvider, setAdProvider, startRewardedAds } from "./ads";

let ads: MemoryRewardedAds;

beforeEach(() => {
  vi.useFakeTimers();
  ads = new MemoryRewardedAds();
  setRewardedAdsPlatform(ads);
});

afterEach(() => {
  setRewardedAdsPlatform();
  setAdProvider(new NoAdProvider());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Counts calls, not successes: a load that fails is included too.
 */
const loads = () => ads.recorder.callsOf("loadRewardedAd").length;

describe("NoAdProvider", () => {
  it("is never ready and refuses to show", async () => {
    const none = new NoAdProvider();
    expect(none.isReady()).toBe(false);
    // Resolves with the clock standing still, so this provider answers at once and does not poll.
    await expect(none.waitUntilReady()).resolves.toBe(false);
    await expect(none.showRewardedAd("t")).rejects.toThrow("No ad provider available");
    await expect(none.preloadAd()).resolves.toBeUndefined();
  });
});

describe("AdMobService", () => {
  it("stays ready for exactly 3 000 000 ms after a load", async () => {
    const service = new AdMobService();
    await service.preloadAd();
    // Stale means older than the limit, not equal to it: at an age of 3 000 000 ms the
    // advertisement still counts, and 1 ms later it does not.
    vi.advanceTimersByTime(3_000_000);
    expect(service.isReady()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(service.isReady()).toBe(false);
    expect(service.adLoaded).toBe(false);
    // The second load was started by isReady itself, which drops the stale advertisement and
    // fetches another while answering false.
    expect(loads()).toBe(2);
  });

  it("retries failed loads after 5, 10, 30, 60 and 60 s", async () => {
    ads.recorder.failAlways("loadRewardedAd");
    const service = new AdMobService();
    await service.preloadAd();
    // The attempt number picks the delay and is capped at the last entry, index 3, so the fourth
    // and fifth retries both wait 60 s.
    for (const expected of [5_000, 10_000, 30_000, 60_000, 60_000]) {
      const before = loads();
      await vi.advanceTimersByTimeAsync(expected - 1);
      expect(loads()).toBe(before);
      await vi.advanceTimersByTimeAsync(1);
      expect(loads()).toBe(before + 1);
    }
  });

  it("goes back to 5 s after a success", async () => {
    ads.recorder.failNext("loadRewardedAd", undefined, 2);
    const service = new AdMobService();
    await service.preloadAd();
    // fails at 0 and 5 s, succeeds on the retry at 15 s
    await vi.advanceTimersByTimeAsync(5_000 + 10_000);
    expect(service.adLoaded).toBe(true);
    expect(service.retryAttempt).toBe(0);
    ads.recorder.failNext("loadRewardedAd");
    service.adLoaded = false;
    await service.preloadAd();
    // Two failures had moved the counter to 2. Without the reset on success, this retry would come
    // only after 30 s, and 5 s would not be enough.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(service.adLoaded).toBe(true);
  });

  it("joins a running load instead of starting another", async () => {
    ads.recorder.setDelay(100);
    const service = new AdMobService();
    const first = service.preloadAd();
    // Compares the promise itself, so preloadAd must hand back the stored one; an async method
    // would wrap it in a new promise each time.
    expect(service.preloadAd()).toBe(first);
    expect(service.preloadAd()).toBe(first);
    await vi.advanceTimersByTimeAsync(100);
    await first;
    expect(loads()).toBe(1);
    expect(service.inFlightLoad).toBeNull();
  });

  it("keeps the next back-off step when another load replaces a pending retry", async () => {
    ads.recorder.failAlways("loadRewardedAd");
    const service = new AdMobService();
    await service.preloadAd(); // retry pending in 5 s
    service.ensureFresh(); // cancels it and fails again: next retry in 10 s
    // Moves no time but lets the rejected load settle, so that its retry is scheduled before the
    // 10 s are measured.
    await vi.advanceTimersByTimeAsync(0);
    const before = loads();
    // Long enough for the first 5 s retry to fire if it had not been cancelled.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(loads()).toBe(before);
    await vi.advanceTimersByTimeAsync(1);
    expect(loads()).toBe(before + 1);
  });

  it("survives a plug-in that throws instead of rejecting", async () => {
    const service = new AdMobService();
    // preloadAd turns the thrown error into a rejected promise, so it takes the same path as a
    // failed load: the running load is cleared and a retry is scheduled.
    vi.spyOn(ads, "loadRewardedAd").mockImplementationOnce(() => {
      throw new Error("sync");
    });
    await service.preloadAd();
    expect(service.inFlightLoad).toBeNull();
    expect(service.retryTimer).not.toBeNull();
  });

  it("uses up the advertisement on show, passes the token and reloads", async () => {
    const service = new AdMobService();
    await service.preloadAd();
    await expect(service.showRewardedAd("tok")).resolves.toBe(true);
    expect(ads.recorder.callsOf("showRewardedAd")[0]?.args).toEqual([{ customData: "tok" }]);
    expect(loads()).toBe(2);
    await service.showRewardedAd();
    // Without a token the platform gets no options at all, not an object with an undefined
    // customData.
    expect(ads.recorder.callsOf("showRewardedAd")[1]?.args).toEqual([undefined]);
  });

  it("answers not rewarded when the show takes longer than 180 s", async () => {
    // The show stays open, so only the service's own timeout can end the race, and it resolves as
    // not rewarded instead of rejecting.
    ads.holdShow = true;
    const service = new AdMobService();
    const shown = service.showRewardedAd("tok");
    await vi.advanceTimersByTimeAsync(180_000);
    await expect(shown).resolves.toBe(false);
  });

  it("passes a failed show on after starting a new load", async () => {
    ads.recorder.failNext("showRewardedAd", new Error("no fill"));
    const service = new AdMobService();
    await expect(service.showRewardedAd()).rejects.toThrow("no fill");
    // Nothing was loaded beforehand, so this one load is the replacement started before the error
    // is passed on.
    expect(loads()).toBe(1);
  });

  it("waits up to 4 s for readiness, polling every 250 ms", async () => {
    ads.recorder.setDelay(600);
    const service = new AdMobService();
    const ready = service.waitUntilReady();
    // The load takes 600 ms and the polls fall at 250, 500 and 750 ms, so the third is the first
    // to see it.
    await vi.advanceTimersByTimeAsync(750);
    await expect(ready).resolves.toBe(true);

    ads.recorder.failAlways("loadRewardedAd");
    service.adLoaded = false;
    const never = service.waitUntilReady();
    await vi.advanceTimersByTimeAsync(4_000);
    await expect(never).resolves.toBe(false);
  });

  it("reloads a stale advertisement every 5 minutes after initialising", async () => {
    const service = new AdMobService();
    await service.initialize();
    expect(loads()).toBe(1);
    // The tenth check falls at an age of exactly 3 000 000 ms, which is not yet stale; the
    // eleventh, at 3 300 000 ms, reloads.
    await vi.advanceTimersByTimeAsync(300_000 * 10); // 50 min: still fresh at every check
    expect(loads()).toBe(1);
    await vi.advanceTimersByTimeAsync(300_000);
    expect(loads()).toBe(2);
  });
});

describe("registration", () => {
  it("registers the service only after it has initialised", async () => {
    ads.recorder.setDelay(50);
    const started = startRewardedAds();
    expect(getAdProvider()).toBeInstanceOf(NoAdProvider);
    // Covers two delayed calls in a row, 50 ms for initialising and 50 ms for the first load,
    // which initialize also waits for.
    await vi.advanceTimersByTimeAsync(100);
    await started;
    expect(getAdProvider()).toBeInstanceOf(AdMobService);
  });

  it("keeps the null provider when initialisation fails", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    ads.recorder.failNext("initialize");
    await startRewardedAds();
    expect(getAdProvider()).toBeInstanceOf(NoAdProvider);
    // The failure comes before the first load. A failed load, in contrast, only schedules a retry
    // and would not stop the registration.
    expect(loads()).toBe(0);
  });
});
