// @vitest-environment jsdom
import { act, render, renderHook } from "@testing-library/react";
import { Suspense, useContext, useEffect, type ReactNode } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { TestServer } from "../../../server/testing";
import { MemoryAppLifecycle, setAppLifecycle } from "../../platform/appLifecycle";
import { MemoryAppState, setAppState } from "../../platform/appState";
import { setFrameScheduler, TimerFrameScheduler } from "../../platform/frames";
import { MemoryLocalNotifications, setLocalNotifications } from "../../platform/notifications";
import { MemoryPageClose, setPageClose } from "../../platform/pageClose";
import { MemoryPreferences, setNativePreferences } from "../../platform/preferences";
import { MemoryKeyValueStore, sessionStore } from "../../platform/storage";
import type { CombatTickResult } from "../../combat/engine";
import {
  BackendAccountService,
  getDeviceId,
  setAccountService,
  type AccountService,
} from "../../services/account";
import { echoPath, injectFault, resetClientState, startClientTestServer } from "../../services/apiTestKit";
import { apiFetch, getAuthToken } from "../../services/http";
import type { GameAction } from "../store/gameActions";
import * as laterGroups from "../actions/later";
import { createLaterUnit, LATER_RETRY_MS, type LaterUnit } from "../actions/laterUnit";
import type { FullGameActions, GameApi } from "./gameApi";
import {
  AnimationStoreContext,
  shallowEqual,
  useArrivedLaterActions,
  useGame,
  useGameActions,
  useLaterActions,
  useGameListener,
  useGameSelector,
  useLastSkillTriggers,
} from "./gameContexts";
import { forgeLevel, gold, inventory } from "../selectors";
import { subscribeAnimationStore } from "../../combat/animationStore";
import { GameProvider } from "./GameProvider";
import { FOLLOW_OTHER_INSTANCE_KEY } from "../save/otherInstance";
import { createNewGameState, type GameState } from "../store/gameState";
import { resetPersistenceSession, saveGame, SAVE_KEY } from "../save/persistence";
import { gameReducer } from "../store/reducer";
import { encodeSaveEnvelope } from "../save/saveEnvelope";

/**
 * Mounts the real provider with the real reducer against a test server, while in-memory doubles
 * stand in for storage, notifications, page close and the app's visibility. A test usually stores
 * a save, mounts, settles until the game is loaded, and then moves the faked clock with advance or
 * fires an event inside act. The evidence comes from three places: the actions the reducer spy
 * recorded, the probe's render count and the calls the doubles recorded. The doubles live in
 * module variables that are replaced before each test, so they must be set up before mount; the
 * server is shared by the whole run.
 */
const T0 = Date.UTC(2026, 2, 10, 12, 0, 0);
const HOUR = 3_600_000;

let server: TestServer;
/**
 * The store that resetClientState returns before each test. Its recorder keeps the calls made on
 * it, which is how the tests count saves and not just look at the last stored text.
 */
let local: MemoryKeyValueStore;
let appStateDouble: MemoryAppState;
let lifecycle: MemoryAppLifecycle;
let notifications: MemoryLocalNotifications;
let pageClose: MemoryPageClose;

/**
 * An account double with nobody signed in: a display name gives getCurrentUser a user to take the
 * name from, yet isAuthenticated stays false. Without a name there is no user at all. Tests that
 * need a signed-in user override the listener part.
 */
function account(displayName?: string): AccountService {
  return {
    isAuthenticated: () => false,
    isGoogleLinked: () => false,
    getCurrentUser: () => (displayName ? { uid: "u1", displayName, isGoogleLinked: false } : null),
    initializeAnonymous: () => Promise.resolve(null),
    signInWithGoogle: () => Promise.reject(new Error("no")),
    signOut: () => Promise.resolve(),
    onAuthStateChanged: (listener) => {
      // Answers during the subscription itself, so the signed-out state is known without waiting
      // for a reply or moving the clock.
      listener(null);
      return () => {};
    },
  };
}

/** A stored game: the new game with the given changes, written as the local save. */
function storeSave(changes: Partial<GameState> = {}): GameState {
  // The changes are merged one level deep, so a nested record must be passed whole. That is why
  // callers spread the new game's stats, store or autoForge before altering one field.
  const state = { ...createNewGameState(), ...changes };
  // Goes through the real save path, so the provider loads a text in the format it would itself
  // have written.
  saveGame(state);
  // Saving leaves bookkeeping behind, such as the time of the last mirror write and the mark that
  // this run has made its backup. Clearing it lets the provider begin like a fresh start of the
  // app.
  resetPersistenceSession();
  // Forgets the writes made by this helper, so that a later count of saves starts at zero.
  local.recorder.calls.length = 0;
  return state;
}

/**
 * api and renders are functions because their answers change with each render; a test that keeps
 * the result of api() holds the record of that moment. The actions array is one growing list, with
 * the faked time at which each action reached the reducer.
 */
interface Mounted {
  api: () => GameApi;
  actions: { type: GameAction["type"]; at: number; action: GameAction }[];
  renders: () => number;
  unmount: () => void;
}

