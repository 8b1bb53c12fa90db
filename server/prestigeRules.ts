// The prestige decisions as pure functions over stored records: the reforge and its ember souls,
// the records a new run starts from, and the soul-forge purchases.
import type {
  StoredBestiary,
  StoredForge,
  StoredPrestige,
  StoredQuest,
  StoredResearch,
  StoredSkills,
} from "./domainState";
import { FINAL_BOSS_LEVEL, hasBossAt } from "../src/combat/bosses";
import { COMBAT_CONFIG } from "../src/rules/combatConfig";
import { MAX_FORGE_LEVEL } from "../src/rules/forge";
import { createPillarProgress } from "../src/rules/outerWorld";
import {
  bonusValue,
  canReforge,
  computeEmberSouls,
  stageNumber,
  type StagePosition,
} from "../src/rules/prestige";
import {
  bonusUnlockEra,
  isRunOnlyReforge,
  KICKSTART,
  nextBonusCost,
  SOUL_FORGE_BONUS_BY_ID,
  startingForgeLevel,
} from "../src/rules/reforgeShop";

export type PrestigeOutcome<T> = { ok: true; value: T } | { ok: false; reason: string };

/** What the server knows of the run being given up. */
export interface RunProgress {
  era: number;
  highestStage: StagePosition;
  forgeLevel: number;
}

/** A stage as the game saved it, when it is a real stage of the grid. */
export function savedStageOf(save: Record<string, unknown> | null, era: number): StagePosition | null {
  const combat = save?.combat as
    { era?: unknown; highestStage?: { level?: unknown; stage?: unknown } } | undefined;
  if (!combat || (combat.era ?? 1) !== era) return null;
  const { level, stage } = combat.highestStage ?? {};
  const whole = (v: unknown, max: number): v is number =>
    Number.isInteger(v) && (v as number) >= 1 && (v as number) <= max;
  if (!whole(level, COMBAT_CONFIG.MAX_LEVEL) || !whole(stage, COMBAT_CONFIG.MAX_STAGE)) return null;
  return { level, stage };
}

/**
 * The run's highest stage: what the boss claims prove, or further as the game saved it, but never
 * past a boss the account has not claimed, nor past `bound` (how far the run can have got).
 */
export function runHighestStage(
  era: number,
  defeated: ReadonlySet<number>,
  proven: StagePosition,
  saved: StagePosition | null,
  bound?: StagePosition,
): StagePosition {
  if (!saved) return proven;
  let capLevel: number = COMBAT_CONFIG.MAX_LEVEL;
  for (let level = 1; level <= FINAL_BOSS_LEVEL; level++) {
    if (hasBossAt(era, level) && !defeated.has(level)) {
      capLevel = level;
      break;
    }
  }
  const capped = saved.level > capLevel ? { level: capLevel, stage: COMBAT_CONFIG.MAX_STAGE } : saved;
  const bounded = bound && stageNumber(capped) > stageNumber(bound) ? bound : capped;
  return betterStage(proven, bounded);
}

const betterStage = (a: StagePosition, b: StagePosition) => (stageNumber(b) > stageNumber(a) ? b : a);

export function planReforge(
  prestige: StoredPrestige,
  run: RunProgress,
): PrestigeOutcome<{ next: StoredPrestige; emberSouls: number }> {
  if (prestige.awaitingNewRun) return { ok: false, reason: "awaiting_new_run" };
  if (!canReforge(run.highestStage, run.era)) return { ok: false, reason: "reforge_not_reached" };
  const emberSouls = computeEmberSouls({
    highestStage: run.highestStage,
    forgeLevel: run.forgeLevel,
    totalReforgeCount: prestige.eraReforgeCount ?? prestige.reforgeCount,
    era: run.era,
    hasReforgeBoost: prestige.reforgeBoostActive,
    bonusLevels: prestige.bonusLevels,
  });
  return {
    ok: true,
    value: {
      emberSouls,
      next: {
        ...prestige,
        totalEmberSoulsEarned: prestige.totalEmberSoulsEarned + emberSouls,
        reforgeCount: prestige.reforgeCount + 1,
        eraReforgeCount: (prestige.eraReforgeCount ?? prestige.reforgeCount) + 1,
        lastReforgeEmbers: emberSouls,
        reforgeBoostActive: false,
        awaitingNewRun: true,
        highestStageEverReached: betterStage(
          prestige.highestStageEverReached ?? { level: 1, stage: 1 },
          run.highestStage,
        ),
        highestForgeLevelEverReached: Math.max(prestige.highestForgeLevelEverReached ?? 1, run.forgeLevel),
      },
    },
  };
}

