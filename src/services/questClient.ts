// The mapper of the server's quest progress and the read of its state; the server actions are in
// questCalls.ts.
import { QUEST_PILLAR_IDS, type PillarProgressRecord, type QuestKeys } from "../rules/outerWorld";
import { fetchStateOf } from "./serverActions";
import type { ServerQuestState } from "../wire/quest";

export interface MappedQuestProgress {
  keys: QuestKeys;
  lastKeyResetDate: string;
  pillarProgress: PillarProgressRecord;
}

/**
 * The two fields go together: partial is filled exactly when migrated is true, and null otherwise.
 */
export interface QuestUpdate {
  migrated: boolean;
  partial: { questCombat: MappedQuestProgress } | null;
}

/**
 * Walks the game's own pillar ids, not the server's keys, so the record is complete: a pillar the
 * server omits gets 0 for both levels, and one the game doesn't know is dropped. That makes the
 * cast of the empty object hold by the end of the loop.
 */
export function mapServerQuestProgress(state: ServerQuestState): MappedQuestProgress {
  const pillarProgress = {} as PillarProgressRecord;
  for (const pillar of QUEST_PILLAR_IDS) {
    const entry = state.pillarProgress?.[pillar];
    pillarProgress[pillar] = {
      highestBeatenLevel: entry?.highestBeatenLevel ?? 0,
      runStartLevel: entry?.runStartLevel ?? 0,
    };
  }
  // The keys are passed on as they came; the cast checks nothing at run time.
  return { keys: state.keys as QuestKeys, lastKeyResetDate: state.lastKeyResetDate, pillarProgress };
}

export function questUpdateFromServer(state: ServerQuestState): QuestUpdate {
  return state.migrationV2Quests
    ? { migrated: true, partial: { questCombat: mapServerQuestProgress(state) } }
    : { migrated: false, partial: null };
}

export function fetchQuestState(): Promise<ServerQuestState> {
  return fetchStateOf("quest");
}

export async function fetchQuestUpdate(): Promise<QuestUpdate> {
  return questUpdateFromServer(await fetchQuestState());
}
