// The stage game's tick: one combat step wrapped with the stage ladder of an era — steps per stage,
// advance and regression, the stage-10 bosses, the backline of a pack, and the mastery challenge.

import type { HeroStats } from "../rules/hero";
import {
  compareStages,
  createRealtimeCombatState,
  nextStage,
  stepsPerStage,
  type CombatState,
  type MasteryChallengeState,
  type RealtimeCombatState,
  type Stage,
} from "../rules/combatModel";
import { createBoss, isBoss, isMasteryBoss, MASTERY_TIME_LIMIT_MS, stageBossDefinition } from "./bosses";
import { COMBAT_CONFIG } from "../rules/combatConfig";
import { systemCombatEnv, type CombatEnv } from "../rules/combatEnv";
import { createStageMob, packSizeFor, type Mob, type PackMob } from "../rules/mobs";
import { applyAreaDamage, backlineAttacks, createPackBackline } from "./packs";
import type { ProgressionEvent } from "./progressionEvents";
import { position, realtime, withAttacking, withMoving } from "./records";
import {
  resetRealtimeCombat,
  runCombatStep,
  type DefeatPhaseInput,
  type DefeatPhaseOutcome,
  type HeroKilledOutcome,
  type MobKilledOutcome,
  type StepCallbacks,
} from "./step";

export type { ProgressionEvent } from "./progressionEvents";

/** {era, elapsedMs}: the step time spent on the mastery boss so far. */
export type MasteryChallenge = MasteryChallengeState;

/**
 * Present on the result of the tick that ends a challenge; while the fight goes on, the progress
 * sits in combatState.masteryChallenge instead.
 */
export interface MasteryResult {
  outcome: "won" | "died" | "timeout";
  era: number;
  /** Share 0..1 of the boss's HP left. */
  bossHpLeft: number;
  /**
   * Sum of the dtMs of the challenge's ticks, the ending one included, so a time-out can report a
   * little more than MASTERY_TIME_LIMIT_MS.
   */
  elapsedMs: number;
}

/**
 * What one tick did. goldEarned here covers this tick alone, while combatState.goldEarned is the
 * running total handed to the next call.
 */
export interface CombatTickResult {
  combatState: CombatState;
  goldEarned: number;
  mobDefeated: boolean;
  heroDefeated: boolean;
  stageAdvanced: boolean;
  heroAttacked: boolean;
  wasCrit: boolean;
  wasDouble: boolean;
  mobAttacked: boolean;
  damageToMob: number;
  /**
   * Front and backline damage together, after mitigation. It is not cut to the HP the hero had
   * left, at least for the backline's share.
   */
  damageToHero: number;
  /** Absent on the time-out and spawn-only results: read as the total damage. */
  frontDamageToHero?: number;
  /** Absent on the time-out and spawn-only results: read as an empty list. */
  backlineHeroHits?: number[];
  heroHealAmount: number;
  /**
   * Backline mobs felled by area damage this tick. They pay gold but raise neither killCount nor
   * the step.
   */
  backlineMobsKilled: number;
  /** Absent on the time-out and spawn-only results: read as false. */
  packAdvanced?: boolean;
  masteryResult?: MasteryResult;
}

/** Twice the engagement distance: a backline mob this close steps in without a new approach. */
const PACK_STEP_IN_DISTANCE = 2 * COMBAT_CONFIG.ENGAGEMENT_DISTANCE;

export function quietResult(combatState: CombatState): CombatTickResult {
  return {
    combatState,
    goldEarned: 0,
    mobDefeated: false,
    heroDefeated: false,
    stageAdvanced: false,
    heroAttacked: false,
    wasCrit: false,
    wasDouble: false,
    mobAttacked: false,
    damageToMob: 0,
    damageToHero: 0,
    heroHealAmount: 0,
    backlineMobsKilled: 0,
  };
}

/** The fields a tick may change; the rest is carried over from the state before it. */
interface CombatChanges {
  currentStage: Stage;
  highestStage: Stage;
  currentStep: number;
  currentMob: Mob | null;
  heroCurrentHp: number;
  heroMaxHp: number;
  lastCombatTick: number;
  killCount: number;
  goldEarned: number;
  deathsAtCurrentStage: number;
  realTime: RealtimeCombatState;
  bossPending: boolean | undefined;
  packMobs: PackMob[] | undefined;
  masteryChallenge: MasteryChallengeState | undefined;
}

// Fails to compile when CombatState gains a field that combatRecord below does not carry over.
type UncarriedFields = Exclude<keyof CombatState, keyof CombatChanges | "isAutoBattling" | "era">;
/**
 * A leftover key turns the declared type into never, to which true cannot be assigned; that is the
 * compile error.
 */
