// The most that honest play can achieve in a span of time: how far up the stage grid a run can
// climb, how many kills a fight can make, and the gold and scrap those kills and the idle timers can
// earn with the largest multipliers. The server bounds what a client reports with them; every bound
// errs on the generous side, so that no honest game ever meets one.
import { ECONOMY_CONFIG, eraScrapMultiplier, idleGoldPerSecond, scrapPerKillForEra } from "../rules/economy";
import { ARCHETYPE_EFFECTS } from "../rules/events";
import { bonusMultiplier, type BonusLevels } from "../rules/prestige";
import type { ResearchBonuses } from "../rules/research";
import { STARTER_OBJECTIVES } from "../rules/starter";
import { OFFLINE_CAP_BUFF_HOURS, offlineCapHours } from "../rules/store";
import { BUFF_BONUS_PERCENT, STARTER_COMPLETION_BONUS } from "../rules/storeEconomy";
import { compareStages, nextStage, stepsPerStage, type Stage } from "../rules/combatModel";
import { createBoss, hasBossAt } from "./bosses";
import { COMBAT_CONFIG, MAX_PACK_SIZE } from "../rules/combatConfig";
import { eraMobStats } from "../rules/mobs";

/**
 * No step of a stage is won faster than one swing at the fastest attack interval: every step needs
 * a new front mob to come into reach and fall.
 */
export const MIN_STEP_MS = COMBAT_CONFIG.MIN_ATTACK_INTERVAL_MS;

/** At most a whole pack falls per fastest swing. */
export const MAX_KILLS_PER_SECOND = (MAX_PACK_SIZE * 1000) / COMBAT_CONFIG.MIN_ATTACK_INTERVAL_MS;

const FIRST_STAGE: Stage = { level: 1, stage: 1 };
const TOP_STAGE: Stage = { level: COMBAT_CONFIG.MAX_LEVEL, stage: COMBAT_CONFIG.MAX_STAGE };

/** Steps to fight from the start of `from` up to and including the last step of `to`. */
export function stepsThrough(from: Stage, to: Stage): number {
  let steps = 0;
  for (let s: Stage | null = from; s && compareStages(s, to) <= 0; s = nextStage(s))
    steps += stepsPerStage(s);
  return steps;
}

/** The furthest stage a run that stood at the start of `from` can have reached `elapsedMs` later. */
export function furthestReachableStage(from: Stage, elapsedMs: number): Stage {
  let budget = Math.floor(Math.max(0, elapsedMs) / MIN_STEP_MS);
  let at = from;
  for (;;) {
    const after = nextStage(at);
    budget -= stepsPerStage(at);
    if (budget < 0 || !after) return at;
    at = after;
  }
}

/**
 * The furthest stage the era's boss claims let a run stand on: the boss stage of the first level
 * whose boss is unclaimed, the top of the grid when every one is.
 */
export function bossBoundStage(era: number, defeated: ReadonlySet<number>): Stage {
  for (let level = 1; level <= COMBAT_CONFIG.MAX_LEVEL; level++) {
    if (hasBossAt(era, level) && !defeated.has(level)) return { level, stage: COMBAT_CONFIG.MAX_STAGE };
  }
  return TOP_STAGE;
}

/** The stage a fight resumes at after the boss of `level`, or the grid's start without one. */
export function stageAfterBoss(level: number | null): Stage {
  if (level === null) return FIRST_STAGE;
  return nextStage({ level, stage: COMBAT_CONFIG.MAX_STAGE }) ?? TOP_STAGE;
}

/** What the server knows of an account for its income bound. */
export interface IncomeBoundInput {
  era: number;
  /** The furthest stage the run can stand on. */
  stage: Stage;
  research: Pick<
    ResearchBonuses,
    "activeGoldBonus" | "offlineGoldReward" | "offlineScrapReward" | "maxOfflineTime"
  >;
  bonusLevels: BonusLevels;
}

export interface IncomeRates {
  /** Kill and idle gold per second, the doubling of offline gains included. */
  goldPerSecond: number;
  scrapPerSecond: number;
  /** Idle gold and scrap alone per second, doubled: what time away pays. */
  idleGoldPerSecond: number;
  idleScrapPerSecond: number;
  /** The longest time away that idle income is paid for, in seconds. */
  offlineCapSeconds: number;
  /** What the starter objectives and their completion bonus pay, once per game. */
  starterGold: number;
  starterScrap: number;
}

const STARTER_GOLD =
  STARTER_OBJECTIVES.reduce((sum, o) => sum + o.reward.gold, 0) + STARTER_COMPLETION_BONUS.gold;
const STARTER_SCRAP =
  STARTER_OBJECTIVES.reduce((sum, o) => sum + (o.reward.scrapMetal ?? 0), 0) +
  STARTER_COMPLETION_BONUS.scrapMetal;

