/*
 * Checks that analytics calls turn into the expected recorded calls, that failures stay inside the
 * service, and that the native plug-ins are reached on a phone but not in a browser. Most tests
 * install a fresh in-memory platform and read its recorder through `calls()`. The platform choice
 * tests go back to the default platform instead and watch which plug-in names the mocked device
 * module is asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryAnalytics, setAnalyticsPlatform } from "../platform/analytics";
import {
  logAnalyticsEvent,
  logBossMasteryResult,
  logCraft,
  logEquip,
  logError,
  logSalvage,
  logUpgradeEquipment,
  setAnalyticsUserProperty,
  setUserId,
} from "./analytics";

// The plug-in registry, watched: only a phone may reach the native services.
const device = vi.hoisted(() => ({
  native: false,
  plugins: [] as string[],
}));
// Vitest lifts this mock above the imports, so the state its factory reads has to come from
// `vi.hoisted`.
vi.mock("../platform/device", () => ({
  isNativePlatform: () => device.native,
  getPlatformName: () => (device.native ? "android" : "web"),
  namedPlugin: (name: string) => {
    device.plugins.push(name);
    const call = () => Promise.resolve();
    return { logEvent: call, setUserProperty: call, logError: call, setUserId: call };
  },
}));

let analytics: MemoryAnalytics;

beforeEach(() => {
  analytics = new MemoryAnalytics();
  setAnalyticsPlatform(analytics);
});

afterEach(() => setAnalyticsPlatform());

const calls = () => analytics.recorder.calls.map((c) => [c.method, ...c.args]);

describe("named events", () => {
  it.each([
    [logCraft, "craft", "total_crafted", "milestone_first_craft"],
    [logEquip, "equip", "total_equipped", "milestone_first_equip"],
    [logSalvage, "salvage", "total_salvaged", "milestone_first_salvage"],
  ])("marks only the first one as a milestone", (log, event, param, milestone) => {
    // A total of 1 gives the event and then its milestone; a total of 2 gives the event alone, so
    // three calls are expected.
    log(1);
    log(2);
    expect(calls()).toEqual([
      ["logEvent", event, { [param]: 1 }],
      ["logEvent", milestone, undefined],
      ["logEvent", event, { [param]: 2 }],
    ]);
  });

  it("has no milestone for upgrades", () => {
    logUpgradeEquipment(1);
    expect(calls()).toEqual([["logEvent", "upgrade_equipment", { total_upgraded: 1 }]]);
  });

  it("reports the boss's health left as a whole percent", () => {
    // 0.374 times 100 is 37.4, which rounds to 37.
    logBossMasteryResult(3, "died", 0.374);
    expect(calls()).toEqual([
      ["logEvent", "boss_mastery_result", { era: 3, result: "died", hp_left_pct: 37 }],
    ]);
  });
});

describe("failures", () => {
  it("never reach the caller, whether rejected or thrown", async () => {
    analytics.recorder.failAlways("*");
    expect(() => {
      logAnalyticsEvent("x");
      logError("boom");
      setUserId("u1");
    }).not.toThrow();
    // This platform throws before any promise exists, so a `catch` on the promise alone could not
    // stop the error.
    setAnalyticsPlatform({
      available: () => true,
      logEvent: () => {
        throw new Error("sync");
      },
      setUserProperty: vi.fn(),
      logError: vi.fn(),
      setUserId: vi.fn(),
    });
    expect(() => logAnalyticsEvent("y")).not.toThrow();
    await Promise.resolve();
  });
});

describe("platform choice", () => {
  afterEach(() => {
    // The mock's state is shared by the whole file, so both fields are put back for the next test.
    device.native = false;
    device.plugins.length = 0;
  });

  function callEveryEntryPoint(): void {
    logAnalyticsEvent("x", { a: 1 });
    setAnalyticsUserProperty("language", "en");
    logError("boom");
    setUserId("u1");
  }

  it("reaches no service in the browser build", () => {
    setAnalyticsPlatform();
    callEveryEntryPoint();
    expect(device.plugins).toEqual([]);
  });

  it("reaches the analytics and crash-report plug-ins on a phone", () => {
    setAnalyticsPlatform();
    // Set after the platform reset on purpose: the phone check has to happen when a call is made,
    // not when the platform is chosen.
    device.native = true;
    callEveryEntryPoint();
    // The event and the user property ask for the first plug-in, the error and the user id for the
    // second, in call order.
    expect(device.plugins).toEqual(["Analytics", "Analytics", "Crashlytics", "Crashlytics"]);
  });
});
