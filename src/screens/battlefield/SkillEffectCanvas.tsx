// The transparent canvas over the battlefield that draws skill casts. Where the browser can hand a
// canvas to a worker, the worker steps and draws the casts, so a cast costs the page's thread neither
// the drawing nor the copy of a changed canvas into every frame; elsewhere the page draws them. Either
// way the renderer is loaded apart from the start-up code, when the battlefield first shows.
import { useEffect, useRef, type RefObject } from "react";
import { isPerfFlagOn } from "../../services/perfFlags";
import { getRenderQualityPreset, getRenderTier, subscribeRenderTier } from "../../services/renderTier";
import type { SkillTrigger } from "../../rules/skills";
import type { EffectSurface, SurfaceCommand, SurfaceHit } from "./effectSurface";
import type { SkillHitCallback } from "./SkillEffectRenderer";
import styles from "./SkillEffectCanvas.module.css";

export interface SkillEffectCanvasProps {
  battleFieldRef: RefObject<HTMLElement | null>;
  skillTriggers: readonly SkillTrigger[];
  heroScreenX: number;
  mobScreenX: number;
  onSkillHit: SkillHitCallback;
}

/** Triggers of `next` that `previous` has no entry for with the same skill and total damage. */
export function newTriggers(
  previous: readonly SkillTrigger[],
  next: readonly SkillTrigger[],
): SkillTrigger[] {
  return next.filter(
    (t) => !previous.some((p) => p.skillId === t.skillId && p.totalDamage === t.totalDamage),
  );
}

function workerSurface(canvas: HTMLCanvasElement, onHit: SkillHitCallback): EffectSurface {
  const worker = new Worker(new URL("./skillEffectWorker.ts", import.meta.url), { type: "module" });
  const send = (command: SurfaceCommand, transfer: Transferable[] = []) =>
    worker.postMessage(command, transfer);
  const offscreen = canvas.transferControlToOffscreen();
  send({ kind: "start", canvas: offscreen, paced: isPerfFlagOn("pacer") }, [offscreen]);
  worker.onmessage = ({ data }: MessageEvent<SurfaceHit>) =>
    onHit(data.hitIndex, data.damagePerHit, data.targetXPercent, data.hitAllTargets);
  return {
    setQuality: (preset) => send({ kind: "quality", preset }),
    resize: (width, height, ratio) => send({ kind: "size", width, height, ratio }),
    cast: (trigger, fromPercent, toPercent) => send({ kind: "cast", trigger, fromPercent, toPercent }),
    dispose: () => worker.terminate(),
  };
}

/** The page draws the casts itself; what is asked before the renderer has loaded is done once it has. */
function pageSurface(canvas: HTMLCanvasElement, onHit: SkillHitCallback): EffectSurface {
  let surface: EffectSurface | null = null;
  let disposed = false;
  const waiting: ((s: EffectSurface) => void)[] = [];
  void Promise.all([import("./SkillEffectRenderer"), import("./effectSurface")]).then(
    ([{ SkillEffectRenderer }, { createEffectSurface }]) => {
      if (disposed) return;
      const renderer = new SkillEffectRenderer();
      renderer.setOnHitCallback(onHit);
      const ready = createEffectSurface(renderer, canvas, window, isPerfFlagOn("pacer"));
      surface = ready;
      for (const run of waiting.splice(0)) run(ready);
    },
  );
  const when = (run: (s: EffectSurface) => void) => (surface ? run(surface) : waiting.push(run));
  return {
    setQuality: (preset) => when((s) => s.setQuality(preset)),
    resize: (width, height, ratio) => when((s) => s.resize(width, height, ratio)),
    cast: (trigger, fromPercent, toPercent) => when((s) => s.cast(trigger, fromPercent, toPercent)),
    dispose: () => {
      disposed = true;
      surface?.dispose();
    },
  };
}

function openSurface(canvas: HTMLCanvasElement, onHit: SkillHitCallback): EffectSurface {
  if (typeof Worker === "function" && typeof canvas.transferControlToOffscreen === "function") {
    try {
      return workerSurface(canvas, onHit);
    } catch {
      // A worker refused at its start leaves the canvas with the page, which then draws.
    }
  }
  return pageSurface(canvas, onHit);
}

export function SkillEffectCanvas({
  battleFieldRef,
  skillTriggers,
  heroScreenX,
  mobScreenX,
  onSkillHit,
}: SkillEffectCanvasProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const surfaceRef = useRef<EffectSurface | null>(null);
  const previous = useRef<readonly SkillTrigger[]>([]);
  const positions = useRef({ heroScreenX, mobScreenX });
  positions.current = { heroScreenX, mobScreenX };
  const hitRef = useRef(onSkillHit);
  hitRef.current = onSkillHit;

  // The surface lives as long as the canvas; the backing store follows the battlefield's box at the
  // tier's pixel ratio.
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const onHit: SkillHitCallback = (...hit) => hitRef.current(...hit);
    const surface = openSurface(canvas, onHit);
    surfaceRef.current = surface;
    let dprCap = getRenderQualityPreset(getRenderTier()).maxCanvasDpr;
    const resize = () => {
      const field = battleFieldRef.current;
      if (!field) return;
      const { width, height } = field.getBoundingClientRect();
      canvas.style.width = `${width}px`;
      canvas.style.height = `${height}px`;
      surface.resize(width, height, Math.min(globalThis.devicePixelRatio || 1, dprCap));
    };
    const applyTier = (tier: "high" | "low") => {
      const preset = getRenderQualityPreset(tier);
      surface.setQuality(preset);
      dprCap = preset.maxCanvasDpr;
      resize();
    };
    applyTier(getRenderTier());
    const releaseTier = subscribeRenderTier(applyTier);
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(resize) : null;
    if (battleFieldRef.current) observer?.observe(battleFieldRef.current);
    window.addEventListener("resize", resize);
    return () => {
      releaseTier();
      observer?.disconnect();
      window.removeEventListener("resize", resize);
      surface.dispose();
      surfaceRef.current = null;
    };
  }, [battleFieldRef]);

  useEffect(() => {
    if (skillTriggers.length === 0) {
      previous.current = [];
      return;
    }
    if (skillTriggers === previous.current) return;
    const started = newTriggers(previous.current, skillTriggers);
    previous.current = skillTriggers;
    const { heroScreenX: from, mobScreenX: to } = positions.current;
    for (const trigger of started) surfaceRef.current?.cast(trigger, from, to);
  }, [skillTriggers]);

  return (
    <canvas
      ref={canvasRef}
      className={`${styles.canvas} skill-effect-canvas`}
      data-testid="skill-effect-canvas"
    />
  );
}
