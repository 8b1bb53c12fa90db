/*
 * Checks how the game picks between the high and low render tier, and how a slow device is moved
 * to low while it runs. The tier follows from the stored lite mode, a stored auto-low mark and the
 * device's capabilities. The frame monitor feeds a slow-frame detector and writes that mark once
 * the detector decides. Each test gets an empty store, but the current tier and the monitor live
 * in the modules, so tests that change the tier put it back or refresh it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryKeyValueStore, setKeyValueStores } from "../platform/storage";
import {
  AUTO_LOW_KEY,
  computeRenderTier,
  getLiteModeSetting,
  getRenderQualityPreset,
  isLowEndDevice,
  LITE_MODE_KEY,
  refreshRenderTier,
  setLiteMode,
  startFpsMonitor,
  subscribeRenderTier,
  type DeviceCapabilities,
} from "./renderTier";
import { SlowFrameDetector } from "./fpsMonitor";

let store: MemoryKeyValueStore;

beforeEach(() => {
  store = new MemoryKeyValueStore();
  setKeyValueStores({ local: store });
});

afterEach(() => {
  setKeyValueStores();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("isLowEndDevice", () => {
  // Reduced motion or 2 GB of memory is enough alone. At 3 GB the core count decides: 4 is low, 6
  // is not, and an unknown count is not held against the device. Few cores alone, or with 4 GB,
  // don't make it low.
  it.each<[DeviceCapabilities, boolean]>([
    [{ deviceMemoryGb: 3, hardwareConcurrency: 4, prefersReducedMotion: false }, true],
    [{ deviceMemoryGb: 3, hardwareConcurrency: 6, prefersReducedMotion: false }, false],
    [{ deviceMemoryGb: 3, prefersReducedMotion: false }, false],
    [{ deviceMemoryGb: 2, hardwareConcurrency: 8, prefersReducedMotion: false }, true],
    [{ deviceMemoryGb: 4, hardwareConcurrency: 2, prefersReducedMotion: false }, false],
    [{ hardwareConcurrency: 2, prefersReducedMotion: false }, false],
    [{ prefersReducedMotion: true }, true],
  ])("%j → %s", (caps, low) => {
    expect(isLowEndDevice(caps)).toBe(low);
  });
});

describe("computeRenderTier", () => {
  const strong: DeviceCapabilities = {
    deviceMemoryGb: 8,
    hardwareConcurrency: 8,
    prefersReducedMotion: false,
  };
  const weak: DeviceCapabilities = { deviceMemoryGb: 2, prefersReducedMotion: false };

  // The player's choice wins over everything: "off" gives high even on a weak device with the
  // auto-low mark. Without a valid choice, the mark or a weak device gives low. The mark counts
  // only as "1", and an unknown setting such as "maybe" is read as auto.
  it.each<[Record<string, string>, DeviceCapabilities, string]>([
    [{}, strong, "high"],
    [{}, weak, "low"],
    [{ [AUTO_LOW_KEY]: "1" }, strong, "low"],
    [{ [AUTO_LOW_KEY]: "yes" }, strong, "high"],
    [{ [LITE_MODE_KEY]: "on" }, strong, "low"],
    [{ [LITE_MODE_KEY]: "off", [AUTO_LOW_KEY]: "1" }, weak, "high"],
    [{ [LITE_MODE_KEY]: "maybe" }, weak, "low"],
  ])("storage %j on %j → %s", (stored, caps, tier) => {
    for (const [k, v] of Object.entries(stored)) store.data.set(k, v);
    expect(computeRenderTier(caps)).toBe(tier);
  });

  it("counts unreachable storage as auto and unset", () => {
    store.recorder.failAlways("getItem");
    expect(getLiteModeSetting()).toBe("auto");
    expect(computeRenderTier(strong)).toBe("high");
  });
});

describe("setLiteMode", () => {
  it("stores the choice, removes it for auto, and notifies only on a change", () => {
    // Brings the shared tier to a known "high" first; otherwise the first notification would
    // depend on the tests before it.
    refreshRenderTier(); // node has no navigator: auto is high
    const heard: string[] = [];
    const release = subscribeRenderTier((t) => heard.push(t));
    expect(setLiteMode("on")).toBe("low");
    expect(store.data.get(LITE_MODE_KEY)).toBe("on");
    expect(setLiteMode("on")).toBe("low");
    expect(setLiteMode("auto")).toBe("high");
    expect(store.data.has(LITE_MODE_KEY)).toBe(false);
    release();
    // Released already, so this change to low is not heard; the list ends with the "high" from the
    // switch to auto.
    setLiteMode("on");
    expect(heard).toEqual(["low", "high"]);
    setLiteMode("auto");
  });

  it("gives each tier its preset", () => {
    expect(getRenderQualityPreset("high")).toEqual({
      maxCanvasDpr: 1.5,
      particleScale: 1,
      maxLiveParticles: 600,
      glowPasses: true,
    });
    expect(getRenderQualityPreset("low")).toEqual({
      maxCanvasDpr: 1,
      particleScale: 0.4,
      maxLiveParticles: 120,
      glowPasses: false,
    });
  });
});

/** Feeds one 5-second window of `count` equal intervals; returns the detector's last answer. */
function feedWindow(
  d: SlowFrameDetector,
  start: number,
  count: number,
  interval: number,
): { end: number; decided: boolean } {
  let decided = false;
  // Timestamps and intervals are fed separately: the timestamps spread the samples over five
  // seconds, so 100 samples come 50 ms apart, while the interval passed along is the value being
  // judged.
  const step = 5_000 / count;
  let now = start;
  for (let i = 1; i <= count; i++) {
    now = start + i * step;
    // The sample call stands on the left so that it runs even after a decision; the other way
    // round, || would skip it.
    decided = d.sample(now, interval) || decided;
  }
  return { end: now, decided };
}

