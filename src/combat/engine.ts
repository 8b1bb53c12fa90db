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
import { COMBAT_CONFIG } from "./config";
import { systemCombatEnv, type CombatEnv } from "./env";
import { createStageMob, packSizeFor, type Mob, type PackMob } from "./mobs";
import { applyAreaDamage, backlineAttacks, createPackBackline } from "./packs";
import type { ProgressionEvent } from "./progressionEvents";
import { resetRealtimeCombat, runCombatStep, type MobKilledOutcome } from "./step";

export type { ProgressionEvent } from "./progressionEvents";

/** {era, elapsedMs}: the step time spent on the mastery boss so far. */
export type MasteryChallenge = MasteryChallengeState;

export interface MasteryResult {
  outcome: "won" | "died" | "timeout";
  era: number;
  /** Share 0..1 of the boss's HP left. */
  bossHpLeft: number;
  elapsedMs: number;
}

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
  damageToHero: number;
  /** Absent on the time-out and spawn-only results: read as the total damage. */
  frontDamageToHero?: number;
  /** Absent on the time-out and spawn-only results: read as an empty list. */
  backlineHeroHits?: number[];
  heroHealAmount: number;
  backlineMobsKilled: number;
  /** Absent on the time-out and spawn-only results: read as false. */
  packAdvanced?: boolean;
  masteryResult?: MasteryResult;
}

/** Twice the engagement distance: a backline mob this close steps in without a new approach. */
const PACK_STEP_IN_DISTANCE = 2 * COMBAT_CONFIG.ENGAGEMENT_DISTANCE;

