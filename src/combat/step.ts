// One frame of a hero-versus-mob fight: movement, blows on their own cooldowns, skill damage, the
// killing-blow pause and regeneration. What follows a kill or a death is the caller's business,
// decided through the callbacks.

import type { HeroStats } from "../rules/hero";
import { attackInterval, type CombatPosition, type RealtimeCombatState } from "../rules/combatModel";
import { isBoss } from "./bosses";
import { COMBAT_CONFIG } from "../rules/combatConfig";
import { systemCombatEnv, type CombatEnv } from "../rules/combatEnv";
import { boostDamage, mitigateDamage, tickHeroAttack, tickMobAttack } from "./hits";
import type { Mob } from "../rules/mobs";
import { cooldown, position, realtime, withAttacking, withMoving, withPhase } from "./records";
import { NO_EVENT, type ProgressionEvent } from "./progressionEvents";

const C = COMBAT_CONFIG;

/**
 * What the caller wants after a kill. With keepHeroMoving the hero walks on from its place,
 * otherwise the fight restarts at the starting points; without resetHeroHpToMax the remaining
 * health carries over.
 */
export interface MobKilledOutcome {
  progressionEvent: ProgressionEvent;
  /**
   * Null leaves no mob standing, so a further step would ask spawnMob for one.
   */
  nextMob: Mob | null;
  keepHeroMoving: boolean;
  resetHeroHpToMax: boolean;
}

export interface HeroKilledOutcome {
  progressionEvent: ProgressionEvent;
}

export interface DefeatPhaseInput {
  heroMaxHp: number;
  realTime: RealtimeCombatState;
  attackSpeed: number;
  attackIntervalScale: number;
}

/** Each field present replaces the step's value; `mob: null` clears the mob. */
export interface DefeatPhaseOutcome {
  heroCurrentHp?: number;
  mob?: Mob | null;
  realTime?: RealtimeCombatState;
}

/**
 * A step calls at most one of these. onHeroKilled runs once, when the death is reported, while
 * onDefeatPhase runs on every step that begins in the defeat phase.
 */
export interface StepCallbacks {
  spawnMob(): Mob | null;
  onMobKilled(): MobKilledOutcome;
  onHeroKilled(): HeroKilledOutcome;
  onDefeatPhase(input: DefeatPhaseInput): DefeatPhaseOutcome;
}

export interface CombatStepResult {
  realTime: RealtimeCombatState;
  mob: Mob | null;
  heroCurrentHp: number;
  heroMaxHp: number;
  goldEarned: number;
  mobDefeated: boolean;
  heroDefeated: boolean;
  heroAttacked: boolean;
  mobAttacked: boolean;
  wasCrit: boolean;
  wasDouble: boolean;
  /**
   * The damage dealt, not the HP lost: it may be larger than what the mob had left.
   */
  damageToMob: number;
  damageToHero: number;
  /**
   * Lifesteal is added in whole points, regeneration in fractions, so the sum need not be an
   * integer.
   */
  heroHealAmount: number;
  progressionEvent: ProgressionEvent;
  spawnOnly: boolean;
}

export interface MovementResult {
  heroPosition: CombatPosition;
  mobPosition: CombatPosition;
  nowEngaged: boolean;
}

/**
 * The hero walks towards higher x and the mob towards lower, each held at its targetX. A side that
 * is not moving keeps its place, but the distance is still tested.
 */
export function stepMovement(hero: CombatPosition, mob: CombatPosition, dtMs: number): MovementResult {
  const s = dtMs / 1000;
  const heroX = hero.isMoving ? Math.min(hero.targetX, hero.x + C.HERO_MOVE_SPEED * s) : hero.x;
  const mobX = mob.isMoving ? Math.max(mob.targetX, mob.x - C.MOB_MOVE_SPEED * s) : mob.x;
  // Measured after the move, so the sides stop in the same frame in which they come within range.
  const nowEngaged = Math.abs(mobX - heroX) <= C.ENGAGEMENT_DISTANCE;
  return {
    heroPosition: position(heroX, hero.targetX, !nowEngaged && hero.isMoving),
    mobPosition: position(mobX, mob.targetX, !nowEngaged && mob.isMoving),
    nowEngaged,
  };
}

