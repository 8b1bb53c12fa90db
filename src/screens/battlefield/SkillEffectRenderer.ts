// Draws skill casts as short particle effects on a 2D canvas and reports each cast's hits at the
// moments its effect definition fixes, so the damage numbers appear when the blow actually lands.
// A plain class: the canvas component owns one and calls `update` then `render` once per frame.
import type { RenderQualityPreset } from "../../services/renderTier";
import { RENDER_QUALITY_PRESETS } from "../../services/renderTier";
import type { ParticleConfig, PlaceholderSpec, SkillEffectDefinition } from "../../rules/skillEffects";
import {
  defaultSkillEffectDefinition,
  easeOutCubic,
  easeOutQuad,
  getSkillEffectDefinition,
  lerp,
  nextEffectInstanceId,
} from "../../rules/skillEffectLookup";
import type { SkillTrigger } from "../../rules/skills";

/**
 * Position is a fraction of the canvas, 0 to 1 on each axis, so particles keep their place when
 * the canvas is resized. Age and lifetime are milliseconds; maxSize keeps the size at birth, from
 * which shrinking is computed.
 */
export interface EffectParticle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  size: number;
  maxSize: number;
  color: string;
  lifetime: number;
  age: number;
  opacity: number;
}

/**
 * Source and target are canvas fractions, not percent. hitsDelivered is also the index of the next
 * hit, and emitCarry holds the part of a particle left over from earlier frames.
 */
export interface SkillEffectInstance {
  id: number;
  definition: SkillEffectDefinition;
  startTime: number;
  sourceX: number;
  targetX: number;
  targetY: number;
  hitCount: number;
  damagePerHit: number;
  hitAllTargets: boolean;
  hitsDelivered: number;
  isComplete: boolean;
  particles: EffectParticle[];
  emitCarry?: number;
}

export type SkillHitCallback = (
  hitIndex: number,
  damagePerHit: number,
  targetXPercent: number,
  hitAllTargets: boolean,
) => void;

/** The drawing calls the renderer makes; a browser's 2D context has them all. */
export type EffectContext = Pick<
  CanvasRenderingContext2D,
  | "save"
  | "restore"
  | "translate"
  | "fillRect"
  | "beginPath"
  | "arc"
  | "moveTo"
  | "lineTo"
  | "closePath"
  | "fill"
  | "stroke"
  | "drawImage"
  | "createRadialGradient"
  | "globalAlpha"
  | "fillStyle"
  | "strokeStyle"
  | "lineWidth"
  | "lineCap"
  | "shadowColor"
  | "shadowBlur"
>;

/** A picture as far as the renderer cares: loaded when `complete`, failed when its size is 0. */
export interface EffectImage {
  complete: boolean;
  naturalWidth: number;
  naturalHeight: number;
  /** What is drawn, when that is not the picture itself (a bitmap decoded in a worker). */
  source?: CanvasImageSource;
}

export interface RendererEnvironment {
  /** Monotonic ms. */
  now(): number;
  /**
   * Must return 0 up to but not including 1, and work when called without its object, because
   * createParticle takes it as a bare function.
   */
  random(): number;
  loadImage(path: string): EffectImage;
}

const TARGET_Y = 0.75;
const EXTRA_LIFE_MS = 500;
const MULTI_FLIGHT_LEAD_MS = 80;
const MULTI_IMPACT_MS = 250;
const FLASH_MS = 100;

/**
 * Image exists only on a page, so a renderer running in a worker needs its own loadImage.
 */
const browserEnvironment: RendererEnvironment = {
  now: () => performance.now(),
  random: () => Math.random(),
  loadImage: (path) => {
    const img = new Image();
    img.decoding = "async";
    img.src = path;
    return img;
  },
};

/**
 * Hitting all targets wins over the hit count: an area skill with four hits is still "aoe".
 */
function typeOf(trigger: SkillTrigger): SkillEffectDefinition["skillType"] {
  if (trigger.hitAllTargets) return "aoe";
  return trigger.hitCount > 1 ? "multiHit" : "singleHit";
}

/**
 * Holds the running casts. triggerEffect adds one, update reports its hits, moves its particles
 * and finally removes it, and render draws what is left without changing hits or particles. All
 * casts share one picture cache and one particle budget.
 */
