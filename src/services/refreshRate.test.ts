/*
 * Checks which refresh rate is requested from the platform and which one is remembered afterwards.
 * A fresh in-memory control records the calls of each test, while the remembered rate lives in the
 * module, so the second test follows it through one sequence of success, failure and retry.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemoryRefreshRate, setRefreshRatePlatform } from "../platform/refreshRate";
import { PERF_FLAGS_KEY, resetPerfFlagCache } from "./perfFlags";
import { freshPerfFlagStore } from "./perfFlagsTestKit";
import { applyPreferredRefreshRate, getRequestedRefreshRate } from "./refreshRate";

let control: MemoryRefreshRate;
const flagStore = freshPerfFlagStore();

beforeEach(() => {
  control = new MemoryRefreshRate();
  setRefreshRatePlatform(control);
});

afterEach(() => setRefreshRatePlatform());

describe("applyPreferredRefreshRate", () => {
  it("does nothing off Android", async () => {
    control.isAndroid = false;
    await expect(applyPreferredRefreshRate()).resolves.toBeNull();
    expect(control.recorder.calls).toEqual([]);
  });

  it("asks for 60 Hz by default, the system's choice with hz60 off, and keeps the last success", async () => {
    await expect(applyPreferredRefreshRate()).resolves.toEqual({ hz: 60 });
    expect(getRequestedRefreshRate()).toBe(60);

    control.recorder.failNext("setPreferred");
    flagStore().data.set(PERF_FLAGS_KEY, JSON.stringify({ hz60: false }));
    // Flags are cached, so the stored change takes effect only after this reset.
    resetPerfFlagCache();
    await expect(applyPreferredRefreshRate()).resolves.toBeNull();
    // The failed request for 0 leaves 60 in place, since the rate is remembered only after the
    // platform has answered.
    expect(getRequestedRefreshRate()).toBe(60);

    await applyPreferredRefreshRate();
    // The failed call is recorded too, which is why 0 appears twice.
    expect(control.recorder.callsOf("setPreferred").map((c) => c.args[0])).toEqual([60, 0, 0]);
    expect(getRequestedRefreshRate()).toBe(0);
  });
});
