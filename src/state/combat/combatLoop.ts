// The realtime fight on animation frames, one engine in two modes. Each processed frame ticks the
// skills and the fight, and turns the result into sprite poses, damage numbers and sounds in an
// animation store. The stage mode dispatches REALTIME_COMBAT_FRAME only at events (a kill, a pack
// mob's death, a stage clear, the hero's death, a mastery time-out): between them the fight lives in
// the live reference, so the game state, the screen tree and the saving stay still while the hero
// swings. The quest mode (questLoop.ts, fetched with the quest screen) hands its session to the
// game state on every processed frame.
import type { FrameScheduler } from "../../platform/frames";
import type { CombatState, RealtimeCombatState } from "../../rules/combatModel";
import { attackAnimationMs, createRealtimeCombatState } from "../../rules/combatModel";
import type { HeroStats } from "../../rules/hero";
import type { BonusLevels } from "../../rules/prestige";
import { defaultRandom, type RandomSource } from "../../rules/random";
import {
  computeSkillCooldown,
  resetSkillCooldowns,
  tickSkillAutoTrigger,
  type SkillCombatSlot,
  type SkillInstance,
  type SkillTrigger,
} from "../../rules/skills";
import type { GameAction } from "../store/gameActions";
import type { GameState } from "../store/gameState";
import {
  notifyAnimationStore,
  patchAnimations,
  publishAnimations,
  type AnimationStore,
  type BacklineSpriteState,
  type CombatAnimationState,
  type DamageEvent,
} from "../../combat/animationStore";
import { isBoss, MASTERY_TIME_LIMIT_MS } from "../../combat/bosses";
import { COMBAT_CONFIG } from "../../rules/combatConfig";
import { tickCombat, type CombatTickResult, type MasteryResult } from "../../combat/engine";
import type { Mob } from "../../rules/mobs";
import {
  chooseSpriteAnimation,
  combatScreenPositions,
  type CombatScreenPositions,
  type SpriteAnimation,
} from "../../combat/stepView";

export const MAX_STEP_MS = 50;
export const TRANSITION_DELAY_MS = 1500;
export const MOB_DEFEATED_DELAY_MS = 800;
export const DEATH_RECOVERY_MS = 800;
export const STAGE_TEXT_DELAY_MS = 600;
export const STAGE_TEXT_MS = 1500;
export const SKILL_TRIGGER_DISPLAY_MS = 1000;
export const MOB_ATTACK_POSE_MS = 400;
export const BACKLINE_ATTACK_POSE_MS = 350;
export const HEAL_POPUP_GAP_MS = 1000;
export const SKILL_SLOT_PUBLISH_MS = 100;

/**
 * The fight being stepped, the last record this loop dispatched (the state echoes it back), and how
 * many times the fight was replaced from outside the loop (a stage picked, a new era, a reforge).
 */
export interface LiveCombat {
  current: CombatState;
  lastDispatched: CombatState | null;
  outsideChanges: number;
}

export function createLiveCombat(combat: CombatState): LiveCombat {
  return { current: combat, lastDispatched: null, outsideChanges: 0 };
}

/**
 * Takes a loop result into the live fight, unless it belongs to another era or drops a running
 * mastery challenge without reporting how it ended.
 */
export function commitLiveCombat(live: LiveCombat, combatState: CombatState, hasMasteryResult = false): void {
  const current = live.current;
  if ((combatState.era ?? 1) !== (current.era ?? 1)) return;
  if (current.masteryChallenge && !combatState.masteryChallenge && !hasMasteryResult) return;
  live.current = combatState;
}

/**
 * The game state's combat slice changed: the live fight follows it, except when the change is the
 * state taking over the record this loop just dispatched, while the live fight may have moved on.
 */
export function followStateCombat(live: LiveCombat, combat: CombatState): void {
  if (combat === live.lastDispatched) return;
  live.current = combat;
  live.outsideChanges++;
}

export interface BossClaimReply {
  alreadyClaimed?: boolean;
  seasonPointsAwarded?: number;
}