const _allFieldsCarried: [UncarriedFields] extends [never] ? true : never = true;

/** A literal rather than a spread: this runs on every frame. Absent optional fields stay absent. */
function combatRecord(prev: CombatState, c: CombatChanges): CombatState {
  const next: CombatState = {
    currentStage: c.currentStage,
    highestStage: c.highestStage,
    currentStep: c.currentStep,
    isAutoBattling: prev.isAutoBattling,
    currentMob: c.currentMob,
    heroCurrentHp: c.heroCurrentHp,
    heroMaxHp: c.heroMaxHp,
    lastCombatTick: c.lastCombatTick,
    killCount: c.killCount,
    goldEarned: c.goldEarned,
    deathsAtCurrentStage: c.deathsAtCurrentStage,
    realTime: c.realTime,
  };
  // Only undefined leaves the key out. A bossPending of false is still written, whereas an empty
  // pack below is dropped, and tickCombat reads the absent key as an empty list.
  if (prev.era !== undefined) next.era = prev.era;
  if (c.bossPending !== undefined) next.bossPending = c.bossPending;
  if (c.packMobs && c.packMobs.length > 0) next.packMobs = c.packMobs;
  if (c.masteryChallenge) next.masteryChallenge = c.masteryChallenge;
  return next;
}

/**
 * Starting point for each outcome of a tick: callers overwrite what changed. masteryChallenge is
 * deliberately not copied, so a challenge ends unless the tick sets it again.
 */
function unchanged(prev: CombatState): CombatChanges {
  return {
    currentStage: prev.currentStage,
    highestStage: prev.highestStage,
    currentStep: prev.currentStep ?? 1,
    currentMob: prev.currentMob ?? null,
    heroCurrentHp: prev.heroCurrentHp,
    heroMaxHp: prev.heroMaxHp,
    lastCombatTick: prev.lastCombatTick,
    killCount: prev.killCount,
    goldEarned: prev.goldEarned,
    deathsAtCurrentStage: prev.deathsAtCurrentStage,
    realTime: prev.realTime,
    bossPending: prev.bossPending,
    packMobs: prev.packMobs,
    masteryChallenge: undefined,
  };
}

/**
 * A death costs one stage but never a level: 3-5 falls to 3-4, and 3-1 stays at 3-1.
 */
function previousStageInLevel(s: Stage): Stage {
  return s.stage > 1 ? { level: s.level, stage: s.stage - 1 } : s;
}

/**
 * Keeps highestStage from falling when the hero climbs again through stages lost to a death: with
 * 3-7 reached, advancing to 3-5 leaves 3-7.
 */
function higher(a: Stage, b: Stage): Stage {
  return compareStages(a, b) > 0 ? a : b;
}

/**
 * After a pack kill the next backline mob takes the dead mob's place: engaged at once when it stood
 * close, else walking in; the hero keeps its swing timing, the new mob strikes a full interval later.
 */
function stepInFromBackline(
  before: RealtimeCombatState,
  afterReset: RealtimeCombatState,
): RealtimeCombatState {
  // Positions come from the state before the step, since the reset that follows a kill is not
  // where the dead mob stood. Only the mob's cooldown is taken from the reset.
  const heroX = before.heroPosition.x;
  const mobX = before.mobPosition.x;
  const near = Math.abs(mobX - heroX) <= PACK_STEP_IN_DISTANCE;
  return realtime(
    withMoving(before.heroPosition, !near),
    position(mobX, heroX - 1000, !near),
    withAttacking(before.heroAttackCooldown, false),
    afterReset.mobAttackCooldown,
    near ? "engaged" : "approaching",
    before.backgroundScrollOffset,
    0,
  );
}

/** What follows a kill or a death on the stage ladder. */
class StageCallbacks implements StepCallbacks {
  /**
   * All values are those from before the step, except remainingPack, which already reflects this
   * tick's area damage and backline attacks. The callbacks only report what follows; tickCombat
   * applies it to the state.
   */
  constructor(
    private readonly state: CombatState,
    private readonly front: Mob | null,
    private readonly stage: Stage,
    private readonly step: number,
    private readonly era: number,
    private readonly challengeEra: number | undefined,
    private readonly packActive: boolean,
    private readonly remainingPack: PackMob[],
    private readonly env: CombatEnv,
  ) {}

