/*
 * Runs the effect renderer on a hand-moved clock, with a fixed random value and made-up pictures,
 * so timing and drawing can be checked exactly. The harness builds a renderer, collects its
 * reported hits with their times and advances it in steps; casts start at clock 1000, and step
 * times count from there. Drawing tests set the clock directly and render into a recording context
 * whose call list they inspect. The last group checks the comparison that decides which triggers
 * start a cast.
 */
import { describe, expect, it } from "vitest";
import { RENDER_QUALITY_PRESETS } from "../../services/renderTier";
import { SKILL_EFFECTS } from "../../rules/skillEffects";
import { SkillEffectRenderer, type EffectContext, type EffectImage } from "./SkillEffectRenderer";
import { newTriggers } from "./SkillEffectCanvas";
import { skillTrigger as trigger } from "./effectTestKit";

/** A 2D context that records every call and property write. */
function recordingContext() {
  const calls: string[] = [];
  const target: Record<string, unknown> = {
    createRadialGradient: () => ({ addColorStop: () => {} }),
  };
  // Names already stored on the target are returned as they are; any other name reads as a
  // function that logs its call with numbers rounded. Writes are logged and stored, so a property
  // reads back what was last set.
  const ctx = new Proxy(target, {
    get(t, key: string) {
      if (key in t) return t[key];
      return (...args: unknown[]) =>
        calls.push(
          `${key}(${args.map((a) => (typeof a === "number" ? Math.round(a) : String(a))).join(",")})`,
        );
    },
    set(t, key: string, value) {
      calls.push(`${key}=${String(value)}`);
      t[key] = value;
      return true;
    },
  }) as unknown as EffectContext;
  return { ctx, calls };
}

function harness(images: Record<string, EffectImage> = {}) {
  const clock = { t: 1000 };
  const renderer = new SkillEffectRenderer({
    now: () => clock.t,
    random: () => 0.5,
    // A path without an entry counts as finished but zero-sized, which the renderer treats as a
    // failed picture, so placeholders are drawn.
    loadImage: (path) => images[path] ?? { complete: true, naturalWidth: 0, naturalHeight: 0 },
  });
  const hits: [number, number, number, boolean, number][] = [];
  renderer.setOnHitCallback((i, dmg, x, all) => hits.push([i, dmg, x, all, clock.t - 1000]));
  // The default dt is worked out before the clock moves: step(400) after step(399) passes 1 ms.
  // Tests that pass 16 keep the frame time small while the clock jumps further.
  const step = (to: number, dt = to - (clock.t - 1000)) => {
    clock.t = 1000 + to;
    renderer.update(dt, clock.t);
  };
  return { clock, renderer, hits, step };
}

const multiHit = SKILL_EFFECTS.find((d) => d.skillType === "multiHit" && d.motionType !== "atTarget");

describe("hit timing", () => {
  // Checks the exact edge: a hit is due once elapsed time equals its delay, so 399 ms gives
  // nothing and 400 ms gives one hit, with the target back in percent.
  it("an unknown area skill uses the grey ring fallback and hits once at 400 ms", () => {
    const h = harness();
    h.renderer.triggerEffect(trigger({ hitAllTargets: true }), 20, 70);
    const effect = h.renderer.effects[0];
    expect(effect?.definition.skillId).toBe("_default_aoe_fledgling");
    expect(effect?.definition.placeholder.shape).toBe("ring");
    h.step(399);
    expect(h.hits).toEqual([]);
    h.step(400);
    expect(h.hits).toEqual([[0, 40, 70, true, 400]]);
  });

  // The jump from 50 to 350 ms passes three due times in one update. All three must arrive then,
  // in index order, and the fourth must not come early or repeat the others.
  it("a slow frame delivers every due multi hit in order", () => {
    const h = harness();
    h.renderer.triggerEffect(
      trigger({ definitionId: multiHit!.skillId, hitCount: 4, damagePerHit: 10 }),
      20,
      70,
    );
    h.step(50);
    expect(h.hits).toEqual([]);
    h.step(350);
    expect(h.hits.map((x) => x[0])).toEqual([0, 1, 2]);
    h.step(400);
    expect(h.hits.map((x) => x.slice(0, 4))).toEqual([
      [0, 10, 70, false],
      [1, 10, 70, false],
      [2, 10, 70, false],
      [3, 10, 70, false],
    ]);
  });

  // An effect's end depends on time and particles, not on delivered hits. At 1000 ms the extra 500
  // ms have run out, so it goes even if particles were still alive.
  it("without a callback no hit is counted, and the effect ends between total and total + 500 ms", () => {
    const h = harness();
    h.renderer.setOnHitCallback(null);
    h.renderer.triggerEffect(trigger(), 20, 70);
    h.step(499, 16);
    expect(h.renderer.effects[0]?.hitsDelivered).toBe(0);
    expect(h.renderer.activeCount).toBe(1);
    h.step(1000, 16);
    expect(h.renderer.activeCount).toBe(0);
  });

  it("a single hit whose particles died before 500 ms ends at 500 ms", () => {
    const h = harness();
    // A cap of zero lets no particle be created, so only the duration keeps the effect alive.
    h.renderer.setQuality({ ...RENDER_QUALITY_PRESETS.high, maxLiveParticles: 0 });
    h.renderer.triggerEffect(trigger(), 20, 70);
    h.step(300);
    h.step(499);
    expect(h.renderer.activeCount).toBe(1);
    h.step(500);
    expect(h.renderer.activeCount).toBe(0);
  });
});