/** What the loop calls outside itself. */
export interface CombatLoopServices {
  shouldRenderFrame(elapsedMs: number): boolean;
  recordSimulationStep(ms: number): void;
  setMasteryCountdown(msLeft: number | null): void;
  setMasteryResult(result: MasteryResult): void;
  logBossMasteryResult(era: number, outcome: MasteryResult["outcome"], hpLeftPercent: number): void;
  playSound(name: string, scale?: number): void;
  playAttackSound(kind: "attack" | "crit" | "double", weaponTier: number): void;
  playSkillSound(definitionId: string): void;
  requestRatePrompt(moment: "bossVictory"): void;
  claimBossOnServer(level: number): Promise<BossClaimReply>;
  announceSeasonPoints(points: number): void;
  triggerEraRefresh(): void;
}

export interface TimerApi {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const globalTimers: TimerApi = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Everything the provider hands the loop; getters read the provider's latest values. */
export interface CombatLoopInput {
  dispatch(action: GameAction): void;
  getState(): GameState;
  live: LiveCombat;
  /** Timestamp of the last processed frame, 0 = none; the provider zeroes it on return from hidden. */
  frameClock: { last: number };
  /**
   * Ids of damage events and backline hits. The provider keeps one counter for its whole life: the
   * view shows a backline hit only when its id is above the largest it has shown, so ids that started
   * again at 0 with each loop would hide every hit after a restart.
   */
  eventIds?: { next: number };
  getCurrentScreen(): string;
  getSkillDamageBonus(): number;
  /** Hero stats with the era-event modifiers and the combat-surge attack. */
  getHeroStats(): HeroStats;
  getWeaponTier(): number;
  skillSlots: { current: SkillCombatSlot[] };
  triggerStagger: { current: number };
  manualTriggers: { current: SkillTrigger[] };
  store: AnimationStore;
  getPrestigeBonusLevels(): BonusLevels;
  isHidden(): boolean;
  frames: FrameScheduler;
  services: CombatLoopServices;
  timers?: TimerApi;
  /** Wall clock (epoch ms) for attack cooldowns and event stamps. */
  now?: () => number;
  random?: RandomSource;
}

const percent = (value: number, max: number): number => (max > 0 ? (value / max) * 100 : 0);

export function mobPercent(mob: Mob | null | undefined): number {
  return mob ? percent(Math.max(0, mob.currentHp), mob.maxHp) : 100;
}

function questActive(state: GameState): boolean {
  return state.questCombat?.activeSession?.status === "active";
}

/**
 * Starts the loop when the live fight auto-battles and returns its stop function, which cancels the
 * frame request and every pending transition.
 */
export function runCombatLoop(input: CombatLoopInput): () => void {
  if (!input.getState().combat?.isAutoBattling) return () => {};
  const loop = new StageLoop(input);
  loop.start();
  return () => loop.stop();
}

/** What both modes of the loop hand its engine. */
export interface FightLoopBase {
  store: AnimationStore;
  frames: FrameScheduler;
  frameClock: { last: number };
  eventIds?: { next: number };
  isHidden(): boolean;
  services: Pick<
    CombatLoopServices,
    "shouldRenderFrame" | "recordSimulationStep" | "playSound" | "playAttackSound" | "playSkillSound"
  >;
  timers?: TimerApi;
  now?: () => number;
}

/** What one tick of either mode reports, for the poses, the sounds and the popups. */
interface SwingReport {
  heroAttacked: boolean;
  mobAttacked: boolean;
  wasCrit: boolean;
  wasDouble: boolean;
  heroHealAmount: number;
}

/** The skill input of one frame. */
interface SkillRound {
  slots: { current: readonly SkillCombatSlot[] };
  stagger: { current: number };
  equipped: readonly (SkillInstance | null)[];
  globalAutoTrigger: boolean | undefined;
  manual: { current: SkillTrigger[] };
  stats: HeroStats;
  mobAlive: boolean;
  damageFactor: number;
  /** Given to the auto trigger; the quest fight ticks without them. */
  bonusLevels?: BonusLevels;
  /** Whether a manual trigger lost to a dead mob still starts its cooldown here. */
  manualCooldowns: boolean;
}

/**
 * The engine of the realtime fight: frames paced to the display and capped steps, the skills, the
 * attack poses, damage and heal popups, the trigger display and the transition timers. Each mode
 * supplies its tick and what a kill, a death or an ordinary frame does with the result.
 */
export abstract class FightLoop {
  protected readonly timers: TimerApi;
  protected readonly now: () => number;
  protected readonly eventIds: { next: number };
  private frameHandle: number | null = null;
  private readonly pending = new Set<unknown>();
  private stopped = false;
  protected heroPoseMs = 0;
  protected mobPoseMs = 0;
  private healAccumulator = 0;
  private lastHealPopupAt = 0;
  private lastSlotPublishAt = 0;
  private lastTriggerClear: unknown = null;
  // A delayed step (a kill's pause, a stage clear, the hero's recovery) carries the fight as it was
  // when it was scheduled. When the fight was replaced from outside meanwhile, the step still runs
  // for the view and the loop's own flags, but its fight is neither dispatched nor taken back, so it
  // never writes the old fight over the new one. A step scheduled by a delayed step keeps its origin.
  private scheduledAt: number | null = null;