/**
 * A fresh fight. With keepHeroMoving the hero walks on from where it stands and the next mob appears
 * ahead of it; both cooldowns restart now, so the first blows come one full interval later.
 */
export function resetRealtimeCombat(
  previous: RealtimeCombatState | null | undefined,
  attackSpeed: number,
  keepHeroMoving = false,
  attackIntervalScale = 1,
  now: number = systemCombatEnv().now,
): RealtimeCombatState {
  // Walking on needs a previous fight to take the position from; without one the flag has no
  // effect and the hero begins at the start.
  const walkOn = keepHeroMoving && !!previous;
  const heroX = walkOn && previous ? previous.heroPosition.x : C.HERO_START_X;
  // The targets lie far outside the scene so that contact, not the target, ends the walk. A hero
  // at 40 heads for 1040.
  return realtime(
    position(heroX, heroX + 1000, true),
    position(walkOn ? heroX + C.MOB_SPAWN_DISTANCE : C.MOB_START_X, -1000, true),
    cooldown(now, attackInterval(attackSpeed, attackIntervalScale), false),
    cooldown(now, C.MOB_ATTACK_INTERVAL_MS, false),
    "approaching",
    walkOn && previous ? previous.backgroundScrollOffset : 0,
    0,
  );
}

export interface ApproachResult {
  realTime: RealtimeCombatState;
  mobCurrentHp: number;
  damageToMob: number;
}

/**
 * Skill damage lands before any movement, since a mob it kills must not take another step. The
 * cooldowns pass through unchanged and their clock runs on during the walk, so a first blow can be
 * due right at contact.
 */
export function approachPhase(
  rt: RealtimeCombatState,
  mob: Mob,
  skillDamage: number,
  dtMs: number,
  bossDamagePercent = 0,
): ApproachResult {
  let mobHp = mob.currentHp;
  let damageToMob = 0;
  if (skillDamage > 0 && mobHp > 0) {
    damageToMob = boostDamage(skillDamage, bossDamagePercent);
    mobHp = Math.max(0, mobHp - damageToMob);
  }
  // Also catches a mob that came in with 0 HP. The phase becomes "engaged" although the sides may
  // be far apart, because that is the phase in which the pause is counted down.
  if (mobHp <= 0) {
    // Killed before contact: both stop where they stand for the killing blow.
    const stopped = realtime(
      withMoving(rt.heroPosition, false),
      withMoving(rt.mobPosition, false),
      rt.heroAttackCooldown,
      rt.mobAttackCooldown,
      "engaged",
      rt.backgroundScrollOffset,
      C.KILLING_BLOW_DELAY_MS,
    );
    return { realTime: stopped, mobCurrentHp: mobHp, damageToMob };
  }
  const moved = stepMovement(rt.heroPosition, rt.mobPosition, dtMs);
  const realTime = realtime(
    moved.heroPosition,
    moved.mobPosition,
    rt.heroAttackCooldown,
    rt.mobAttackCooldown,
    moved.nowEngaged ? "engaged" : "approaching",
    rt.backgroundScrollOffset,
    rt.killingBlowDelayMs,
  );
  return { realTime, mobCurrentHp: mobHp, damageToMob };
}

export interface ExchangeResult {
  realTime: RealtimeCombatState;
  heroCurrentHp: number;
  mobCurrentHp: number;
  heroAttacked: boolean;
  mobAttacked: boolean;
  wasCrit: boolean;
  wasDouble: boolean;
  damageToMob: number;
  damageToHero: number;
  heroHealAmount: number;
}

/**
 * The order within a frame is fixed: the hero's swing, then skill damage, then the mob's blow if
 * it is still alive. Expects no killing blow to be pending; runCombatStep checks that first.
 */
