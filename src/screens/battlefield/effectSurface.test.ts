/*
 * Drives the effect surface by hand to check when it asks for frames, when it draws and at what
 * size. Each case builds its own rig, casts an effect, then runs pending frames at chosen times;
 * running one also sets the clock that the renderer reads, so hits are logged in the same time
 * scale. The host holds a single pending frame, which is how the cases tell a running loop from a
 * stopped one.
 */
import { describe, expect, it } from "vitest";
import { RENDER_QUALITY_PRESETS } from "../../services/renderTier";
import { createEffectSurface } from "./effectSurface";
import { SkillEffectRenderer } from "./SkillEffectRenderer";
import { skillTrigger } from "./effectTestKit";

const cast = skillTrigger();

/** A frame host stepped by hand, a canvas whose context notes the sizes it draws at, and a renderer on a fixed clock. */
function rig(paced = false) {
  let pending: { id: number; callback: (t: number) => void } | null = null;
  let ids = 0;
  const host = {
    requestAnimationFrame(callback: (t: number) => void) {
      pending = { id: ++ids, callback };
      return ids;
    },
    cancelAnimationFrame(id: number) {
      // Cancelling an old id leaves a newer request in place.
      if (pending?.id === id) pending = null;
    },
  };
  const draws: string[] = [];
  // Any property not yet set reads as a function that does nothing but log the two calls of
  // interest, so the renderer can use any drawing method.
  const context = new Proxy({} as Record<string, unknown>, {
    get: (t, key: string) =>
      key in t
        ? t[key]
        : (...args: unknown[]) => {
            if (key === "clearRect" || key === "setTransform") draws.push(`${key}(${args.join(",")})`);
          },
    // The trailing true matters: a set trap that returns a falsy value throws in strict mode.
    set: (t, key: string, value) => ((t[key] = value), true),
  });
  const canvas = { width: 300, height: 150, getContext: () => context };
  const clock = { t: 0 };
  const renderer = new SkillEffectRenderer({
    now: () => clock.t,
    random: () => 0.5,
    loadImage: () => ({ complete: true, naturalWidth: 0, naturalHeight: 0 }),
  });
  const hits: number[] = [];
  renderer.setOnHitCallback(() => hits.push(clock.t));
  const surface = createEffectSurface(renderer, canvas, host, paced);
  /** Runs the pending frame at time t; false when none was asked for. */
  const frame = (t: number) => {
    const next = pending;
    // Cleared before the callback runs, so that a frame requested from inside the callback is
    // kept.
    pending = null;
    if (!next) return false;
    clock.t = t;
    next.callback(t);
    return true;
  };
  return { surface, renderer, canvas, draws, hits, frame, clock, waiting: () => pending !== null };
}

describe("the effect surface's frame loop", () => {
  it("runs while a cast's effect lasts, delivers its hit on the frame it is due, then stops", () => {
    const r = rig();
    expect(r.waiting()).toBe(false);
    r.surface.cast(cast, 20, 70);
    const { firstHitDelay, totalDuration } = r.renderer.effects[0]!.definition.timing;
    let t = 0;
    // Stops when no frame is pending; the 5000 ms limit guards against a loop that does not end.
    while (r.frame(t) && t < 5000) t += 16;
    // One hit, on the first frame at or after its delay; the loop ends with the effect.
    expect(r.hits).toEqual([Math.ceil(firstHitDelay / 16) * 16]);
    expect(r.renderer.activeCount).toBe(0);
    expect(t).toBeGreaterThan(totalDuration);
    // A later cast starts the loop again.
    r.surface.cast(cast, 20, 70);
    expect(r.waiting()).toBe(true);
  });

  it("skips, with the pacer, a frame that comes too soon after the last and draws nothing on it", () => {
    const r = rig(true);
    r.surface.cast(cast, 20, 70);
    r.frame(0);
    const drawn = r.draws.length;
    r.frame(8);
    // The frame at 8 ms is skipped but still requests the next one, otherwise the effect would
    // freeze. The frame at 17 ms is far enough from the first to draw.
    expect(r.draws.length).toBe(drawn);
    expect(r.waiting()).toBe(true);
    r.frame(17);
    expect(r.draws.length).toBeGreaterThan(drawn);
  });

  it("sizes the backing store at the pixel ratio and draws in CSS pixels", () => {
    const r = rig();
    r.surface.setQuality(RENDER_QUALITY_PRESETS.low);
    r.surface.resize(390, 363.4, 1.5);
    // 390 × 1.5 is 585, and 363.4 × 1.5 is 545.1, stored as a whole 545.
    expect([r.canvas.width, r.canvas.height]).toEqual([585, 545]);
    expect(r.renderer.quality).toBe(RENDER_QUALITY_PRESETS.low);
    r.surface.cast(cast, 20, 70);
    r.frame(0);
    // The transform is reset before clearing so the clear covers the full backing store in device
    // pixels; the 1.5 scale then lets effects draw in CSS pixels.
    expect(r.draws.slice(-3)).toEqual([
      "setTransform(1,0,0,1,0,0)",
      "clearRect(0,0,585,545)",
      "setTransform(1.5,0,0,1.5,0,0)",
    ]);
  });

  it("stops drawing and forgets its effects when disposed", () => {
    const r = rig();
    r.surface.cast(cast, 20, 70);
    r.frame(0);
    r.surface.dispose();
    expect(r.waiting()).toBe(false);
    expect(r.renderer.activeCount).toBe(0);
  });
});
