// The skill-effect canvas's drawing loop, the same wherever it runs: in a worker that owns the
// canvas, or in the page when the browser cannot hand a canvas to a worker. Its frame loop runs only
// while an effect runs, so a quiet fight costs nothing.
import { isFrameDue } from "../../services/perfFlags";
import type { RenderQualityPreset } from "../../services/renderTier";
import type { SkillTrigger } from "../../rules/skills";
import type { EffectContext, SkillEffectRenderer } from "./SkillEffectRenderer";

const FIRST_FRAME_MS = 16;
const MAX_DT_MS = 50;

export interface EffectCanvas {
  width: number;
  height: number;
  getContext(kind: "2d"): unknown;
}

export interface FrameHost {
  requestAnimationFrame(callback: (t: number) => void): number;
  cancelAnimationFrame(id: number): void;
}

export interface EffectSurface {
  setQuality(preset: RenderQualityPreset): void;
  /** The canvas's size in CSS px and its pixel ratio. */
  resize(width: number, height: number, ratio: number): void;
  cast(trigger: SkillTrigger, fromPercent: number, toPercent: number): void;
  dispose(): void;
}

export function createEffectSurface(
  renderer: SkillEffectRenderer,
  canvas: EffectCanvas,
  host: FrameHost,
  paced: boolean,
): EffectSurface {
  const context = () => canvas.getContext("2d") as (EffectContext & CanvasTransform & CanvasRect) | null;
  let ratio = 1;
  let running = false;
  let last: number | null = null;
  let frameId = 0;

  const frame = (t: number) => {
    if (last !== null && paced && !isFrameDue(t - last, true)) {
      frameId = host.requestAnimationFrame(frame);
      return;
    }
    const dt = last === null ? FIRST_FRAME_MS : Math.min(t - last, MAX_DT_MS);
    last = t;
    renderer.update(dt, t);
    const ctx = context();
    if (ctx) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      renderer.render(ctx, canvas.width / ratio, canvas.height / ratio);
    }
    if (renderer.activeCount > 0) frameId = host.requestAnimationFrame(frame);
    else {
      running = false;
      last = null;
    }
  };

  return {
    setQuality: (preset) => renderer.setQuality(preset),
    resize(width, height, r) {
      ratio = r;
      canvas.width = Math.round(width * r);
      canvas.height = Math.round(height * r);
      context()?.setTransform(r, 0, 0, r, 0, 0);
    },
    cast(trigger, fromPercent, toPercent) {
      renderer.triggerEffect(trigger, fromPercent, toPercent);
      if (running) return;
      running = true;
      last = null;
      frameId = host.requestAnimationFrame(frame);
    },
    dispose() {
      host.cancelAnimationFrame(frameId);
      running = false;
      renderer.clear();
    },
  };
}

/** What the page tells the worker that draws the casts. */
export type SurfaceCommand =
  | { kind: "start"; canvas: EffectCanvas; paced: boolean }
  | { kind: "quality"; preset: RenderQualityPreset }
  | { kind: "size"; width: number; height: number; ratio: number }
  | { kind: "cast"; trigger: SkillTrigger; fromPercent: number; toPercent: number };

/** What the worker tells the page: a cast's blow landed. */
export interface SurfaceHit {
  kind: "hit";
  hitIndex: number;
  damagePerHit: number;
  targetXPercent: number;
  hitAllTargets: boolean;
}
