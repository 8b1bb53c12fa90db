// The era status and the era transition's reply.
import type { ServerActionResponse } from "./reply";
import { getRoute, postRoute, type NoBody } from "./route";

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
  /** Sent false, with the level required, while the forge holds the advance back. */
  forgeRequirementMet?: boolean;
  forgeRequiredLevel?: number;
}

export interface EraTransitionReply extends ServerActionResponse {
  currentEra: number;
}

export const ERA_ROUTES = {
  status: getRoute<EraStatus>()("/era/status"),
  transition: postRoute<NoBody, EraTransitionReply>()("/era/transition"),
} as const;
