// The era status and the era transition's reply.
import type { ServerActionResponse } from "./reply";

export interface EraStatus {
  currentEra: number;
  highestEraReached: number;
  kingdomEra: number;
  highestStageLevel: number;
  highestStageStage: number;
  maxEra: number;
  currentEraFinalBossDefeated: boolean;
  canTransition: boolean;
  era1FinalBossDefeated: boolean;
}

export interface EraTransitionReply extends ServerActionResponse {
  currentEra: number;
}
