/*
 * Pins the quest growth curve to worked numbers on both sides of the break at level 20. Rows go
 * through questLevelScaling, while the reward formula is also called directly for its two ends.
 */
import { describe, expect, it } from "vitest";
import { questLevelScaling, questRewardScale } from "./questScaling";

describe("questLevelScaling", () => {
  it.each([
    [1, 1, 1, 1],
    [2, 1.35, 1.28, 1.446574],
    [10, 14.8937, 9.22337, 3.051293],
    [20, 299.462, 108.89, 4.397866],
    [21, 374.327, 128.491, 4.522261],
    [40, 25974.2, 2982.84, 6.74444],
  ])("level %i scales hp %f, attack %f, rewards %f", (level, hp, atk, reward) => {
    const scale = questLevelScaling(level);
    // The value is divided by its expectation because toBeCloseTo has an absolute tolerance, which
    // would be far too strict for 25974.2.
    expect(scale.hpScale / hp).toBeCloseTo(1, 5);
    expect(scale.atkScale / atk).toBeCloseTo(1, 5);
    expect(scale.rewardScale).toBeCloseTo(reward, 6);
  });

  it("slows the growth past level 20", () => {
    const at20 = questLevelScaling(20);
    const at21 = questLevelScaling(21);
    expect(at21.hpScale / at20.hpScale).toBeCloseTo(1.25, 12);
    expect(at21.atkScale / at20.atkScale).toBeCloseTo(1.18, 12);
    // Level 20 still takes the early factor, so the slower one starts with the step to 21.
    expect(questLevelScaling(19).hpScale * 1.35).toBeCloseTo(at20.hpScale, 6);
    expect(questRewardScale(1)).toBe(1);
    expect(questRewardScale(320)).toBeCloseTo(35.78416, 5);
  });
});