/** The provider with a probe that records each render, and a reducer spy that records each action. */
function mount(options: { autoBattle?: boolean; children?: ReactNode; laterUnit?: LaterUnit } = {}): Mounted {
  const actions: Mounted["actions"] = [];
  let latest: GameApi | null = null;
  let renders = 0;
  const reducer = (state: GameState, action: GameAction): GameState => {
    actions.push({ type: action.type, at: Date.now(), action });
    // Folds the start of auto-battle into the load, so no loaded state without it is ever seen.
    // The added START_AUTO_BATTLE goes straight to the real reducer and therefore does not appear
    // in the recorded actions.
    if (options.autoBattle && action.type === "LOAD_STATE") {
      return gameReducer(gameReducer(state, action), { type: "START_AUTO_BATTLE" });
    }
    return gameReducer(state, action);
  };
  // Its element is created once per mount, so after the first render it redraws because the record
  // read through useGame changed. That makes its count a measure of how often the provider
  // publishes a new record.
  function Probe() {
    latest = useGame();
    renders += 1;
    return null;
  }
  const view = render(
    <GameProvider reducer={reducer} laterUnit={options.laterUnit}>
      <Probe />
      {options.children}
    </GameProvider>,
  );
  return {
    api: () => latest as GameApi,
    actions,
    renders: () => renders,
    unmount: view.unmount,
  };
}

/** Lets network replies arrive (real I/O under faked timers) until the condition holds. */
async function settle(condition: () => boolean): Promise<void> {
  // Waits in turns of setImmediate, which is left real, so replies can arrive while the faked
  // clock stands still. Each turn is wrapped in act so that the updates it causes are applied
  // before the condition is tried again. A condition that already holds costs no turn, and one
  // that never holds fails below after 3000 turns and does not hang.
  for (let i = 0; i < 3000 && !condition(); i++) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
  expect(condition()).toBe(true);
}

async function advance(ms: number, step = 16): Promise<void> {
  // Moves the clock in steps with an act around each, so effects run between steps and a timer
  // they set can still fire within the same call. The last step is cut to fit: 1000 ms in steps of
  // 16 is 62 full steps, 992 ms, and then one of 8. A larger step is quicker, but moments noted
  // between calls become coarser.
  for (let t = 0; t < ms; t += step) {
    await act(async () => {
      vi.advanceTimersByTime(Math.min(step, ms - t));
    });
  }
}

/**
 * Counts writes of the main key alone. One save also writes the temporary key and perhaps backups,
 * which would otherwise inflate the number. A test that writes the main key by hand is counted
 * too, so it must take its baseline afterwards.
 */
const saveWrites = () => local.recorder.callsOf("setItem").filter((c) => c.args[0] === SAVE_KEY);

beforeAll(async () => {
  server = await startClientTestServer();
  // The code the start-up fetches on a phone (the notifications' work), made ready here so that a
  // busy test runner's first transform of it does not outlast the waits below.
  await import("../../services/notificationSchedule");
});
afterAll(async () => {
  vi.unstubAllEnvs();
  await server.close();
});

beforeEach(async () => {
  local = await resetClientState(server);
  // The list of faked functions is deliberate: setImmediate is not in it, because settle needs it
  // to let real network replies through. Date is in it, so time stamps and timers move together.
  vi.useFakeTimers({
    now: T0,
    toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"],
  });
  resetPersistenceSession();
  setNativePreferences(new MemoryPreferences());
  appStateDouble = new MemoryAppState(true);
  setAppState(appStateDouble);
  lifecycle = new MemoryAppLifecycle();
  setAppLifecycle(lifecycle);
  notifications = new MemoryLocalNotifications();
  setLocalNotifications(notifications);
  pageClose = new MemoryPageClose();
  setPageClose(pageClose);
  // Frames take their time from the faked Date, at 16 ms apart, which is also the default step of
  // advance.
  setFrameScheduler(new TimerFrameScheduler(() => Date.now(), 16));
  // The default for tests that do not care about accounts. A test wanting another service sets it
  // before mount.
  setAccountService(account("Ayla"));
  vi.spyOn(console, "info").mockImplementation(() => {});
});

afterEach(() => {
  // Real timers come back before the next test's setup, which talks to the server before it fakes
  // them again. The platform doubles are not undone here, since the next setup replaces them.
  vi.useRealTimers();
  vi.restoreAllMocks();
  setFrameScheduler();
});

