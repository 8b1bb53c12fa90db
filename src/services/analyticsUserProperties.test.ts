/*
 * Checks the names, order and text values of the user properties for an empty and a filled game
 * state, by reading back what the in-memory analytics platform recorded.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemoryAnalytics, setAnalyticsPlatform } from "../platform/analytics";
import { setAnalyticsUserProperties } from "./analyticsUserProperties";

let analytics: MemoryAnalytics;

beforeEach(() => {
  analytics = new MemoryAnalytics();
  setAnalyticsPlatform(analytics);
});

afterEach(() => setAnalyticsPlatform());

const calls = () => analytics.recorder.calls.map((c) => [c.method, ...c.args]);

describe("setAnalyticsUserProperties", () => {
  // The empty state shows the defaults: level 1, stage 1-1 and zero for both counters.
  it.each<[object, string[]]>([
    [{}, ["1", "1-1", "0", "0"]],
    [
      {
        forge: { level: 12 },
        combat: { highestStage: { level: 3, stage: 7 } },
        prestige: { reforgeCount: 2 },
        stats: { totalCrafted: 340 },
      },
      ["12", "3-7", "2", "340"],
    ],
  ])("%j", (state, values) => {
    setAnalyticsUserProperties(state);
    const props = calls().map(([, name, value]) => [name, value]);
    expect(props.slice(0, 4)).toEqual(
      ["forge_level", "highest_stage", "reforge_count", "total_crafted"].map((n, i) => [n, values[i]]),
    );
    // The language value depends on the current setting, so just its name and its place after the
    // four state properties are checked.
    expect(props[4]?.[0]).toBe("language");
  });
});
