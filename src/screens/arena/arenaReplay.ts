// The replay engine: a server battle log and a replay clock become what the scene draws. Pure,
// except that applyArenaLogEvent changes the state it is given.
import type { ArenaLogEvent, ArenaSide } from "../../rules/arena";

export type { ArenaLogEvent };

export const REPLAY_ATTACK_ANIM_MS = 350;
export const REPLAY_HIT_ANIM_MS = 300;
export const REPLAY_KO_TAIL_MS = 1400;
export const REPLAY_TIMEOUT_TAIL_MS = 800;
export const REPLAY_INTRO_MS = 1600;
export const ARENA_REPLAY_SPEEDS = [1, 2, 4] as const;
export const ARENA_HERO_X_PERCENT = 24;
export const ARENA_FOE_X_PERCENT = 76;
export const ARENA_CHARACTER_SIZE_PX = 96;

export type ReplayAnimKind = "idle" | "attack" | "hit" | "death";

export interface ReplayAnimation {
  kind: ReplayAnimKind;
  /**
   * The last moment on the replay clock at which this animation shows; Infinity for a death.
   */
  untilMs: number;
}

export interface ReplayHit {
  id: number;
  amount: number;
  /**
   * Holds the same sequence number as the id, not a time.
   */
  timestamp: number;
  isCrit: boolean;
  isDouble: boolean;
}

export interface ReplayHeal {
  id: number;
  amount: number;
  timestamp: number;
}

export interface ReplaySkillFlash {
  id: number;
  side: ArenaSide;
  skillId: string | undefined;
}

/**
 * Side A is the hero and side D the foe, in the animations as in the log. The hit, heal and flash
 * fields describe only the latest advance.
 */
export interface ReplayState {
  /**
   * Index of the next event to apply; all before it have been applied.
   */
  idx: number;
  heroHpPct: number;
  foeHpPct: number;
  animA: ReplayAnimation;
  animD: ReplayAnimation;
  /**
   * Null until a knockout or time-out has been applied; without one, advancing never finishes the
   * replay.
   */
  finishAtMs: number | null;
  finished: boolean;
  /**
   * The next free id, shared by hits, heals and flashes, so no two records of one replay have the
   * same id.
   */
  seq: number;
  heroHit: ReplayHit | null;
  foeHit: ReplayHit | null;
  heroHeal: ReplayHeal | null;
  foeHeal: ReplayHeal | null;
  skillFlash: ReplaySkillFlash | null;
}

export interface ReplayView {
  heroHpPct: number;
  foeHpPct: number;
  heroAnim: ReplayAnimKind;
  foeAnim: ReplayAnimKind;
  heroHit: ReplayHit | null;
  foeHit: ReplayHit | null;
  heroHeal: ReplayHeal | null;
  foeHeal: ReplayHeal | null;
  skillFlash: ReplaySkillFlash | null;
  finished: boolean;
}

/**
 * Frozen because all new states share this object; an animation is changed by replacing it, never
 * by writing into it.
 */
const IDLE: ReplayAnimation = Object.freeze({ kind: "idle", untilMs: 0 });

export function createReplayState(): ReplayState {
  return {
    idx: 0,
    heroHpPct: 100,
    foeHpPct: 100,
    animA: IDLE,
    animD: IDLE,
    finishAtMs: null,
    finished: false,
    seq: 1,
    heroHit: null,
    foeHit: null,
    heroHeal: null,
    foeHeal: null,
    skillFlash: null,
  };
}

const animKey = (side: ArenaSide) => (side === "A" ? "animA" : "animD");
const other = (side: ArenaSide): ArenaSide => (side === "A" ? "D" : "A");

/**
 * Health is copied from the event, not worked out from the damage. With silent set, health,
 * animations and the finish time still change, but no numbers or flashes are made.
 */
