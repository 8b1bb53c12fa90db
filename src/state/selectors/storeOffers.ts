// The store screen's checks: running buffs, the extra quest key and the daily and weekly deals.
import { CRYSTAL_PRICES } from "../../rules/storeEconomy";
import { crystals } from "./currencies";
import { dailyDeals, weeklyDeal } from "./store";
import type { GameView } from "./view";

/** Crystals one extra quest key costs; the server decides the purchase. */
export const EXTRA_QUEST_KEY_PRICE = CRYSTAL_PRICES.extraQuestKey;
export const canBuyExtraQuestKey = (game: GameView): boolean => crystals(game) >= EXTRA_QUEST_KEY_PRICE;

/** Today's deal exists and is not bought yet; the server judges the price. */
export function canPurchaseDailyDeal(game: GameView, dealId: string): boolean {
  const deal = dailyDeals(game).find((d) => d.id === dealId);
  return deal !== undefined && !deal.purchased;
}

export function canPurchaseWeeklyDeal(game: GameView): boolean {
  const deal = weeklyDeal(game);
  return deal !== null && !deal.purchased;
}