  constructor(protected readonly base: FightLoopBase) {
    this.timers = base.timers ?? globalTimers;
    this.now = base.now ?? (() => Date.now());
    this.eventIds = base.eventIds ?? { next: 0 };
  }

  /** How many times the fight was replaced from outside the loop. */
  protected outsideChanges(): number {
    return 0;
  }

  /** Whether the fight's sounds play now. */
  protected abstract soundsOn(): boolean;

  /** Before pacing: true when the loop only keeps its clock and waits for the next frame. */
  protected idles(_t: number): boolean {
    return false;
  }

  protected abstract step(dt: number, t: number): void;

  start(): void {
    this.base.frameClock.last = 0;
    this.requestFrame();
  }

  stop(): void {
    this.stopped = true;
    if (this.frameHandle !== null) this.base.frames.cancel(this.frameHandle);
    this.frameHandle = null;
    for (const handle of this.pending) this.timers.clearTimeout(handle);
    this.pending.clear();
  }

  protected requestFrame(): void {
    if (this.stopped) return;
    this.frameHandle = this.base.frames.request((t) => this.frame(t));
  }

  protected later(ms: number, callback: () => void): unknown {
    const origin = this.scheduledAt ?? this.outsideChanges();
    const handle = this.timers.setTimeout(() => {
      this.pending.delete(handle);
      if (this.stopped) return;
      const outer = this.scheduledAt;
      this.scheduledAt = origin;
      try {
        callback();
      } finally {
        this.scheduledAt = outer;
      }
    }, ms);
    this.pending.add(handle);
    return handle;
  }

  protected overtaken(): boolean {
    return this.scheduledAt !== null && this.scheduledAt !== this.outsideChanges();
  }

  protected play(...sound: [name: string, scale?: number]): void {
    if (this.soundsOn()) this.base.services.playSound(...sound);
  }

  protected nextEvent(amount: number, extra?: Pick<DamageEvent, "isCrit" | "isDouble">): DamageEvent {
    const event: DamageEvent = { id: this.eventIds.next++, amount, timestamp: this.now() };
    if (extra?.isCrit) event.isCrit = true;
    if (extra?.isDouble) event.isDouble = true;
    return event;
  }

  protected mobEvent(result: { damageToMob: number; wasCrit: boolean; wasDouble: boolean }): DamageEvent {
    return this.nextEvent(result.damageToMob, { isCrit: result.wasCrit, isDouble: result.wasDouble });
  }

  protected showTriggers(triggers: SkillTrigger[]): void {
    const { store } = this.base;
    store.lastSkillTriggers = triggers;
    if (this.lastTriggerClear !== null) {
      this.timers.clearTimeout(this.lastTriggerClear);
      this.pending.delete(this.lastTriggerClear);
    }
    this.lastTriggerClear = this.later(SKILL_TRIGGER_DISPLAY_MS, () => {
      this.lastTriggerClear = null;
      store.lastSkillTriggers = [];
      notifyAnimationStore(store);
    });
  }

  private frame(t: number): void {
    this.frameHandle = null;
    const { base } = this;
    const clock = base.frameClock;
    if (base.isHidden()) return this.requestFrame();
    if (this.idles(t)) {
      clock.last = t;
      return this.requestFrame();
    }
    if (clock.last === 0) clock.last = t;
    if (!base.services.shouldRenderFrame(t - clock.last)) return this.requestFrame();
    const rawDt = t - clock.last;
    clock.last = t;
    if (rawDt > 0 && rawDt < 1000) base.services.recordSimulationStep(rawDt);
    this.step(Math.min(rawDt, MAX_STEP_MS), t);
  }