describe("start-up", () => {
  it("loads, then names the player, resets the day and the ad counts, and asks for notifications", async () => {
    const save = storeSave({ stats: { ...createNewGameState().stats, totalGoldEarned: 5 } });
    // An old reset date makes the ad counts due for a reset, so RESET_AD_COUNTS must appear in the
    // start-up order checked below.
    const staleAds = { ...save.store.ads, lastResetDate: "2026-03-01" };
    storeSave({ ...save, store: { ...save.store, ads: staleAds } });
    const m = mount();
    expect(m.api().isLoaded).toBe(false);
    await settle(() => m.api().isLoaded);
    // Income, clean-up, deal rotation and unlock recording run on their own timers and effects and
    // may fall between the start-up steps. They are filtered out so that the check fixes the order
    // of the four steps and nothing else.
    const order = m.actions
      .map((a) => a.type)
      .filter(
        (t) =>
          !["EARN_CURRENCY", "CLEAN_EXPIRED_BUFFS", "ROTATE_DEALS", "RECORD_KINGDOM_UNLOCKS"].includes(t),
      );
    expect(order.slice(0, 4)).toEqual(["LOAD_STATE", "SET_PLAYER_NAME", "DAILY_RESET", "RESET_AD_COUNTS"]);
    expect(m.api().state.playerName).toBe("Ayla");
    // The request comes some turns after the load, so it needs its own wait. Counting to exactly
    // one also catches a repeated request.
    await settle(() => notifications.recorder.callsOf("requestPermission").length === 1);
    m.unmount();
  });

  it("judges the time away on the server's clock", async () => {
    // Sets the server one hour ahead while the device's faked clock stays at T0. The save is
    // stamped on the device, so time away measured by the device would be about zero; 3600 seconds
    // can only come from the server's clock.
    await fetch(`${server.origin}/__test/clock`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ offsetMs: HOUR }),
    });
    storeSave();
    const m = mount();
    await settle(() => m.api().isLoaded);
    expect(m.api().offlineGains?.secondsElapsed).toBe(3600);
    m.unmount();
  });

  it.each([
    [300_000, false],
    [301_000, true],
  ])(
    "after %d ms away shows the offline gains: %s, switching auto-forge off with them",
    async (away, shown) => {
      // The two rows sit on either side of the limit: exactly 300 seconds away shows nothing, 301
      // seconds does. Both income stamps are moved back together so that gold and scrap agree on
      // the time away.
      const base = createNewGameState();
      storeSave({
        lastGoldTimestamp: T0 - away,
        lastScrapTimestamp: T0 - away,
        autoForge: { ...base.autoForge, enabled: true },
      });
      const m = mount();
      await settle(() => m.api().isLoaded);
      // One flag drives both checks: when the gains are shown, auto-forge must be off, and when
      // they are not, it must still be on as saved.
      expect(m.api().offlineGains !== null).toBe(shown);
      expect(m.api().state.autoForge.enabled).toBe(!shown);
      // The timers credit the time away either way: 1 gold per second at level 1.
      const loaded = m.actions.find((a) => a.type === "LOAD_STATE")?.action as { payload: GameState };
      // The baseline is the loaded payload, as a new game may already hold gold. With 301,000 ms
      // away the state must hold 301 more, and with 300,000 ms it must hold 300 more although no
      // gains were shown.
      expect(m.api().state.gold).toBe(loaded.payload.gold + Math.floor(away / 1000));
      act(() => m.api().clearOfflineGains());
      expect(m.api().offlineGains).toBeNull();
      m.unmount();
    },
  );

  it("credits at most the offline cap of 8 × 2 hours", async () => {
    // Seven days is far beyond the limit. Sixteen hours are 57,600 seconds, giving 57,600 gold at
    // one per second and 960 scrap at one per minute.
    storeSave({ lastGoldTimestamp: T0 - 7 * 24 * HOUR, lastScrapTimestamp: T0 - 7 * 24 * HOUR });
    const m = mount();
    await settle(() => m.api().isLoaded);
    const loaded = m.actions.find((a) => a.type === "LOAD_STATE")?.action as { payload: GameState };
    expect(m.api().offlineGains).toMatchObject({
      wasCapped: true,
      goldEarned: 16 * 3600,
      scrapEarned: 16 * 60,
    });
    // Compares what was really credited with what the gains report says, so the two calculations
    // cannot drift apart unnoticed.
    expect(m.api().state.gold - loaded.payload.gold).toBe(16 * 3600);
    expect(m.api().state.scrapMetal - loaded.payload.scrapMetal).toBe(16 * 60);
    m.unmount();
  });
});

