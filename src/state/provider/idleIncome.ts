// The provider's clock work between start-up and close: gold every second, scrap every ten seconds,
// the housekeeping every minute. While the app is hidden they do nothing; the time away is credited
// on return, because each credit runs from the state's own income stamp.
import { getServerNow } from "../../services/serverClock";
import { shouldResetAdCounts } from "../../rules/store";
import { goldAccrual, scrapAccrual } from "../store/accrual";
import type { GameAction } from "../store/gameActions";
import { researchBonusesOf } from "../store/derived";
import type { GameState } from "../store/gameState";

export const GOLD_ACCRUAL_MS = 1_000;
export const SCRAP_ACCRUAL_MS = 10_000;
export const HOUSEKEEPING_MS = 60_000;

export interface IncomeHost {
  latest(): GameState;
  dispatch(action: GameAction): void;
  isHidden(): boolean;
  serverNow?: () => number;
}

export function creditGold(host: IncomeHost): void {
  const state = host.latest();
  const gain = goldAccrual(state, researchBonusesOf(state), (host.serverNow ?? getServerNow)());
  if (gain) host.dispatch({ type: "EARN_CURRENCY", payload: { gold: gain.gold, source: "idle" } });
}

export function creditScrap(host: IncomeHost): void {
  const state = host.latest();
  const gain = scrapAccrual(state, researchBonusesOf(state), (host.serverNow ?? getServerNow)());
  if (gain) host.dispatch({ type: "EARN_CURRENCY", payload: { scrap: gain.scrap, source: "idle" } });
}

export function runHousekeeping(host: IncomeHost): void {
  const ads = host.latest().store?.ads;
  if (ads && shouldResetAdCounts(ads, (host.serverNow ?? getServerNow)()))
    host.dispatch({ type: "RESET_AD_COUNTS" });
  host.dispatch({ type: "CLEAN_EXPIRED_BUFFS" });
  host.dispatch({ type: "ROTATE_DEALS" });
}
