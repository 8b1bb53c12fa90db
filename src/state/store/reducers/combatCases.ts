// Stage combat: engine frames turned into gold, scrap and companion experience; auto battle, stage
// choice, boss records, the mastery challenge and era changes.
import { createBoss, MASTERY_BOSS_LEVEL } from "../../../combat/bosses";
import { COMBAT_CONFIG } from "../../../rules/combatConfig";
import type { CombatEnv } from "../../../rules/combatEnv";
import { createStageMob } from "../../../rules/mobs";
import {
  compareStages,
  createCombatState,
  createRealtimeCombatState,
  nextStage,
  previousStage,
  type CombatState,
  type Stage,
} from "../../../rules/combatModel";
import { scrapPerKillForEra } from "../../../rules/economy";
import { computeHeroStats, getCompanionLoadout } from "../../../rules/hero";
import { bonusMultiplier } from "../../../rules/prestige";
import { computeResearchBonuses, researchEffectTotal } from "../../../rules/research";
import { resetSkillCooldowns } from "../../../rules/skills";
import type { ReducerEnv } from "../env";
import type { GameState } from "../gameState";
import { earnCurrency } from "../ledger";
import {
  bestiaryOf,
  bonusLevelsOf,
  combatEraOf,
  combatOf,
  heroOf,
  kingdomOrNull,
  questOf,
  researchOf,
  skillsOf,
} from "./access";
import { grantCompanionXp } from "./companionXp";
import { buffFactor, companionXpFor, incomeContext } from "./eraBonuses";
import type { CaseTable } from "./sliceReducer";

/**
 * Combat timers run on the device clock, whereas the income of a frame is judged at server time.
 * Each call reads the clock anew, so a case that needs one consistent time keeps the result in a
 * variable.
 */
export const combatEnvOf = (env: ReducerEnv): CombatEnv => ({ now: env.deviceNow(), random: env.random });

/** Every skill slot back to its initial cooldown. */
export function withSkillCooldownsReset(state: GameState): GameState {
  const skills = skillsOf(state);
  return { ...state, skills: { ...skills, combatState: resetSkillCooldowns(skills.combatState) } };
}

/**
 * A session with any other status, such as a victory still on display, does not count as running.
 */
const questRunning = (state: GameState) => questOf(state).activeSession?.status === "active";

/** The hero's maximum health without the era event, as combat outside quests uses it. */
export function heroMaxHp(state: GameState): number {
  return computeHeroStats(
    heroOf(state),
    getCompanionLoadout(bestiaryOf(state)),
    computeResearchBonuses(researchOf(state)),
    bonusLevelsOf(state),
    kingdomOrNull(state),
  ).baseHp;
}

/**
 * Callers check the limits first. The mob belongs to the stage being left, so it is cleared, and
 * START_AUTO_BATTLE builds a new one when it finds none.
 */
function withStage(state: GameState, stage: Stage): GameState {
  return { ...state, combat: { ...combatOf(state), currentStage: stage, currentMob: null } };
}

/**
 * The comparison with the highest stage cannot replace this check, since a stage such as 0-5 lies
 * below that limit. Fractions and NaN fail the integer tests.
 */
const withinGrid = (s: Stage) =>
  Number.isInteger(s.level) &&
  Number.isInteger(s.stage) &&
  s.level >= 1 &&
  s.level <= COMBAT_CONFIG.MAX_LEVEL &&
  s.stage >= 1 &&
  s.stage <= COMBAT_CONFIG.MAX_STAGE;

/**
 * The thresholds overlap on purpose of the rule: a level 8 boss counts for the mid record as well
 * as the final one.
 */
const BOSS_RECORDS = [
  { field: "finalBossEraCleared", minLevel: 8 },
  { field: "midBossEraCleared", minLevel: 4 },
  { field: "masteryEraCleared", minLevel: MASTERY_BOSS_LEVEL },
] as const;