export function applyArenaLogEvent(state: ReplayState, event: ArenaLogEvent, silent: boolean): void {
  state.heroHpPct = event.hpA;
  state.foeHpPct = event.hpD;
  const struck = other(event.side);
  if (event.kind === "hit" || event.kind === "skill") {
    state[animKey(event.side)] = { kind: "attack", untilMs: event.t + REPLAY_ATTACK_ANIM_MS };
    // A fallen fighter stays down when a later hit strikes it.
    if (state[animKey(struck)].kind !== "death") {
      state[animKey(struck)] = { kind: "hit", untilMs: event.t + REPLAY_HIT_ANIM_MS };
    }
    if (silent) return;
    const hitId = state.seq++;
    const hit: ReplayHit = {
      id: hitId,
      amount: event.dmg ?? 0,
      timestamp: hitId,
      isCrit: event.crit === true,
      isDouble: event.dbl === true,
    };
    if (event.side === "A") state.foeHit = hit;
    else state.heroHit = hit;
    if ((event.heal ?? 0) > 0) {
      const healId = state.seq++;
      const heal = { id: healId, amount: event.heal ?? 0, timestamp: healId };
      if (event.side === "A") state.heroHeal = heal;
      else state.foeHeal = heal;
    }
    if (event.kind === "skill")
      state.skillFlash = { id: state.seq++, side: event.side, skillId: event.skillId };
  } else if (event.kind === "ko") {
    // The event's side is the one that landed the blow, so the other one falls.
    state[animKey(struck)] = { kind: "death", untilMs: Infinity };
    state.finishAtMs = event.t + REPLAY_KO_TAIL_MS;
  } else {
    state.finishAtMs = event.t + REPLAY_TIMEOUT_TAIL_MS;
  }
}

/**
 * Drops the records already shown once. The copy also protects the caller's state, since
 * applyArenaLogEvent writes only to top-level fields.
 */
function withoutOneShots(state: ReplayState): ReplayState {
  return { ...state, heroHit: null, foeHit: null, heroHeal: null, foeHeal: null, skillFlash: null };
}

/**
 * Applies every event due by the clock, possibly several in one step; then the last hit on a
 * fighter replaces the earlier ones, while health ends at the last event's values.
 */
export function advanceReplay(state: ReplayState, log: readonly ArenaLogEvent[], clock: number): ReplayState {
  const next = withoutOneShots(state);
  // Stops at the first event still to come, so the log must be in time order.
  while (next.idx < log.length && (log[next.idx] as ArenaLogEvent).t <= clock) {
    applyArenaLogEvent(next, log[next.idx] as ArenaLogEvent, false);
    next.idx++;
  }
  // All three conditions count: an end is known, the whole log is applied, and the tail has
  // passed. A knockout at 5200 finishes at 6600.
  next.finished = next.finishAtMs !== null && next.idx >= log.length && clock >= next.finishAtMs;
  return next;
}

/**
 * Applies only the events not yet played and finishes even if the log has no knockout or time-out.
 */
export function skipReplay(state: ReplayState, log: readonly ArenaLogEvent[]): ReplayState {
  const next = withoutOneShots(state);
  for (; next.idx < log.length; next.idx++) applyArenaLogEvent(next, log[next.idx] as ArenaLogEvent, true);
  next.finished = true;
  return next;
}

/**
 * The limit is inclusive: an attack at 1000 shows up to 1350, then turns idle. A death ignores the
 * time.
 */
export function replayAnimationAt(animation: ReplayAnimation, time: number): ReplayAnimKind {
  if (animation.kind === "death") return "death";
  return time <= animation.untilMs ? animation.kind : "idle";
}

export function replayView(state: ReplayState, time: number): ReplayView {
  return {
    heroHpPct: state.heroHpPct,
    foeHpPct: state.foeHpPct,
    heroAnim: replayAnimationAt(state.animA, time),
    foeAnim: replayAnimationAt(state.animD, time),
    heroHit: state.heroHit,
    foeHit: state.foeHit,
    heroHeal: state.heroHeal,
    foeHeal: state.foeHeal,
    skillFlash: state.skillFlash,
    finished: state.finished,
  };
}

const VIEW_FIELDS: readonly (keyof ReplayView)[] = [
  "heroHpPct",
  "foeHpPct",
  "heroAnim",
  "foeAnim",
  "heroHit",
  "foeHit",
  "heroHeal",
  "foeHeal",
  "skillFlash",
  "finished",
];

/**
 * Records are compared by reference, so a second blow with equal numbers still counts as a change,
 * and so does a record going back to null.
 */
export function replayViewChanged(a: ReplayView, b: ReplayView): boolean {
  return VIEW_FIELDS.some((field) => a[field] !== b[field]);
}
