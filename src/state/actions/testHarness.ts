// A provider without React for the action tests: the real reducer, the real domain syncs and the
// server link's receivers wired as the provider wires them, every dispatch recorded.
import { createAnimationStore } from "../../combat/animationStore";
import { createLiveCombat } from "../../combat/loop";
import { getCompanionLoadout, computeHeroStats } from "../../rules/hero";
import { computeResearchBonuses, createResearchState } from "../../rules/research";
import { registerIncomeTracker, setCrystalBalanceListener } from "../../services/http";
import type { GameAction } from "../actions";
import { createNewGameState, type GameState } from "../gameState";
import { getCurrencyLedger, ledgerActionForBalances } from "../ledger";
import { initialProviderFlags, mergeFlags, type ProviderFlags } from "../providerFlags";
import { gameReducer } from "../reducer";
import type { ProviderContext, ProviderRefs } from "./context";
import { createDomainSyncs } from "./domainSyncs";
import { createGameActions } from "./index";

export interface ActionHarness {
  ctx: ProviderContext;
  api: ReturnType<typeof createGameActions>;
  state(): GameState;
  flags(): ProviderFlags;
  /** Every dispatched action type, in order. */
  dispatched: string[];
  /** Replaces the state as if it had been loaded (no dispatch recorded). */
  setState(change: (state: GameState) => GameState): void;
  dispose(): void;
}

/** A new game whose ledger has already taken the server's balances once (as after the cloud check). */
export function signedInGame(): GameState {
  const state = createNewGameState();
  return { ...state, currencySync: { ...state.currencySync, flipDone: true } };
}

export function createActionHarness(initial: GameState = signedInGame()): ActionHarness {
  let state = initial;
  let flags = initialProviderFlags();
  const dispatched: string[] = [];
  const dispatch = (action: GameAction) => {
    dispatched.push(action.type);
    state = gameReducer(state, action);
  };
  const research = () => computeResearchBonuses(state.research ?? createResearchState());
  const loadout = () => getCompanionLoadout(state.bestiary);
  const heroStats = () =>
    computeHeroStats(state.hero, loadout(), research(), state.prestige?.bonusLevels ?? {}, state.kingdom);
  const refs: ProviderRefs = {
    pendingManualSkillTriggers: { current: [] },
    skillSlots: { current: [] },
    triggerStagger: { current: 0 },
    liveCombat: createLiveCombat(state.combat),
    craftEpoch: { current: 0 },
    savingStopped: { current: false },
  };
  const ctx: ProviderContext = {
    dispatch,
    published: () => state,
    latest: () => state,
    syncs: createDomainSyncs(dispatch),
    researchBonuses: research,
    bestiaryData: loadout,
    heroStats,
    combatHeroStats: heroStats,
    flags: () => flags,
    setFlags: (changes) => {
      flags = mergeFlags(flags, changes);
    },
    navigate: (_screen, target) => {
      if (target) flags = mergeFlags(flags, { navigationTarget: target });
    },
    animationStore: createAnimationStore(),
    refs,
  };
  setCrystalBalanceListener((crystals) => dispatch({ type: "SET_CRYSTALS", payload: crystals }));
  registerIncomeTracker(
    () => ({ ledger: getCurrencyLedger(state), runEpoch: state.prestige?.reforgeCount ?? 0 }),
    {
      onSent: (payload) => dispatch({ type: "INCOME_SENT", payload }),
      onBalances: (balances, origin) => dispatch(ledgerActionForBalances(balances, origin)),
    },
  );
  return {
    ctx,
    api: createGameActions(ctx),
    state: () => state,
    flags: () => flags,
    dispatched,
    setState: (change) => {
      state = change(state);
    },
    dispose: () => {
      setCrystalBalanceListener(null);
      registerIncomeTracker(null, null);
    },
  };
}

const realSetTimeout = globalThis.setTimeout;

/** Waits on real time (even under fake timers) until the condition holds. */
export async function until(condition: () => boolean, what = "the condition", limitMs = 5000): Promise<void> {
  const end = Date.now() + limitMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => realSetTimeout(resolve, 5));
  }
}

/** How many requests the test server has seen for the path since the last reset. */
export async function countRequests(origin: string, path: string): Promise<number> {
  const { requests } = (await (await fetch(`${origin}/__test/requests`)).json()) as {
    requests: { method: string; path: string }[];
  };
  return requests.filter((r) => r.path === path).length;
}
