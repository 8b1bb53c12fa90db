// Pure era-status rules of the forge's era pieces: the fallback status, what may be advanced, the
// forge shortfall, and which automatic dialog a status calls for.
import { MAX_ERA } from "../../rules/events";
import type { EraStatus } from "../../wire/era";

export interface StageLike {
  level: number;
  stage: number;
}

export function fallbackEraStatus(combatEra: number | undefined, highest: StageLike | undefined): EraStatus {
  const era = combatEra ?? 1;
  return {
    currentEra: era,
    highestEraReached: era,
    kingdomEra: 1,
    highestStageLevel: highest?.level ?? 1,
    highestStageStage: highest?.stage ?? 1,
    maxEra: MAX_ERA,
    currentEraFinalBossDefeated: false,
    canTransition: false,
    era1FinalBossDefeated: false,
  };
}

export const canAdvanceEra = (status: EraStatus): boolean =>
  status.canTransition && status.currentEra < status.maxEra;

/** The forge level the era pieces show: the forge's own in its era, 1 when it lags behind. */
export const forgeLevelForEra = (era: number, forge: { level?: number; era?: number }): number =>
  (forge.era ?? 1) === era ? (forge.level ?? 1) : 1;

/** The server names a forge level the advance still waits for. */
export const forgeShortOf = (status: EraStatus): boolean =>
  status.forgeRequirementMet === false && typeof status.forgeRequiredLevel === "number";

/** The final boss is down and the next era waits only for a forge level. */
export const advanceWaitsForForge = (status: EraStatus, canAdvance: boolean): boolean =>
  status.currentEraFinalBossDefeated &&
  status.currentEra < status.maxEra &&
  !canAdvance &&
  forgeShortOf(status);

export interface AutoDialogInput {
  status: EraStatus;
  mastered: boolean;
  clearedAcks: readonly number[];
  offerAcks: readonly number[];
  offerShowing: boolean;
  challengeRunning: boolean;
  resultStored: boolean;
}

/** Which dialog opens by itself now: the mastery offer first, then the era-cleared dialog. */
export function autoEraDialog(input: AutoDialogInput): "masteryOffer" | "cleared" | null {
  const { status } = input;
  if (!status.currentEraFinalBossDefeated) return null;
  const era = status.currentEra;
  if (input.clearedAcks.includes(era)) return null;
  if (!input.mastered && !input.offerAcks.includes(era)) return "masteryOffer";
  if (input.offerShowing || input.challengeRunning || input.resultStored) return null;
  return "cleared";
}

/** The percent of the boss's health left, as the result texts show it: 1 to 100. */
export const masteryPercentLeft = (bossHpLeft: number): string =>
  String(Math.max(1, Math.min(100, Math.ceil(bossHpLeft * 100))));

export const formatMegabytes = (bytes: number): string => `${Math.round(bytes / 1_048_576)} MB`;
