// The provider's one-time start-up: the server clock, the best local save, the offline gains, the
// load itself, then the small corrections that need the loaded state.
import { isDailyResetDue } from "../../rules/daily";
import { shouldResetAdCounts } from "../../rules/store";
import { computeOfflineGains, offlineGainsWorthShowing } from "../store/accrual";
import type { GameAction } from "../store/gameActions";
import { researchBonusesOf } from "../store/derived";
import type { GameState } from "../store/gameState";
import type { OfflineGains } from "./providerFlags";
import { dailyOf } from "../store/reducers/access";

export const CLOCK_WAIT_MS = 8_000;

export interface StartupDeps {
  startServerClock(): Promise<void>;
  hadSaveBeforeRun: { current: boolean };
  hasNativeSave(): Promise<boolean>;
  loadGame(): Promise<GameState>;
  serverNow(): number;
  dispatch(action: GameAction): void;
  showOfflineGains(gains: OfflineGains): void;
  /** Saving may begin: the loaded state has been dispatched. */
  markLoadDone(): void;
  currentDisplayName(): string | undefined;
  latest(): GameState;
  markLoaded(): void;
  requestNotificationPermission(): Promise<unknown>;
  /** Resolves after the given time; the clock wait never takes longer. */
  sleep(ms: number): Promise<void>;
}

/**
 * Resolves when the clock has started, when starting it fails, or after 8,000 ms, whichever comes
 * first. A failed start counts as finished, so startup goes on; a slow one is not cancelled and
 * may still finish later.
 */
async function waitForClock(deps: StartupDeps): Promise<void> {
  await Promise.race([deps.startServerClock().catch(() => {}), deps.sleep(CLOCK_WAIT_MS)]);
}

export async function runStartup(deps: StartupDeps): Promise<void> {
  await waitForClock(deps);
  // Asked before loadGame, so the answer describes the storage as it was before loading.
  if (!deps.hadSaveBeforeRun.current) deps.hadSaveBeforeRun.current = await deps.hasNativeSave();
  let loaded = await deps.loadGame();

  const now = deps.serverNow();
  const gains = computeOfflineGains(loaded, researchBonusesOf(loaded), now);
  // A missing stamp falls back to now and logs 0. A stamp 95,500 ms old logs 95 seconds for gold,
  // or 1 minute for scrap.
  console.info("[OfflineGains] Calculation:", {
    serverNow: now,
    lastGoldTimestamp: loaded.lastGoldTimestamp,
    lastScrapTimestamp: loaded.lastScrapTimestamp,
    secondsSinceGold: Math.floor((now - (loaded.lastGoldTimestamp ?? now)) / 1000),
    minutesSinceScrap: Math.floor((now - (loaded.lastScrapTimestamp ?? now)) / 60_000),
    gains,
  });
  if (offlineGainsWorthShowing(gains)) {
    console.info("[OfflineGains] Showing overlay");
    deps.showOfflineGains(gains);
    // Switched off in a copy before the dispatch, so the loaded state starts with auto-forge off
    // whenever the overlay is shown.
    if (loaded.autoForge?.enabled) loaded = { ...loaded, autoForge: { ...loaded.autoForge, enabled: false } };
  } else {
    console.info("[OfflineGains] Not showing overlay - conditions not met");
  }

  // The corrections below read latest(), so the loaded state must be dispatched first;
  // markLoadDone follows so that saving can't begin on the state from before the load.
  deps.dispatch({ type: "LOAD_STATE", payload: loaded });
  deps.markLoadDone();

  const name = deps.currentDisplayName();
  if (!deps.latest().playerName && name) deps.dispatch({ type: "SET_PLAYER_NAME", payload: name });
  const serverNow = deps.serverNow();
  if (isDailyResetDue(dailyOf(deps.latest()).lastResetDate ?? "", serverNow))
    deps.dispatch({ type: "DAILY_RESET" });
  // State is read again after a possible DAILY_RESET, while both checks share one clock reading.
  const ads = deps.latest().store?.ads;
  if (ads && shouldResetAdCounts(ads, serverNow)) deps.dispatch({ type: "RESET_AD_COUNTS" });
  deps.markLoaded();
  // Not awaited: startup ends without the answer, and a rejection is dropped.
  void deps.requestNotificationPermission().catch(() => {});
}
