// The provider's clock work between start-up and close: gold every second, scrap every ten seconds,
// the housekeeping every minute. While the app is hidden they do nothing; the time away is credited
// on return, because each credit runs from the state's own income stamp.
import { useEffect } from "react";
import { getServerNow } from "../services/serverClock";
import { shouldResetAdCounts } from "../rules/store";
import { goldAccrual, scrapAccrual } from "./accrual";
import type { GameAction } from "./actions";
import { researchBonusesOf } from "./derived";
import type { GameState } from "./gameState";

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

/** Runs `work` at once and then every `ms` while visible; starts again whenever `inputs` change. */
function useRepeating(
  work: () => void,
  isHidden: () => boolean,
  ms: number,
  inputs: readonly unknown[],
): void {
  useEffect(() => {
    const tick = () => {
      if (!isHidden()) work();
    };
    tick();
    const id = setInterval(tick, ms);
    return () => clearInterval(id);
    // The inputs decide the restarts; the work reads the newest state itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, inputs);
}

export function useIdleIncome(host: IncomeHost, state: GameState): void {
  const research = state.research;
  const bonuses = research ? researchBonusesOf(state) : null;
  const level = state.combat?.currentStage?.level;
  const levels = state.prestige?.bonusLevels;
  const common = [state.store, levels, bonuses?.maxOfflineTime];
  useRepeating(() => creditGold(host), host.isHidden, GOLD_ACCRUAL_MS, [
    state.lastGoldTimestamp,
    level,
    bonuses?.offlineGoldReward,
    ...common,
  ]);
  useRepeating(() => creditScrap(host), host.isHidden, SCRAP_ACCRUAL_MS, [
    state.lastScrapTimestamp,
    bonuses?.offlineScrapReward,
    ...common,
  ]);
}

/** At creation and every minute while visible; the provider also runs it on becoming visible. */
export function useHousekeeping(host: IncomeHost): void {
  useEffect(() => {
    runHousekeeping(host);
    const id = setInterval(() => {
      if (!host.isHidden()) runHousekeeping(host);
    }, HOUSEKEEPING_MS);
    return () => clearInterval(id);
    // Created once per provider.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