export function engagedExchange(
  rt: RealtimeCombatState,
  stats: HeroStats,
  mobAtk: number,
  heroHp: number,
  heroMaxHp: number,
  mobHp: number,
  skillDamage: number,
  isBossFight = false,
  env: CombatEnv = systemCombatEnv(),
): ExchangeResult {
  // The bonus is a percentage for bosses only, and a missing stat counts as 0. With 50, a hit of
  // 20 becomes 30.
  const bonus = isBossFight ? (stats.bossDamage ?? 0) : 0;
  const hero = tickHeroAttack(rt.heroAttackCooldown, env.now, stats, heroHp, heroMaxHp, mobHp, env.random);
  let newHeroHp = heroHp;
  let newMobHp = mobHp;
  let damageToMob = 0;
  let heroHealAmount = 0;
  const swing = hero.tickResult;
  if (swing) {
    // The mob's HP is worked out here and not taken from the swing, because tickHeroAttack is not
    // told whether it faces a boss.
    const hit = boostDamage(swing.heroDamageDealt, bonus);
    newMobHp = Math.max(0, newMobHp - hit);
    damageToMob += hit;
    // The swing itself costs no HP; its rise is the lifesteal, already capped at the maximum.
    const healed = Math.max(0, swing.newHeroHp - heroHp);
    newHeroHp = heroHp + healed;
    // Only the reported number is rounded down; the hero's HP keeps the exact gain.
    heroHealAmount = Math.floor(healed);
  }
  // Skill damage does not wait for the attack cooldown. After a swing that already killed, it
  // still counts towards damageToMob while the HP stays at 0.
  if (skillDamage > 0) {
    const skill = boostDamage(skillDamage, bonus);
    newMobHp = Math.max(0, newMobHp - skill);
    damageToMob += skill;
  }
  const wasCrit = swing ? swing.wasCrit : false;
  const wasDouble = swing ? swing.wasDouble : false;
  // The attack pose is set even when a skill did the killing without a swing, whereas heroAttacked
  // still tells whether the hero really swung.
  if (newMobHp <= 0) {
    // A dying mob does not strike in its last frame.
    return {
      realTime: realtime(
        rt.heroPosition,
        rt.mobPosition,
        withAttacking(hero.cooldown, true),
        rt.mobAttackCooldown,
        rt.combatPhase,
        rt.backgroundScrollOffset,
        C.KILLING_BLOW_DELAY_MS,
      ),
      heroCurrentHp: newHeroHp,
      mobCurrentHp: newMobHp,
      heroAttacked: hero.attacked,
      mobAttacked: false,
      wasCrit,
      wasDouble,
      damageToMob,
      damageToHero: 0,
      heroHealAmount,
    };
  }
  const mob = tickMobAttack(rt.mobAttackCooldown, env.now, mobAtk);
  let mobCooldown = mob.cooldown;
  let damageToHero = 0;
  // A mob that is still waiting reports 0 damage and must not touch the hero's health.
  if (mob.damage > 0) {
    damageToHero = mitigateDamage(mob.damage, stats.damageMitigation);
    newHeroHp = Math.max(0, newHeroHp - damageToHero);
  }
  let killingBlowDelayMs = rt.killingBlowDelayMs;
  // The pause begins now, and the death is reported when it runs out. The mob holds its attack
  // pose until then.
  if (newHeroHp <= 0) {
    killingBlowDelayMs = C.KILLING_BLOW_DELAY_MS;
    mobCooldown = withAttacking(mobCooldown, true);
  }
  return {
    realTime: realtime(
      rt.heroPosition,
      rt.mobPosition,
      hero.cooldown,
      mobCooldown,
      rt.combatPhase,
      rt.backgroundScrollOffset,
      killingBlowDelayMs,
    ),
    heroCurrentHp: newHeroHp,
    mobCurrentHp: newMobHp,
    heroAttacked: hero.attacked,
    mobAttacked: mob.attacked,
    wasCrit,
    wasDouble,
    damageToMob,
    damageToHero,
    heroHealAmount,
  };
}

export interface KillingBlowResult {
  realTime: RealtimeCombatState;
  mobDied: boolean;
  heroDied: boolean;
  stillWaiting: boolean;
}