describe("timers and visibility", () => {
  it("accrues while visible, stops while hidden and credits the time away on return", async () => {
    storeSave();
    const m = mount();
    await settle(() => m.api().isLoaded);
    const start = m.api().state.gold;
    await advance(5_000, 250);
    expect(m.api().state.gold).toBe(start + 5);
    act(() => appStateDouble.setVisible(false));
    expect(saveWrites().length).toBeGreaterThan(0);
    const hidden = m.api().state.gold;
    // While hidden the clock still moves 400 seconds, yet the gold must not change. This separates
    // paused income from income that is merely not drawn.
    await advance(400_000, 10_000);
    expect(m.api().state.gold).toBe(hidden);
    // Becoming visible credits the whole absence inside this one act, with no further clock
    // movement: 400 seconds give 400 gold. As 400 is past the 300-second limit, the gains are
    // shown and auto-forge is switched off as after a start.
    act(() => appStateDouble.setVisible(true));
    expect(m.api().state.gold).toBe(hidden + 400);
    expect(m.api().offlineGains?.secondsElapsed).toBe(400);
    expect(m.actions.some((a) => a.type === "DISABLE_AUTO_FORGE")).toBe(true);
    m.unmount();
  });

  it("writes the loaded game back after 500 ms, then every 10 s, and saves on close", async () => {
    storeSave();
    const m = mount();
    await settle(() => m.api().isLoaded);
    const loadedAt = Date.now();
    const writesAt: number[] = [];
    const before = saveWrites().length;
    // Sampling every 100 ms means a noted write time can be up to 100 ms late. This is why the gap
    // between two writes is allowed to be 9,900 ms and not a strict 10,000.
    for (let t = 0; t < 25_000; t += 100) {
      await advance(100, 100);
      // The idle save runs after its own short wait; note when each write landed.
      while (saveWrites().length > before + writesAt.length) writesAt.push(Date.now() - loadedAt);
    }
    // In 25 seconds the first write lands soon after 500 ms and two more follow about ten seconds
    // apart; a fourth would fall after 30 seconds.
    expect(writesAt.length).toBe(3);
    expect(writesAt[0]).toBeGreaterThanOrEqual(500);
    expect(writesAt[0]).toBeLessThan(1_000);
    expect((writesAt[1] ?? 0) - (writesAt[0] ?? 0)).toBeGreaterThanOrEqual(9_900);
    act(() => pageClose.close());
    // The clock does not move between the close and this check, so the closing save has to be
    // written at once and not left to an idle wait.
    expect(saveWrites().length).toBe(before + 4);
    m.unmount();
  });

  it("the writer follows another instance's save at once: one reload, and nothing saved after it", async () => {
    storeSave({ stats: { ...createNewGameState().stats, totalGoldEarned: 9 } });
    const m = mount();
    await settle(() => m.api().isLoaded);
    // Lets the write-back after loading land first, so that the text read next is the one this
    // instance wrote.
    await advance(1_000, 100);
    const mine = local.getItem(SAVE_KEY);
    // Same counter and progress as this instance's: only the write itself says it is newer.
    const theirs = encodeSaveEnvelope(JSON.stringify({ ...m.api().state, playerName: "other tab" }));
    // Each row is key, new value, old value and the total number of reloads afterwards. Another
    // key, a removed save and an unchanged text are ignored, the first changed text reloads, and a
    // second change must not reload again.
    const events: [string, string | null, string | null, number][] = [
      ["vantrel_lang", "de", null, 0],
      [SAVE_KEY, null, mine, 0],
      [SAVE_KEY, mine, mine, 0],
      [SAVE_KEY, theirs, mine, 1],
      [SAVE_KEY, `${theirs} `, theirs, 1],
    ];
    for (const [key, newValue, oldValue, reloads] of events) {
      act(() => {
        // Browsers send storage events to the other documents and not to the one that wrote, so
        // the event is built by hand. It does not alter the store itself.
        window.dispatchEvent(new StorageEvent("storage", { key, newValue, oldValue }));
      });
      expect(lifecycle.recorder.callsOf("reload")).toHaveLength(reloads);
    }
    // The lifecycle double records the reload but the provider stays mounted, as a page does for a
    // moment while it reloads. Neither closing nor the ten-second save, which falls within these
    // 11 seconds, may overwrite the other instance's save in that time.
    const writes = saveWrites().length;
    act(() => pageClose.close());
    await advance(11_000, 500);
    expect(saveWrites()).toHaveLength(writes);
    // The mark has to outlive the reload in session storage, because it is what makes the next
    // start a follower.
    expect(sessionStore().getItem(FOLLOW_OTHER_INSTANCE_KEY)).toBe("1");
    m.unmount();
  });

  it("a save refused for another instance's newer one, its event still to come, makes the writer follow", async () => {
    storeSave({ stats: { ...createNewGameState().stats, totalGoldEarned: 9 } });
    const m = mount();
    await settle(() => m.api().isLoaded);
    await advance(1_000, 100);
    const theirs = encodeSaveEnvelope(JSON.stringify({ ...m.api().state, playerName: "other tab" }));
    // Replaces the stored save without sending an event, which is the gap between another
    // instance's write and the news of it. The write goes through the same recorder, so the
    // baseline count is taken after it.
    local.setItem(SAVE_KEY, theirs);
    const writes = saveWrites().length;
    act(() => pageClose.close());
    // The refused save must leave the other text untouched, and the refusal alone must lead to the
    // reload.
    expect(saveWrites()).toHaveLength(writes);
    expect(local.getItem(SAVE_KEY)).toBe(theirs);
    expect(lifecycle.recorder.callsOf("reload")).toHaveLength(1);
    m.unmount();
  });

  it("a follower writes nothing; turned to, it claims the save when up to date and reloads when behind", async () => {
    storeSave({ stats: { ...createNewGameState().stats, totalGoldEarned: 9 } });
    // The mark is set before mounting, since it decides at the start whether this instance may
    // write. The 11 seconds and the close below cover the timed and the closing saves, and neither
    // may happen.
    sessionStore().setItem(FOLLOW_OTHER_INSTANCE_KEY, "1");
    const m = mount();
    await settle(() => m.api().isLoaded);
    await advance(11_000, 500);
    act(() => pageClose.close());
    expect(saveWrites()).toHaveLength(0);

    act(() => {
      // A press stands for the player turning to this instance. Being up to date, it claims the
      // save with one immediate write and drops the mark, and the timed saves then run again.
      window.dispatchEvent(new PointerEvent("pointerdown"));
    });
    expect(saveWrites()).toHaveLength(1);
    expect(sessionStore().getItem(FOLLOW_OTHER_INSTANCE_KEY)).toBeNull();
    await advance(11_000, 500);
    expect(saveWrites().length).toBeGreaterThan(1);
    m.unmount();

    // Behind: another instance saved while this one followed. Shown again, it reloads, as the writer.
    resetPersistenceSession();
    // Starts the second half with no counted writes, so the final check for zero covers just the
    // follower that is behind.
    local.recorder.calls.length = 0;
    sessionStore().setItem(FOLLOW_OTHER_INSTANCE_KEY, "1");
    const behind = mount();
    await settle(() => behind.api().isLoaded);
    const theirs = encodeSaveEnvelope(JSON.stringify({ ...behind.api().state, playerName: "other tab" }));
    act(() => {
      // The news of a newer save does not reload a follower at once. The reload waits until the
      // instance is shown again, and the mark is gone by then, so the next start is the writer.
      window.dispatchEvent(new StorageEvent("storage", { key: SAVE_KEY, newValue: theirs }));
    });
    expect(lifecycle.recorder.callsOf("reload")).toHaveLength(0);
    act(() => appStateDouble.setVisible(false));
    act(() => appStateDouble.setVisible(true));
    expect(lifecycle.recorder.callsOf("reload")).toHaveLength(1);
    expect(saveWrites()).toHaveLength(0);
    expect(sessionStore().getItem(FOLLOW_OTHER_INSTANCE_KEY)).toBeNull();
    behind.unmount();
  });
});

