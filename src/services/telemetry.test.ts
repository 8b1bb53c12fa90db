/*
 * Checks the performance telemetry from single frame times up to the one sample handed to a sink,
 * and the flags that switch performance features. The early tests push made-up durations straight
 * into the recorders and read them back through `buildPerfReport`; the later ones drive the
 * sampler with a fake document and hand-fired animation frames. The recorders share module-level
 * state, so it is reset after each test. Their code is loaded before the first test, and the test
 * of the time before that load therefore works on a fresh copy of the module.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import {
  enabledPerfFlags,
  isFrameDue,
  isPerfFlagOn,
  PERF_FLAGS_KEY,
  resetPerfFlagCache,
  shouldRenderFrame,
} from "./perfFlags";
import { freshPerfFlagStore } from "./perfFlagsTestKit";
import {
  buildPerfReport,
  FrameTimeHistogram,
  nearestDisplayRate,
  recordFrameDelta,
  recordLongFrame,
  recordSaveTiming,
  recordSimulationStep,
  setPerfScope,
  toPerfSampleParams,
} from "./frameTelemetry";
import { loadFrameTelemetry, resetTelemetry, sendPerfSample, startFrameTelemetry } from "./telemetry";

// The telemetry as the app has it after the quiet moment of start-up.
beforeAll(() => loadFrameTelemetry());

// Without the reset, frames of one test would add to the seconds and percentiles of the next. The
// globals stubbed by `fakeDocument` are taken back too.
afterEach(() => {
  resetTelemetry();
  vi.unstubAllGlobals();
});

function histogramOf(values: number[]): FrameTimeHistogram {
  const h = new FrameTimeHistogram();
  for (const v of values) h.add(v);
  return h;
}

describe("FrameTimeHistogram", () => {
  // An empty histogram must give 0 and not NaN from a division by a zero count.
  it("answers 0 for every figure while empty", () => {
    const h = new FrameTimeHistogram();
    expect([h.percentile(0.5), h.percentile(0.95), h.shareAtLeast(20), h.countAtLeast(0)]).toEqual([
      0, 0, 0, 0,
    ]);
  });

  // The last bucket has no upper edge, so its percentile is the largest value seen, 130, and not a
  // bucket middle. A threshold of 200 still counts that bucket, although 130 is below it.
  it("puts values of 120 ms and more into the last bucket and answers its max", () => {
    const h = histogramOf([130]);
    expect(h.percentile(0.5)).toBe(130);
    expect(h.percentile(0.95)).toBe(130);
    expect(h.countAtLeast(200)).toBe(1);
    expect(h.counts[120]).toBe(1);
  });

  // Buckets are 1 ms wide and answer with their middle: 16.6 falls in bucket 16 and gives 16.5.
  // With 95 of 100 frames at 16 ms the 95th still lies there; with 94 it is the first 40 ms frame,
  // hence 40.5.
  it.each<[number[], number, number]>([
    [Array(100).fill(16.6), 0.5, 16.5],
    [[...Array(95).fill(16), ...Array(5).fill(40)], 0.95, 16.5],
    [[...Array(94).fill(16), ...Array(6).fill(40)], 0.95, 40.5],
    [[0, -3, 0.4], 0.5, 0.5],
    [[1, 2, 3, 4], 0.01, 1.5],
  ])("%j at %s → %s", (values, p, expected) => {
    expect(histogramOf(values).percentile(p)).toBe(expected);
  });

  // 20.7 is floored to 20, so the value 20 counts as well and the answer stays 5. 33.9 sits in
  // bucket 33 and is left out at 34. A negative threshold counts all six.
  it("counts and shares from a floored threshold", () => {
    const h = histogramOf([10, 20, 20.9, 33.9, 34, 500]);
    expect(h.countAtLeast(20)).toBe(5);
    expect(h.countAtLeast(20.7)).toBe(5);
    expect(h.countAtLeast(34)).toBe(2);
    expect(h.countAtLeast(-5)).toBe(6);
    expect(h.shareAtLeast(34)).toBeCloseTo(2 / 6);
  });
});

describe("nearestDisplayRate", () => {
  // 16.5 ms is about 60.6 frames a second, nearest to 60. Zero and negative times answer 0, as
  // they give no usable rate.
  it.each([
    [16.5, 60],
    [40.5, 30],
    [8.3, 120],
    [0, 0],
    [-1, 0],
    [1000 / 52.5, 45], // a tie between 45 and 60 goes to the earlier entry
  ])("%s ms → %s Hz", (ms, hz) => {
    expect(nearestDisplayRate(ms)).toBe(hz);
  });
});

describe("buildPerfReport", () => {
  // The frames add up to 71.76 s, rounded to 72, and that time is the base of the rates: 600 steps
  // / 71.76 = 8.4 a second, 2 saves in 1.196 minutes = 1.7. The 95th percentile is frame 3648 of
  // 3840, past the 3600 fast ones, hence 50.5. Save time averages (10 + 5.55) / 2, rounded to 7.8.
  it("digests the scope's frames, steps, saves and long frames", () => {
    for (let i = 0; i < 3600; i++) recordFrameDelta(16.6); // 59.76 s
    for (let i = 0; i < 240; i++) recordFrameDelta(50); // +12 s
    for (let i = 0; i < 600; i++) recordSimulationStep(16.6);
    recordSaveTiming(10, 2048);
    recordSaveTiming(5.55, 10_240);
    recordLongFrame(120.4, [
      ["a", 10],
      ["b", 30],
    ]);
    // Times of one source are summed over the long frames, so "a" reaches 10 + 5 = 15. Only the
    // top three are named, which drops "d".
    recordLongFrame(80, [
      ["c", 30],
      ["a", 5],
      ["d", 1],
    ]);
    const r = buildPerfReport("forge");
    expect(r.secs).toBe(72);
    expect(r.rafP50).toBe(16.5);
    expect(r.rafP95).toBe(50.5);
    expect(r.hz).toBe(60);
    expect(r.pctSlow20).toBe(6.3); // 240 / 3840
    expect(r.pctSlow34).toBe(6.3);
    expect(r.long50PerMin).toBe(Math.round((240 / (71.76 / 60)) * 10) / 10);
    expect(r.simPerSec).toBe(8.4);
    expect(r.savesPerMin).toBe(1.7);
    expect(r.saveMsAvg).toBe(7.8);
    expect(r.saveMsMax).toBe(10);
    expect(r.saveKb).toBe(10);
    expect(r.loafMaxMs).toBe(120);
    // b and c tie at 30: b was seen first
    expect(r.loafTop).toBe("b:30,c:30,a:15");
  });

  it("keeps frames of other scopes out of the forge report and answers an unknown scope empty", () => {
    setPerfScope("store");
    recordFrameDelta(16);
    // Setting the scope that is already current must not discard its frames; the 16 ms frame is
    // still expected below.
    setPerfScope("store");
    setPerfScope("forge");
    recordFrameDelta(33);
    expect(buildPerfReport("forge").rafP50).toBe(33.5);
    expect(buildPerfReport("store").rafP50).toBe(16.5);
    expect(buildPerfReport("nowhere")).toMatchObject({
      secs: 0,
      hz: 0,
      simPerSec: 0,
      savesPerMin: 0,
      loafTop: "",
    });
  });

  it("tracks at most 16 script sources", () => {
    // The sources s16 to s19 bring 100 ms each and would lead the list if they were tracked. A
    // source already held still grows once the limit is reached: s3 gets 1 + 50 = 51.
    for (let i = 0; i < 20; i++) recordLongFrame(60, [[`s${i}`, i < 16 ? 1 : 100]]);
    recordLongFrame(60, [["s3", 50]]);
    expect(buildPerfReport().loafTop).toBe("s3:51,s0:1,s1:1");
  });
});

describe("perf_sample", () => {
  it("sends once, only after the least visible time on the forge screen", () => {
    const sink = vi.fn();
    startFrameTelemetry(sink, () => ({ tier: "low", flags: "pacer,hz60,saveEvery", hzRequested: 60 }));
    // About 29 s in total, which is too little. The two frames of 999 ms below bring it to 30.998
    // s, which is enough and is reported as 31.
    for (let i = 0; i < 29; i++) recordFrameDelta(1000 - 1e-9);
    expect(sendPerfSample()).toBe(false);
    for (let i = 0; i < 2; i++) recordFrameDelta(999);
    expect(sendPerfSample()).toBe(true);
    expect(sendPerfSample()).toBe(false);
    expect(sink).toHaveBeenCalledTimes(1);
    const [name, params] = sink.mock.calls[0] as [string, Record<string, unknown>];
    expect(name).toBe("perf_sample");
    // Compares the order as well as the names, so adding, renaming or moving a parameter needs a
    // change here.
    expect(Object.keys(params)).toEqual([
      "secs",
      "hz",
      "hz_req",
      "raf_p50",
      "raf_p95",
      "pct_slow20",
      "pct_slow34",
      "long50_per_min",
      "sim_per_sec",
      "sim_p50",
      "sim_p95",
      "sim_pct_slow20",
      "saves_per_min",
      "save_ms_avg",
      "save_ms_max",
      "save_kb",
      "loaf_per_min",
      "loaf_max_ms",
      "loaf_top",
      "dpr",
      "vw",
      "webview",
      "mem_gb",
      "tier",
      "flags",
    ]);
    expect(params).toMatchObject({
      secs: 31,
      hz_req: 60,
      tier: "low",
      flags: "pacer,hz60,saveEvery",
      dpr: 1,
    });
  });

  it("swallows a failing sink and cuts long texts to 99 characters", () => {
    startFrameTelemetry(() => {
      throw new Error("down");
    });
    recordFrameDelta(999);
    // The argument lowers the least visible time to 0, so a single frame is enough. The answer is
    // true even though the sink throws.
    expect(sendPerfSample(0)).toBe(true);
    const params = toPerfSampleParams(
      buildPerfReport(),
      { dpr: 1, vw: 0, webview: 0, memGb: 0 },
      {
        tier: "high",
        flags: "x".repeat(150),
        hzRequested: 0,
      },
    );
    expect(String(params.flags)).toHaveLength(99);
  });

  // Stands in for the page: `hide` and `show` change the visibility, and `frame` fires the
  // requested animation frame at a chosen time. `show` calls no listener, so a return is noticed
  // only on a later frame.
  function fakeDocument() {
    const listeners: Array<() => void> = [];
    const doc = {
      visibilityState: "visible" as "visible" | "hidden",
      addEventListener: (_: string, l: () => void) => listeners.push(l),
      removeEventListener: (_: string, l: () => void) => listeners.splice(listeners.indexOf(l), 1),
      hide() {
        doc.visibilityState = "hidden";
        // Walks a copy, since a listener may remove itself while it runs.
        for (const l of [...listeners]) l();
      },
      show() {
        doc.visibilityState = "visible";
      },
    };
    let pending: FrameRequestCallback | null = null;
    vi.stubGlobal("document", doc);
    vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => {
      pending = cb;
      return 1;
    });
    vi.stubGlobal("cancelAnimationFrame", () => (pending = null));
    return {
      doc,
      frame(now: number) {
        const cb = pending;
        // Cleared before the call, because the callback may request the next frame; clearing
        // afterwards would lose that request and stop the loop.
        pending = null;
        cb?.(now);
      },
    };
  }

  // The counted gaps are 16, 16 and 20 ms, so the median is 16.5 and the 52 ms round to 0 s.
  it("samples animation frames, skipping hidden time and gaps of a second or more", () => {
    const { doc, frame } = fakeDocument();
    const sink = vi.fn();
    startFrameTelemetry(sink);
    frame(0);
    frame(16);
    frame(1016); // a gap of 1000 ms is not counted
    frame(1032);
    doc.hide();
    frame(1048);
    doc.show();
    frame(5000); // first frame after return only sets the reference
    frame(5020);
    const report = buildPerfReport("forge");
    expect(report.rafP50).toBe(16.5);
    expect(buildPerfReport("forge").secs).toBe(0);
    expect(sink).not.toHaveBeenCalled(); // hidden with only 52 ms visible
  });

  it("reports by itself after 120 s on the forge screen", () => {
    const { frame } = fakeDocument();
    const sink = vi.fn();
    startFrameTelemetry(sink);
    let now = 0;
    frame(now);
    // The loop ends at the first report, so `now` shows the exact frame that caused it: 1200 steps
    // of 100 ms.
    for (let i = 0; i < 1200 && sink.mock.calls.length === 0; i++) frame((now += 100));
    expect(now).toBe(120_000);
    expect(sink).toHaveBeenCalledTimes(1);
  });

  it("reports on hide after 31 s but not after 29 s", () => {
    for (const [seconds, sent] of [
      [29, false],
      [31, true],
    ] as const) {
      // `afterEach` does not run between the two rounds, so the 29 s of the first must be cleared
      // here or they would count towards the second.
      resetTelemetry();
      const { doc, frame } = fakeDocument();
      const sink = vi.fn();
      startFrameTelemetry(sink);
      let now = 0;
      frame(now);
      for (let i = 0; i < seconds * 10; i++) frame((now += 100));
      doc.hide();
      expect(sink.mock.calls.length > 0).toBe(sent);
    }
  });

  it("keeps what is recorded before its code has come, in order, and sends the sample once it is here", async () => {
    // Makes the import below return a new copy whose telemetry code is not loaded yet, unlike the
    // one prepared by `beforeAll`.
    vi.resetModules();
    const fresh = await import("./telemetry");
    const { frame, doc } = fakeDocument();
    const sink = vi.fn();
    fresh.startFrameTelemetry(sink);
    let now = 0;
    frame(now);
    for (let i = 0; i < 310; i++) frame((now += 100));
    fresh.setPerfScope("store");
    for (let i = 0; i < 100; i++) frame((now += 100));
    fresh.recordSaveTiming(4, 2048);
    doc.hide(); // fetches the code; the sample waits for it
    expect(sink).not.toHaveBeenCalled();
    // The code arrives asynchronously, so the call is polled for instead of expected at once.
    await vi.waitFor(() => expect(sink).toHaveBeenCalledTimes(1));
    const [name, params] = sink.mock.calls[0] as [string, Record<string, unknown>];
    // The forge's 31 s, not the store's 10 s after them, and the save made on the store screen.
    expect([name, params.secs, params.save_kb]).toEqual(["perf_sample", 31, 2]);
    // `afterEach` resets the copy imported at the top, so this one needs its own reset.
    fresh.resetTelemetry();
  });
});

describe("performance flags", () => {
  const flagStore = freshPerfFlagStore();

  // "yes" is not a boolean, so `hz60` keeps its default of on, while `pacer` goes off and
  // `noBackdrop` on. The second write goes unseen because the first read was cached.
  it("takes only boolean overrides and reads storage once", () => {
    flagStore().data.set(PERF_FLAGS_KEY, JSON.stringify({ pacer: false, hz60: "yes", noBackdrop: true }));
    expect(isPerfFlagOn("pacer")).toBe(false);
    expect(isPerfFlagOn("hz60")).toBe(true);
    expect(enabledPerfFlags()).toBe("hz60,saveEvery,noBackdrop");
    flagStore().data.set(PERF_FLAGS_KEY, JSON.stringify({ pacer: true }));
    expect(isPerfFlagOn("pacer")).toBe(false);
    expect(flagStore().recorder.callsOf("getItem")).toHaveLength(1);
  });

  // Covers text that is not JSON, and valid JSON that is not a plain object.
  it.each(["not json", "[true]", "null", "7"])("falls back to the defaults for %j", (text) => {
    flagStore().data.set(PERF_FLAGS_KEY, text);
    expect(enabledPerfFlags()).toBe("pacer,hz60,saveEvery");
  });

  // A 60 Hz frame lasts about 16.667 ms. With the pacer on the limit is 4 ms lower, about 12.667,
  // so 12.7 passes and 12.6 does not; with it off, 16.6 is still too early.
  it("lets a frame through 4 ms early only while the pacer is on", () => {
    expect([shouldRenderFrame(12.7), shouldRenderFrame(12.6)]).toEqual([true, false]);
    expect([isFrameDue(16.6, false), isFrameDue(16.67, false), isFrameDue(12.67, true)]).toEqual([
      false,
      true,
      true,
    ]);
    // The flags are cached after their first read, so the new stored value counts only after this
    // reset.
    resetPerfFlagCache();
    flagStore().data.set(PERF_FLAGS_KEY, JSON.stringify({ pacer: false }));
    expect([shouldRenderFrame(16.6), shouldRenderFrame(16.667)]).toEqual([false, true]);
  });
});