describe("particle budget", () => {
  // The third column is how many particles are already alive, the last how many of 12 are granted.
  // At 118 live under the low cap of 120, the room of 2 wins over the thinned 5; at a full cap
  // even the minimum of 1 yields 0.
  it.each([
    ["high, full", "high", 600, 0],
    ["high, one free", "high", 599, 1],
    ["low, impact of 12 thinned", "low", 0, 5],
    ["low, near the cap", "low", 118, 2],
  ] as const)("%s", (_, tier, live, expected) => {
    const h = harness();
    h.renderer.setQuality(RENDER_QUALITY_PRESETS[tier]);
    h.renderer.triggerEffect(trigger(), 20, 70);
    const effect = h.renderer.effects[0]!;
    // createParticle does not look at the budget, so the list can be filled to any count before
    // the question is asked.
    effect.particles = Array.from({ length: live }, () =>
      h.renderer.createParticle(effect.definition.impactParticles, 0, 0),
    );
    expect(h.renderer.budgetedCount(12, 1)).toBe(expected);
  });

  // Passing the effect selects the carrying path. At a scale of 0.4 the running sums are 0.4, 0.8,
  // 1.2, 0.6 and 1.0, so the third and fifth frames each give one.
  it("a low-tier trail asking one particle a frame gets two every five frames", () => {
    const h = harness();
    h.renderer.setQuality(RENDER_QUALITY_PRESETS.low);
    h.renderer.triggerEffect(trigger(), 20, 70);
    const effect = h.renderer.effects[0]!;
    const counts = Array.from({ length: 5 }, () => h.renderer.budgetedCount(1, 0, effect));
    expect(counts.reduce((a, b) => a + b, 0)).toBe(2);
  });

  // Forty casts share one start time, so their emissions and bursts compete in the same frames;
  // the cap must hold after each update, across all effects together.
  it("many casts never push the live particles over the cap", () => {
    const h = harness();
    h.renderer.setQuality(RENDER_QUALITY_PRESETS.low);
    for (let i = 0; i < 40; i++)
      h.renderer.triggerEffect(
        trigger({
          hitAllTargets: true,
          definitionId: SKILL_EFFECTS.find((d) => d.skillType === "aoe")!.skillId,
        }),
        20,
        70,
      );
    for (let t = 16; t <= 600; t += 16) {
      h.step(t, 16);
      expect(h.renderer.liveParticleCount).toBeLessThanOrEqual(120);
    }
  });
});

describe("drawing", () => {
  it("draws the placeholder while a picture is missing, the picture once it has loaded", () => {
    const def = SKILL_EFFECTS.find((d) => d.skillType === "singleHit" && d.motionType === "horizontal")!;
    const loaded: EffectImage = { complete: true, naturalWidth: 200, naturalHeight: 100 };
    const h = harness({ [def.projectileImage!]: loaded });
    h.renderer.triggerEffect(trigger({ definitionId: def.skillId }), 0, 100);
    // Only the clock moves, without an update, so no particles or hits mix into the recorded
    // calls.
    h.clock.t = 1100;
    const first = recordingContext();
    h.renderer.render(first.ctx, 400, 300);
    expect(first.calls.some((c) => c.startsWith("drawImage"))).toBe(false);
    // The outer state, then the trail copies and the head, each a placeholder shape of its own.
    expect(first.calls.filter((c) => c === "save()").length).toBe(def.placeholder.trailLength + 2);
    // The first render merely requested the picture, and a first request draws the placeholder
    // even if the picture is already complete. The second render finds it in the cache.
    const second = recordingContext();
    h.renderer.render(second.ctx, 400, 300);
    // 0.14 × height × scale wide, half as high: the 2:1 picture keeps its aspect.
    const w = 300 * 0.14 * def.renderScale;
    const draw = second.calls.find((c) => c.startsWith("drawImage"));
    expect(draw).toBeDefined();
    expect(draw).toContain(`,${Math.round(w)},${Math.round(w / 2)})`);
    expect(second.calls[0]).toBe("save()");
    expect(second.calls.at(-1)).toBe("restore()");
  });

  it("the ring's glow gradient is drawn only with glow passes", () => {
    for (const [tier, expected] of [
      ["high", true],
      ["low", false],
    ] as const) {
      const h = harness();
      h.renderer.setQuality(RENDER_QUALITY_PRESETS[tier]);
      h.renderer.triggerEffect(trigger({ hitAllTargets: true }), 20, 70);
      // At 200 ms the ring has a radius above zero, which the glow needs before it creates a
      // gradient.
      h.clock.t = 1200;
      const { ctx, calls } = recordingContext();
      let gradients = 0;
      (ctx as unknown as Record<string, unknown>).createRadialGradient = () => {
        gradients += 1;
        return { addColorStop: () => {} };
      };
      h.renderer.render(ctx, 400, 300);
      expect(calls.some((c) => c.startsWith("stroke"))).toBe(true);
      expect(gradients > 0).toBe(expected);
    }
  });
});

describe("new triggers", () => {
  const a = trigger({ skillId: "a", totalDamage: 10 });
  // The copy of a is a different object with equal values, so the first case shows that triggers
  // are matched by skill and damage, not by identity.
  it.each([
    ["the same skill and damage again", [a], [{ ...a }], []],
    ["another damage", [a], [{ ...a, totalDamage: 11 }], ["a"]],
    ["a second skill", [a], [a, trigger({ skillId: "b" })], ["b"]],
  ] as const)("%s", (_, prev, next, expected) => {
    expect(newTriggers(prev, next).map((t) => t.skillId)).toEqual(expected);
  });
});