describe("combat loop in the provider", () => {
  it("credits a kill 800 ms after it, and a stage clear 2100 ms after it", async () => {
    storeSave();
    let victoryAt = 0;
    let transitionAt = 0;
    // Listens to the store itself, so each moment is taken when the loop notifies.
    function Watch() {
      const store = useContext(AnimationStoreContext);
      useEffect(() => {
        if (!store) return;
        return subscribeAnimationStore(store, () => {
          const a = store.animations;
          // Zero means not yet seen, so the first moment is kept and later kills do not overwrite
          // it.
          if (a.combatPhase === "victory" && a.mobAnimation === "death" && !victoryAt) victoryAt = Date.now();
          if (a.combatPhase === "transitioning" && !transitionAt) transitionAt = Date.now();
        });
      }, [store]);
      return null;
    }
    const m = mount({ autoBattle: true, children: <Watch /> });
    await settle(() => m.api().isLoaded);
    const frames = () => m.actions.filter((a) => a.type === "REALTIME_COMBAT_FRAME");
    // The fight's length is not fixed, so the clock moves on until the first combat frame has been
    // dispatched.
    while (frames().length === 0) await advance(100);
    const kill = frames()[0];
    // The upper limit leaves less than 100 ms beyond the 800 for the frames and clock steps in
    // between. A kill credited at once or after a longer pause fails one of the two checks.
    expect(kill && kill.at - victoryAt).toBeGreaterThanOrEqual(800);
    expect(kill && kill.at - victoryAt).toBeLessThan(900);
    const goldBefore = (kill?.action as { payload: CombatTickResult }).payload.goldEarned;
    expect(goldBefore).toBeGreaterThan(0);
    while (frames().length < 2) await advance(100);
    // The second frame is the one that clears the stage. It is measured from the start of the
    // transition, not from the kill, and afterwards the hero stands at level 1, stage 2.
    const clear = frames()[1]?.action as { payload: CombatTickResult };
    expect(clear.payload.stageAdvanced).toBe(true);
    expect((frames()[1]?.at ?? 0) - transitionAt).toBeGreaterThanOrEqual(2100);
    expect((frames()[1]?.at ?? 0) - transitionAt).toBeLessThan(2200);
    expect(m.api().state.combat.currentStage).toEqual({ level: 1, stage: 2 });
    m.unmount();
  });

  it("dispatches combat frames only at events over a simulated minute", async () => {
    storeSave();
    const m = mount({ autoBattle: true });
    await settle(() => m.api().isLoaded);
    const killsBefore = m.api().state.combat.killCount;
    const rendersBefore = m.renders();
    await advance(60_000, 50);
    const frames = m.actions.filter((a) => a.type === "REALTIME_COMBAT_FRAME");
    const deaths = frames.filter((f) => (f.action as { payload: CombatTickResult }).payload.heroDefeated);
    expect(frames.length).toBeGreaterThan(0);
    // Accounts for each dispatched frame as either a kill or a hero's defeat. If the loop also
    // dispatched ordinary frames, this sum would no longer match; at 16 ms a minute holds 3,750 of
    // them.
    expect(frames.length).toBe(m.api().state.combat.killCount - killsBefore + deaths.length);
    // Gold every second, scrap every ten, the combat events: nowhere near one render per frame.
    expect(m.renders() - rendersBefore).toBeLessThan(60 + 6 + frames.length + 10);
    m.unmount();
  });
});