export class SkillEffectRenderer {
  effects: SkillEffectInstance[] = [];
  onHit: SkillHitCallback | null = null;
  /**
   * Keeps a picture from its first request on, whether loading, loaded or failed; entries are not
   * dropped, so a failed path is not requested again.
   */
  readonly imageCache = new Map<string, EffectImage>();
  quality: RenderQualityPreset = RENDER_QUALITY_PRESETS.high;
  private readonly env: RendererEnvironment;

  constructor(env: Partial<RendererEnvironment> = {}) {
    this.env = { ...browserEnvironment, ...env };
  }

  get activeCount(): number {
    return this.effects.length;
  }

  /**
   * A lower cap does not remove living particles; it only stops new ones until enough have died.
   */
  setQuality(preset: RenderQualityPreset): void {
    this.quality = preset;
  }

  get liveParticleCount(): number {
    let n = 0;
    for (const effect of this.effects) n += effect.particles.length;
    return n;
  }

  /**
   * Turns a wished particle count into an allowed one. With an effect, the fraction lost by
   * rounding down is carried to its next frame, so a thin stream still emits now and then. Without
   * one, the count is rounded up and raised to the minimum: 12 at a scale of 0.4 gives 5. The room
   * under the cap has the last word in both cases, and is negative when a lower preset has just
   * been set, hence the clamp to 0.
   */
  budgetedCount(requested: number, minimum = 0, effect?: SkillEffectInstance): number {
    let n: number;
    if (effect) {
      const value = requested * this.quality.particleScale + (effect.emitCarry ?? 0);
      n = Math.floor(value);
      effect.emitCarry = value - n;
    } else {
      n = Math.max(minimum, Math.ceil(requested * this.quality.particleScale));
    }
    const room = this.quality.maxLiveParticles - this.liveParticleCount;
    return Math.max(0, Math.min(n, room));
  }

  /**
   * With null, hits stay pending instead of being lost: a callback set later gets all overdue hits
   * of a still running effect at the next update.
   */
  setOnHitCallback(callback: SkillHitCallback | null): void {
    this.onHit = callback;
  }

  /**
   * An unknown skill falls back to a default definition chosen by the trigger's shape. The start
   * time comes from the environment's clock, so the now given to update must come from the same
   * clock.
   */
  triggerEffect(trigger: SkillTrigger, sourceXPercent: number, targetXPercent: number): void {
    const definition =
      getSkillEffectDefinition(trigger.definitionId) ??
      defaultSkillEffectDefinition(typeOf(trigger), "fledgling");
    this.effects.push({
      id: nextEffectInstanceId(),
      definition,
      startTime: this.env.now(),
      sourceX: sourceXPercent / 100,
      targetX: targetXPercent / 100,
      targetY: TARGET_Y,
      hitCount: trigger.hitCount,
      damagePerHit: trigger.damagePerHit,
      hitAllTargets: trigger.hitAllTargets,
      hitsDelivered: 0,
      isComplete: false,
      particles: [],
    });
  }

  update(dt: number, now: number): void {
    for (const effect of this.effects) {
      const elapsed = now - effect.startTime;
      // Hits come first so that their burst takes its share of the budget before the steady stream
      // does. Particles born here are aged by this same frame's dt.
      this.processHits(effect, elapsed);
      this.emitParticles(effect, elapsed, dt);
      this.updateParticles(effect, dt);
      const total = effect.definition.timing.totalDuration;
      // After its duration an effect waits for its last particles, but at most 500 ms: one lasting
      // 500 ms ends between 500 and 1000 ms.
      if ((elapsed >= total && effect.particles.length === 0) || elapsed >= total + EXTRA_LIFE_MS)
        effect.isComplete = true;
    }
    if (this.effects.some((e) => e.isComplete)) this.effects = this.effects.filter((e) => !e.isComplete);
  }

