// The era timeline's pure helpers: chapter and stage states, the forge caps, the level-band pictures.
import { FINAL_BOSS_LEVEL, hasBossAt } from "../../combat/bosses";
import { MAX_FORGE_LEVEL } from "../../rules/forge";
import { resolveAssetUrl } from "../../services/assetPacks";

export const TIMELINE_LEVELS = [1, 2, 3, 4, 5, 6, 7, 8] as const;
export const TIMELINE_STAGES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] as const;

/**
 * The cap rises by 10 per era from 40. The object is frozen, so shared use cannot change it at run
 * time.
 */
export const FORGE_CAP_BY_ERA: Readonly<Record<number, number>> = Object.freeze({
  1: 40,
  2: 50,
  3: 60,
  4: 70,
  5: 80,
  6: 90,
  7: 100,
  8: 110,
});

/**
 * An era outside the table, such as 12, gets MAX_FORGE_LEVEL.
 */
export const forgeCapOfEra = (era: number): number => FORGE_CAP_BY_ERA[era] ?? MAX_FORGE_LEVEL;

export type ChapterState = "completed" | "current" | "locked";
export type StageState = "done" | "current" | "upcoming" | "locked";

export const chapterState = (era: number, currentEra: number): ChapterState =>
  era < currentEra ? "completed" : era === currentEra ? "current" : "locked";

export interface TimelinePoint {
  currentEra: number;
  /**
   * Speaks of the current era's final boss only.
   */
  finalBossDown: boolean;
  /**
   * The furthest point within the current era; the stage counts only against stages of the same
   * level.
   */
  furthest: { level: number; stage: number };
}

/**
 * The current era counts as cleared once its final boss is down, even before the player advances.
 */
export const eraCleared = (era: number, p: TimelinePoint): boolean =>
  era < p.currentEra || (era === p.currentEra && p.finalBossDown);

/**
 * The era decides first, and level and stage matter only within the current era. With the furthest
 * point at 4-7, stage 4-6 is done, 4-7 current, and 4-8 and 5-1 upcoming.
 */
export function stageState(era: number, level: number, stage: number, p: TimelinePoint): StageState {
  const chapter = chapterState(era, p.currentEra);
  if (chapter === "completed") return "done";
  if (chapter === "locked") return "locked";
  const { level: fl, stage: fs } = p.furthest;
  // The cleared check comes before the level comparison, because a fallen final boss makes later
  // levels done whatever the furthest point says.
  if (eraCleared(era, p) || level < fl) return "done";
  if (level > fl) return "upcoming";
  return stage < fs ? "done" : stage === fs ? "current" : "upcoming";
}

export function bossDown(era: number, level: number, p: TimelinePoint): boolean {
  const chapter = chapterState(era, p.currentEra);
  if (chapter !== "current") return chapter === "completed";
  // A boss below the final level is down once the furthest level has passed it: at level 4 the
  // boss of level 3 is down and that of level 4 is not. The final level has no level after it to
  // show this, so it needs its own flag.
  return level === FINAL_BOSS_LEVEL ? p.finalBossDown : level < p.furthest.level;
}

export const bossLevelsOf = (era: number): number[] => TIMELINE_LEVELS.filter((l) => hasBossAt(era, l));

/** The eras veiled after the current one: up to two past the furthest the server offers, at most 8. */
export function teaserEras(currentEra: number, maxEra: number): number[] {
  const last = Math.min(maxEra + 2, 8);
  const out: number[] = [];
  // Starts after the current era, so the list is empty when the current era is already at or past
  // the last one.
  for (let era = currentEra + 1; era <= last; era++) out.push(era);
  return out;
}

export type TimelineLayer = "far" | "mid" | "near";

export function timelineLayerPath(era: number, level: number, layer: TimelineLayer): string {
  // Rounds down and keeps the level within 1 to 8, so 9 gives 8. The fallback turns NaN into 1,
  // which the min and max alone would let through.
  const l = Math.min(8, Math.max(1, Math.floor(level) || 1));
  // Era 1 pictures carry no era in their name and are returned as plain paths. Later eras are held
  // at 8 and resolved through the asset packs.
  if (era >= 2)
    return resolveAssetUrl(
      `/assets/backgrounds/era_${Math.min(8, Math.floor(era))}_level_${l}/layer_${layer}.webp`,
    );
  return `/assets/backgrounds/level_${l}/layer_${layer}.webp`;
}
