// What the companion and quest domains read of an account to decide with the rules: the research
// totals, the soul-forge bonus levels, the quest progress and the highest stage it has proven.
import type { Db } from "./db";
import { loadDomain } from "./domainState";
import { defeatedLevels, eraOf, highestStageFromDefeats } from "./progress";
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
 * Stage count ((level − 1) × 10 + stage) the account has proven: any later era counts as past the
 * whole first grid; else the furthest of the boss claims and the prestige record of the best stage.
 */
export function provenStageCount(db: Db, uid: string, now: number): number {
  const { currentEra, highestEraReached } = eraOf(db, uid);
  if (highestEraReached > 1) return 80;
  const count = (s: Stage) => (s.level - 1) * 10 + s.stage;
  const fromBosses = count(highestStageFromDefeats(defeatedLevels(db, uid, currentEra)));
  const best = loadDomain(db, uid, "prestige", now).highestStageEverReached;
  return Math.max(fromBosses, best ? count(best) : 0);
}