describe("SlowFrameDetector", () => {
  // Three slow windows are needed to decide. Slow means a median above 30 ms, so a window at
  // exactly 30 starts the count again: two, then two more, is not enough. A window of 59 intervals
  // is too short to judge and leaves the count as it was.
  it.each<[string, Array<[number, number]>, boolean]>([
    [
      "three slow windows",
      [
        [100, 31],
        [100, 31],
        [100, 31],
      ],
      true,
    ],
    [
      "a short window neither counts nor breaks the run",
      [
        [100, 31],
        [59, 31],
        [100, 31],
        [100, 31],
      ],
      true,
    ],
    [
      "a median of exactly 30 ms breaks the run",
      [
        [100, 31],
        [100, 31],
        [100, 30],
        [100, 31],
        [100, 31],
      ],
      false,
    ],
    [
      "two slow windows",
      [
        [100, 31],
        [100, 31],
      ],
      false,
    ],
  ])("%s", (_name, windows, expected) => {
    const d = new SlowFrameDetector();
    d.sample(1, 31); // opens the first window
    let t = 1;
    let decided = false;
    for (const [count, interval] of windows) {
      const r = feedWindow(d, t, count, interval);
      // The next window starts where the last one ended, so the detector sees one unbroken
      // timeline.
      t = r.end;
      decided = r.decided || decided;
    }
    expect(decided).toBe(expected);
    expect(d.decided).toBe(expected);
  });

  it("takes the upper middle of an even count as the median", () => {
    const d = new SlowFrameDetector();
    d.sample(1, 10);
    // 60 intervals per window: half 10 ms, half 31 ms → upper middle 31 ms → slow
    let t = 1;
    let decided = false;
    for (let w = 0; w < 3; w++) {
      for (let i = 1; i <= 60; i++) {
        t += 5_000 / 60;
        decided = d.sample(t, i <= 29 ? 10 : 31) || decided;
      }
    }
    expect(decided).toBe(true);
  });
});

describe("startFpsMonitor", () => {
  // Stands in for the browser's frame loop by holding one callback at a time, so a test can step
  // through frames by hand and see from waiting whether the loop still runs.
  function fakeFrames() {
    let pending: FrameRequestCallback | null = null;
    vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => {
      pending = cb;
      return 1;
    });
    vi.stubGlobal("cancelAnimationFrame", () => {
      pending = null;
    });
    return {
      run(now: number) {
        const cb = pending;
        // Cleared before the call, because the callback may request its next frame; clearing
        // afterwards would erase that request.
        pending = null;
        cb?.(now);
      },
      get waiting() {
        return pending !== null;
      },
    };
  }

  it("demotes a slow phone to low for good after its delay", async () => {
    vi.useFakeTimers();
    const frames = fakeFrames();
    setLiteMode("auto");
    const stop = startFpsMonitor();
    // A second start while one is active returns the same stop function and adds no second
    // monitor.
    expect(startFpsMonitor()).toBe(stop);
    vi.advanceTimersByTime(9_999);
    // Lets an import that had begun too early finish, so that a start before the full 10,000 ms
    // would show up here.
    await vi.dynamicImportSettled();
    expect(frames.waiting).toBe(false);
    vi.advanceTimersByTime(1);
    // The detector's code is fetched as it begins.
    await vi.waitFor(() => expect(frames.waiting).toBe(true));
    let now = 0;
    // Frames 33 ms apart are slower than the 30 ms limit. The bound of 482 frames covers about
    // 15.9 seconds, enough for three five-second windows, and the loop ends sooner once the
    // monitor stops asking for frames.
    for (let i = 0; i < 3 * 160 + 2 && frames.waiting; i++) {
      now += 33;
      frames.run(now);
    }
    expect(store.data.get(AUTO_LOW_KEY)).toBe("1");
    expect(refreshRenderTier()).toBe("low");
    expect(frames.waiting).toBe(false);
    // The mark is removed and the tier worked out again, so the low tier doesn't leak into the
    // next test.
    store.data.delete(AUTO_LOW_KEY);
    refreshRenderTier();
  });

  it("never starts while the player chose lite off, nor once stopped", async () => {
    vi.useFakeTimers();
    const frames = fakeFrames();
    store.data.set(LITE_MODE_KEY, "off");
    // With lite mode off the tier is high in spite of this mark, so a low tier can't be what keeps
    // the monitor from running.
    store.data.set(AUTO_LOW_KEY, "1");
    refreshRenderTier();
    startFpsMonitor()();
    vi.advanceTimersByTime(20_000);
    await vi.dynamicImportSettled();
    expect(frames.waiting).toBe(false);
    store.data.clear();
    setLiteMode("auto");
    const stop = startFpsMonitor();
    vi.advanceTimersByTime(10_000);
    // The delay is over and the import has begun, so cancelling the timer no longer helps: the
    // stop has to be noticed once the code arrives, before a first frame is requested.
    stop(); // while its code is on the way
    await vi.dynamicImportSettled();
    expect(frames.waiting).toBe(false);
  });
});