function quietResult(combatState: CombatState): CombatTickResult {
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

function withoutChallenge(state: CombatState): CombatState {
  const { masteryChallenge: _dropped, ...rest } = state;
  return rest;
}

function backlineOrAbsent(pack: PackMob[]): PackMob[] | undefined {
  return pack.length > 0 ? pack : undefined;
}

function previousStageInLevel(s: Stage): Stage {
  return s.stage > 1 ? { level: s.level, stage: s.stage - 1 } : s;
}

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
  const heroX = before.heroPosition.x;
  const mobX = before.mobPosition.x;
  const near = Math.abs(mobX - heroX) <= PACK_STEP_IN_DISTANCE;
  return {
    heroPosition: { ...before.heroPosition, isMoving: !near },
    mobPosition: { x: mobX, targetX: heroX - 1000, isMoving: !near },
    heroAttackCooldown: { ...before.heroAttackCooldown, isAttacking: false },
    mobAttackCooldown: afterReset.mobAttackCooldown,
    combatPhase: near ? "engaged" : "approaching",
    backgroundScrollOffset: before.backgroundScrollOffset,
    killingBlowDelayMs: 0,
  };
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
  const challenge = combatState.masteryChallenge;
  const front = combatState.currentMob ?? null;
  if (challenge && !isMasteryBoss(front)) {
    return tickCombat(withoutChallenge(combatState), heroStats, dtMs, skillDamage, areaDamage, env);
  }
  const { now } = env;
  const rt = combatState.realTime ?? createRealtimeCombatState(env.now);
  const S = combatState.currentStage;
  const step = combatState.currentStep ?? 1;
  const era = combatState.era ?? 1;
  const stageBoss = stageBossDefinition(era, S.level);
  const inMastery = !!challenge;
  const elapsed = challenge ? challenge.elapsedMs + dtMs : 0;
  const speed = heroStats.attackSpeed;
  const scale = heroStats.attackIntervalScale ?? 1;

  // The time-out is tested before the step, so a killing blow the hero has pending does not save it.
  if (
    challenge &&
    front &&
    elapsed >= MASTERY_TIME_LIMIT_MS &&
    front.currentHp > 0 &&
    rt.combatPhase !== "defeat"
  ) {
    const { packMobs: _pack, ...rest } = withoutChallenge(combatState);
    return {
      ...quietResult({
        ...rest,
        currentMob: null,
        bossPending: false,
        heroCurrentHp: combatState.heroMaxHp,
        realTime: resetRealtimeCombat(rt, speed, false, scale, now),
        lastCombatTick: now,
      }),
      masteryResult: {
        outcome: "timeout",
        era: challenge.era,
        bossHpLeft: front.maxHp > 0 ? front.currentHp / front.maxHp : 0,
        elapsedMs: elapsed,
      },
    };
  }

  let heroHp = combatState.heroCurrentHp;
  let remainingPack: PackMob[] = combatState.packMobs ?? [];
  let areaGold = 0;
  let backlineMobsKilled = 0;
  let backlineDamage = 0;
  let backlineHits: number[] = [];
  const packActive = era >= 2 && !!front && !isBoss(front) && remainingPack.length > 0;
  if (packActive) {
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
    heroHp = Math.max(0, heroHp - backlineDamage);
  }

  const pendingBoss = (): Mob | undefined =>
    combatState.bossPending && stageBoss && S.stage === COMBAT_CONFIG.MAX_STAGE
      ? createBoss(era, S.level, env)
      : undefined;
  const hpReset = (progressionEvent: ProgressionEvent, nextMob: Mob | null): MobKilledOutcome => ({
    progressionEvent,
    nextMob,
    keepHeroMoving: false,
    resetHeroHpToMax: true,
  });

  const stepResult = runCombatStep(
    rt,
    front,
    heroHp,
    combatState.heroMaxHp,
    heroStats,
    dtMs,
    skillDamage,
    {
      spawnMob: () => pendingBoss() ?? createStageMob(S, era, env),
      onMobKilled: () => {
        const dead = front;
        if (packActive && !isBoss(dead) && remainingPack.length > 0) {
          return {
            progressionEvent: { type: "pack_advance", killedGold: dead?.goldReward ?? 0 },
            nextMob: remainingPack[0]?.mob ?? null,
            keepHeroMoving: true,
            resetHeroHpToMax: false,
          };
        }
        if (inMastery)
          return hpReset({ type: "mastery_won", era: challenge.era }, createStageMob(S, era, env));
        if (isBoss(dead)) {
          return hpReset(
            { type: "boss_defeated", level: S.level },
            createStageMob(nextStage(S) ?? S, era, env),
          );
        }
        if (step >= stepsPerStage(S)) {
          const boss =
            S.stage === COMBAT_CONFIG.MAX_STAGE && stageBoss ? createBoss(era, S.level, env) : undefined;
          if (boss) return hpReset({ type: "boss_pending", level: S.level }, boss);
          const next = nextStage(S);
          if (next)
            return hpReset({ type: "stage_advance", nextStage: next }, createStageMob(next, era, env));
        }
        return {
          progressionEvent: { type: "stage_continue" },
          nextMob: createStageMob(S, era, env),
          keepHeroMoving: true,
          resetHeroHpToMax: false,
        };
      },
      onHeroKilled: () => ({
        progressionEvent: inMastery
          ? { type: "mastery_failed", era: challenge.era }
          : { type: "stage_regress", newStage: previousStageInLevel(S) },
      }),
      onDefeatPhase: ({ heroMaxHp, realTime, attackSpeed, attackIntervalScale }) => ({
        heroCurrentHp: heroMaxHp,
        mob: null,
        realTime: resetRealtimeCombat(realTime, attackSpeed, false, attackIntervalScale, now),
      }),
    },
    env,
  );

  if (stepResult.spawnOnly) {
    const spawned = stepResult.mob;
    const { masteryChallenge: _c, packMobs: _p, ...rest } = combatState;
    const pack =
      era >= 2 && spawned && !isBoss(spawned) && !combatState.bossPending
        ? backlineOrAbsent(createPackBackline(S, era, packSizeFor(era, S), now, env))
        : undefined;
    return quietResult({
      ...rest,
      currentMob: spawned,
      realTime: stepResult.realTime,
      lastCombatTick: now,
      ...(pack ? { packMobs: pack } : {}),
    });
  }

  // Bookkeeping by event.
  const event = stepResult.progressionEvent;
  const killGold = stepResult.goldEarned;
  let currentStage = S;
  let currentStep = step;
  let highestStage = combatState.highestStage;
  let killCount = combatState.killCount;
  let goldEarned = combatState.goldEarned + areaGold;
  let deaths = combatState.deathsAtCurrentStage;
  let bossPending = combatState.bossPending ?? false;
  let stageAdvanced = false;
  switch (event.type) {
    case "stage_advance":
      currentStage = event.nextStage;
      currentStep = 1;
      highestStage = higher(event.nextStage, highestStage);
      killCount += 1;
      goldEarned += killGold;
      deaths = 0;
      stageAdvanced = true;
      break;
    case "stage_continue":
      currentStep += 1;
      killCount += 1;
      goldEarned += killGold;
      deaths = 0;
      break;
    case "stage_regress":
      currentStage = event.newStage;
      currentStep = 1;
      deaths += 1;
      bossPending = false;
      break;
    case "boss_pending":
      killCount += 1;
      goldEarned += killGold;
      deaths = 0;
      bossPending = true;
      break;
    case "boss_defeated": {
      // After the era's final boss the ladder stays at 8-10, so the next clear summons it again.
      const next = nextStage(S);
      if (next) {
        currentStage = next;
        currentStep = 1;
        highestStage = higher(next, highestStage);
        stageAdvanced = true;
      }
      killCount += 1;
      goldEarned += killGold;
      deaths = 0;
      bossPending = false;
      break;
    }
    case "pack_advance":
      goldEarned += killGold;
      break;
    default:
      break;
  }

  let packMobs: PackMob[] | undefined;
  switch (event.type) {
    case "pack_advance":
      packMobs = backlineOrAbsent(remainingPack.slice(1));
      break;
    case "stage_advance":
    case "stage_continue":
    case "boss_defeated":
    case "mastery_won":
      packMobs =
        era >= 2 && !isBoss(stepResult.mob)
          ? backlineOrAbsent(createPackBackline(currentStage, era, packSizeFor(era, currentStage), now, env))
          : undefined;
      break;
    case "boss_pending":
    case "stage_regress":
    case "mastery_failed":
      packMobs = undefined;
      break;
    default:
      packMobs = backlineOrAbsent(remainingPack);
  }

  const realTime =
    event.type === "pack_advance" ? stepInFromBackline(rt, stepResult.realTime) : stepResult.realTime;
  const challengeGoesOn = inMastery && event.type !== "mastery_won" && event.type !== "mastery_failed";

  const { masteryChallenge: _c, packMobs: _p, ...rest } = combatState;
  const nextState: CombatState = {
    ...rest,
    currentStage,
    currentStep,
    highestStage,
    killCount,
    goldEarned,
    deathsAtCurrentStage: deaths,
    bossPending,
    currentMob: stepResult.mob,
    heroCurrentHp: stepResult.heroCurrentHp,
    heroMaxHp: stepResult.heroMaxHp,
    realTime,
    lastCombatTick: now,
    ...(packMobs ? { packMobs } : {}),
    ...(challengeGoesOn && challenge ? { masteryChallenge: { era: challenge.era, elapsedMs: elapsed } } : {}),
  };

  let masteryResult: MasteryResult | undefined;
  if (event.type === "mastery_won") {
    masteryResult = { outcome: "won", era: event.era, bossHpLeft: 0, elapsedMs: elapsed };
  } else if (event.type === "mastery_failed") {
    masteryResult = {
      outcome: "died",
      era: event.era,
      bossHpLeft: front && front.maxHp > 0 ? Math.max(0, front.currentHp) / front.maxHp : 1,
      elapsedMs: elapsed,
    };
  }

  return {
    combatState: nextState,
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
    ...(masteryResult ? { masteryResult } : {}),
  };
}
