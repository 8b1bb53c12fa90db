// When the game is written locally: actions that hand out or spend something lasting at once, ordinary
// play by a routine timer about every 10 s, and the app's hide and close at once. Nothing is written
// before the start-up load has been applied or once a restore has begun.
import type { GameActionType } from "../store/gameActions";
import type { GameState } from "../store/gameState";

export const IMMEDIATE_SAVE_ACTIONS: ReadonlySet<GameActionType> = new Set<GameActionType>([
  "PURCHASE_HATCHING_SLOT",
  "PURCHASE_DAILY_DEAL",
  "PURCHASE_WEEKLY_DEAL",
  "APPLY_CURRENCY_BALANCES",
  "CLAIM_STARTER_OBJECTIVE",
  "CLAIM_STARTER_COMPLETION_BONUS",
  "CLAIM_DAILY_BONUS_CRYSTALS",
  "CLAIM_DAILY_LOGIN_CRYSTALS",
  "CLAIM_LOGIN_STREAK",
  "COMPLETE_QUEST_COMBAT",
  "ACTIVATE_OFFLINE_BUFF",
  "BEGIN_NEW_RUN",
  "CLAIM_SEASON_REWARDS",
]);

export const ROUTINE_SAVE_INTERVAL_MS = 10_000;
export const MIN_ROUTINE_SAVE_DELAY_MS = 500;
/** The debounce used instead of the routine timer while the "saveEvery" flag is off. */
export const SAVE_DEBOUNCE_MS = 500;

export function routineSaveDelay(now: number, lastRoutineSaveAt: number): number {
  return Math.max(MIN_ROUTINE_SAVE_DELAY_MS, lastRoutineSaveAt + ROUTINE_SAVE_INTERVAL_MS - now);
}

export interface SavePolicyDeps {
  saveGameNow(state: GameState): unknown;
  saveGameWhenIdle(state: GameState): void;
  flushNativeSave(): Promise<void>;
  /** The "saveEvery" performance flag, read at each state change. */
  routineSaveOn(): boolean;
  latestState(): GameState;
  loadDone(): boolean;
  savingStopped(): boolean;
  /**
   * Whether an action of IMMEDIATE_SAVE_ACTIONS changed the state since the last publish, and
   * clearing that. Any such action counts, not only the last before the publish: a purchase is
   * often followed at once by the sync of its reply, and the sync must not push it to the timer.
   */
  immediateSaveDue(): boolean;
  clearImmediateSave(): void;
  now?: () => number;
}

export interface SavePolicy {
  /** After every published change of the game state. */
  stateChanged(state: GameState): void;
  /** The app became hidden. */
  hidden(): void;
  /** Before unload and on page hide. */
  closing(): void;
  /** Cancels the pending timer (the provider goes away). */
  dispose(): void;
}

export function createSavePolicy(deps: SavePolicyDeps): SavePolicy {
  const now = deps.now ?? (() => Date.now());
  let lastRoutineSaveAt = 0;
  let routineTimer: ReturnType<typeof setTimeout> | null = null;
  let debounceTimer: ReturnType<typeof setTimeout> | null = null;
  const mayWrite = () => deps.loadDone() && !deps.savingStopped();

  return {
    stateChanged(state) {
      // The mark belongs to this publish alone, whether or not it may be written.
      const immediate = deps.immediateSaveDue();
      deps.clearImmediateSave();
      if (!mayWrite()) return;
      if (immediate) {
        deps.saveGameNow(state);
        lastRoutineSaveAt = now();
        return;
      }
      if (deps.routineSaveOn()) {
        if (routineTimer !== null) return;
        routineTimer = setTimeout(
          () => {
            routineTimer = null;
            lastRoutineSaveAt = now();
            if (!deps.savingStopped()) deps.saveGameWhenIdle(deps.latestState());
          },
          routineSaveDelay(now(), lastRoutineSaveAt),
        );
        return;
      }
      if (debounceTimer !== null) clearTimeout(debounceTimer);
      debounceTimer = setTimeout(() => {
        debounceTimer = null;
        if (!deps.savingStopped()) deps.saveGameWhenIdle(state);
      }, SAVE_DEBOUNCE_MS);
    },
    hidden() {
      if (!mayWrite()) return;
      deps.saveGameNow(deps.latestState());
      void deps.flushNativeSave().catch(() => {});
    },
    closing() {
      if (!mayWrite()) return;
      deps.saveGameNow(deps.latestState());
    },
    dispose() {
      if (routineTimer !== null) clearTimeout(routineTimer);
      if (debounceTimer !== null) clearTimeout(debounceTimer);
      routineTimer = null;
      debounceTimer = null;
    },
  };
}