  /**
   * Undefined on every stage but the last of a level, and also there when the era has no boss
   * defined for that level.
   */
  private stageBoss(): Mob | undefined {
    const { era, stage, env } = this;
    return stage.stage === COMBAT_CONFIG.MAX_STAGE && stageBossDefinition(era, stage.level)
      ? createBoss(era, stage.level, env)
      : undefined;
  }

  /**
   * A pending boss is spawned again in place of a stage mob, so losing the current mob does not
   * skip the boss. Without a boss definition the stage mob steps in.
   */
  spawnMob(): Mob {
    return (
      (this.state.bossPending ? this.stageBoss() : undefined) ??
      createStageMob(this.stage, this.era, this.env)
    );
  }

  /**
   * The order of the cases matters: the rest of the pack comes before the ladder, and the
   * challenge before the stage boss, so that a mastery win cannot move the stage.
   */
  onMobKilled(): MobKilledOutcome {
    const { front, stage, era, env } = this;
    const next = this.remainingPack[0];
    // packActive was fixed before the area damage landed. If that damage killed the whole backline
    // and the front mob falls in the same tick, next is undefined and the kill completes the step.
    if (this.packActive && !isBoss(front) && next) {
      return {
        progressionEvent: { type: "pack_advance", killedGold: front?.goldReward ?? 0 },
        nextMob: next.mob,
        keepHeroMoving: true,
        resetHeroHpToMax: false,
      };
    }
    if (this.challengeEra !== undefined) {
      return freshFight({ type: "mastery_won", era: this.challengeEra }, createStageMob(stage, era, env));
    }
    if (isBoss(front)) {
      return freshFight(
        { type: "boss_defeated", level: stage.level },
        createStageMob(nextStage(stage) ?? stage, era, env),
      );
    }
    // Steps count from 1 and this is the step just won: on a stage of three steps, kills at 1 and
    // 2 continue and the kill at 3 clears it. The test is >= because the step can run past the
    // count when neither a boss nor a next stage follows.
    if (this.step >= stepsPerStage(stage)) {
      // The boss is looked up before the next stage; otherwise clearing the last stage of a level
      // would walk past it.
      const boss = this.stageBoss();
      if (boss) return freshFight({ type: "boss_pending", level: stage.level }, boss);
      const following = nextStage(stage);
      if (following) {
        return freshFight(
          { type: "stage_advance", nextStage: following },
          createStageMob(following, era, env),
        );
      }
    }
    return {
      progressionEvent: { type: "stage_continue" },
      nextMob: createStageMob(stage, era, env),
      keepHeroMoving: true,
      resetHeroHpToMax: false,
    };
  }

  /**
   * Dying in a mastery challenge reports a failure instead of a regression, so it costs no stage.
   */
  onHeroKilled(): HeroKilledOutcome {
    return {
      progressionEvent:
        this.challengeEra !== undefined
          ? { type: "mastery_failed", era: this.challengeEra }
          : { type: "stage_regress", newStage: previousStageInLevel(this.stage) },
    };
  }

  onDefeatPhase(input: DefeatPhaseInput): DefeatPhaseOutcome {
    return {
      heroCurrentHp: input.heroMaxHp,
      mob: null,
      realTime: resetRealtimeCombat(
        input.realTime,
        input.attackSpeed,
        false,
        input.attackIntervalScale,
        this.env.now,
      ),
    };
  }
}

/**
 * A new stage or a boss starts with a halted hero at full HP; continuing within a stage or a pack
 * keeps the hero moving and its HP as it is.
 */
function freshFight(progressionEvent: ProgressionEvent, nextMob: Mob): MobKilledOutcome {
  return { progressionEvent, nextMob, keepHeroMoving: false, resetHeroHpToMax: true };
}

/**
 * Bosses fight alone, and packs start at era 2; both cases give undefined, as does a missing front
 * mob.
 */
function newBackline(stage: Stage, era: number, next: Mob | null, env: CombatEnv): PackMob[] | undefined {
  if (era < 2 || !next || isBoss(next)) return undefined;
  return createPackBackline(stage, era, packSizeFor(era, stage), env.now, env);
}

/**
 * One frame of the stage game. skillDamage is all skill damage of the frame (it hits the front mob);
 * areaDamage is the part of it from skills that hit all targets (it also hits every backline mob).
 */
