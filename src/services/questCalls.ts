// The outer-world quests' server actions: completing a run, sweeping a level, buying a key.
import type { QuestPillarId } from "../rules/outerWorld";
import { postQuestAction } from "./serverActions";
import { QUEST_ROUTES } from "../wire/quest";

const post = postQuestAction;

export const completeQuestOnServer = (pillar: QuestPillarId, level: number) =>
  post(QUEST_ROUTES.complete, { pillar, level });
export const sweepQuestOnServer = (pillar: QuestPillarId, level: number, count: number) =>
  post(QUEST_ROUTES.sweep, { pillar, level, count });
export const buyQuestKeyOnServer = (pillar: QuestPillarId) => post(QUEST_ROUTES.buyKey, { pillar });