const BOUND_ENV = { now: 0, random: () => 0.5 };

/** A boss fight comes at most once per clear of its stage's steps, the boss itself one more. */
const BOSS_CYCLE_MS = (stepsPerStage({ level: 1, stage: COMBAT_CONFIG.MAX_STAGE }) + 1) * MIN_STEP_MS;

/** The most kill gold per second at or below the stage before multipliers: mobs and the boss. */
function maxKillGoldPerSecond(era: number, stage: Stage): number {
  const mob = eraMobStats(stage, era).goldReward;
  const boss = hasBossAt(era, stage.level) ? (createBoss(era, stage.level, BOUND_ENV)?.goldReward ?? 0) : 0;
  return MAX_KILLS_PER_SECOND * mob + (boss * 1000) / BOSS_CYCLE_MS;
}

const bestEventPercent = (stat: "goldIncome" | "scrapIncome") =>
  Math.max(0, ...Object.values(ARCHETYPE_EFFECTS).map((e) => (e.bonusStat === stat ? e.bonusPct : 0)));

/** The largest rates of gold and scrap the account can earn at the stage, every buff and event on. */
export function incomeRates(input: IncomeBoundInput): IncomeRates {
  const { era, stage, research, bonusLevels } = input;
  const goldBuffs =
    (1 + BUFF_BONUS_PERCENT.goldRush / 100) *
    (1 + bestEventPercent("goldIncome") / 100) *
    bonusMultiplier(bonusLevels, "goldMultiplier");
  const scrapBuffs =
    (1 + BUFF_BONUS_PERCENT.scrapSurge / 100) *
    (1 + bestEventPercent("scrapIncome") / 100) *
    bonusMultiplier(bonusLevels, "scrapMultiplier");
  const killGold = maxKillGoldPerSecond(era, stage) * (1 + (research.activeGoldBonus || 0) / 100);
  const idleGold = idleGoldPerSecond(stage.level) * (1 + (research.offlineGoldReward || 0) / 100);
  const killScrap = MAX_KILLS_PER_SECOND * scrapPerKillForEra(era);
  const idleScrap =
    (ECONOMY_CONFIG.SCRAP_PER_MINUTE *
      eraScrapMultiplier(era) *
      (1 + (research.offlineScrapReward || 0) / 100)) /
    60;
  const longestBuff = Math.max(...Object.values(OFFLINE_CAP_BUFF_HOURS));
  const capHours = Math.max(
    offlineCapHours(ECONOMY_CONFIG.MAX_OFFLINE_HOURS, [], research.maxOfflineTime || 0),
    longestBuff,
  );
  return {
    // Idle income counts twice: offline gains can be doubled.
    goldPerSecond: (killGold + 2 * idleGold) * goldBuffs,
    scrapPerSecond: (killScrap + 2 * idleScrap) * scrapBuffs,
    idleGoldPerSecond: 2 * idleGold * goldBuffs,
    idleScrapPerSecond: 2 * idleScrap * scrapBuffs,
    offlineCapSeconds: capHours * 3600,
    starterGold: STARTER_GOLD,
    starterScrap: STARTER_SCRAP,
  };
}

/** Gold and scrap an account may still report: what its play since can have earned, not yet used. */
export interface IncomeAllowance {
  gold: number;
  scrap: number;
}

/** The most that can wait unreported: the longest time away at the full rates, and the starter pay. */
export function incomeAllowanceCap(r: IncomeRates): IncomeAllowance {
  return {
    gold: r.goldPerSecond * r.offlineCapSeconds + r.starterGold,
    scrap: r.scrapPerSecond * r.offlineCapSeconds + r.starterScrap,
  };
}

/**
 * A new account's allowance: the starter pay and a whole offline cap of idle income, since a game
 * may have run before it first signed in.
 */
export function firstIncomeAllowance(r: IncomeRates): IncomeAllowance {
  return {
    gold: r.idleGoldPerSecond * r.offlineCapSeconds + r.starterGold,
    scrap: r.idleScrapPerSecond * r.offlineCapSeconds + r.starterScrap,
  };
}

/** The allowance `elapsedMs` later: grown at the full rates, never above the cap. */
export function refilledAllowance(
  previous: IncomeAllowance,
  r: IncomeRates,
  elapsedMs: number,
): IncomeAllowance {
  const seconds = Math.max(0, elapsedMs) / 1000;
  const cap = incomeAllowanceCap(r);
  return {
    gold: Math.min(cap.gold, previous.gold + seconds * r.goldPerSecond),
    scrap: Math.min(cap.scrap, previous.scrap + seconds * r.scrapPerSecond),
  };
}