export const combatCases = {
  // Accepts the engine's combat record whole, then adds what it earned: gold, companion experience
  // and scrap, and last the cooldown reset. Bonuses are read from the state before the frame.
  REALTIME_COMBAT_FRAME: (state, { payload: r }, env) => {
    const era = combatEraOf(state);
    if ((r.combatState.era ?? 1) !== era) return state;
    const before = combatOf(state);
    // A frame without the challenge the state is running was computed before it began, and storing
    // it would erase the challenge. A frame with a result is the exception, because it ends the
    // challenge.
    if (before.masteryChallenge && !r.combatState.masteryChallenge && !r.masteryResult) return state;

    let next: GameState = { ...state, combat: r.combatState };
    const ctx = incomeContext(state, era, env.serverNow());
    const levels = bonusLevelsOf(state);

    let gold = 0;
    if (r.goldEarned > 0) {
      let factor = 1 + researchEffectTotal(researchOf(state), "activeGoldBonus") / 100;
      if (ctx.buffActive("goldRush")) factor *= buffFactor("goldRush");
      factor *= ctx.modifiers.goldIncome;
      factor *= bonusMultiplier(levels, "goldMultiplier");
      // One floor after all factors keeps fractions from being lost at each step: 7 gold with 8 %
      // research and a doubling buff is 15.12, so 15.
      gold = Math.floor(r.goldEarned * factor);
    }

    // The front mob and those behind it count alike, so a front kill with two behind it makes 3.
    const kills = (r.mobDefeated ? 1 : 0) + (r.backlineMobsKilled ?? 0);
    let scrap = 0;
    if (kills > 0) {
      const bestiary = bestiaryOf(next);
      const granted = grantCompanionXp(bestiary, companionXpFor(next, ctx, kills));
      // An unchanged record comes back as the same object, and the state then keeps its bestiary
      // slice.
      if (granted !== bestiary) next = { ...next, bestiary: granted };
      let s = scrapPerKillForEra(era) * kills;
      if (ctx.buffActive("scrapSurge")) s *= buffFactor("scrapSurge");
      s *= ctx.modifiers.scrapIncome;
      // Rounded where gold is floored, so a single kill worth 1.5 pays 2.
      scrap = Math.round(s * bonusMultiplier(levels, "scrapMultiplier"));
    }

    next = earnCurrency(next, { gold, scrap }, "kill", ctx.now);
    // Tests the state from before the frame. During an active quest the cooldowns must keep
    // running, so neither a stage advance nor a defeat in stage combat resets them.
    if ((r.stageAdvanced || r.heroDefeated) && !questRunning(state)) next = withSkillCooldownsReset(next);
    return next;
  },

  // Gathers just the records that rise, so missing ones stay missing and a boss that improves
  // nothing returns the same state.
  RECORD_BOSS_FRAME_PROGRESS: (state, { payload: { era, level } }) => {
    const raised: Partial<GameState> = {};
    for (const { field, minLevel } of BOSS_RECORDS) {
      const current = state[field] ?? 0;
      if (level >= minLevel && era > current) raised[field] = era;
    }
    return Object.keys(raised).length === 0 ? state : { ...state, ...raised };
  },

  START_AUTO_BATTLE: (state, _action, env) => {
    const combat = combatOf(state, env.deviceNow());
    const h = heroMaxHp(state);
    // Without a stored maximum the new one stands in for it, which makes the share below 1 to 1
    // and keeps the current health up to that maximum.
    const o = combat.heroMaxHp > 0 ? combat.heroMaxHp : h;
    const current = combat.heroCurrentHp;
    let hp: number;
    // Written as a negation so that NaN or a missing value also counts as dead and heals fully.
    // Otherwise a changed maximum keeps the share: 50 of 100 becomes 150 of 300.
    if (!(current > 0)) hp = h;
    else if (o !== h) hp = Math.round((current / o) * h);
    else hp = Math.min(current, h);
    const combatEnv = combatEnvOf(env);
    // The front mob belongs to the combat era; an era-1 mob in a later era would be a free kill.
    const mob = combat.currentMob ?? createStageMob(combat.currentStage, combat.era ?? 1, combatEnv);
    const started: CombatState = {
      ...combat,
      isAutoBattling: true,
      heroCurrentHp: hp,
      heroMaxHp: h,
      currentMob: mob,
      realTime: createRealtimeCombatState(combatEnv.now),
    };
    return withSkillCooldownsReset({ ...state, combat: started });
  },

  STOP_AUTO_BATTLE: (state) => {
    const combat = combatOf(state);
    if (!combat.isAutoBattling) return state;
    return { ...state, combat: { ...combat, isAutoBattling: false } };
  },

  ADVANCE_STAGE: (state) => {
    const combat = combatOf(state);
    const next = nextStage(combat.currentStage);
    // Advancing stops at the last stage of the grid and at the highest stage reached; it never
    // raises that limit itself.
    if (!next || compareStages(next, combat.highestStage) > 0) return state;
    return withStage(state, next);
  },

  RETREAT_STAGE: (state) => {
    const previous = previousStage(combatOf(state).currentStage);
    return previous ? withStage(state, previous) : state;
  },

  SELECT_STAGE: (state, { payload: stage }) => {
    if (!withinGrid(stage) || compareStages(stage, combatOf(state).highestStage) > 0) return state;
    // Copies the two fields, so anything else on the payload stays out of the state.
    return withStage(state, { level: stage.level, stage: stage.stage });
  },

  START_MASTERY_CHALLENGE: (state, { payload: { era } }, env) => {
    if (era !== combatEraOf(state) || questRunning(state)) return state;
    const combatEnv = combatEnvOf(env);
    const boss = createBoss(era, MASTERY_BOSS_LEVEL, combatEnv);
    if (!boss) return state;
    // Removes the key instead of emptying it, so the boss stands alone. The hero then starts at
    // the stored maximum, which is not recomputed here.
    const { packMobs: _pack, ...combat } = combatOf(state);
    const challenged: CombatState = {
      ...combat,
      currentMob: boss,
      bossPending: false,
      heroCurrentHp: combat.heroMaxHp,
      realTime: createRealtimeCombatState(combatEnv.now),
      masteryChallenge: { era, elapsedMs: 0 },
    };
    return withSkillCooldownsReset({ ...state, combat: challenged });
  },

  APPLY_ERA_SYNC: (state, { payload: { currentEra } }) => {
    if (combatEraOf(state) === currentEra) return state;
    // Stage, mob and health stay as they are; a new era with a fresh start goes through
    // ADVANCE_ERA.
    return { ...state, combat: { ...combatOf(state), era: currentEra } };
  },

  ADVANCE_ERA: (state, { payload: { newEra } }, env) => ({
    ...state,
    combat: {
      ...createCombatState(env.deviceNow()),
      era: newEra,
      isAutoBattling: combatOf(state).isAutoBattling,
    },
  }),
} satisfies CaseTable;