describe("read side", () => {
  /** Counts the renders of a selector reader and keeps what it last saw. */
  function selectorProbe<T>(
    select: Parameters<typeof useGameSelector<T>>[0],
    equal?: (a: T, b: T) => boolean,
  ) {
    const probe = { renders: 0, seen: [] as T[] };
    // The component is made once per probe and not during a render, because a new component type
    // on each render would be mounted afresh and spoil the count.
    function Reader() {
      probe.seen.push(useGameSelector(select, equal));
      probe.renders += 1;
      return null;
    }
    return { probe, Reader };
  }

  it("redraws a forge-level reader only when the forge level changes, not on idle gold", async () => {
    storeSave();
    const forgeReader = selectorProbe(forgeLevel);
    const goldReader = selectorProbe(gold);
    // A listener is handed every credit without redrawing its host.
    const quiet = { host: 0, written: [] as number[] };
    function ListenerHost() {
      quiet.host += 1;
      useGameListener(gold, (held) => quiet.written.push(held));
      return null;
    }
    const m = mount({
      children: (
        <>
          <forgeReader.Reader />
          <goldReader.Reader />
          <ListenerHost />
        </>
      ),
    });
    await settle(() => m.api().isLoaded);
    // Lets the redraws that follow loading pass, so the baselines below measure idle income alone.
    await advance(1_000, 500);
    const [forgeRenders, goldRenders, apiRenders, hostRenders, writes] = [
      forgeReader.probe.renders,
      goldReader.probe.renders,
      m.renders(),
      quiet.host,
      quiet.written.length,
    ];
    const goldBefore = m.api().state.gold;
    // One step per second gives each gold credit an act of its own. A single five-second step
    // could merge several credits into one redraw and miss the five expected here.
    await advance(5_000, 1_000);
    expect(m.api().state.gold).toBe(goldBefore + 5);
    expect(m.renders() - apiRenders).toBeGreaterThanOrEqual(5);
    expect(goldReader.probe.renders - goldRenders).toBeGreaterThanOrEqual(5);
    expect(goldReader.probe.seen.at(-1)).toBe(m.api().state.gold);
    // The forge reader and the listener's host must stand still although the state changed at
    // least five times, while the listener itself received exactly five values, one per credit.
    expect(forgeReader.probe.renders).toBe(forgeRenders);
    expect(quiet.host).toBe(hostRenders);
    expect(quiet.written.length - writes).toBe(5);
    expect(quiet.written.at(-1)).toBe(m.api().state.gold);

    act(() => m.api().startDemoMode?.());
    expect(m.api().state.forge.level).not.toBe(1);
    // The demo game changes many fields in one update, yet the forge reader redraws exactly once.
    expect(forgeReader.probe.renders).toBe(forgeRenders + 1);
    expect(forgeReader.probe.seen.at(-1)).toBe(m.api().state.forge.level);
    m.unmount();
  });

  it("keeps an equal selection's identity, so a reader building a new list redraws only on change", async () => {
    storeSave();
    // The selector builds a new array on each call, so comparing by identity would redraw the
    // reader at each gold credit. shallowEqual compares the ids one by one and keeps the old array
    // when they match.
    const reader = selectorProbe((g) => inventory(g).map((item) => item.id), shallowEqual);
    const m = mount({ children: <reader.Reader /> });
    await settle(() => m.api().isLoaded);
    const renders = reader.probe.renders;
    const list = reader.probe.seen.at(-1);
    await advance(3_000, 1_000);
    expect(reader.probe.renders).toBe(renders);
    // Checks for the same array and not just equal contents, since a reader may use it as an
    // effect or memo input.
    expect(reader.probe.seen.at(-1)).toBe(list);
    act(() => m.api().debugGrantLoot?.());
    expect(reader.probe.seen.at(-1)).toEqual(m.api().state.inventory.map((item) => item.id));
    m.unmount();
  });

  it("hands out one actions record for the provider's life, the same functions useGame carries", async () => {
    storeSave();
    const seen: ReturnType<typeof useGameActions>[] = [];
    function Actor() {
      seen.push(useGameActions());
      // Called for its subscription alone: it redraws the component with each new game record, so
      // that the list collects several readings of the actions record to compare.
      useGame();
      return null;
    }
    const m = mount({ children: <Actor /> });
    await settle(() => m.api().isLoaded);
    await advance(2_000, 1_000);
    expect(seen.length).toBeGreaterThan(2);
    expect(new Set(seen).size).toBe(1);
    const actions = seen[0]!;
    expect(Object.isFrozen(actions)).toBe(true);
    for (const [key, value] of Object.entries(actions)) expect(m.api()[key as keyof GameApi]).toBe(value);
    // React logs errors thrown while rendering; the two failures below are expected, so the log is
    // silenced.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => renderHook(() => useGameActions())).toThrow("useGame must be used within a GameProvider");
    expect(() => renderHook(() => useGameSelector(gold))).toThrow(
      "useGame must be used within a GameProvider",
    );
    m.unmount();
  });
});

