// Which quest pillar yields a currency: the first pillar, in table order, that pays it.
import { QUEST_PILLAR_IDS, QUEST_PILLARS, type QuestPillarId } from "../../rules/outerWorld";

export function pillarForCurrency(currency: string): QuestPillarId | null {
  return QUEST_PILLAR_IDS.find((id) => QUEST_PILLARS[id].currency === currency) ?? null;
}
