/*
 * Checks the effect table against the skill definitions and then the builders that produce it. The
 * first group reads the finished table, so a mistyped row shows up there; the later groups call
 * the builders directly with small made-up inputs, which separates the rules for pictures, timing,
 * particles and placeholders from the data of any real skill.
 */
import { describe, expect, it } from "vitest";
import { SKILL_DEFINITIONS } from "./skills";
import {
  ambientParticleConfig,
  defineSkillEffect,
  effectTimingFor,
  impactParticleConfig,
  placeholderShape,
  projectileParticleConfig,
  SKILL_EFFECT_TIMING,
  SKILL_EFFECTS,
} from "./skillEffects";

const byId = new Map(SKILL_EFFECTS.map((d) => [d.skillId, d]));

describe("SKILL_EFFECTS", () => {
  it("holds one definition per skill, in definition order, with the same type and rarity", () => {
    expect(SKILL_EFFECTS).toHaveLength(21);
    expect(SKILL_EFFECTS.map((d) => d.skillId)).toEqual(SKILL_DEFINITIONS.map((d) => d.id));
    for (const def of SKILL_DEFINITIONS) {
      expect(byId.get(def.id)).toMatchObject({ skillType: def.type, rarity: def.rarity });
    }
  });

  it("never flashes a multi-hit skill; every single-hit and area skill from apprentice up flashes", () => {
    for (const d of SKILL_EFFECTS) {
      // The flash colours are written by hand in each row and nothing in the builder ties them to
      // type or rarity, so this check is what holds the rows to the rule.
      const shouldFlash = d.skillType !== "multiHit" && d.rarity !== "fledgling";
      expect(d.flashColor !== null).toBe(shouldFlash);
    }
  });

  it("copies the table's looks", () => {
    // This is the one row whose particle colour differs from its main colour: the particles take
    // the glow colour, while the flash keeps the main one.
    expect(byId.get("oblivion")).toMatchObject({
      placeholder: { shape: "circle", color: "#220044", glowColor: "#440088", scale: 1.7, trailLength: 5 },
      impactParticles: { color: "#440088" },
      motionType: "horizontal",
      flashColor: "#220044",
      screenShake: 5,
    });
    expect(byId.get("wrath_of_gods")?.placeholder.trailLength).toBe(7);
    expect(byId.get("quick_jabs")).toMatchObject({ screenShake: 0, flashColor: null, renderScale: 1 });
  });
});

describe("defineSkillEffect", () => {
  // The rarity matches the one passed to defineSkillEffect below, because the placeholder's scale
  // is fixed here and not recomputed there.
  const look = placeholderShape("ring", "#fff", "#eee", "adept");

  it.each([
    {
      type: "singleHit" as const,
      projectile: "/assets/effects/projectiles/x_proj.png",
      impact: "/assets/effects/impacts/x_impact.png",
      trail: true,
      ambient: false,
    },
    {
      type: "multiHit" as const,
      projectile: "/assets/effects/projectiles/x_proj.png",
      impact: "/assets/effects/impacts/x_impact.png",
      trail: false,
      ambient: false,
    },
    {
      type: "aoe" as const,
      projectile: "/assets/effects/aoe/x_aoe.png",
      impact: null,
      trail: false,
      ambient: true,
    },
  ])("$type: pictures and emitters", ({ type, projectile, impact, trail, ambient }) => {
    const d = defineSkillEffect("x", type, "adept", look, "#123456", "horizontal");
    expect(d.projectileImage).toBe(projectile);
    expect(d.impactImage).toBe(impact);
    expect(d.projectileParticles !== null).toBe(trail);
    expect(d.ambientParticles !== null).toBe(ambient);
    expect(d.impactParticles.color).toBe("#123456");
    expect(d.timing).toEqual(SKILL_EFFECT_TIMING[type]);
    // The call leaves out the last argument, so the flash falls back to null even for types whose
    // table rows usually have one.
    expect(d.flashColor).toBeNull();
  });

  it("gives each definition its own timing record", () => {
    const a = defineSkillEffect("a", "multiHit", "adept", look, "#fff", "atTarget");
    const b = defineSkillEffect("b", "multiHit", "adept", look, "#fff", "atTarget");
    // Writing to one record and reading the other two places shows that neither the second
    // definition nor the table shares the object.
    a.timing.hitInterval = 999;
    expect(b.timing.hitInterval).toBe(100);
    expect(effectTimingFor("multiHit").hitInterval).toBe(100);
    expect(SKILL_EFFECT_TIMING.multiHit.hitInterval).toBe(100);
  });

  it("lands every hit of a type before its effect ends", () => {
    for (const [type, hits] of [
      ["singleHit", 1],
      ["multiHit", 4],
      ["aoe", 1],
    ] as const) {
      const t = effectTimingFor(type);
      // The last hits fall at 300 of 500, 100 + 3 × 100 = 400 of 500, and 400 of 600. The hit
      // counts are written out here, so a skill type with more hits needs its number changed in
      // this list too.
      expect(t.firstHitDelay + (hits - 1) * t.hitInterval).toBeLessThan(t.totalDuration);
    }
  });
});

describe("particle presets", () => {
  it.each([
    ["trail", "apprentice", 10, 72],
    ["trail", "adept", 11, 84],
    ["trail", "divine", 24, 180],
    ["impact", "apprentice", 14, 0],
    ["impact", "adept", 17, 0],
    ["impact", "master", 19, 0],
    ["impact", "divine", 36, 0],
    ["ambient", "mythic", 50, 100],
  ] as const)("%s of %s: %s per burst, %s per second", (kind, rarity, count, rate) => {
    const make = {
      trail: projectileParticleConfig,
      impact: impactParticleConfig,
      ambient: ambientParticleConfig,
    }[kind];
    const c = make("#abc", rarity);
    expect(c.count).toBe(count);
    // The rate is a product of decimals such as 60 × 1.4 and is not rounded, so it is compared
    // with a tolerance, while count is a whole number and compared exactly.
    expect(c.emitRate).toBeCloseTo(rate, 10);
    expect([c.angleMin, c.angleMax]).toEqual([0, 2 * Math.PI]);
  });

  it("scales impact speed and size with the rarity", () => {
    // Divine has a render scale of 2, which doubles the preset's 100 and 4; gravity stays at 40
    // for every rarity.
    expect(impactParticleConfig("#abc", "divine")).toMatchObject({
      speedMax: 200,
      sizeMax: 8,
      gravity: 40,
      fadeOut: true,
      shrink: true,
    });
    expect(ambientParticleConfig("#abc", "fledgling")).toMatchObject({
      speedMin: 5,
      speedMax: 30,
      gravity: -10,
      shrink: false,
    });
  });
});

describe("placeholderShape", () => {
  it("defaults the trail to 5 and takes its scale from the rarity", () => {
    expect(placeholderShape("star", "#1", "#2", "divine")).toEqual({
      shape: "star",
      color: "#1",
      glowColor: "#2",
      scale: 2,
      trailLength: 5,
    });
  });
});