  /**
   * Time is read from the environment, not taken from update. Each effect is drawn between its own
   * save and restore, so its shake does not move the next one.
   */
  render(ctx: EffectContext, width: number, height: number): void {
    const now = this.env.now();
    for (const effect of this.effects) {
      const elapsed = now - effect.startTime;
      const def = effect.definition;
      const total = def.timing.totalDuration;
      ctx.save();
      // The shake fades linearly: a screenShake of 6 moves the picture by up to 6 pixels each way
      // at the start and up to 3 at half the duration.
      if (def.screenShake > 0 && elapsed < total) {
        const amp = def.screenShake * Math.max(0, 1 - elapsed / total);
        ctx.translate((this.env.random() * 2 - 1) * amp, (this.env.random() * 2 - 1) * amp);
      }
      // The flash covers the whole canvas, starting at an opacity of 0.15 and falling to 0 over
      // 100 ms, so 0.075 at 50 ms.
      if (def.flashColor && elapsed < FLASH_MS) {
        ctx.globalAlpha = Math.max(0, 1 - elapsed / FLASH_MS) * 0.15;
        ctx.fillStyle = def.flashColor;
        ctx.fillRect(0, 0, width, height);
        ctx.globalAlpha = 1;
      }
      if (def.skillType === "singleHit") this.renderSingleHit(ctx, effect, elapsed, width, height);
      else if (def.skillType === "multiHit") this.renderMultiHit(ctx, effect, elapsed, width, height);
      else this.renderAoe(ctx, effect, elapsed, width, height);
      this.renderParticles(ctx, effect, width, height);
      ctx.restore();
    }
  }

  /**
   * Hits not yet delivered are dropped with their effects and not reported.
   */
  clear(): void {
    this.effects = [];
  }

  /**
   * Reports each hit that has come due, catching up on several after a slow frame. With a first
   * delay of 200 and an interval of 50, hit 2 is due at 300 ms. A hit count of 0 reports nothing.
   */
  processHits(effect: SkillEffectInstance, elapsed: number): void {
    const callback = this.onHit;
    if (!callback) return;
    const { timing, impactParticles } = effect.definition;
    while (effect.hitsDelivered < effect.hitCount) {
      const due = timing.firstHitDelay + effect.hitsDelivered * timing.hitInterval;
      if (elapsed < due) return;
      callback(effect.hitsDelivered, effect.damagePerHit, effect.targetX * 100, effect.hitAllTargets);
      if (impactParticles) {
        // Only casts with several hits scatter their bursts, by up to 0.02 of the canvas each way,
        // so the bursts do not all start from one point.
        const jitter = effect.hitCount > 1;
        const jx = jitter ? (this.env.random() * 2 - 1) * 0.02 : 0;
        const jy = jitter ? (this.env.random() * 2 - 1) * 0.02 : 0;
        this.burstParticles(effect, impactParticles, effect.targetX + jx, effect.targetY + jy);
      }
      effect.hitsDelivered += 1;
    }
  }

  /**
   * Adds the steady stream: a trail behind a single projectile until it lands, or ambient
   * particles for an area skill over its whole duration. Multi-hit casts emit nothing here and get
   * only their impact bursts.
   */
  emitParticles(effect: SkillEffectInstance, elapsed: number, dt: number): void {
    const def = effect.definition;
    if (elapsed > def.timing.totalDuration) return;
    if (def.skillType === "singleHit" && def.projectileParticles) {
      const config = def.projectileParticles;
      const p = Math.min(1, elapsed / def.timing.firstHitDelay);
      if (p >= 1) return;
      // Rounding up asks for at least one particle in a frame with a positive rate: 30 per second
      // over 16 ms is 0.48, so 1. The carry in budgetedCount then thins this on lower quality.
      const count = this.budgetedCount(Math.ceil((config.emitRate * dt) / 1000), 0, effect);
      let x: number;
      let y: number;
      if (def.motionType === "fromAbove") {
        x = effect.targetX;
        y = lerp(0, effect.targetY, easeOutCubic(p));
      } else if (def.motionType === "atTarget") {
        x = effect.targetX;
        y = effect.targetY;
      } else {
        x = effect.sourceX + (effect.targetX - effect.sourceX) * p;
        y = effect.targetY;
      }
      for (let i = 0; i < count; i++) effect.particles.push(this.createParticle(config, x, y));
    } else if (def.skillType === "aoe" && def.ambientParticles) {
      const config = def.ambientParticles;
      const count = this.budgetedCount(Math.ceil((config.emitRate * dt) / 1000), 0, effect);
      for (let i = 0; i < count; i++) {
        // Ambient particles start at random within the middle 80 percent of the width and between
        // 0.5 and 0.9 of the height.
        const x = 0.1 + this.env.random() * 0.8;
        const y = 0.5 + this.env.random() * 0.4;
        effect.particles.push(this.createParticle(config, x, y));
      }
    }
  }