  /**
   * The automatic skills, then the manual ones (already off cooldown when queued; lost when no mob
   * is there to take them). Returns the skill damage and the share of it that hits every target;
   * `publish` receives the slots whenever a skill fired or the publish interval has passed.
   */
  protected skills(
    round: SkillRound,
    dt: number,
    t: number,
    publish: (slots: SkillCombatSlot[]) => void,
  ): { skillDamage: number; areaDamage: number } {
    const factor = round.damageFactor;
    let skillDamage = 0;
    let areaDamage = 0;
    if (round.slots.current.length > 0) {
      const tick = tickSkillAutoTrigger(
        {
          combatState: round.slots.current as SkillCombatSlot[],
          equipped: round.equipped as (SkillInstance | null)[],
          globalAutoTrigger: round.globalAutoTrigger,
          triggerStaggerMs: round.stagger.current,
        },
        round.stats,
        dt,
        round.mobAlive,
        round.bonusLevels,
      );
      round.slots.current = tick.updatedCombatState;
      round.stagger.current = tick.triggerStaggerMs;
      const fired = tick.triggeredSkills;
      if (fired.length > 0 || t - this.lastSlotPublishAt >= SKILL_SLOT_PUBLISH_MS) {
        this.lastSlotPublishAt = t;
        publish(tick.updatedCombatState);
      }
      if (fired.length > 0) {
        skillDamage += Math.floor(tick.totalSkillDamage * factor);
        for (const skill of fired) {
          if (skill.hitAllTargets) areaDamage += Math.floor(skill.totalDamage * factor);
        }
        const first = fired[0];
        if (first && this.soundsOn()) this.base.services.playSkillSound(first.definitionId);
        this.showTriggers(fired);
      }
    }

    const queue = round.manual.current;
    if (queue.length > 0) {
      if (round.mobAlive) {
        for (const trigger of queue) {
          const damage = Math.floor(trigger.totalDamage * factor);
          skillDamage += damage;
          if (trigger.hitAllTargets) areaDamage += damage;
        }
        this.showTriggers([...queue]);
      }
      if (round.manualCooldowns) {
        // A skill pressed while the mob falls does no damage, but its cooldown still runs.
        round.slots.current = round.slots.current.map((slot) => {
          const trigger = queue.find((q) => q.skillId === slot.skillId);
          const skill = round.equipped.find((s) => s?.id === slot.skillId);
          return trigger && skill
            ? { ...slot, currentCooldownMs: computeSkillCooldown(skill, round.stats.skillCooldown) }
            : slot;
        });
      }
      round.manual.current = [];
    }
    return { skillDamage, areaDamage };
  }

  /** The attack poses and their sounds; the two sprites' animations from the fight after the tick. */
  protected poses(
    result: SwingReport,
    rt: RealtimeCombatState,
    dt: number,
    swing: number,
    weaponTier: () => number,
  ): { heroAnimation: SpriteAnimation; mobAnimation: SpriteAnimation } {
    const { services } = this.base;
    if (result.heroAttacked) {
      this.heroPoseMs = result.wasDouble ? 1.5 * swing : swing;
      if (this.soundsOn()) {
        services.playAttackSound(
          result.wasCrit ? "crit" : result.wasDouble ? "double" : "attack",
          weaponTier(),
        );
      }
    } else {
      this.heroPoseMs = Math.max(0, this.heroPoseMs - dt);
    }
    if (result.mobAttacked) {
      this.mobPoseMs = MOB_ATTACK_POSE_MS;
      this.play("combat/hero_hit");
    } else {
      this.mobPoseMs = Math.max(0, this.mobPoseMs - dt);
    }
    const blow = rt.killingBlowDelayMs;
    const heroAttacking = this.heroPoseMs > 0 || (blow > 0 && rt.heroAttackCooldown.isAttacking);
    const mobAttacking = this.mobPoseMs > 0 || (blow > 0 && rt.mobAttackCooldown.isAttacking);
    return {
      heroAnimation: chooseSpriteAnimation(
        true,
        rt.combatPhase,
        heroAttacking,
        rt.heroPosition.isMoving,
        "death",
        blow,
      ),
      mobAnimation: chooseSpriteAnimation(
        false,
        rt.combatPhase,
        mobAttacking,
        rt.mobPosition.isMoving,
        "hit",
        blow,
      ),
    };
  }

