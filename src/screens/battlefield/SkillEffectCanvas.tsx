// The transparent canvas over the battlefield that draws skill casts. Its frame loop runs only while
// an effect runs, so a quiet fight costs the canvas nothing.
import { useEffect, useRef, type RefObject } from "react";
import { isFrameDue, isPerfFlagOn } from "../../services/perfFlags";
import { getRenderQualityPreset, getRenderTier, subscribeRenderTier } from "../../services/renderTier";
import type { SkillTrigger } from "../../rules/skills";
import { SkillEffectRenderer, type SkillHitCallback } from "./SkillEffectRenderer";
import styles from "./SkillEffectCanvas.module.css";

export interface SkillEffectCanvasProps {
  battleFieldRef: RefObject<HTMLElement | null>;
  skillTriggers: readonly SkillTrigger[];
  heroScreenX: number;
  mobScreenX: number;
  onSkillHit: SkillHitCallback;
}

const FIRST_FRAME_MS = 16;
const MAX_DT_MS = 50;

/** Triggers of `next` that `previous` has no entry for with the same skill and total damage. */
export function newTriggers(
  previous: readonly SkillTrigger[],
  next: readonly SkillTrigger[],
): SkillTrigger[] {
  return next.filter(
    (t) => !previous.some((p) => p.skillId === t.skillId && p.totalDamage === t.totalDamage),
  );
}

export function SkillEffectCanvas({
  battleFieldRef,
  skillTriggers,
  heroScreenX,
  mobScreenX,
  onSkillHit,
}: SkillEffectCanvasProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const rendererRef = useRef<SkillEffectRenderer | null>(null);
  rendererRef.current ??= new SkillEffectRenderer();
  const renderer = rendererRef.current;
  const loop = useRef({ running: false, last: null as number | null, frame: 0 });
  const previous = useRef<readonly SkillTrigger[]>([]);
  const dprCap = useRef(getRenderQualityPreset(getRenderTier()).maxCanvasDpr);
  const positions = useRef({ heroScreenX, mobScreenX });
  positions.current = { heroScreenX, mobScreenX };

  useEffect(() => {
    renderer.setOnHitCallback(onSkillHit);
  }, [renderer, onSkillHit]);

  const ratio = () => Math.min(globalThis.devicePixelRatio || 1, dprCap.current);

  // Sizing and quality: the backing store follows the battlefield's box at the tier's pixel ratio.
  useEffect(() => {
    const resize = () => {
      const field = battleFieldRef.current;
      const canvas = canvasRef.current;
      if (!field || !canvas) return;
      const r = ratio();
      const { width, height } = field.getBoundingClientRect();
      canvas.style.width = `${width}px`;
      canvas.style.height = `${height}px`;
      canvas.width = Math.round(width * r);
      canvas.height = Math.round(height * r);
      canvas.getContext("2d")?.setTransform(r, 0, 0, r, 0, 0);
    };
    const applyTier = (tier: "high" | "low") => {
      const preset = getRenderQualityPreset(tier);
      renderer.setQuality(preset);
      dprCap.current = preset.maxCanvasDpr;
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
    };
  }, [battleFieldRef, renderer]);

  useEffect(() => {
    const state = loop.current;
    return () => {
      cancelAnimationFrame(state.frame);
      state.running = false;
      renderer.clear();
    };
  }, [renderer]);

  useEffect(() => {
    if (skillTriggers.length === 0) {
      previous.current = [];
      return;
    }
    if (skillTriggers === previous.current) return;
    const started = newTriggers(previous.current, skillTriggers);
    previous.current = skillTriggers;
    const { heroScreenX: from, mobScreenX: to } = positions.current;
    for (const trigger of started) renderer.triggerEffect(trigger, from, to);
    const state = loop.current;
    if (state.running) return;
    state.running = true;
    state.last = null;
    const frame = (t: number) => {
      if (state.last !== null && isPerfFlagOn("pacer") && !isFrameDue(t - state.last, true)) {
        state.frame = requestAnimationFrame(frame);
        return;
      }
      const dt = state.last === null ? FIRST_FRAME_MS : Math.min(t - state.last, MAX_DT_MS);
      state.last = t;
      renderer.update(dt, t);
      const canvas = canvasRef.current;
      const ctx = canvas?.getContext("2d");
      if (canvas && ctx) {
        const r = ratio();
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.clearRect(0, 0, canvas.width, canvas.height);
        ctx.setTransform(r, 0, 0, r, 0, 0);
        renderer.render(ctx, canvas.width / r, canvas.height / r);
      }
      if (renderer.activeCount > 0) state.frame = requestAnimationFrame(frame);
      else {
        state.running = false;
        state.last = null;
      }
    };
    state.frame = requestAnimationFrame(frame);
  }, [skillTriggers, renderer]);

  return (
    <canvas
      ref={canvasRef}
      className={`${styles.canvas} skill-effect-canvas`}
      data-testid="skill-effect-canvas"
    />
  );
}
