// The development patch of an account's progress.
export interface DebugPatch {
  currentEra?: number;
  highestEraReached?: number;
  forgeEra?: number;
  forgeLevel?: number;
  highestStageLevel?: number;
  highestStageStage?: number;
  heroPower?: number;
}