  /** Healing summed into whole-number popups, at most one a second; the fraction is kept. */
  protected healPopup(amount: number): DamageEvent | null {
    if (amount > 0) this.healAccumulator += amount;
    const now = this.now();
    if (this.healAccumulator < 1 || now - this.lastHealPopupAt < HEAL_POPUP_GAP_MS) return null;
    const whole = Math.floor(this.healAccumulator);
    this.healAccumulator -= whole;
    this.lastHealPopupAt = now;
    this.play("combat/hero_heal", 0.5);
    return this.nextEvent(whole);
  }
}

/** The stage game: dispatches only at events, the fight lives in the provider's live reference. */
class StageLoop extends FightLoop {
  private deathTransition = false;
  private stageTransition = false;
  private killTransition = false;
  /** Per backline mob: its last attack stamp seen and when the loop saw it attack. */
  private readonly backlineAttacks = new Map<string, { stamp: number; attackAt: number }>();

  constructor(private readonly input: CombatLoopInput) {
    super(input);
  }

  protected override outsideChanges(): number {
    return this.input.live.outsideChanges;
  }

  protected soundsOn(): boolean {
    return this.input.getCurrentScreen() === "forge";
  }

  // The quest screen runs its own fight meanwhile.
  protected override idles(): boolean {
    return questActive(this.input.getState());
  }

  private commit(combatState: CombatState, hasMasteryResult: boolean): void {
    if (!this.overtaken()) commitLiveCombat(this.input.live, combatState, hasMasteryResult);
  }

  private dispatchFrame(result: CombatTickResult): void {
    if (this.overtaken()) return;
    this.input.live.lastDispatched = result.combatState;
    this.input.dispatch({ type: "REALTIME_COMBAT_FRAME", payload: result });
  }

  protected step(dt: number, t: number): void {
    const { input } = this;
    const { store, services } = input;
    const state = input.getState();
    const heroStats = input.getHeroStats();
    const live = input.live.current;
    const frontBefore = live.currentMob ?? null;
    const skills = state.skills;
    const { skillDamage, areaDamage } = this.skills(
      {
        slots: input.skillSlots,
        stagger: input.triggerStagger,
        equipped: skills?.equipped ?? [],
        globalAutoTrigger: skills?.globalAutoTrigger,
        manual: input.manualTriggers,
        stats: heroStats,
        mobAlive: !!frontBefore && frontBefore.currentHp > 0,
        damageFactor: 1 + (input.getSkillDamageBonus() || 0) / 100,
        bonusLevels: input.getPrestigeBonusLevels(),
        manualCooldowns: false,
      },
      dt,
      t,
      (slots) => {
        store.skillCombatState = slots;
      },
    );

    const before = combatScreenPositions(live.realTime);
    const result = tickCombat(live, heroStats, dt, skillDamage, areaDamage, {
      now: this.now(),
      random: input.random ?? defaultRandom,
    });
    const next = result.combatState;
    const mastery = result.masteryResult;

    if (mastery) {
      services.logBossMasteryResult(mastery.era, mastery.outcome, Math.round(mastery.bossHpLeft * 100));
      services.setMasteryResult(mastery);
      if (mastery.outcome === "timeout") this.dispatchFrame(result);
    }
    services.setMasteryCountdown(
      next.masteryChallenge ? Math.max(0, MASTERY_TIME_LIMIT_MS - next.masteryChallenge.elapsedMs) : null,
    );

    if (result.mobDefeated && isBoss(frontBefore)) this.bossFell(live, frontBefore as Mob);

    commitLiveCombat(input.live, next, !!mastery);

    if (result.stageAdvanced || result.heroDefeated) {
      input.skillSlots.current = resetSkillCooldowns(input.skillSlots.current);
      input.triggerStagger.current = 0;
    }

    const swing = attackAnimationMs(heroStats.attackSpeed, heroStats.attackIntervalScale ?? 1);
    const rt = next.realTime;
    const { heroAnimation, mobAnimation } = this.poses(result, rt, dt, swing, input.getWeaponTier);
    const after = combatScreenPositions(rt);
    const common = { attackAnimDuration: swing, heroMaxHp: next.heroMaxHp };

    if (result.heroDefeated && !result.mobDefeated && rt.combatPhase === "defeat" && !this.deathTransition) {
      return this.heroDeath(result, after, common);
    }
    if (result.stageAdvanced && !this.stageTransition) {
      return this.stageClear(result, before, common);
    }
    if (result.mobDefeated && result.packAdvanced) {
      return this.packAdvance(result, after, common);
    }
    if (result.mobDefeated && !this.killTransition) {
      return this.ordinaryKill(result, before, common, heroStats);
    }
    this.ordinaryFrame(result, after, heroAnimation, mobAnimation, heroStats, common);
  }