describe("the later unit's functions", () => {
  type LaterModule = typeof laterGroups;
  /** A later unit whose fetches the test answers one by one, in order. */
  function heldUnit() {
    // One entry is added per fetch, so the length of this list is also the number of attempts, and
    // a test decides when and how each one ends.
    const fetches: { resolve(m: LaterModule): void; reject(e: Error): void }[] = [];
    const unit = createLaterUnit(
      () => new Promise<LaterModule>((resolve, reject) => fetches.push({ resolve, reject })),
      () => Promise.resolve(),
    );
    return { unit, fetches };
  }

  /** A reader that suspends at once is only committed once the render's act is awaited. */
  async function mountSuspending(options: Parameters<typeof mount>[0]): Promise<Mounted> {
    let m: Mounted | null = null;
    await act(async () => {
      m = mount(options);
    });
    return m!;
  }

  /** An on-demand reader behind its boundary, and a follower of the development handle's kind. */
  function readers() {
    const read: FullGameActions[] = [];
    const followed: (FullGameActions | null)[] = [];
    function Reader() {
      // While the functions are still on their way the hook suspends before push runs. An empty
      // list therefore proves that the reader has never drawn with them.
      read.push(useLaterActions());
      return <span data-testid="reader" />;
    }
    function Follower() {
      // This hook does not suspend: it gives null until the functions arrive. That is why the
      // follower can stand outside the Suspense boundary.
      followed.push(useArrivedLaterActions());
      return null;
    }
    const children = (
      <>
        <Follower />
        <Suspense fallback={<span data-testid="waiting" />}>
          <Reader />
        </Suspense>
      </>
    );
    return { read, followed, children };
  }

  it("are out of the game unit's record; a reader drawn before they arrive waits, then gets every function bound to the provider", async () => {
    storeSave();
    const { unit, fetches } = heldUnit();
    const { read, followed, children } = readers();
    let early: ReturnType<typeof useGameActions> | null = null;
    function Early() {
      early = useGameActions();
      return null;
    }
    const m = await mountSuspending({
      laterUnit: unit,
      children: (
        <>
          <Early />
          {children}
        </>
      ),
    });
    await settle(() => m.api().isLoaded);
    // Nothing drew with them, and the game unit's record does not carry them.
    expect(read).toEqual([]);
    expect(followed.every((f) => f === null)).toBe(true);
    // The reader and the follower both want the functions, yet they must share one fetch.
    expect(fetches).toHaveLength(1);
    expect(Object.hasOwn(early!, "craftNewSkill")).toBe(false);
    expect(Object.hasOwn(m.api(), "setCollectionSort")).toBe(false);

    await act(async () => fetches[0]!.resolve(laterGroups));
    await settle(() => read.length > 0);
    const full = read.at(-1)!;
    expect(Object.isFrozen(full)).toBe(true);
    // Both hooks must hand out the very same record, so a component using one can compare it with
    // what another got from the other.
    expect(followed.at(-1)).toBe(full);
    // The game unit's functions are the very same; the later ones act on this provider's state.
    for (const [key, value] of Object.entries(early!)) expect(full[key as keyof FullGameActions]).toBe(value);
    expect(typeof full.craftNewSkill).toBe("function");
    // Calling a late function and finding its action in this mount's recorder shows that it is
    // bound to this provider's dispatch.
    act(() => full.setCollectionSort("rarity"));
    expect(m.actions.some((a) => a.type === "SET_COLLECTION_SORT")).toBe(true);
    await advance(2_000, 1_000);
    expect(new Set(read).size).toBe(1);
    expect(fetches).toHaveLength(1);
    m.unmount();
  });

  it("after a failed fetch ask again, and the waiting reader draws once one arrives, with no crash", async () => {
    storeSave();
    const { unit, fetches } = heldUnit();
    const { read, children } = readers();
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const m = await mountSuspending({ laterUnit: unit, children });
    await settle(() => m.api().isLoaded && fetches.length === 1);
    await act(async () => fetches[0]!.reject(new Error("offline")));
    // Stops 100 ms short of the retry time, where no second fetch may have started; the next 200
    // ms cross it and must start exactly one.
    await advance(LATER_RETRY_MS - 100, 100);
    expect(fetches).toHaveLength(1);
    await advance(200, 100);
    expect(fetches).toHaveLength(2);
    expect(read).toEqual([]);
    await act(async () => fetches[1]!.resolve(laterGroups));
    await settle(() => read.length > 0);
    expect(unit.arrived()).toBe(laterGroups);
    // The failed fetch must stay inside the unit. Had it reached the reader as a render error,
    // React would have logged it here.
    expect(errors).not.toHaveBeenCalled();
    m.unmount();
  });
});

