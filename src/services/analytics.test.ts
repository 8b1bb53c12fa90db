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
  setUserId,
} from "./analytics";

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

describe("browser build", () => {
  it("reaches no service", async () => {
    setAnalyticsPlatform();
    const { analyticsPlatform } = await import("../platform/analytics");
    expect(analyticsPlatform().available()).toBe(false);
  });
});
