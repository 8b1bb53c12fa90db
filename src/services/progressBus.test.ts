/*
 * Checks three in-memory notification paths: season point awards, the mastery result and the era
 * refresh callback. Each test registers a listener, pushes values through the real modules and
 * compares what arrived. The state lives in those modules and nothing here resets it, so the ids 1
 * and 2 hold only while no earlier test announces points.
 */
import { describe, expect, it, vi } from "vitest";
import { setEraRefreshCallback, triggerEraRefresh } from "./eraClient";
import {
  clearMasteryResult,
  getMasteryResult,
  setMasteryResult,
  subscribeMasteryResult,
} from "../state/provider/masteryResult";
import { announceSeasonPoints, getLatestSeasonPointsAward, subscribeSeasonPoints } from "./seasonPoints";

describe("season points, mastery result and the era refresh hook", () => {
  it("announces floored positive points only, with rising ids, and replays the latest to a new subscriber", () => {
    const seen: number[] = [];
    const ids: number[] = [];
    const stop = subscribeSeasonPoints((a) => {
      seen.push(a.points);
      ids.push(a.id);
    });
    for (const points of [0, -3, Number.NaN, Number.POSITIVE_INFINITY]) announceSeasonPoints(points);
    expect(seen).toEqual([]);
    announceSeasonPoints(12.7);
    announceSeasonPoints(3, { quests: 3 });
    stop();
    expect(seen).toEqual([12, 3]);
    // The refused announcements took no id.
    expect(ids).toEqual([1, 2]);
    // The award outlives the subscription that heard it: the second one, with its breakdown, is
    // what a late subscriber receives at once.
    const latest = getLatestSeasonPointsAward();
    expect(latest).toMatchObject({ points: 3, breakdown: { quests: 3 } });
    const late = vi.fn();
    subscribeSeasonPoints(late);
    expect(late).toHaveBeenCalledWith(latest);
    announceSeasonPoints(1);
    expect(getLatestSeasonPointsAward()?.id).toBe((latest?.id ?? 0) + 1);
  });

  it("tells mastery-result subscribers once per new result", () => {
    const listener = vi.fn();
    subscribeMasteryResult(listener);
    const result = { outcome: "won" as const, era: 2, bossHpLeft: 0, elapsedMs: 1000 };
    setMasteryResult(result);
    // Setting the same object again is no new result, so the listener stays at one call.
    setMasteryResult(result);
    expect(listener).toHaveBeenCalledTimes(1);
    clearMasteryResult();
    expect(getMasteryResult()).toBeNull();
  });

  it("calls the registered era refresh, and nothing without one", () => {
    const refresh = vi.fn();
    // Triggering with no callback must neither throw nor be remembered: of three triggers, only
    // the middle one reaches the mock.
    triggerEraRefresh();
    setEraRefreshCallback(refresh);
    triggerEraRefresh();
    setEraRefreshCallback(null);
    triggerEraRefresh();
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
