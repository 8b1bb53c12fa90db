// The income rates the earnings card shows: the very accrual rules that credit gold and scrap, run
// over one second, one minute and one kill, so every multiplier credited (buffs, research, the era
// event and prestige) is in the figure shown.
import { scrapPerKillForEra } from "../../rules/economy";
import type { EventModifiers } from "../../rules/events";
import { bonusMultiplier } from "../../rules/prestige";
import { BUFF_BONUS_PERCENT, isBuffActive } from "../../rules/store";
import { goldAccrual, scrapAccrual, type AccrualBonuses } from "../store/accrual";
import type { GameState } from "../store/gameState";
import { bonusLevelsOf, combatEraOf, storeOf } from "../store/reducers/access";

export interface EarningsRates {
  goldPerSec: number;
  scrapPerMin: number;
  scrapPerKill: number;
}

export function earningsRates(
  state: GameState,
  bonuses: AccrualBonuses,
  event: EventModifiers,
  now: number,
): EarningsRates {
  const gold = goldAccrual({ ...state, lastGoldTimestamp: now - 1000 }, bonuses, now, event);
  const scrap = scrapAccrual({ ...state, lastScrapTimestamp: now - 60_000 }, bonuses, now, event);
  let perKill = scrapPerKillForEra(combatEraOf(state));
  if (isBuffActive(storeOf(state, now).buffs, "scrapSurge", now))
    perKill *= 1 + BUFF_BONUS_PERCENT.scrapSurge / 100;
  perKill *= event.scrapIncome;
  return {
    goldPerSec: gold?.gold ?? 0,
    scrapPerMin: scrap?.scrap ?? 0,
    scrapPerKill: Math.round(perKill * bonusMultiplier(bonusLevelsOf(state), "scrapMultiplier")),
  };
}