  burstParticles(effect: SkillEffectInstance, config: ParticleConfig, x: number, y: number): void {
    const count = this.budgetedCount(config.count, 1);
    for (let i = 0; i < count; i++) effect.particles.push(this.createParticle(config, x, y));
  }

  /**
   * Each property is drawn evenly between its configured bounds. Angles are radians, and since
   * canvas y grows downward, an angle of minus half pi flies up.
   */
  createParticle(config: ParticleConfig, x: number, y: number): EffectParticle {
    const r = this.env.random;
    const angle = config.angleMin + r() * (config.angleMax - config.angleMin);
    const speed = config.speedMin + r() * (config.speedMax - config.speedMin);
    const size = config.sizeMin + r() * (config.sizeMax - config.sizeMin);
    const lifetime = config.lifetimeMin + r() * (config.lifetimeMax - config.lifetimeMin);
    return {
      x,
      y,
      vx: Math.cos(angle) * speed,
      vy: Math.sin(angle) * speed,
      size,
      maxSize: size,
      color: config.color,
      lifetime,
      age: 0,
      opacity: 1,
    };
  }

  updateParticles(effect: SkillEffectInstance, dt: number): void {
    // Gravity, fading and shrinking come from the impact settings and apply to all particles of
    // the effect, trail and ambient ones included. Without impact settings there is no gravity,
    // but both fading and shrinking are on.
    const impact = effect.definition.impactParticles as ParticleConfig | null;
    const gravity = impact?.gravity ?? 0;
    const fade = impact?.fadeOut ?? true;
    const shrink = impact?.shrink ?? true;
    const s = dt / 1000;
    const list = effect.particles;
    // Runs backwards so that removing an entry does not skip the next one.
    for (let i = list.length - 1; i >= 0; i--) {
      const p = list[i] as EffectParticle;
      p.age += dt;
      if (p.age >= p.lifetime) {
        list.splice(i, 1);
        continue;
      }
      // A speed of 500 crosses the whole canvas in one second, so 250 covers half of it, whatever
      // the pixel size.
      p.x += (p.vx * s) / 500;
      p.y += (p.vy * s) / 500;
      p.vy += gravity * s;
      const f = p.age / p.lifetime;
      if (fade) p.opacity = 1 - f;
      if (shrink) p.size = p.maxSize * (1 - f);
    }
  }

