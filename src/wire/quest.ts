// The quest progress as the server sends it.
import type { ServerActionResponse } from "./reply";

export interface ServerQuestState {
  migrationV2Quests: boolean;
  keys: Partial<Record<string, number>>;
  lastKeyResetDate: string;
  pillarProgress: Partial<Record<string, Partial<{ highestBeatenLevel: number; runStartLevel: number }>>>;
}

export interface QuestReply extends ServerActionResponse {
  state?: ServerQuestState;
}