describe("game API", () => {
  it("fails outside a provider", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => renderHook(() => useGame())).toThrow("useGame must be used within a GameProvider");
  });

  it("renders, saves and uploads nothing for an action that changes nothing", async () => {
    storeSave();
    const m = mount();
    await settle(() => m.api().isLoaded);
    // The write-back after loading must be done before the baselines are taken, or it would be
    // mistaken for a save caused by the reply below.
    await advance(1_000, 500);
    const renders = m.renders();
    const writes = saveWrites().length;
    const crystals = m.api().state.store.premium.aetherCrystals;
    // A reply carrying the crystal balance the state already holds reaches the provider's listener.
    await act(async () => {
      await apiFetch(echoPath("/echo", { reply: { aetherCrystals: crystals } }));
    });
    // The action does reach the reducer, so the unchanged render count shows that an equal balance
    // produces no new state, not that the reply was ignored.
    expect(m.actions.at(-1)?.action).toEqual({ type: "SET_CRYSTALS", payload: crystals });
    expect(m.renders()).toBe(renders);
    await act(async () => {
      // Long enough for the 500 ms save delay to run out, yet short of the next one-second gold
      // credit, which would change the state and give a real reason to save.
      vi.advanceTimersByTime(900);
    });
    expect(saveWrites().length).toBe(writes);
    m.unmount();
  });

  it("after a 401 reply stays signed out while the cloud flow goes on", async () => {
    const user = { uid: "u1", displayName: "Ayla", isGoogleLinked: true };
    setAccountService({
      ...account("Ayla"),
      onAuthStateChanged: (listener) => {
        // Hands over a linked user at once, so the provider becomes authenticated through the
        // listener although isAuthenticated of the spread double still answers false.
        listener(user);
        return () => {};
      },
    });
    storeSave();
    const m = mount();
    await settle(() => m.api().isLoaded && m.api().isAuthenticated);
    await advance(1_000, 100);
    await act(async () => {
      await apiFetch(echoPath("/echo", { status: 401 }));
    });
    expect([m.api().isAuthenticated, m.api().isGoogleLinked]).toEqual([false, false]);
    // Hidden, the state stands still, so a timed upload that was still armed would now fire.
    act(() => appStateDouble.setVisible(false));
    // Three seconds give a leftover upload timer time to fire. Had one done so, the cloud status
    // would have left idle or the sign-in state would have come back.
    await advance(3_000, 500);
    expect(m.api().isAuthenticated).toBe(false);
    expect(m.api().cloudSaveStatus).toBe("idle");
    m.unmount();
  });

  it.each([
    ["boss_era1", 0, "none"],
    ["boss_era1", 1, "boss_era1"],
    ["no_such_frame", 0, "no_such_frame"],
  ])(
    "after the load takes off %s when its unlock fails (final boss era %d)",
    async (frame, cleared, worn) => {
      // The rows show the rule: a frame whose unlock is not met becomes none, the same frame stays
      // once the boss of era 1 is cleared, and an unknown name is left alone.
      storeSave({ playerFrame: frame, finalBossEraCleared: cleared });
      const m = mount();
      await settle(() => m.api().isLoaded);
      expect(m.api().state.playerFrame).toBe(worn);
      m.unmount();
    },
  );

  it("after a 401 signs in again to the same account under the same device identity", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // The real service is used here because the test is about signing in again with the server,
    // which the account double cannot do.
    const service = new BackendAccountService();
    setAccountService(service);
    const m = mount();
    await settle(() => m.api().isLoaded);
    let uid: string | undefined;
    await act(async () => {
      // Notes the account before the failure, to compare with the one held after the new sign-in.
      uid = (await service.initializeAnonymous())?.uid;
    });
    const deviceId = await getDeviceId();
    // A path the provider never asks for by itself, so its own syncs cannot take the fault.
    await injectFault(server, { path: "/api/arena/status", status: 401 });
    await act(async () => {
      expect((await apiFetch("/arena/status")).status).toBe(401);
    });
    // Nothing in the test asks for a new sign-in, so a returning token shows that the provider or
    // its services did it themselves.
    await settle(() => getAuthToken() !== null && m.api().isAuthenticated);
    expect(service.getCurrentUser()?.uid).toBe(uid);
    expect(await getDeviceId()).toBe(deviceId);
    m.unmount();
  });

  it("navigates through the registered switcher and keeps a target without one", async () => {
    const m = mount();
    const target = { pillar: "grandForgeTrials" as const };
    // No switcher is registered yet, and navigating must still not throw.
    act(() => m.api().navigate("kingdom"));
    act(() => m.api().navigate("outerWorld", target));
    expect(m.api().navigationTarget).toEqual(target);
    const switcher = vi.fn();
    act(() => m.api().setNavigate(switcher));
    act(() => m.api().navigate("store"));
    // The switcher gets the screen name alone, and navigating without a target leaves the earlier
    // target in place for the screen that has yet to use it.
    expect(switcher).toHaveBeenCalledWith("store");
    expect(m.api().navigationTarget).toEqual(target);
    act(() => m.api().setCurrentScreen("mastery"));
    expect(m.api().getCurrentScreen()).toBe("mastery");
    m.unmount();
  });

  it("carries the development keys in a development build", async () => {
    const m = mount();
    expect(typeof m.api().debug?.grantLoadout).toBe("function");
    expect(typeof m.api().startDemoMode).toBe("function");
    m.unmount();
  });

  it("redraws a store hook only when its own field changes", async () => {
    storeSave();
    let triggerRenders = 0;
    function Triggers() {
      useLastSkillTriggers();
      triggerRenders += 1;
      return null;
    }
    const m = mount({ autoBattle: true, children: <Triggers /> });
    await settle(() => m.api().isLoaded);
    const before = triggerRenders;
    // Two seconds in steps of 16 ms let the battle run through 125 steps. The store hook compares
    // its own field by identity, so changes to the animations alone must not redraw a reader of
    // the skill triggers.
    await advance(2_000, 16);
    expect(triggerRenders).toBe(before);
    m.unmount();
  });
});