export function tickCombat(
  combatState: CombatState,
  heroStats: HeroStats,
  dtMs: number,
  skillDamage = 0,
  areaDamage = 0,
  env: CombatEnv = systemCombatEnv(),
): CombatTickResult {
  // One time serves the whole frame, so the cooldowns of hero, front mob and backline are measured
  // against the same instant.
  const { now } = env;
  const front = combatState.currentMob ?? null;
  // A challenge whose front mob is not the mastery boss is dropped without a result.
  const challenge = isMasteryBoss(front) ? combatState.masteryChallenge : undefined;
  const rt = combatState.realTime ?? createRealtimeCombatState(now);
  const S = combatState.currentStage;
  const step = combatState.currentStep ?? 1;
  const era = combatState.era ?? 1;
  // Counts step time rather than wall clock, so time in which no tick runs does not use up the
  // challenge.
  const elapsed = challenge ? challenge.elapsedMs + dtMs : 0;
  const scale = heroStats.attackIntervalScale ?? 1;

  // The time-out is tested before the step, so a killing blow pending on the hero does not end it.
  if (
    challenge &&
    front &&
    elapsed >= MASTERY_TIME_LIMIT_MS &&
    front.currentHp > 0 &&
    rt.combatPhase !== "defeat"
  ) {
    // The ladder stays where it was: stage, step and death count are kept, the hero is healed and
    // the field is emptied. Since unchanged leaves out the challenge, it is over after this tick.
    const c = unchanged(combatState);
    c.currentMob = null;
    c.packMobs = undefined;
    c.bossPending = false;
    c.heroCurrentHp = combatState.heroMaxHp;
    c.realTime = resetRealtimeCombat(rt, heroStats.attackSpeed, false, scale, now);
    c.lastCombatTick = now;
    const result = quietResult(combatRecord(combatState, c));
    result.masteryResult = {
      outcome: "timeout",
      era: challenge.era,
      bossHpLeft: front.maxHp > 0 ? front.currentHp / front.maxHp : 0,
      elapsedMs: elapsed,
    };
    return result;
  }

  let heroHp = combatState.heroCurrentHp;
  let remainingPack: PackMob[] = combatState.packMobs ?? [];
  let areaGold = 0;
  let backlineMobsKilled = 0;
  let backlineDamage = 0;
  let backlineHits: number[] = [];
  const packActive = era >= 2 && !!front && !isBoss(front) && remainingPack.length > 0;
  if (packActive) {
    // Area damage lands before the backline strikes, so a mob it kills deals no damage in the same
    // tick.
    if (areaDamage > 0) {
      const area = applyAreaDamage(remainingPack, areaDamage);
      remainingPack = area.packMobs;
      for (const dead of area.killed) areaGold += dead.goldReward;
      backlineMobsKilled = area.killed.length;
    }
    const engaged = rt.combatPhase === "engaged" && rt.killingBlowDelayMs <= 0;
    const attacks = backlineAttacks(remainingPack, heroStats, now, engaged);
    remainingPack = attacks.packMobs;
    backlineDamage = attacks.damageToHero;
    backlineHits = attacks.hits;
    // The HP is lowered before the step, which therefore starts from what the backline left. With
    // 30 HP and hits of 12 and 25 the hero enters at 0, while backlineDamage still reads 37.
    heroHp = Math.max(0, heroHp - backlineDamage);
  }

  // Must be built after the area damage and the attacks: it picks the next front mob from this
  // remainingPack, and the slice(1) further down removes that same mob.
  const callbacks = new StageCallbacks(
    combatState,
    front,
    S,
    step,
    era,
    challenge?.era,
    packActive,
    remainingPack,
    env,
  );
  // areaDamage is not passed on, because skillDamage already contains it for the front mob.
  const stepResult = runCombatStep(
    rt,
    front,
    heroHp,
    combatState.heroMaxHp,
    heroStats,
    dtMs,
    skillDamage,
    callbacks,
    env,
  );

  // A new front mob was placed and nothing else happened, so no progression is applied. Outside a
  // pending boss it gets a fresh backline.
  if (stepResult.spawnOnly) {
    const c = unchanged(combatState);
    c.currentMob = stepResult.mob;
    c.realTime = stepResult.realTime;
    c.lastCombatTick = now;
    c.packMobs = combatState.bossPending ? undefined : newBackline(S, era, stepResult.mob, env);
    return quietResult(combatRecord(combatState, c));
  }

  const c = unchanged(combatState);
  // Gold of backline mobs killed by area damage counts whatever the event, even when the hero dies
  // in this tick.
  c.goldEarned += areaGold;
  const event = stepResult.progressionEvent;
  const killGold = stepResult.goldEarned;
  let stageAdvanced = false;
  switch (event.type) {
    case "stage_advance":
      c.currentStage = event.nextStage;
      c.currentStep = 1;
      c.highestStage = higher(event.nextStage, c.highestStage);
      c.killCount += 1;
      c.goldEarned += killGold;
      c.deathsAtCurrentStage = 0;
      stageAdvanced = true;
      break;
    case "stage_continue":
      c.currentStep += 1;
      c.killCount += 1;
      c.goldEarned += killGold;
      c.deathsAtCurrentStage = 0;
      break;
    // highestStage is kept, and the steps restart at 1. Dropping bossPending means a hero beaten
    // by the boss of 3-10 goes to 3-9 and has to clear the steps of 3-10 again to meet it.
    case "stage_regress":
      c.currentStage = event.newStage;
      c.currentStep = 1;
      // Cleared by a won step or boss, not by the change of stage, so it counts deaths in a row
      // across regressions.
      c.deathsAtCurrentStage += 1;
      c.bossPending = false;
      break;
    // The clearing kill is counted and paid, but stage and step stay until the boss falls.
    case "boss_pending":
      c.killCount += 1;
      c.goldEarned += killGold;
      c.deathsAtCurrentStage = 0;
      c.bossPending = true;
      break;
    case "boss_defeated": {
      // After the era's final boss the ladder stays at 8-10, so the next clear summons it again.
      const following = nextStage(S);
      if (following) {
        c.currentStage = following;
        c.currentStep = 1;
        c.highestStage = higher(following, c.highestStage);
        stageAdvanced = true;
      }
      c.killCount += 1;
      c.goldEarned += killGold;
      c.deathsAtCurrentStage = 0;
      c.bossPending = false;
      break;
    }
    // Gold alone: killCount and the step move once per pack, when its last mob falls.
    case "pack_advance":
      c.goldEarned += killGold;
      break;
    default:
      break;
  }

  // Runs after the first switch because newBackline needs the stage already advanced; a pack built
  // from the old stage would be too weak for its front mob.
  switch (event.type) {
    case "pack_advance":
      c.packMobs = remainingPack.slice(1);
      break;
    case "stage_advance":
    case "stage_continue":
    case "boss_defeated":
    case "mastery_won":
      c.packMobs = newBackline(c.currentStage, era, stepResult.mob, env);
      break;
    case "boss_pending":
    case "stage_regress":
    case "mastery_failed":
      c.packMobs = undefined;
      break;
    default:
      // No progression: the pack goes on with its casualties removed and its attack times updated.
      c.packMobs = remainingPack;
  }

  c.currentMob = stepResult.mob;
  c.heroCurrentHp = stepResult.heroCurrentHp;
  c.heroMaxHp = stepResult.heroMaxHp;
  c.realTime =
    event.type === "pack_advance" ? stepInFromBackline(rt, stepResult.realTime) : stepResult.realTime;
  c.lastCombatTick = now;
  // Carries the clock on to the next tick; a win or a death leaves the field undefined, which ends
  // the challenge.
  if (challenge && event.type !== "mastery_won" && event.type !== "mastery_failed") {
    c.masteryChallenge = { era: challenge.era, elapsedMs: elapsed };
  }

  const result: CombatTickResult = {
    combatState: combatRecord(combatState, c),
    goldEarned: killGold + areaGold,
    mobDefeated: stepResult.mobDefeated,
    heroDefeated: stepResult.heroDefeated,
    stageAdvanced,
    heroAttacked: stepResult.heroAttacked,
    wasCrit: stepResult.wasCrit,
    wasDouble: stepResult.wasDouble,
    mobAttacked: stepResult.mobAttacked || backlineHits.length > 0,
    damageToMob: stepResult.damageToMob,
    damageToHero: stepResult.damageToHero + backlineDamage,
    frontDamageToHero: stepResult.damageToHero,
    backlineHeroHits: backlineHits,
    heroHealAmount: stepResult.heroHealAmount,
    backlineMobsKilled,
    packAdvanced: event.type === "pack_advance",
  };
  if (event.type === "mastery_won") {
    result.masteryResult = { outcome: "won", era: event.era, bossHpLeft: 0, elapsedMs: elapsed };
  } else if (event.type === "mastery_failed") {
    // Taken from the boss as it stood before this step, so damage dealt in the fatal tick is not
    // included: 250 of 1000 HP gives 0.25.
    result.masteryResult = {
      outcome: "died",
      era: event.era,
      bossHpLeft: front && front.maxHp > 0 ? Math.max(0, front.currentHp) / front.maxHp : 1,
      elapsedMs: elapsed,
    };
  }
  return result;
}

export {
  applyAreaDamage,
  backlineAttacks,
  createPackBackline,
  type AreaDamageResult,
  type BacklineAttackResult,
} from "./packs";