  override start(): void {
    this.deathTransition = false;
    this.stageTransition = false;
    this.killTransition = false;
    super.start();
  }

  private bossFell(live: CombatState, boss: Mob): void {
    const { dispatch, services } = this.input;
    const level = boss.bossLevel ?? 0;
    dispatch({ type: "RECORD_BOSS_FRAME_PROGRESS", payload: { era: live.era ?? 1, level } });
    services.requestRatePrompt("bossVictory");
    services
      .claimBossOnServer(level)
      .then((reply) => {
        const points = reply?.seasonPointsAwarded;
        if (!reply?.alreadyClaimed && typeof points === "number" && points > 0) {
          services.announceSeasonPoints(points);
        }
        services.triggerEraRefresh();
      })
      .catch((error: unknown) => console.warn("[BossClaim] failed:", error));
  }

  private heroDeath(
    result: CombatTickResult,
    after: CombatScreenPositions,
    common: Pick<CombatAnimationState, "attackAnimDuration" | "heroMaxHp">,
  ): void {
    const { store } = this.input;
    this.deathTransition = true;
    this.play("combat/hero_death");
    const prev = store.animations;
    store.animations = {
      ...prev,
      ...common,
      heroAnimation: "death",
      mobAnimation: "idle",
      combatPhase: "defeat",
      heroX: after.heroScreenX,
      mobX: after.mobScreenX,
      backgroundScrollOffset: after.scrollOffset,
      heroHpPercent: 0,
      heroCurrentHp: 0,
      heroDamageEvent: result.damageToHero > 0 ? this.nextEvent(result.damageToHero) : prev.heroDamageEvent,
      heroHealEvent: null,
      regenActive: false,
      backline: [],
      backlineHits: [],
    };
    notifyAnimationStore(store);
    this.later(TRANSITION_DELAY_MS, () => {
      const cs = result.combatState;
      const recovered: CombatState = {
        ...cs,
        currentMob: null,
        heroCurrentHp: cs.heroMaxHp,
        realTime: createRealtimeCombatState(this.now()),
      };
      delete recovered.packMobs;
      const frame: CombatTickResult = { ...result, combatState: recovered };
      this.dispatchFrame(frame);
      this.commit(recovered, !!result.masteryResult);
      patchAnimations(store, { isDeathTransition: true });
      notifyAnimationStore(store);
      this.later(DEATH_RECOVERY_MS, () => {
        this.deathTransition = false;
        patchAnimations(store, {
          isDeathTransition: false,
          heroAnimation: "idle",
          heroX: COMBAT_CONFIG.HERO_START_X,
          mobX: COMBAT_CONFIG.MOB_START_X,
          combatPhase: "approaching",
          backgroundScrollOffset: 0,
          heroHpPercent: 100,
          mobHpPercent: 100,
        });
        notifyAnimationStore(store);
        this.resumeIfAutoBattling();
      });
    });
  }

