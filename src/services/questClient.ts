// The outer-world quests' server action client and the mapper of the server's quest progress.
import {
  QUEST_PILLAR_IDS,
  type PillarProgressRecord,
  type QuestKeys,
  type QuestPillarId,
} from "../rules/outerWorld";
import { fetchStateOf, postQuestAction } from "./serverActions";
import { QUEST_ROUTES, type ServerQuestState } from "../wire/quest";

export interface MappedQuestProgress {
  keys: QuestKeys;
  lastKeyResetDate: string;
  pillarProgress: PillarProgressRecord;
}

export interface QuestUpdate {
  migrated: boolean;
  partial: { questCombat: MappedQuestProgress } | null;
}

export function mapServerQuestProgress(state: ServerQuestState): MappedQuestProgress {
  const pillarProgress = {} as PillarProgressRecord;
  for (const pillar of QUEST_PILLAR_IDS) {
    const entry = state.pillarProgress?.[pillar];
    pillarProgress[pillar] = {
      highestBeatenLevel: entry?.highestBeatenLevel ?? 0,
      runStartLevel: entry?.runStartLevel ?? 0,
    };
  }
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

const post = postQuestAction;

export const completeQuestOnServer = (pillar: QuestPillarId, level: number) =>
  post(QUEST_ROUTES.complete, { pillar, level });
export const sweepQuestOnServer = (pillar: QuestPillarId, level: number, count: number) =>
  post(QUEST_ROUTES.sweep, { pillar, level, count });
export const buyQuestKeyOnServer = (pillar: QuestPillarId) => post(QUEST_ROUTES.buyKey, { pillar });
