import { describe, expect, it } from "vitest";
import {
  defaultSkillEffectDefinition,
  effectInstanceCounter,
  getSkillEffectDefinition,
  nextEffectInstanceId,
} from "./skillEffectLookup";
import { SKILL_EFFECTS } from "./skillEffects";
import { SKILL_DEFINITIONS, SKILL_RARITY_ORDER } from "./skills";

describe("skill effects", () => {
  it("finds the effect of every definition and falls back to a grey placeholder", () => {
    for (const def of SKILL_DEFINITIONS) expect(getSkillEffectDefinition(def.id)?.skillId).toBe(def.id);
    expect(SKILL_EFFECTS).toHaveLength(21);
    expect(getSkillEffectDefinition("nope")).toBeUndefined();
    const fallback = defaultSkillEffectDefinition("multiHit", "master");
    expect(fallback).toMatchObject({
      skillId: "_default_multiHit_master",
      projectileImage: null,
      impactImage: null,
      motionType: "atTarget",
      flashColor: null,
      placeholder: { shape: "slash", color: "#aaaaaa", glowColor: "#cccccc" },
    });
    expect(SKILL_RARITY_ORDER.map((r) => defaultSkillEffectDefinition("aoe", r).placeholder.shape)).toEqual(
      Array(7).fill("ring"),
    );
  });

  it("numbers effect instances with the counter's current value, starting at 0", () => {
    // The counter is module state, so this expectation holds only while no earlier test in this
    // file has drawn an id. Two draws hand out 0 and 1 and leave it at 2.
    expect(effectInstanceCounter.value).toBe(0);
    expect(nextEffectInstanceId()).toBe(0);
    expect(nextEffectInstanceId()).toBe(1);
    expect(effectInstanceCounter.value).toBe(2);
  });
});