  private stageClear(
    result: CombatTickResult,
    before: CombatScreenPositions,
    common: Pick<CombatAnimationState, "attackAnimDuration" | "heroMaxHp">,
  ): void {
    const { store } = this.input;
    this.stageTransition = true;
    this.play("combat/stage_clear");
    const cs = result.combatState;
    const prev = store.animations;
    store.animations = {
      ...prev,
      ...common,
      heroAnimation: "idle",
      mobAnimation: "death",
      combatPhase: "transitioning",
      heroX: before.heroScreenX,
      mobX: before.mobScreenX,
      backgroundScrollOffset: before.scrollOffset,
      mobHpPercent: 0,
      mobDamageEvent: result.damageToMob > 0 ? this.mobEvent(result) : prev.mobDamageEvent,
      heroCurrentHp: cs.heroCurrentHp,
      heroHpPercent: percent(cs.heroCurrentHp, cs.heroMaxHp),
      backlineHits: [],
    };
    notifyAnimationStore(store);
    this.later(TRANSITION_DELAY_MS, () => {
      patchAnimations(store, { isStageTransition: true });
      notifyAnimationStore(store);
      this.later(STAGE_TEXT_DELAY_MS, () => {
        this.dispatchFrame(result);
        this.commit(cs, !!result.masteryResult);
        const { level, stage } = cs.currentStage;
        patchAnimations(store, {
          heroX: COMBAT_CONFIG.HERO_START_X,
          mobX: COMBAT_CONFIG.MOB_START_X,
          backgroundScrollOffset: 0,
          mobAnimation: "idle",
          heroHpPercent: 100,
          mobHpPercent: 100,
          heroCurrentHp: cs.heroCurrentHp,
          backline: this.backlineSprites(cs, "idle"),
          stageText: `Stage ${level}-${stage}`,
        });
        notifyAnimationStore(store);
        this.later(STAGE_TEXT_MS, () => {
          this.stageTransition = false;
          patchAnimations(store, {
            isStageTransition: false,
            stageText: null,
            heroAnimation: "walk",
            combatPhase: "approaching",
          });
          notifyAnimationStore(store);
          this.resumeIfAutoBattling();
        });
      });
    });
  }

  private packAdvance(
    result: CombatTickResult,
    after: CombatScreenPositions,
    common: Pick<CombatAnimationState, "attackAnimDuration" | "heroMaxHp">,
  ): void {
    const { store } = this.input;
    this.play("combat/mob_death");
    this.dispatchFrame(result);
    const cs = result.combatState;
    this.commit(cs, !!result.masteryResult);
    const walking = cs.realTime.mobPosition.isMoving;
    const prev = store.animations;
    store.animations = {
      ...prev,
      ...common,
      heroAnimation: walking ? "walk" : "idle",
      mobAnimation: walking ? "walk" : "idle",
      combatPhase: walking ? "approaching" : "engaged",
      heroX: after.heroScreenX,
      mobX: after.mobScreenX,
      backgroundScrollOffset: after.scrollOffset,
      mobDamageEvent: result.damageToMob > 0 ? this.mobEvent(result) : prev.mobDamageEvent,
      mobHpPercent: mobPercent(cs.currentMob),
      heroCurrentHp: cs.heroCurrentHp,
      heroHpPercent: percent(cs.heroCurrentHp, cs.heroMaxHp),
      backline: this.backlineSprites(cs, "idle"),
      backlineHits: [],
    };
    notifyAnimationStore(store);
    this.requestFrame();
  }

  private ordinaryKill(
    result: CombatTickResult,
    before: CombatScreenPositions,
    common: Pick<CombatAnimationState, "attackAnimDuration" | "heroMaxHp">,
    heroStats: HeroStats,
  ): void {
    const { store } = this.input;
    this.killTransition = true;
    this.play("combat/mob_death");
    const prev = store.animations;
    store.animations = {
      ...prev,
      ...common,
      heroAnimation: "idle",
      mobAnimation: "death",
      combatPhase: "victory",
      heroX: before.heroScreenX,
      mobX: before.mobScreenX,
      backgroundScrollOffset: before.scrollOffset,
      mobDamageEvent: result.damageToMob > 0 ? this.mobEvent(result) : prev.mobDamageEvent,
      mobHpPercent: 0,
      backlineHits: [],
    };
    notifyAnimationStore(store);
    this.later(MOB_DEFEATED_DELAY_MS, () => {
      this.killTransition = false;
      const cs = result.combatState;
      const max = cs.heroMaxHp;
      let hp = cs.heroCurrentHp;
      const regen = heroStats.healthRegen;
      if (regen > 0 && hp > 0 && hp < max) {
        const pause = MOB_DEFEATED_DELAY_MS / 1000;
        hp = Math.min(max, hp + Math.max(1, (max * regen) / 100) * pause);
      }
      const combatState = hp === cs.heroCurrentHp ? cs : { ...cs, heroCurrentHp: hp };
      this.dispatchFrame({ ...result, combatState });
      this.commit(combatState, !!result.masteryResult);
      const positions = combatScreenPositions(combatState.realTime);
      patchAnimations(store, {
        heroAnimation: "walk",
        mobAnimation: "walk",
        combatPhase: "approaching",
        heroX: positions.heroScreenX,
        mobX: positions.mobScreenX,
        backgroundScrollOffset: positions.scrollOffset,
        mobHpPercent: 100,
        heroCurrentHp: hp,
        heroHpPercent: percent(hp, max),
        regenActive: regen > 0 && hp > 0 && hp < max,
        backline: this.backlineSprites(combatState, "walk"),
      });
      notifyAnimationStore(store);
      this.resumeIfAutoBattling();
    });
  }

