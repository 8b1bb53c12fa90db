// The quest progress as the server sends it.
import type { QuestPillarId } from "../rules/outerWorld";
import type { QuestRewards } from "../rules/questRuns";
import type { ServerActionResponse } from "./reply";
import { postRoute } from "./route";

export interface ServerQuestState {
  migrationV2Quests: boolean;
  /**
   * Partial: a key that was not sent reads as undefined, so a reader needs its own default before
   * counting.
   */
  keys: Partial<Record<string, number>>;
  lastKeyResetDate: string;
  /**
   * Partial at both depths: a pillar may be missing, and a present one may lack either level.
   */
  pillarProgress: Partial<Record<string, Partial<{ highestBeatenLevel: number; runStartLevel: number }>>>;
}

export interface QuestReply extends ServerActionResponse {
  state?: ServerQuestState;
  /** What a completion or a sweep paid (a sweep: per key). */
  rewards?: QuestRewards;
}

export interface QuestLevelRequest {
  pillar: QuestPillarId;
  level: number;
}

export interface QuestSweepRequest extends QuestLevelRequest {
  count: number;
}

/**
 * A sweep names a count beside the pillar and level; buyKey names the pillar alone.
 */
export const QUEST_ROUTES = {
  complete: postRoute<QuestLevelRequest, QuestReply>()("/quest/complete"),
  sweep: postRoute<QuestSweepRequest, QuestReply>()("/quest/sweep"),
  buyKey: postRoute<{ pillar: QuestPillarId }, QuestReply>()("/quest/buy-key"),
} as const;
