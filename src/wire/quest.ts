// The quest progress as the server sends it.
import type { QuestRewards } from "../rules/outerWorld";
import type { ServerActionResponse } from "./reply";

export interface ServerQuestState {
  migrationV2Quests: boolean;
  keys: Partial<Record<string, number>>;
  lastKeyResetDate: string;
  pillarProgress: Partial<Record<string, Partial<{ highestBeatenLevel: number; runStartLevel: number }>>>;
}

export interface QuestReply extends ServerActionResponse {
  state?: ServerQuestState;
  /** What a completion or a sweep paid (a sweep: per key). */
  rewards?: QuestRewards;
}
