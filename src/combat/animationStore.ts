// The combat animation record the battlefield draws from. It lives beside the game state, not in it:
// the realtime loop rewrites it on every frame and notifies, and only the store's subscribers redraw.
import type { CombatPhase } from "../rules/combatModel";
import type { SkillCombatSlot, SkillTrigger } from "../rules/skills";
import { COMBAT_CONFIG } from "../rules/combatConfig";
import type { SpriteAnimation } from "./stepView";

export interface DamageEvent {
  id: number;
  amount: number;
  /** Epoch ms; the view shows an event when this differs from the last one it showed. */
  timestamp: number;
  isCrit?: boolean;
  isDouble?: boolean;
}

export interface BacklineSpriteState {
  /** The backline mob's id. */
  id: string;
  hpPercent: number;
  animation: SpriteAnimation;
}

export interface BacklineHit {
  id: number;
  amount: number;
}

export interface CombatAnimationState {
  heroAnimation: SpriteAnimation;
  mobAnimation: SpriteAnimation;
  heroX: number;
  mobX: number;
  combatPhase: CombatPhase;
  backgroundScrollOffset: number;
  isDeathTransition: boolean;
  isStageTransition: boolean;
  stageText: string | null;
  heroDamageEvent: DamageEvent | null;
  mobDamageEvent: DamageEvent | null;
  heroHealEvent: DamageEvent | null;
  attackAnimDuration: number;
  heroHpPercent: number;
  mobHpPercent: number;
  heroCurrentHp: number;
  heroMaxHp: number;
  /** Percent of maximum HP per second. */
  heroHealthRegen: number;
  regenActive: boolean;
  backline: BacklineSpriteState[];
  backlineHits: BacklineHit[];
}

export type AnimationListener = () => void;

export interface AnimationStore {
  animations: CombatAnimationState;
  skillCombatState: SkillCombatSlot[];
  lastSkillTriggers: SkillTrigger[];
  readonly listeners: Set<AnimationListener>;
}

export function initialCombatAnimations(): CombatAnimationState {
  return {
    heroAnimation: "idle",
    mobAnimation: "idle",
    heroX: COMBAT_CONFIG.HERO_START_X,
    mobX: COMBAT_CONFIG.MOB_START_X,
    combatPhase: "approaching",
    backgroundScrollOffset: 0,
    isDeathTransition: false,
    isStageTransition: false,
    stageText: null,
    heroDamageEvent: null,
    mobDamageEvent: null,
    heroHealEvent: null,
    attackAnimDuration: 400,
    heroHpPercent: 100,
    mobHpPercent: 100,
    heroCurrentHp: 0,
    heroMaxHp: 0,
    heroHealthRegen: 0,
    regenActive: false,
    backline: [],
    backlineHits: [],
  };
}

export function createAnimationStore(): AnimationStore {
  return {
    animations: initialCombatAnimations(),
    skillCombatState: [],
    lastSkillTriggers: [],
    listeners: new Set(),
  };
}

/** Calls every listener once, in subscription order. */
export function notifyAnimationStore(store: AnimationStore): void {
  for (const listener of [...store.listeners]) listener();
}

export function subscribeAnimationStore(store: AnimationStore, listener: AnimationListener): () => void {
  store.listeners.add(listener);
  return () => {
    store.listeners.delete(listener);
  };
}

/** Equal records, comparing the backline lists item by item: the loop rebuilds them every frame. */
export function sameAnimations(a: CombatAnimationState, b: CombatAnimationState): boolean {
  if (a === b) return true;
  for (const key of Object.keys(b) as (keyof CombatAnimationState)[]) {
    const x = a[key];
    const y = b[key];
    if (Object.is(x, y)) continue;
    if (!Array.isArray(x) || !Array.isArray(y) || x.length !== y.length) return false;
    for (let i = 0; i < x.length; i++) {
      const p = x[i] as unknown as Record<string, unknown>;
      const q = y[i] as unknown as Record<string, unknown>;
      if (p === q) continue;
      const fields = Object.keys(q);
      if (fields.length !== Object.keys(p).length || fields.some((f) => !Object.is(p[f], q[f]))) return false;
    }
  }
  return Object.keys(a).length === Object.keys(b).length;
}

/**
 * Puts the frame's record in place and notifies, only when it differs from the one shown: a frame
 * that moved nothing (a paused approach, a throttled step) redraws nobody.
 */
export function publishAnimations(store: AnimationStore, next: CombatAnimationState): boolean {
  if (sameAnimations(store.animations, next)) return false;
  store.animations = next;
  notifyAnimationStore(store);
  return true;
}

/** Replaces the animation record with a changed copy. */
export function patchAnimations(store: AnimationStore, changes: Partial<CombatAnimationState>): void {
  store.animations = { ...store.animations, ...changes };
}