  private ordinaryFrame(
    result: CombatTickResult,
    after: CombatScreenPositions,
    heroAnimation: CombatAnimationState["heroAnimation"],
    mobAnimation: CombatAnimationState["mobAnimation"],
    heroStats: HeroStats,
    common: Pick<CombatAnimationState, "attackAnimDuration" | "heroMaxHp">,
  ): void {
    const { store } = this.input;
    const cs = result.combatState;
    const prev = store.animations;
    const heroDamage = result.frontDamageToHero ?? result.damageToHero;
    const hits = (result.backlineHeroHits ?? []).map((amount) => ({ id: this.eventIds.next++, amount }));
    const heroHealEvent = this.healPopup(result.heroHealAmount) ?? prev.heroHealEvent;
    const regen = heroStats.healthRegen;
    const hp = cs.heroCurrentHp;
    publishAnimations(store, {
      ...prev,
      ...common,
      heroAnimation,
      mobAnimation,
      heroX: after.heroScreenX,
      mobX: after.mobScreenX,
      backgroundScrollOffset: after.scrollOffset,
      combatPhase: cs.realTime.combatPhase,
      heroDamageEvent: heroDamage > 0 ? this.nextEvent(heroDamage) : prev.heroDamageEvent,
      mobDamageEvent: result.damageToMob > 0 ? this.mobEvent(result) : prev.mobDamageEvent,
      heroHealEvent,
      heroCurrentHp: hp,
      heroHpPercent: percent(hp, cs.heroMaxHp),
      mobHpPercent: mobPercent(cs.currentMob),
      heroHealthRegen: regen,
      regenActive: regen > 0 && hp > 0 && hp < cs.heroMaxHp,
      backline: this.backlineSprites(cs, null),
      backlineHits: hits,
    });
    if (this.input.live.current.isAutoBattling) this.requestFrame();
  }

  /** Backline sprites; `fixed` forces one animation, else each walks, attacks or idles. */
  private backlineSprites(
    cs: CombatState,
    fixed: BacklineSpriteState["animation"] | null,
  ): BacklineSpriteState[] {
    const pack = cs.packMobs ?? [];
    const now = this.now();
    const approaching = cs.realTime.combatPhase === "approaching";
    const seen = this.backlineAttacks;
    const sprites = pack.map((p): BacklineSpriteState => {
      const known = seen.get(p.mob.id);
      // A changed attack stamp is an attack; the first stamp seen is only the staggered start.
      const attackAt = known && known.stamp !== p.lastAttackTime ? now : (known?.attackAt ?? -Infinity);
      seen.set(p.mob.id, { stamp: p.lastAttackTime, attackAt });
      const animation =
        fixed ?? (approaching ? "walk" : now - attackAt < BACKLINE_ATTACK_POSE_MS ? "attack" : "idle");
      return { id: p.mob.id, hpPercent: mobPercent(p.mob), animation };
    });
    if (seen.size > pack.length) {
      const alive = new Set(pack.map((p) => p.mob.id));
      for (const id of seen.keys()) if (!alive.has(id)) seen.delete(id);
    }
    return sprites;
  }

  private resumeIfAutoBattling(): void {
    if (this.input.live.current.isAutoBattling) this.requestFrame();
  }
}