  renderParticles(ctx: EffectContext, effect: SkillEffectInstance, width: number, height: number): void {
    const scale = effect.definition.renderScale;
    for (const p of effect.particles) {
      if (p.opacity <= 0 || p.size <= 0) continue;
      ctx.globalAlpha = p.opacity;
      ctx.fillStyle = p.color;
      ctx.beginPath();
      ctx.arc(p.x * width, p.y * height, p.size * scale, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.globalAlpha = 1;
  }

  /**
   * The first request for a path starts the load and returns null, even when the picture is
   * complete at once; later calls return it as soon as it is complete. A failed picture can be
   * returned too, so callers must check its size.
   */
  getImage(path: string): EffectImage | null {
    const cached = this.imageCache.get(path);
    if (!cached) {
      this.imageCache.set(path, this.env.loadImage(path));
      return null;
    }
    return cached.complete ? cached : null;
  }

  /**
   * Returns whether a picture was drawn; on false the caller draws its placeholder. The longer
   * side gets the given size and the aspect is kept: 200 by 100 at size 42 becomes 42 by 21,
   * centred on x and y.
   */
  renderSprite(
    ctx: EffectContext,
    path: string | null,
    x: number,
    y: number,
    size: number,
    opacity: number,
  ): boolean {
    if (!path) return false;
    const img = this.getImage(path);
    if (!img || img.naturalWidth === 0 || img.naturalHeight === 0) return false;
    const aspect = img.naturalWidth / img.naturalHeight;
    const w = aspect >= 1 ? size : size * aspect;
    const h = aspect >= 1 ? size / aspect : size;
    ctx.globalAlpha = opacity;
    ctx.drawImage(img.source ?? (img as CanvasImageSource), x - w / 2, y - h / 2, w, h);
    ctx.globalAlpha = 1;
    return true;
  }

  /**
   * Before the first hit delay it draws the projectile, afterwards the impact, which grows and
   * fades over the rest of the duration.
   */
  renderSingleHit(
    ctx: EffectContext,
    effect: SkillEffectInstance,
    elapsed: number,
    width: number,
    height: number,
  ): void {
    const def = effect.definition;
    const d = def.timing.firstHitDelay;
    const s = def.renderScale;
    const tx = effect.targetX * width;
    const ty = effect.targetY * height;
    if (elapsed < d) {
      const p = elapsed / d;
      const w = height * 0.14 * s;
      const atTarget = def.motionType === "atTarget";
      const fromAbove = def.motionType === "fromAbove";
      // Gives the projectile's place at a progress from 0 to 1. The top argument matters only for
      // falling motion, where it is a start just above the canvas, so the projectile enters from
      // outside.
      const point = (progress: number, top: number): [number, number] => {
        const e = easeOutCubic(progress);
        if (fromAbove) return [tx, lerp(top, ty, e)];
        if (atTarget) return [tx, ty];
        return [lerp(effect.sourceX * width, tx, e), ty];
      };
      // A projectile that appears at the target grows from half size to full size by 40 percent of
      // the delay and is fully opaque after a third of it.
      const factor = atTarget ? 0.5 + 0.5 * easeOutCubic(Math.min(1, 2.5 * p)) : 1;
      const opacity = atTarget ? Math.min(1, 3 * p) : 1;
      const [x, y] = point(p, -w);
      if (this.renderSprite(ctx, def.projectileImage, x, y, w * factor, opacity)) return;
      if (!atTarget) {
        // Each trail copy lags 0.05 of the flight further behind and is a tenth smaller. With a
        // trail length of 3 the opacities are 0.375, 0.25 and 0.125. The head is drawn afterwards,
        // so it lies on top.
        for (let k = 1; k <= def.placeholder.trailLength; k++) {
          const [cx, cy] = point(Math.max(0, p - 0.05 * k), -12 * s);
          const copyOpacity = (1 - k / (def.placeholder.trailLength + 1)) * 0.5;
          this.drawPlaceholderShape(ctx, def.placeholder, cx, cy, 12 * s * (1 - 0.1 * k), copyOpacity);
        }
      }
      const [px, py] = point(p, -12 * s);
      this.drawPlaceholderShape(ctx, def.placeholder, px, py, 12 * s * factor, opacity);
      return;
    }
    const q = Math.min(1, (elapsed - d) / (def.timing.totalDuration - d));
    const opacity = 1 - easeOutCubic(q);
    if (!this.renderSprite(ctx, def.impactImage, tx, ty, height * 0.2 * s * (1 + 0.4 * q), opacity))
      this.drawPlaceholderShape(ctx, def.placeholder, tx, ty, 12 * s * (1 + 2 * q), opacity);
  }

  renderMultiHit(
    ctx: EffectContext,
    effect: SkillEffectInstance,
    elapsed: number,
    width: number,
    height: number,
  ): void {
    const def = effect.definition;
    const s = def.renderScale;
    const atTarget = def.motionType === "atTarget";
    const lead = atTarget ? 0 : MULTI_FLIGHT_LEAD_MS;
    // Hits are drawn independently from their own due times, so one may still be flying while
    // earlier impacts fade.
    for (let k = 0; k < effect.hitCount; k++) {
      const tk = def.timing.firstHitDelay + k * def.timing.hitInterval;
      // The scatter is computed from the index, not drawn at random, so a hit keeps its place from
      // frame to frame. At scale 1, hit 0 lies 8 pixels right and hit 1 lies 16 left and 6 down;
      // the pattern repeats after five hits.
      const ix = effect.targetX * width + (((7 * k + 3) % 5) - 2) * 8 * s;
      const iy = effect.targetY * height + (((11 * k + 7) % 5) - 2) * 6 * s;
      const flightStart = Math.max(0, tk - lead);
      // Requiring a flight longer than zero keeps the division below from dividing by zero when a
      // hit is due at 0 ms. A hit due at 50 ms flies for 50 ms instead of 80.
      if (!atTarget && tk - flightStart > 0 && elapsed >= flightStart && elapsed < tk) {
        const e = easeOutQuad((elapsed - flightStart) / (tk - flightStart));
        const x = def.motionType === "fromAbove" ? ix : lerp((effect.sourceX * width + ix) / 2, ix, e);
        const y = def.motionType === "fromAbove" ? lerp(iy - 0.35 * height, iy, e) : iy;
        if (!this.renderSprite(ctx, def.projectileImage, x, y, height * 0.12 * s, 1))
          this.drawPlaceholderShape(ctx, def.placeholder, x, y, 10 * s, 1);
      }
      if (elapsed >= tk && elapsed < tk + MULTI_IMPACT_MS) {
        const r = (elapsed - tk) / MULTI_IMPACT_MS;
        const opacity = 1 - easeOutCubic(r);
        // The impact pops from nothing to full size in the first 15 percent of its 250 ms, about
        // 38 ms.
        const pop = r < 0.15 ? r / 0.15 : 1;
        if (
          !this.renderSprite(ctx, def.impactImage, ix, iy, height * 0.16 * s * pop * (1 + 0.3 * r), opacity)
        )
          this.drawPlaceholderShape(ctx, def.placeholder, ix, iy, 14 * s * pop, opacity);
      }
    }
  }

  renderAoe(
    ctx: EffectContext,
    effect: SkillEffectInstance,
    elapsed: number,
    width: number,
    height: number,
  ): void {
    const def = effect.definition;
    const scale = def.renderScale;
    const g = Math.min(1, elapsed / def.timing.totalDuration);
    // Opacity drops slowly at first and faster towards the end: 0.75 at half the duration, 0 at
    // its end.
    const a = 1 - g * g;
    const cx = 0.5 * width;
    const cy = 0.65 * height;
    // The base size is bounded by both canvas sides. On 400 by 300 at scale 1 it is the smaller of
    // 180 and 210, so 180.
    const b = Math.min(0.45 * width, 0.7 * height) * (0.7 + 0.3 * scale);
    let x = cx;
    let y = cy;
    let size: number;
    if (def.motionType === "sweepRight") {
      x = lerp(0.1 * width, 0.9 * width, easeOutQuad(g));
      size = 0.8 * b;
    } else if (def.motionType === "riseUp") {
      // Doubling the eased progress and capping it at 1 lets the picture reach the centre early
      // and then rest there while it fades.
      y = lerp(1.1 * height, cy, Math.min(1, 2 * easeOutCubic(g)));
      size = b * (0.5 + 0.5 * easeOutCubic(Math.min(1, g / 0.3)));
    } else {
      size = b * (0.3 + 0.7 * easeOutCubic(Math.min(1, g / 0.4)));
    }
    if (this.renderSprite(ctx, def.projectileImage, x, y, size, a)) return;
    const design = def.placeholder;
    // The ring ignores the position and size worked out above: it grows around the fixed centre to
    // 0.35 of the width at scale 1 during the first 40 percent of the duration.
    if (design.shape === "ring") {
      const radius = 0.35 * width * scale * easeOutCubic(Math.min(1, g / 0.4));
      ctx.globalAlpha = a;
      ctx.strokeStyle = design.color;
      ctx.lineWidth = 3 * scale;
      ctx.beginPath();
      ctx.arc(cx, cy, radius, 0, Math.PI * 2);
      ctx.stroke();
      if (this.quality.glowPasses && radius > 0) {
        const gradient = ctx.createRadialGradient(cx, cy, 0, cx, cy, radius);
        gradient.addColorStop(0, "rgba(0,0,0,0)");
        // The gradient stays clear up to 70 percent of the radius, so the glow hugs the ring and
        // leaves the middle open.
        gradient.addColorStop(0.7, "rgba(0,0,0,0)");
        gradient.addColorStop(1, design.glowColor);
        ctx.globalAlpha = 0.3 * a;
        ctx.fillStyle = gradient;
        ctx.beginPath();
        ctx.arc(cx, cy, radius, 0, Math.PI * 2);
        ctx.fill();
      }
      ctx.globalAlpha = 1;
      return;
    }
    // For shapes other than the ring, a wavy band travels from the left edge to the right as
    // progress goes from 0 to 1.
    const bandX = g * width;
    const W = 0.25 * width * scale;
    const H = 0.25 * height * scale;
    ctx.beginPath();
    for (let i = 0; i <= 20; i++) {
      const u = i / 20;
      const px = bandX - W / 2 + u * W;
      const py = cy - H / 2 + Math.sin(3 * Math.PI * u + 0.01 * elapsed) * 0.3 * H;
      if (i === 0) ctx.moveTo(px, py);
      else ctx.lineTo(px, py);
    }
    // The lower edge is traced from right to left, continuing where the upper one ended, so that
    // closing the path encloses the band. Its phase offset of 1.5 keeps the two edges from moving
    // in step.
    for (let i = 20; i >= 0; i--) {
      const u = i / 20;
      const px = bandX - W / 2 + u * W;
      ctx.lineTo(px, cy + H / 2 + Math.sin(3 * Math.PI * u + 0.01 * elapsed + 1.5) * 0.2 * H);
    }
    ctx.closePath();
    ctx.globalAlpha = a;
    ctx.fillStyle = design.color;
    ctx.fill();
    // Fills the same path again, faintly and with a shadow, to add a glow over the band.
    ctx.globalAlpha = 0.25 * a;
    ctx.fillStyle = design.glowColor;
    ctx.shadowColor = design.glowColor;
    ctx.shadowBlur = 15 * scale;
    ctx.fill();
    ctx.shadowBlur = 0;
    ctx.globalAlpha = 1;
  }

  drawPlaceholderShape(
    ctx: EffectContext,
    design: PlaceholderSpec,
    x: number,
    y: number,
    z: number,
    opacity: number,
  ): void {
    ctx.save();
    ctx.globalAlpha = opacity;
    ctx.shadowColor = design.glowColor;
    ctx.shadowBlur = 0.8 * z;
    ctx.fillStyle = design.color;
    ctx.strokeStyle = design.glowColor;
    ctx.lineWidth = 1.5;
    const polygon = (points: readonly (readonly [number, number])[]) => {
      ctx.beginPath();
      points.forEach(([px, py], i) => (i === 0 ? ctx.moveTo(px, py) : ctx.lineTo(px, py)));
      ctx.closePath();
      ctx.fill();
      ctx.stroke();
    };
    switch (design.shape) {
      case "circle":
        ctx.beginPath();
        ctx.arc(x, y, z, 0, Math.PI * 2);
        ctx.fill();
        ctx.stroke();
        break;
      case "diamond":
        polygon([
          [x, y - z],
          [x + 0.7 * z, y],
          [x, y + z],
          [x - 0.7 * z, y],
        ]);
        break;
      case "star":
        polygon(
          Array.from({ length: 10 }, (_, i) => {
            // Ten points, 36 degrees apart and starting straight up, alternate between the full
            // radius and 0.45 of it, which makes five tips.
            const r = i % 2 === 0 ? z : 0.45 * z;
            const angle = (i * Math.PI) / 5 - Math.PI / 2;
            return [x + r * Math.cos(angle), y + r * Math.sin(angle)] as const;
          }),
        );
        break;
      case "ring":
        ctx.beginPath();
        ctx.arc(x, y, z, 0, Math.PI * 2);
        ctx.stroke();
        ctx.beginPath();
        ctx.arc(x, y, 0.6 * z, 0, Math.PI * 2);
        ctx.stroke();
        break;
      case "bolt":
        polygon([
          [x - 0.3 * z, y - z],
          [x + 0.2 * z, y - 0.15 * z],
          [x - 0.1 * z, y - 0.15 * z],
          [x + 0.3 * z, y + z],
          [x - 0.2 * z, y + 0.15 * z],
          [x + 0.1 * z, y + 0.15 * z],
        ]);
        break;
      case "slash": {
        // The stroke runs from upper right to lower left: with z at 10, from about 7 right and 7
        // up to 7 left and 7 down.
        const c = Math.cos(-Math.PI / 4) * z;
        const sn = Math.sin(-Math.PI / 4) * z;
        ctx.lineCap = "round";
        ctx.lineWidth = 2.5 * design.scale;
        ctx.beginPath();
        ctx.moveTo(x + c, y + sn);
        ctx.lineTo(x - c, y - sn);
        ctx.stroke();
        break;
      }
      case "wave":
        ctx.lineWidth = 2 * design.scale;
        ctx.beginPath();
        ctx.moveTo(x - z, y);
        // Eight straight pieces approximate one full sine period across a width of 2z, swinging
        // 0.3z up and down.
        for (let k = 1; k <= 8; k++)
          ctx.lineTo(x - z + (2 * z * k) / 8, y + 0.3 * z * Math.sin((2 * Math.PI * k) / 8));
        ctx.stroke();
        break;
    }
    ctx.restore();
  }
}
