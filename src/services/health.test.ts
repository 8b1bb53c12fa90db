/*
 * Tests the server health module in two groups: the version comparison as plain functions, and the
 * check itself, mostly against a test server or an address that refuses connections. The module
 * keeps its state, running check and poll between calls, so each health test starts and ends with
 * a reset. Fake timers replace just the functions a test needs, which leaves real requests able to
 * finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startTestServer, type TestServer } from "../../server/testing";
import { MemoryAppState, setAppState } from "../platform/appState";
import {
  beginHealthCheckEarly,
  checkServerHealth,
  compareVersions,
  getServerHealth,
  HEALTH_POLL_MS,
  isUpdateRequired,
  reportApiReachability,
  resetServerHealthForTests,
  subscribeServerHealth,
  watchHealthOnVisibility,
} from "./health";

describe("versions", () => {
  // Parts compare as numbers, so 2 is below 10. "2-rc1" is not a number: its difference is NaN,
  // neither 0 nor above 0, which counts as lower and asks for an update. An empty version on
  // either side asks for none.
  it.each([
    ["2.2.2", "2.2.10", true],
    ["2.2.2", "2.2", false],
    ["2.2.2", "2.2.2.9", false],
    ["2.2.2", "2.3.0-beta", true],
    ["2.2.2", "2.2.2-rc1", true],
    ["2.2.2", "2.2.2", false],
    ["2.2.2", "", false],
    ["", "9.9.9", false],
  ])("running %s against minimum %j: update required %s", (running, min, expected) => {
    // The minimum comes first in the call, the reverse of the table's columns.
    expect(isUpdateRequired(min, running)).toBe(expected);
  });

  it("compares the first three parts only", () => {
    expect([
      compareVersions("1.2.3", "1.2.3.4"),
      compareVersions("1.10", "1.9"),
      compareVersions("1", "1.0.1"),
    ]).toEqual([0, 1, -1]);
  });

  it("counts a minimum of another type than text as none", () => {
    expect(isUpdateRequired(3)).toBe(false);
  });
});

describe("health check", () => {
  let t: TestServer | null = null;
  beforeEach(() => resetServerHealthForTests());
  // The reset comes first, while fake timers may still be installed, so that the poll is cleared
  // by the same kind of timer that started it. The server closes last.
  afterEach(async () => {
    resetServerHealthForTests();
    vi.useRealTimers();
    await t?.close();
    t = null;
  });

  async function serve(minVersion: string) {
    t = await startTestServer({ minVersion });
    vi.stubEnv("VITE_API_BASE_URL", t.apiBase);
  }

  it.each([
    ["2.2.2", "ok"],
    ["2.2.10", "update_required"],
  ])("gives the verdict for a minimum of %s, joining a running check", async (min, verdict) => {
    await serve(min);
    const updates: string[] = [];
    subscribeServerHealth((s) => updates.push(s.status));
    // The first call stores its promise before returning, so the second one gets that same
    // promise.
    const [a, b] = await Promise.all([checkServerHealth(), checkServerHealth()]);
    expect([a, b]).toEqual([verdict, verdict]);
    expect(getServerHealth()).toMatchObject({ status: verdict, minVersion: min, checking: false });
    // One run notifies twice, first with checking set and the status still unknown, then with the
    // verdict. A second run would add more entries.
    expect(updates).toEqual(["unknown", verdict]);
  });

  it("hands the early check's answer to the next caller once, then asks again", async () => {
    await serve("2.2.2");
    const fetch = vi.spyOn(globalThis, "fetch");
    beginHealthCheckEarly();
    // Waits for the early check to finish, which shows that its answer is kept for the next caller
    // even after completion.
    await vi.waitFor(() => expect(getServerHealth().status).toBe("ok"));
    expect(await checkServerHealth()).toBe("ok");
    expect(fetch).toHaveBeenCalledTimes(1);
    await checkServerHealth();
    expect(fetch).toHaveBeenCalledTimes(2);
    fetch.mockRestore();
  });

  it("goes down when the server cannot be reached and polls until it answers", async () => {
    vi.stubEnv("VITE_API_BASE_URL", "http://127.0.0.1:1/api");
    // Only the interval functions are faked: the poll can be advanced by hand while the request
    // and its time-out run in real time.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    expect(await checkServerHealth()).toBe("down");
    await serve("2.2.2");
    await vi.advanceTimersByTimeAsync(HEALTH_POLL_MS);
    // Advancing the clock only starts the poll's request; the reply arrives in real time and has
    // to be waited for.
    await vi.waitFor(() => expect(getServerHealth().status).toBe("ok"));
  });

  it("turns down after three failed requests in a row, but never out of update_required", () => {
    reportApiReachability("failure");
    reportApiReachability("failure");
    expect(getServerHealth().status).toBe("unknown");
    reportApiReachability("failure");
    expect(getServerHealth()).toMatchObject({ status: "down", consecutiveFailures: 3 });
    reportApiReachability("reachable");
    expect(getServerHealth()).toMatchObject({ status: "ok", consecutiveFailures: 0 });
  });

  // The failure count goes on to 4, past the limit of 3, yet the status does not change to down.
  it("keeps update_required through failures", async () => {
    await serve("9.0.0");
    await checkServerHealth();
    for (let i = 0; i < 4; i++) reportApiReachability("failure");
    expect(getServerHealth()).toMatchObject({ status: "update_required", consecutiveFailures: 4 });
  });

  it("re-checks on becoming visible after 120 s hidden, not after 119 s", () => {
    vi.stubEnv("VITE_API_BASE_URL", "http://127.0.0.1:1/api");
    // Faking Date alone is enough, since the hidden time is the difference of two Date.now()
    // readings.
    vi.useFakeTimers({ toFake: ["Date"] });
    const app = new MemoryAppState();
    setAppState(app);
    const stop = watchHealthOnVisibility();
    const hideFor = (ms: number) => {
      app.setVisible(false);
      vi.setSystemTime(Date.now() + ms);
      app.setVisible(true);
      // Checking is set before the request's first await, so it can be read at once. The reset
      // that follows keeps one case from affecting the next.
      const started = getServerHealth().checking;
      resetServerHealthForTests();
      return started;
    };
    expect([hideFor(119_000), hideFor(120_000)]).toEqual([false, true]);
    stop();
    setAppState();
    // No listener is left, so the function returned by the watch did unsubscribe it.
    expect(app.listenerCount()).toBe(0);
  });
});
