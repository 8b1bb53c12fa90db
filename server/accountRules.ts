// What the companion and quest domains read of an account to decide with the rules: the research
// totals, the soul-forge bonus levels, the quest progress and the highest stage it has proven.
import type { Db } from "./db";
import { loadDomain } from "./domainState";
import { runHighestStage, savedStageOf } from "./prestigeRules";
import { defeatedLevels, eraOf, highestStageFromDefeats, runStageBound } from "./progress";
import { latestSavedGame } from "./savedGame";
import type { Stage } from "../src/rules/combatModel";
import { highestBeatenQuestLevel, type PillarProgress, type QuestPillarId } from "../src/rules/outerWorld";
import type { BonusLevels } from "../src/rules/prestige";
import { computeResearchBonuses, createResearchState, type ResearchBonuses } from "../src/rules/research";

export function researchBonusesOf(db: Db, uid: string, now: number): ResearchBonuses {
  const stored = loadDomain(db, uid, "research", now);
  return computeResearchBonuses({ ...createResearchState(), completedLevels: stored.completedLevels ?? {} });
}

export function prestigeLevelsOf(db: Db, uid: string, now: number): BonusLevels {
  return loadDomain(db, uid, "prestige", now).bonusLevels ?? {};
}

export function pillarProgressOf(db: Db, uid: string, now: number, pillar: QuestPillarId): PillarProgress {
  const entry = loadDomain(db, uid, "quest", now).pillarProgress?.[pillar];
  return { highestBeatenLevel: entry?.highestBeatenLevel ?? 0, runStartLevel: entry?.runStartLevel ?? 0 };
}

export function highestQuestLevelOf(db: Db, uid: string, now: number): number {
  return highestBeatenQuestLevel(loadDomain(db, uid, "quest", now).pillarProgress);
}

/**
 * The current run's highest stage as far as the account can prove it: its boss claims, or further
 * as its last uploaded save has it, bounded by the bosses it has not claimed and by the time since.
 */
export function provenRunStage(db: Db, uid: string, era: number, now: number): Stage {
  const defeated = defeatedLevels(db, uid, era);
  return runHighestStage(
    era,
    defeated,
    highestStageFromDefeats(defeated),
    savedStageOf(latestSavedGame(db, uid), era),
    runStageBound(db, uid, era, now),
  );
}

/**
 * Stage count ((level − 1) × 10 + stage) the account has proven: any later era counts as past the
 * whole first grid; else the furthest of the run's proven stage and the prestige record of the best.
 */
export function provenStageCount(db: Db, uid: string, now: number): number {
  const { currentEra, highestEraReached } = eraOf(db, uid);
  if (highestEraReached > 1) return 80;
  const count = (s: Stage) => (s.level - 1) * 10 + s.stage;
  const fromBosses = count(provenRunStage(db, uid, currentEra, now));
  const best = loadDomain(db, uid, "prestige", now).highestStageEverReached;
  return Math.max(fromBosses, best ? count(best) : 0);
}
