// Era pictures and names as the forge's dialogs show them.
import { MASTERY_TIME_PER_LEVEL } from "../../rules/forge";

export const FORGE_MASTERY_STEP_PERCENT = Math.round(MASTERY_TIME_PER_LEVEL * 100);

const clampEra = (era: number): number => Math.min(Math.max(Math.floor(era) || 1, 1), 8);

export const eraEmblemPath = (era: number): string => `/assets/ui/icons/era_emblem_${clampEra(era)}.png`;
export const eraNameKey = (era: number): string => `ui.era.${clampEra(era)}.name`;
