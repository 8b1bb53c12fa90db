// One frame of an outer-world quest run: the stage game's step with the run's own callbacks. The
// hero's health carries over from mob to mob, and the run ends after its last mob or at a death.
import type { RealtimeCombatState } from "../rules/combatModel";
import { systemCombatEnv, type CombatEnv } from "../rules/combatEnv";
import type { HeroStats } from "../rules/hero";
import { createQuestMob } from "../rules/mobs";
import type { QuestSession } from "../rules/outerWorld";
import { NO_EVENT } from "./progressionEvents";
import { runCombatStep, type StepCallbacks } from "./step";

/**
 * The flags, damage and gold describe this frame alone; running totals live in session, and the
 * caller passes session and realTime back in for the next frame.
 */
export interface QuestTickResult {
  session: QuestSession;
  realTime: RealtimeCombatState;
  goldEarned: number;
  mobDefeated: boolean;
  heroDefeated: boolean;
  questComplete: boolean;
  heroAttacked: boolean;
  mobAttacked: boolean;
  wasCrit: boolean;
  wasDouble: boolean;
  damageToMob: number;
  damageToHero: number;
  heroHealAmount: number;
}

/**
 * Returns a new session and leaves the given one untouched. The status is not read here, so the
 * caller has to stop once it is no longer "active": after a victory currentMob is null, and
 * another call would spawn a mob again.
 */
export function questCombatTick(
  session: QuestSession,
  realTime: RealtimeCombatState,
  heroStats: HeroStats,
  dtMs: number,
  skillDamage = 0,
  env: CombatEnv = systemCombatEnv(),
): QuestTickResult {
  const { config, level } = session;
  // The index counts from zero and equals the number of mobs already beaten, so a run with one
  // kill behind it gets index 1.
  const mobAt = (index: number) =>
    createQuestMob(config.rarityTier, config.mobHpMultiplier, config.mobAtkMultiplier, index, level, env);
  const callbacks: StepCallbacks = {
    spawnMob: () => mobAt(session.mobsDefeated),
    onMobKilled: () => {
      // With mobsTotal 3, the kills giving 1 and 2 continue the run and the one giving 3 completes
      // it.
      const n = session.mobsDefeated + 1;
      if (n >= session.mobsTotal) {
        return {
          progressionEvent: { type: "quest_complete" },
          nextMob: null,
          keepHeroMoving: false,
          resetHeroHpToMax: false,
        };
      }
      return {
        progressionEvent: { type: "quest_continue", newMobsDefeated: n },
        nextMob: mobAt(n),
        keepHeroMoving: true,
        resetHeroHpToMax: false,
      };
    },
    onHeroKilled: () => ({ progressionEvent: { type: "quest_defeat" } }),
    // An empty outcome changes nothing, so a defeated run stays in its defeat phase.
    onDefeatPhase: () => ({}),
  };

  const step = runCombatStep(
    realTime,
    session.currentMob,
    session.heroCurrentHp,
    session.heroMaxHp,
    heroStats,
    dtMs,
    skillDamage,
    callbacks,
    env,
  );
  const now = env.now;

  // Health and its maximum keep their old values here. The pair still belongs together, so a
  // changed maximum is rescaled correctly on the next frame.
  if (step.spawnOnly) {
    return {
      session: { ...session, currentMob: step.mob, lastCombatTick: now },
      realTime: step.realTime,
      goldEarned: 0,
      mobDefeated: false,
      heroDefeated: false,
      questComplete: false,
      heroAttacked: false,
      mobAttacked: false,
      wasCrit: false,
      wasDouble: false,
      damageToMob: 0,
      damageToHero: 0,
      heroHealAmount: 0,
    };
  }

  const event = step.progressionEvent ?? NO_EVENT;
  let next: QuestSession = {
    ...session,
    currentMob: step.mob,
    heroCurrentHp: step.heroCurrentHp,
    heroMaxHp: step.heroMaxHp,
    lastCombatTick: now,
  };
  if (event.type === "quest_continue") {
    // The session accumulates gold over the run, while the result's goldEarned stays the reward of
    // this kill.
    next = { ...next, mobsDefeated: event.newMobsDefeated, goldEarned: session.goldEarned + step.goldEarned };
  } else if (event.type === "quest_complete") {
    next = {
      ...next,
      mobsDefeated: session.mobsTotal,
      goldEarned: session.goldEarned + step.goldEarned,
      status: "victory",
      currentMob: null,
    };
  } else if (event.type === "quest_defeat") {
    // Gold and mobsDefeated stay as they were, so a lost run keeps what it had gained.
    next = { ...next, status: "defeat" };
  }
  return {
    session: next,
    realTime: step.realTime,
    goldEarned: step.goldEarned,
    mobDefeated: step.mobDefeated,
    heroDefeated: step.heroDefeated,
    questComplete: event.type === "quest_complete",
    heroAttacked: step.heroAttacked,
    mobAttacked: step.mobAttacked,
    wasCrit: step.wasCrit,
    wasDouble: step.wasDouble,
    damageToMob: step.damageToMob,
    damageToHero: step.damageToHero,
    heroHealAmount: step.heroHealAmount,
  };
}
