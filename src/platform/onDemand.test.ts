/*
 * Checks the unit that onDemandUnit returns against a mocked import, so the number of fetches can
 * be counted. One case covers sharing a single fetch, the other recovery after a rejected one.
 */
import { describe, expect, it, vi } from "vitest";
import { onDemandUnit } from "./onDemand";

describe("onDemandUnit", () => {
  it("fetches once however often it is asked for, and is at hand once it came", async () => {
    const unit = { name: "engine" };
    const fetchUnit = vi.fn(() => Promise.resolve(unit));
    const demand = onDemandUnit(fetchUnit);
    expect(demand.arrived()).toBeNull();
    expect(fetchUnit).not.toHaveBeenCalled();
    // Both loads start before the first fetch settles, so the second caller has to receive the
    // promise already held.
    const [a, b] = await Promise.all([demand.load(), demand.load()]);
    expect([a, b, demand.arrived()]).toEqual([unit, unit, unit]);
    await demand.load();
    expect(fetchUnit).toHaveBeenCalledTimes(1);
  });

  it("fetches again on the next need after a failed fetch", async () => {
    const unit = { name: "engine" };
    const fetchUnit = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(unit);
    const demand = onDemandUnit(fetchUnit);
    await expect(demand.load()).rejects.toThrow("offline");
    expect(demand.arrived()).toBeNull();
    await expect(demand.load()).resolves.toBe(unit);
    expect(demand.arrived()).toBe(unit);
    expect(fetchUnit).toHaveBeenCalledTimes(2);
  });
});
