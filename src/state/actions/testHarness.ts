// A provider without React for the action tests: the real reducer, the real domain syncs and the
// server link's receivers wired as the provider wires them, every dispatch recorded.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";
import { updateDomain } from "../../../server/domainState";
import { signInDevice, startTestServer, type TestServer } from "../../../server/testing";
import { createAnimationStore } from "../../combat/animationStore";
import { createLiveCombat } from "../combat/combatLoop";
import { getCompanionLoadout, computeHeroStats } from "../../rules/hero";
import { MemoryKeyValueStore, setKeyValueStores } from "../../platform/storage";
import type { QuestPillarId } from "../../rules/outerWorld";
import type { RandomSource } from "../../rules/random";
import { computeResearchBonuses, createResearchState } from "../../rules/research";
import { syncServerTime } from "../../services/serverClock";
import { registerIncomeTracker, setAuthToken, setReplyHook } from "../../services/http";
import type { GameAction } from "../store/gameActions";
import { createNewGameState, type GameState } from "../store/gameState";
import { getCurrencyLedger, replyIntakeActions } from "../store/ledger";
import { initialProviderFlags, mergeFlags, type ProviderFlags } from "../provider/providerFlags";
import { gameReducer } from "../store/reducer";
import type { ProviderContext, ProviderRefs } from "./context";
import { createDomainSyncs } from "./domainSyncs";
import { createGameActions } from "./index";
import { createLaterActions } from "./later";

export interface ActionHarness {
  ctx: ProviderContext;
  /** Every group, the later unit's too. */
  api: ReturnType<typeof createGameActions> & ReturnType<typeof createLaterActions>;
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
  setReplyHook((intake) => {
    for (const action of replyIntakeActions(intake)) dispatch(action);
  });
  registerIncomeTracker(
    () => ({ sync: getCurrencyLedger(state), runEpoch: state.prestige.reforgeCount ?? 0 }),
    (payload) => dispatch({ type: "INCOME_SENT", payload }),
  );
  return {
    ctx,
    api: { ...createGameActions(ctx), ...createLaterActions(ctx) },
    state: () => state,
    flags: () => flags,
    dispatched,
    setState: (change) => {
      state = change(state);
    },
    dispose: () => {
      setReplyHook(null);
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

export interface ActionServerKit {
  readonly server: TestServer;
  readonly origin: string;
  readonly db: TestServer["server"]["ctx"]["db"];
  /** The signed-in account of the running test. */
  readonly uid: string;
  readonly jwt: string;
  /** The harness of the running test (created after the sign-in); one object for every test. */
  readonly h: ActionHarness;
  /** Moves the server clock to `offsetMs` from real time and lets the game's clock follow. */
  shiftServerClock(offsetMs: number): Promise<void>;
  /** The account signed up `ms` ago, as one that has played that long (the server bounds progress by it). */
  signedUpAgo(ms: number): void;
  /** Sets the pillar's highest beaten quest level in the game and on the server alike. */
  setBeatenQuestLevel(pillar: QuestPillarId, level: number): void;
  /** Makes the next request to `path` fail with `status` (and `body`), or answer after `delayMs`. */
  fault(path: string, status: number, body?: unknown, delayMs?: number): Promise<void>;
}

export interface ActionServerKitOptions {
  /** The server's random source, for rolls a test depends on. */
  random?: RandomSource;
  /** Fake the timers the reveals wait on, from before the harness is built. */
  fakeTimers?: boolean;
}

/**
 * The set-up every action test against the development server shares: one server per file, and per
 * test a fresh database, a signed-in account whose token the HTTP client sends, in-memory storage
 * and a new harness; all undone after the test.
 */
export function actionServerKit(options: ActionServerKitOptions = {}): ActionServerKit {
  let server: TestServer | undefined;
  let session: { uid: string; jwt: string; h: ActionHarness } | undefined;
  let shifted = false;
  const running = () => {
    if (!server || !session) throw new Error("the action server kit is used outside a test");
    return { server, ...session };
  };
  const post = async (path: string, body: unknown) => {
    await fetch(`${running().server.origin}${path}`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
    });
  };
  const kit: ActionServerKit = {
    get server() {
      return running().server;
    },
    get origin() {
      return running().server.origin;
    },
    get db() {
      return running().server.server.ctx.db;
    },
    get uid() {
      return running().uid;
    },
    get jwt() {
      return running().jwt;
    },
    h: {
      get ctx() {
        return running().h.ctx;
      },
      get api() {
        return running().h.api;
      },
      get dispatched() {
        return running().h.dispatched;
      },
      state: () => running().h.state(),
      flags: () => running().h.flags(),
      setState: (change) => running().h.setState(change),
      dispose: () => running().h.dispose(),
    },
    async shiftServerClock(offsetMs) {
      shifted = offsetMs !== 0;
      await post("/__test/clock", { offsetMs });
      await syncServerTime();
    },
    signedUpAgo(ms) {
      kit.db.prepare("UPDATE accounts SET created_at = ? WHERE uid = ?").run(Date.now() - ms, kit.uid);
    },
    setBeatenQuestLevel(pillar, level) {
      const progress = { highestBeatenLevel: level, runStartLevel: 0 };
      kit.h.setState((s) => ({
        ...s,
        questCombat: {
          ...s.questCombat,
          pillarProgress: { ...s.questCombat.pillarProgress, [pillar]: progress },
        },
      }));
      updateDomain(kit.db, kit.uid, "quest", 0, (q) => ({
        ...q,
        pillarProgress: { ...q.pillarProgress, [pillar]: progress },
      }));
    },
    fault: (path, status, body, delayMs) =>
      post("/__test/fault", {
        path,
        status,
        ...(body !== undefined ? { body } : {}),
        ...(delayMs ? { delayMs } : {}),
      }),
  };

  beforeAll(async () => {
    server = await startTestServer({}, options.random ? { random: options.random } : {});
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(async () => {
    const s = server as TestServer;
    await fetch(`${s.origin}/__test/reset`, { method: "POST" });
    vi.stubEnv("VITE_API_BASE_URL", s.apiBase);
    setKeyValueStores({ local: new MemoryKeyValueStore() });
    const account = await signInDevice(s.apiBase);
    setAuthToken(account.jwt);
    if (options.fakeTimers) vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    session = { ...account, h: createActionHarness() };
  });
  afterEach(async () => {
    session?.h.dispose();
    vi.useRealTimers();
    setAuthToken(null);
    setKeyValueStores();
    if (shifted) await kit.shiftServerClock(0);
    vi.unstubAllEnvs();
    session = undefined;
  });
  return kit;
}