/** The pause between a lethal hit and the death being reported, counted in step time. */
export function killingBlowWait(
  rt: RealtimeCombatState,
  mobHp: number,
  heroHp: number,
  dtMs: number,
): KillingBlowResult {
  // With 400 left and 50 ms steps the eighth call finishes the pause. A step longer than the rest
  // ends it at once, and the surplus is not carried over.
  const rest = rt.killingBlowDelayMs - dtMs;
  const done = rest <= 0;
  // While the blow lands the killer holds its attack pose.
  const realTime = realtime(
    rt.heroPosition,
    rt.mobPosition,
    done ? rt.heroAttackCooldown : withAttacking(rt.heroAttackCooldown, mobHp <= 0),
    done ? rt.mobAttackCooldown : withAttacking(rt.mobAttackCooldown, heroHp <= 0),
    rt.combatPhase,
    rt.backgroundScrollOffset,
    done ? 0 : rest,
  );
  // Both deaths can be true in the same result, so the caller's order of tests decides who wins.
  return {
    realTime,
    mobDied: done && mobHp <= 0,
    heroDied: done && heroHp <= 0,
    stillWaiting: !done,
  };
}

/**
 * Rescales the hero's health, spawns a mob if none stands there, otherwise handles exactly one
 * phase, then regenerates. A phase entered during a step takes effect on the next one, because the
 * switch reads the phase as it was at the start. The fight state and mob passed in are replaced by
 * new objects where they change, so callers must take both from the result.
 */