/** The records of the run that is starting; domains a later-era reforge keeps are left out. */
export interface NewRunRecords {
  prestige: StoredPrestige;
  forge: StoredForge;
  gold: number;
  scrapMetal: number;
  research?: StoredResearch;
  skills?: StoredSkills;
  bestiary?: StoredBestiary;
  quest?: StoredQuest;
}

export interface CurrentRecords {
  prestige: StoredPrestige;
  forge: StoredForge;
  research: StoredResearch;
  skills: StoredSkills;
  bestiary: StoredBestiary;
  quest: StoredQuest;
}

export function planNewRun(current: CurrentRecords, era: number): PrestigeOutcome<NewRunRecords> {
  const { prestige, forge } = current;
  if (!prestige.awaitingNewRun) return { ok: false, reason: "not_awaiting_new_run" };
  const kick = prestige.kickstartClaimed === true;
  const level = startingForgeLevel({
    era,
    forgeLevel: forge.forgeLevel,
    bonusLevels: prestige.bonusLevels,
    kickstartClaimed: kick,
    maxForgeLevel: MAX_FORGE_LEVEL,
  });
  const records: NewRunRecords = {
    prestige: { ...prestige, awaitingNewRun: false, kickstartClaimed: false },
    // The new run starts with no items; a later era keeps the forge itself when its level stays.
    forge:
      isRunOnlyReforge(era) && level === forge.forgeLevel
        ? { ...forge, equipment: [] }
        : {
            ...forge,
            equipment: [],
            forgeLevel: level,
            forgeUpgrade: { inProgress: false, startedAt: null, targetLevel: null, goldPool: 0 },
          },
    gold: 100 + bonusValue(prestige.bonusLevels, "startingGold") + (kick ? KICKSTART.gold : 0),
    scrapMetal: 100 + (kick ? KICKSTART.scrap : 0),
  };
  if (isRunOnlyReforge(era)) return { ok: true, value: records };
  return {
    ok: true,
    value: {
      ...records,
      research: {
        completedLevels: {},
        research: { inProgress: false, startedAt: null, nodeId: null, targetLevel: null },
      },
      skills: { ...current.skills, skills: [], arcanePactsCompleted: 0 },
      // The hatchery slots themselves (bought ones included) stay; what was in them goes.
      bestiary: {
        ...current.bestiary,
        pets: [],
        mounts: [],
        eggs: [],
        hatchingSlots: current.bestiary.hatchingSlots.map((slot) => ({
          ...slot,
          eggId: null,
          startedAt: null,
          targetRarity: null,
          queuedEggIds: [],
        })),
      },
      quest: { ...current.quest, pillarProgress: createPillarProgress() },
    },
  };
}

export function planBonusPurchase(
  prestige: StoredPrestige,
  bonusId: string,
  era: number,
): PrestigeOutcome<{ cost: number; next: StoredPrestige }> {
  const bonus = SOUL_FORGE_BONUS_BY_ID.get(bonusId);
  if (!bonus) return { ok: false, reason: "unknown_bonus" };
  if (bonusUnlockEra(bonus) > era) return { ok: false, reason: "bonus_locked" };
  const level = prestige.bonusLevels[bonusId] ?? 0;
  const cost = nextBonusCost(bonus, level);
  if (cost === null) return { ok: false, reason: "max_level" };
  return {
    ok: true,
    value: { cost, next: { ...prestige, bonusLevels: { ...prestige.bonusLevels, [bonusId]: level + 1 } } },
  };
}