export function runCombatStep(
  realTime: RealtimeCombatState,
  mob: Mob | null | undefined,
  heroCurrentHp: number,
  previousHeroMaxHp: number,
  stats: HeroStats,
  dtMs: number,
  skillDamage: number,
  callbacks: StepCallbacks,
  env: CombatEnv = systemCombatEnv(),
): CombatStepResult {
  const maxHp = stats.baseHp;
  const scale = stats.attackIntervalScale ?? 1;
  let heroHp = heroCurrentHp;
  // The hero keeps its share of health when its maximum changes.
  if (maxHp !== previousHeroMaxHp && previousHeroMaxHp > 0)
    heroHp = Math.round((heroHp / previousHeroMaxHp) * maxHp);

  // Starts as a frame in which nothing happened, and the branches fill in what did. The health set
  // here is already rescaled, which matters for the early return below.
  const result: CombatStepResult = {
    realTime,
    mob: mob ?? null,
    heroCurrentHp: heroHp,
    heroMaxHp: maxHp,
    goldEarned: 0,
    mobDefeated: false,
    heroDefeated: false,
    heroAttacked: false,
    mobAttacked: false,
    wasCrit: false,
    wasDouble: false,
    damageToMob: 0,
    damageToHero: 0,
    heroHealAmount: 0,
    progressionEvent: NO_EVENT,
    spawnOnly: false,
  };

  // Spawning uses up the whole step: skill damage is dropped and nothing regenerates. If spawnMob
  // returns null, the next step tries again.
  if (!mob) {
    result.mob = callbacks.spawnMob();
    result.realTime = resetRealtimeCombat(realTime, stats.attackSpeed, false, scale, env.now);
    result.spawnOnly = true;
    return result;
  }

  let rt = realTime;
  let currentMob: Mob | null = mob;
  switch (rt.combatPhase) {
    case "approaching": {
      const a = approachPhase(rt, mob, skillDamage, dtMs, isBoss(mob) ? (stats.bossDamage ?? 0) : 0);
      rt = a.realTime;
      // An unhurt mob stays the same object, so a copy is made only when its HP changed.
      currentMob = a.mobCurrentHp === mob.currentHp ? mob : { ...mob, currentHp: a.mobCurrentHp };
      result.damageToMob = a.damageToMob;
      break;
    }
    case "engaged": {
      // While the pause runs no one strikes and skill damage is dropped. A hero above 0 HP still
      // regenerates at the end of the step.
      if (rt.killingBlowDelayMs > 0) {
        const w = killingBlowWait(rt, mob.currentHp, heroHp, dtMs);
        rt = w.realTime;
        if (w.mobDied) {
          // The mob's death is tested first: a hero at 0 who landed the last blow wins.
          result.mobDefeated = true;
          // Read from the dying mob, before currentMob is replaced by its successor.
          result.goldEarned = mob.goldReward;
          const outcome = callbacks.onMobKilled();
          result.progressionEvent = outcome.progressionEvent;
          // The reset puts the fight into "approaching"; overriding it with "victory" holds the
          // new pair in place for one step before they start walking.
          rt = withPhase(
            resetRealtimeCombat(rt, stats.attackSpeed, outcome.keepHeroMoving, scale, env.now),
            "victory",
          );
          if (outcome.resetHeroHpToMax) heroHp = maxHp;
          // The kill frame already returns the next mob, so callers never see the dead one next to
          // mobDefeated.
          currentMob = outcome.nextMob;
        } else if (w.heroDied) {
          result.heroDefeated = true;
          result.progressionEvent = callbacks.onHeroKilled().progressionEvent;
          // Only the phase changes, so positions and the mob stay as they were when the hero fell.
          rt = withPhase(rt, "defeat");
        }
        break;
      }
      const x = engagedExchange(
        rt,
        stats,
        mob.atk,
        heroHp,
        maxHp,
        mob.currentHp,
        skillDamage,
        isBoss(mob),
        env,
      );
      rt = x.realTime;
      heroHp = x.heroCurrentHp;
      currentMob = x.mobCurrentHp === mob.currentHp ? mob : { ...mob, currentHp: x.mobCurrentHp };
      result.heroAttacked = x.heroAttacked;
      result.mobAttacked = x.mobAttacked;
      result.wasCrit = x.wasCrit;
      result.wasDouble = x.wasDouble;
      result.damageToMob = x.damageToMob;
      result.damageToHero = x.damageToHero;
      result.heroHealAmount = x.heroHealAmount;
      break;
    }
    case "defeat": {
      // An empty outcome leaves everything in place, and the next step lands here again. To leave
      // the defeat phase the caller has to return a realTime with another phase.
      const d = callbacks.onDefeatPhase({
        heroMaxHp: maxHp,
        realTime: rt,
        attackSpeed: stats.attackSpeed,
        attackIntervalScale: scale,
      });
      if (d.heroCurrentHp !== undefined) heroHp = d.heroCurrentHp;
      // Undefined and null differ: undefined keeps the present mob, null removes it and makes the
      // next step spawn one.
      if (d.mob !== undefined) currentMob = d.mob;
      if (d.realTime !== undefined) rt = d.realTime;
      break;
    }
    // "victory" lasts exactly one step; "transitioning" is never produced here.
    case "victory":
    // No movement, blows or skill damage in this step; it just hands over to the approach, which
    // begins on the next one.
    case "transitioning":
      rt = withPhase(rt, "approaching");
      break;
  }

  // At least 1 HP per second, never at 0 HP.
  if (stats.healthRegen > 0 && heroHp > 0 && heroHp < maxHp) {
    // Taking the difference afterwards reports only what was gained below the maximum. At 2 % of
    // 1000 HP the rate is 20 per second, so 50 ms adds 1.
    const before = heroHp;
    heroHp = Math.min(maxHp, heroHp + (Math.max(1, (maxHp * stats.healthRegen) / 100) * dtMs) / 1000);
    result.heroHealAmount += heroHp - before;
  }

  // Written back last, so the result includes both the phase's outcome and the regeneration that
  // follows it.
  result.realTime = rt;
  result.mob = currentMob;
  result.heroCurrentHp = heroHp;
  return result;
}

// The hit rolls and the view helpers live in their own modules; the step's whole interface is
// reachable from here.
export {
  mitigateDamage,
  resolveHeroExchange,
  rollHeroHit,
  tickHeroAttack,
  tickMobAttack,
  type HeroExchange,
  type HeroHitRoll,
} from "./hits";
export { chooseSpriteAnimation, combatScreenPositions, type SpriteAnimation } from "./stepView";
