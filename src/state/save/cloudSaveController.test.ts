/*
 * Drives the cloud save controller through a fake host and checks what reaches the local store,
 * the cloud, the published view and the app's lifecycle. Most tests put a save in the cloud of a
 * development server, write a local one, send a sign-in notice and then look at which game won.
 * The timing tests use a stubbed fetch and a fake clock instead, and the sign-in tests a stubbed
 * account service. Restarts are only recorded by an in-memory lifecycle, so a test plays the
 * reloaded app itself by building a second host and controller over the same stores.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryAppLifecycle, setAppLifecycle } from "../../platform/appLifecycle";
import { FaultyKeyValueStore, quotaExceededError } from "../../platform/faultyStorage";
import { MemoryPreferences, setNativePreferences } from "../../platform/preferences";
import { MemoryKeyValueStore, setKeyValueStores } from "../../platform/storage";
import { setAccountService, type AccountService, type AccountUser } from "../../services/account";
import { resetServerHealthForTests } from "../../services/health";
import { setAuthToken } from "../../services/http";
import { demandCloudRestore, setExtraHatchingSlots } from "../../../server/save";
import { signInDevice, startTestServer, type TestServer } from "../../../server/testing";
import type { GameAction } from "../store/gameActions";
import { SKIP_CLOUD_CHECK_KEY, uploadCloudSave } from "./cloudSave";
import {
  createCloudSaveController,
  type CloudSaveController,
  type CloudSaveHost,
  type CloudSaveView,
} from "./cloudSaveController";
import { createNewGameState, type GameState } from "../store/gameState";
import {
  backupKey,
  loadLocalSave,
  REGRESSION_BACKUP_KEY,
  resetPersistenceSession,
  saveGame,
  SAVE_KEY,
  setSaveErrorListener,
  type SaveResult,
} from "./persistence";
import { decodeSaveEnvelope, encodeSaveEnvelope } from "./saveEnvelope";

/**
 * Sent with most sign-in notices. The requests go by the token set beforehand, so this uid need
 * not be that of the server's account.
 */
const USER: AccountUser = { uid: "u1", isGoogleLinked: false };

/**
 * Replaced before each test; the helpers read these variables when called, so a test may also swap
 * in another store of its own.
 */
let local: MemoryKeyValueStore;
let sessionKv: MemoryKeyValueStore;
let lifecycle: MemoryAppLifecycle;

/**
 * For a positive score the forge level equals the score, so tests can name a game by its level:
 * score 30 is level 30, which counts 29, plus 1 for the gold. Score 0 stays at level 1 without
 * gold and counts as no progress.
 */
function gameWithScore(score: number, extra: Partial<GameState> = {}): GameState {
  const state = createNewGameState();
  const stats = { ...state.stats, totalGoldEarned: score > 0 ? 1 : 0 };
  // Score = (forge level − 1) + 1 for the gold earned.
  return { ...state, stats, forge: { ...state.forge, level: Math.max(1, score) }, ...extra };
}

/**
 * The added fields are the test's side of the host: it sets state, loaded, hadSave and stopped
 * between calls and reads back what the controller dispatched, synced and published.
 */
interface TestHost extends CloudSaveHost {
  state: GameState;
  loaded: boolean;
  hadSave: boolean;
  stopped: boolean;
  dispatched: GameAction[];
  syncs: number;
  views: CloudSaveView[];
}

function makeHost(state: GameState, hadSave = true): TestHost {
  const host: TestHost = {
    state,
    loaded: true,
    hadSave,
    stopped: false,
    dispatched: [],
    syncs: 0,
    views: [],
    // The callbacks read the host's fields at the time of the call, so a test can change the game
    // or the load flag after the controller was built.
    latestState: () => host.state,
    isLoadDone: () => host.loaded,
    hadSaveBeforeRun: () => host.hadSave,
    isSavingStopped: () => host.stopped,
    // Only sets a flag, which shows whether the controller ended local saving before a restart.
    stopSaving: () => {
      host.stopped = true;
    },
    dispatch: (action) => host.dispatched.push(action),
    syncServerDomains: () => {
      host.syncs += 1;
    },
    // Each published view is kept, so a status that passes quickly can still be found after the
    // controller has moved on.
    onViewChange: (view) => host.views.push(view),
  };
  return host;
}

/** The game the local main key holds now. */
function localSave(): Record<string, unknown> | null {
  // Reads the stored text itself and unwraps its envelope, so the checks see what was really
  // written. A missing key or a text that does not decode gives null.
  const text = local.data.get(SAVE_KEY);
  const decoded = text ? decodeSaveEnvelope(text) : null;
  return decoded ? (JSON.parse(decoded) as Record<string, unknown>) : null;
}

/**
 * A null save gives undefined, so a missing save fails the comparison instead of throwing a
 * TypeError.
 */
const levelOf = (save: Record<string, unknown> | null) =>
  (save?.forge as { level?: number } | undefined)?.level;

beforeEach(() => {
  local = new MemoryKeyValueStore();
  sessionKv = new MemoryKeyValueStore();
  setKeyValueStores({ local, session: sessionKv });
  setNativePreferences(new MemoryPreferences());
  // The starting address carries an unrelated parameter, so the restore tests can see that it
  // survives the restart.
  lifecycle = new MemoryAppLifecycle("http://localhost/?lang=en");
  setAppLifecycle(lifecycle);
  // The persistence module keeps state between calls, which must not pass from one test into the
  // next.
  resetPersistenceSession();
  for (const method of ["info", "warn", "error"] as const)
    vi.spyOn(console, method).mockImplementation(() => {});
});

afterEach(() => {
  setAuthToken(null);
  resetPersistenceSession();
  resetServerHealthForTests();
  setKeyValueStores();
  setNativePreferences();
  setAppLifecycle();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the sign-in check against the development server", () => {
  let t: TestServer;
  let uid: string;
  let controllers: CloudSaveController[];

  beforeAll(async () => {
    t = await startTestServer();
  });
  afterAll(() => t.close());
  beforeEach(async () => {
    vi.stubEnv("VITE_API_BASE_URL", t.apiBase);
    await fetch(`${t.origin}/__test/reset`, { method: "POST" });
    const account = await signInDevice(t.apiBase);
    uid = account.uid;
    setAuthToken(account.jwt);
    controllers = [];
  });
  afterEach(() => {
    // Tests in this block leave their controllers running; disposing of them here, before the
    // server address is unstubbed, keeps a pending timer from reaching into the next test.
    for (const c of controllers) c.dispose();
    vi.unstubAllEnvs();
  });

  /** Puts a save in the cloud as an earlier device would have uploaded it. */
  async function putCloud(state: GameState): Promise<void> {
    // Forced, so a lower score can be put over a higher one. The check on the result stops a test
    // whose starting point was not stored.
    expect(await uploadCloudSave(state, { force: true })).toMatchObject({ success: true });
  }

  /** A started app whose local save is `state` (written the way the app writes it). */
  async function signedInApp(state: GameState, hadSave = true) {
    // The local save has to be written before the sign-in notice, since a restore keeps a copy of
    // what the main key holds. With hadSave false the store stays empty, as on a new install.
    if (hadSave) saveGame(state);
    const host = makeHost(state, hadSave);
    const controller = createCloudSaveController(host);
    controllers.push(controller);
    await controller.handleAuthStateChanged(USER);
    return { host, controller };
  }

  // Counts the cloud downloads in the server's request log. Comparing the count before and after a
  // step shows whether a check asked the cloud again.
  async function saveDownloads(): Promise<number> {
    const reply = await fetch(`${t.origin}/__test/requests`);
    const { requests } = (await reply.json()) as { requests: { method: string; path: string }[] };
    return requests.filter((r) => r.method === "GET" && r.path === "/api/save").length;
  }

  it("a new install restores a cloud save with progress without asking; the reloaded app skips one check", async () => {
    await putCloud(gameWithScore(30, { saveCounter: 4, playerName: "cloud" }));
    const { host } = await signedInApp(createNewGameState(), false);
    expect(lifecycle.restartCount()).toBe(1);
    expect(host.stopped).toBe(true);
    // The restored game is written through the normal local save, which leaves the counter one
    // above the cloud's 4.
    expect(localSave()).toMatchObject({ playerName: "cloud", saveCounter: 5 });
    expect(sessionKv.getItem(SKIP_CLOUD_CHECK_KEY)).toBe("1");

    // Plays the reload: the module's session state goes, while the local and session stores stay,
    // as they would in a browser tab.
    resetPersistenceSession();
    const downloads = await saveDownloads();
    const reloaded = makeHost(await loadLocalSave());
    const controller = createCloudSaveController(reloaded);
    controllers.push(controller);
    await controller.handleAuthStateChanged(USER);
    expect(await saveDownloads()).toBe(downloads);
    // The flag is used up by the check it skips, so a later start asks the cloud again. Skipping
    // the download still counts as checked, and the server domains are synced as usual.
    expect(sessionKv.getItem(SKIP_CLOUD_CHECK_KEY)).toBeNull();
    expect(controller.isCloudChecked()).toBe(true);
    expect(reloaded.syncs).toBe(1);
  });

  // The cloud game has the higher score in each row, 50 against 20, yet only the higher counter 9
  // raises a conflict. An equal or lower counter leaves the local game in place without asking.
  it.each([
    [9, true],
    [7, false],
    [3, false],
  ])(
    "local counter 7 with progress against cloud counter %i: conflict %s",
    async (cloudCounter, conflict) => {
      await putCloud(gameWithScore(50, { saveCounter: cloudCounter }));
      const { host, controller } = await signedInApp(gameWithScore(20, { saveCounter: 7 }));
      expect(controller.view().cloudSaveConflict !== null).toBe(conflict);
      // A conflict only waits for the player: nothing is restored yet, and the server domains are
      // synced all the same.
      expect(lifecycle.restartCount()).toBe(0);
      expect(controller.view().cloudSaveStatus).toBe("idle");
      expect(host.syncs).toBe(1);
    },
  );

  // Two counters of 0 say nothing about which save is newer, so the score decides: 40 against 20
  // is a conflict, 20 against 20 is not.
  it.each([
    [40, true],
    [20, false],
  ])("both counters 0, cloud score %i against local 20: conflict %s", async (cloudScore, conflict) => {
    await putCloud(gameWithScore(cloudScore, { saveCounter: 0 }));
    const { controller } = await signedInApp(gameWithScore(20, { saveCounter: 0 }));
    expect(controller.view().cloudSaveConflict !== null).toBe(conflict);
  });

  it("the published conflict names the cloud save and the local time", async () => {
    await putCloud(gameWithScore(50, { saveCounter: 9 }));
    const localGame = gameWithScore(20, { saveCounter: 7, lastTickTimestamp: 1234 });
    const { controller } = await signedInApp(localGame);
    // The local time is the game's lastTickTimestamp, not the time of the check.
    expect(controller.view().cloudSaveConflict).toMatchObject({
      localTimestamp: 1234,
      isFreshInstall: false,
      cloudSave: { saveCounter: 9, gameSave: { forge: { level: 50 } } },
    });
  });

  it('"cloud" restores the cloud save with the highest counter', async () => {
    await putCloud(gameWithScore(50, { saveCounter: 9 }));
    const { controller } = await signedInApp(gameWithScore(20, { saveCounter: 7 }));
    await controller.resolveCloudConflict("cloud");
    expect(lifecycle.restartCount()).toBe(1);
    // The cloud's counter 9 is above the local 7, and the write adds one, giving 10.
    expect(localSave()).toMatchObject({ forge: { level: 50 }, saveCounter: 10 });
  });

  // The choice is overruled when the local game has hardly any progress, here 3 against 40. The
  // next test shows the other side: 20 against 50 is enough to be kept.
  it('"local" with a trivial local save (3 against 40) restores the cloud save anyway', async () => {
    await putCloud(gameWithScore(40, { saveCounter: 9 }));
    const { controller } = await signedInApp(gameWithScore(3, { saveCounter: 7 }));
    expect(controller.view().cloudSaveConflict).not.toBeNull();
    await controller.resolveCloudConflict("local");
    expect(levelOf(localSave())).toBe(40);
  });

  it('"local" with real progress keeps it, forces it into the cloud and reloads once without a check', async () => {
    await putCloud(gameWithScore(50, { saveCounter: 9 }));
    const { host, controller } = await signedInApp(gameWithScore(20, { saveCounter: 7 }));
    // Changed after the conflict was found, so level 21 in both places below proves that the
    // latest game is saved, not the one compared at sign-in.
    host.state = gameWithScore(21, { saveCounter: 7 });
    await controller.resolveCloudConflict("local");
    expect(host.stopped).toBe(true);
    expect(lifecycle.recorder.callsOf("reload")).toHaveLength(1);
    expect(sessionKv.getItem(SKIP_CLOUD_CHECK_KEY)).toBe("1");
    expect(levelOf(localSave())).toBe(21);
    const cloud = await (
      await fetch(`${t.apiBase}/save`, { headers: { Authorization: `Bearer ${token()}` } })
    ).json();
    // An ordinary upload of 21 over 50 would be refused as a regression, so the cloud can hold 21
    // only because the upload was forced.
    expect(JSON.parse((cloud as { gameSave: string }).gameSave).forge.level).toBe(21);
  });

  it("a server demand restores the cloud save even when the local game is ahead, keeping the local save", async () => {
    await putCloud(gameWithScore(10, { saveCounter: 2 }));
    // Marks the account in the server's database; the next download then carries the demand, which
    // outranks counter and score.
    demandCloudRestore(t.server.ctx.db, uid);
    const localGame = gameWithScore(60, { saveCounter: 20 });
    await signedInApp(localGame);
    // The restart opens an address instead of reloading. This one has no force_cloud parameter, so
    // it comes back unchanged.
    expect(lifecycle.recorder.callsOf("openAddress")).toEqual([
      { method: "openAddress", args: ["http://localhost/?lang=en"] },
    ]);
    expect(levelOf(localSave())).toBe(10);
    // The replaced game of level 60 remains under the regression key, so a restore the player did
    // not ask for can be undone.
    expect(levelOf(regressionCopy())).toBe(60);
  });

  it('"force_cloud=1" restores, drops the parameter from the address, and keeps the replaced local save', async () => {
    await putCloud(gameWithScore(10, { saveCounter: 2 }));
    lifecycle.setAddress("http://localhost/play?force_cloud=1&lang=en");
    await signedInApp(gameWithScore(60, { saveCounter: 20 }));
    // Only the forcing parameter goes; the path and the language stay. Left in place, it would
    // force a restore again on each start.
    expect(lifecycle.recorder.callsOf("openAddress")[0]?.args).toEqual(["http://localhost/play?lang=en"]);
    expect(levelOf(localSave())).toBe(10);
    expect(levelOf(regressionCopy())).toBe(60);
  });

  it("two sign-in notices at once restore once, keeping the replaced local save", async () => {
    await putCloud(gameWithScore(60, { saveCounter: 20 }));
    lifecycle.setAddress("http://localhost/?force_cloud=1");
    const localGame = gameWithScore(10, { saveCounter: 2 });
    saveGame(localGame);
    const host = makeHost(localGame);
    const controller = createCloudSaveController(host);
    controllers.push(controller);
    // Both notices start before either has finished. A second restore would copy the already
    // restored game of level 60 over the kept one, so level 10 under the regression key proves
    // that there was just one.
    await Promise.all([controller.handleAuthStateChanged(USER), controller.handleAuthStateChanged(USER)]);
    expect(lifecycle.restartCount()).toBe(1);
    expect(levelOf(localSave())).toBe(60);
    expect(levelOf(regressionCopy())).toBe(10);
  });

  it("an account without a cloud save gets the local game uploaded at once", async () => {
    const { controller } = await signedInApp(gameWithScore(12, { saveCounter: 3 }));
    expect(controller.isCloudChecked()).toBe(true);
    // The sign-in check does not wait for this upload, so the cloud is polled until the counter
    // appears.
    await vi.waitFor(async () => {
      const reply = await fetch(`${t.apiBase}/save`, { headers: { Authorization: `Bearer ${token()}` } });
      expect(((await reply.json()) as { saveCounter: number }).saveCounter).toBe(3);
    });
  });

  it("applies the bought hatchery slots and the bug-finder frame of the cloud save", async () => {
    // The cloud counter 2 is below the local 5, so no restore takes place; the purchases are still
    // taken over from the cloud save.
    const cloud = gameWithScore(20, { saveCounter: 2 });
    cloud.store = { ...cloud.store, bugFinderFrame: { granted: true } };
    await putCloud(cloud);
    setExtraHatchingSlots(t.server.ctx.db, uid, 2);
    const { host } = await signedInApp(gameWithScore(20, { saveCounter: 5 }));
    expect(host.dispatched).toEqual(
      expect.arrayContaining([
        { type: "RESTORE_HATCHING_SLOTS", payload: [0, 1] },
        { type: "SET_BUG_FINDER_FRAME", payload: true },
      ]),
    );
  });

  it("names the player after the account and grants the daily key bonus to a linked account", async () => {
    const host = makeHost(createNewGameState(), false);
    const controller = createCloudSaveController(host);
    controllers.push(controller);
    await controller.handleAuthStateChanged({ uid, displayName: "Ada", isGoogleLinked: true });
    // Other actions may be dispatched too; the test fixes only these two.
    expect(host.dispatched.map((a) => a.type)).toEqual(
      expect.arrayContaining(["SET_PLAYER_NAME", "GRANT_DAILY_KEY_BONUS"]),
    );
    expect(controller.view()).toMatchObject({ isAuthenticated: true, isGoogleLinked: true });
  });

  it("checks the cloud once per run and restores from the cloud on request", async () => {
    const { controller } = await signedInApp(gameWithScore(12, { saveCounter: 3 }));
    const downloads = await saveDownloads();
    // A repeated notice in the same run does not download again, which the unchanged count shows.
    await controller.handleAuthStateChanged(USER);
    expect(await saveDownloads()).toBe(downloads);

    await putCloud(gameWithScore(30, { saveCounter: 8 }));
    await controller.restoreFromCloud();
    // The restore on request downloads afresh: it finds the game stored after the sign-in check,
    // and the write raises its counter from 8 to 9.
    expect(localSave()).toMatchObject({ forge: { level: 30 }, saveCounter: 9 });
  });

  it("a restore whose local write fails rejects, does not reload, and the game goes on saving", async () => {
    await putCloud(gameWithScore(30, { saveCounter: 8, playerName: "cloud" }));
    const { host, controller } = await signedInApp(gameWithScore(12, { saveCounter: 3 }));
    const before = local.data.get(SAVE_KEY);
    // With each write failing, the copy of the current save cannot be made, so the restore is
    // refused before the main key is touched.
    local.recorder.failAlways("setItem", quotaExceededError());
    await expect(controller.restoreFromCloud()).rejects.toThrow(
      "The restore was not made: no room to keep the save it replaces",
    );
    expect(lifecycle.restartCount()).toBe(0);
    // Saving must not be stopped for a restore that did not happen, or the player's further
    // progress would be lost.
    expect(host.stopped).toBe(false);
    expect(local.data.get(SAVE_KEY)).toBe(before);

    // The automatic restore of a new install fails the same way, and the check goes on.
    const fresh = makeHost(createNewGameState(), false);
    const second = createCloudSaveController(fresh);
    controllers.push(second);
    // Here the failure does not reach the caller: the notice resolves and the check counts as
    // done.
    await second.handleAuthStateChanged(USER);
    expect(lifecycle.restartCount()).toBe(0);
    expect(fresh.stopped).toBe(false);
    expect(second.isCloudChecked()).toBe(true);
  });

  it.each([
    // Room for one more save once the oldest backups go: the copy is kept, the restore made.
    ["with older backups to drop", 2, true],
    ["with nothing left to drop", 0, false],
  ])(
    "a restore into nearly full storage, %s, never loses the save it replaces",
    async (_n, backups, made) => {
      // Swapped in before anything is stored, so the main save, the backups and the later copy
      // share one capacity.
      const faulty = new FaultyKeyValueStore();
      local = faulty;
      setKeyValueStores({ local, session: sessionKv });
      const told: SaveResult[] = [];
      setSaveErrorListener((result) => told.push(result));
      await putCloud(gameWithScore(30, { saveCounter: 8 }));
      const level51 = gameWithScore(51, { saveCounter: 12 });
      // Each backup is a whole save of the same game as the main key holds, so dropping one frees
      // about as much room as the copy needs.
      for (let i = 0; i < backups; i++)
        local.setItem(backupKey(i), encodeSaveEnvelope(JSON.stringify(level51)));
      const { host, controller } = await signedInApp(level51);
      const before = local.data.get(SAVE_KEY);
      // Set only now, after setup and sign-in have written their keys: 100 spare characters are
      // too few for another save.
      faulty.capacity = faulty.usedCharacters() + 100;

      const restore = controller.restoreFromCloud();
      if (made) {
        await restore;
        expect(levelOf(localSave())).toBe(30);
        // The kept copy is the very text that was under the main key, compared unparsed.
        expect(local.data.get(REGRESSION_BACKUP_KEY)).toBe(before);
        expect(lifecycle.restartCount()).toBe(1);
      } else {
        await expect(restore).rejects.toMatchObject({ messageKey: "ui.save.restoreNoRoom" });
        expect(local.data.get(SAVE_KEY)).toBe(before);
        expect(local.data.has(REGRESSION_BACKUP_KEY)).toBe(false);
        // The player is told once, with the same message key that the rejection carries.
        expect(told.map((r) => r.messageKey)).toEqual(["ui.save.restoreNoRoom"]);
        expect(lifecycle.restartCount()).toBe(0);
        expect(host.stopped).toBe(false);
      }
    },
  );

  it("restoreFromCloud fails without a cloud save", async () => {
    const controller = createCloudSaveController(makeHost(createNewGameState()));
    controllers.push(controller);
    await expect(controller.restoreFromCloud()).rejects.toThrow("No cloud save found");
    expect(lifecycle.restartCount()).toBe(0);
  });

  it("a timed upload refused as a regression restores the cloud save over a fresh local game", async () => {
    await putCloud(gameWithScore(30, { saveCounter: 4 }));
    // Equal counters, so the sign-in check finds no conflict and uploads stay allowed. The game is
    // then replaced by a new one, whose upload the server refuses against score 30.
    const host = makeHost(gameWithScore(20, { saveCounter: 4 }));
    const controller = createCloudSaveController(host);
    controllers.push(controller);
    await controller.handleAuthStateChanged(USER);
    host.state = createNewGameState();
    controller.armTimedUpload(host.state);
    // This block runs on the real clock, and the upload comes a second after it was armed, so the
    // default waiting time would be too short.
    await vi.waitFor(() => expect(lifecycle.restartCount()).toBe(1), { timeout: 3000 });
    expect(levelOf(localSave())).toBe(30);
    expect(host.views.map((v) => v.cloudSaveStatus)).toContain("uploading");
  });

  function token(): string {
    // The key under which the token is kept in the local store; the tests read it to query the
    // server directly.
    return local.getItem("vantrel_auth_token") ?? "";
  }

  function regressionCopy(): Record<string, unknown> | null {
    const text = local.data.get(REGRESSION_BACKUP_KEY);
    const decoded = text ? decodeSaveEnvelope(text) : null;
    return decoded ? (JSON.parse(decoded) as Record<string, unknown>) : null;
  }
});

describe("waits and timers", () => {
  // The stub's cloud: a PUT replaces it and a GET returns it. A null gameSave is read by the
  // download as no cloud save.
  let cloud: { gameSave: string | null; saveCounter: number };
  let calls: { method: string; at: number }[];

  beforeEach(() => {
    vi.useFakeTimers();
    setAuthToken("token");
    cloud = { gameSave: null, saveCounter: 0 };
    calls = [];
    vi.stubGlobal(
      "fetch",
      vi.fn(async (url: string, init?: RequestInit) => {
        if (!String(url).endsWith("/save")) return new Response("{}", { status: 200 });
        const method = init?.method ?? "GET";
        calls.push({ method, at: Date.now() });
        if (method === "PUT") {
          const body = JSON.parse(String(init?.body)) as { gameSave: string };
          // The counter is taken out of the uploaded text, so a later download sees the save with
          // its own counter.
          cloud = { gameSave: body.gameSave, saveCounter: JSON.parse(body.gameSave).saveCounter ?? 0 };
          return new Response(JSON.stringify({ gold: 100, scrapMetal: 100 }), { status: 200 });
        }
        return new Response(JSON.stringify({ ...cloud, gold: 100, scrapMetal: 100 }), { status: 200 });
      }),
    );
  });

  it("compares with the cloud only once the game has loaded, however long that takes", async () => {
    cloud = { gameSave: JSON.stringify(gameWithScore(10, { saveCounter: 3 })), saveCounter: 3 };
    // Until the load, the provider holds a new game: compared with it the older cloud save would win.
    const host = makeHost(createNewGameState(), true);
    host.loaded = false;
    const controller = createCloudSaveController(host);
    const check = controller.handleAuthStateChanged(USER);
    await vi.advanceTimersByTimeAsync(15_000);
    // A quarter of a minute without a load brings no request: the check has no time-out after
    // which it would compare a game that is not ready.
    expect(calls).toEqual([]);
    host.state = gameWithScore(40, { saveCounter: 6 });
    host.loaded = true;
    await vi.advanceTimersByTimeAsync(100);
    await check;
    expect(calls.map((c) => c.method)).toEqual(["GET"]);
    expect(lifecycle.restartCount()).toBe(0);
    expect(controller.view().cloudSaveConflict).toBeNull();
    controller.dispose();
  });

  it("arms the timed upload 1 s after the last change at first, then 60 s after the last upload", async () => {
    const host = makeHost(gameWithScore(5));
    const controller = createCloudSaveController(host);
    await controller.handleAuthStateChanged(USER);
    // The empty cloud makes the sign-in check upload at once. That call is let through and cleared
    // here, so only timed uploads are counted below.
    await vi.advanceTimersByTimeAsync(0);
    calls = [];
    const start = Date.now();
    for (let i = 0; i < 4; i++) {
      controller.armTimedUpload(gameWithScore(5 + i));
      await vi.advanceTimersByTimeAsync(500);
    }
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    // Changes come at 0, 500, 1000 and 1500 ms and each restarts the one-second wait, so the
    // upload goes out at 2500 with the last game, level 5 + 3 = 8.
    expect(calls.map((c) => [c.method, c.at - start])).toEqual([["PUT", 2500]]);
    expect(JSON.parse(cloud.gameSave ?? "{}").forge.level).toBe(8);

    // Armed at 2500, the moment of the last upload, so the next is due at 62,500: nothing at
    // 61,500, one more call a second later.
    controller.armTimedUpload(gameWithScore(9));
    await vi.advanceTimersByTimeAsync(59_000);
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toHaveLength(2);
    controller.dispose();
  });

  it("uploads nothing over a cloud save that is ahead while the player has not chosen", async () => {
    cloud = { gameSave: JSON.stringify(gameWithScore(50, { saveCounter: 9 })), saveCounter: 9 };
    const host = makeHost(gameWithScore(40, { saveCounter: 7 }));
    const controller = createCloudSaveController(host);
    await controller.handleAuthStateChanged(USER);
    expect(controller.view().cloudSaveConflict).not.toBeNull();
    controller.armTimedUpload(host.state);
    controller.uploadOnHide();
    // Two full upload intervals pass. An upload in that time would replace the cloud game the
    // player may still choose.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(calls.map((c) => c.method)).toEqual(["GET"]);
    controller.dispose();
  });

  it("uploads nothing while signed out, before the check, or once saving has stopped", async () => {
    const host = makeHost(gameWithScore(5));
    const controller = createCloudSaveController(host);
    controller.armTimedUpload(host.state);
    controller.uploadOnHide();
    // Well past the one-second wait of a first upload, so a timer armed before sign-in would have
    // fired by now.
    await vi.advanceTimersByTimeAsync(5000);
    expect(calls).toEqual([]);

    await controller.handleAuthStateChanged(USER);
    await vi.advanceTimersByTimeAsync(0);
    controller.uploadOnHide();
    await vi.advanceTimersByTimeAsync(0);
    // One upload is from the sign-in check, as the cloud was empty, and one from hiding the app,
    // which does not wait for the timer.
    expect(calls.filter((c) => c.method === "PUT")).toHaveLength(2);

    host.stopped = true;
    controller.uploadOnHide();
    controller.armTimedUpload(host.state);
    await vi.advanceTimersByTimeAsync(120_000);
    // Once saving has stopped the count stays at 2. An upload between a restore and the restart
    // could put the replaced game back into the cloud.
    expect(calls.filter((c) => c.method === "PUT")).toHaveLength(2);
    controller.dispose();
  });
});

describe("signIn and signOut", () => {
  // A signed-out account service whose methods succeed; overrides come last, so a test replaces
  // just the method it wants to fail.
  function account(overrides: Partial<AccountService> = {}): AccountService {
    return {
      isAuthenticated: () => false,
      isGoogleLinked: () => false,
      getCurrentUser: () => null,
      initializeAnonymous: async () => null,
      signInWithGoogle: async () => ({ uid: "g", isGoogleLinked: true }),
      signOut: async () => {},
      onAuthStateChanged: () => () => {},
      ...overrides,
    };
  }

  it("signs in, and passes a failure on to the caller", async () => {
    setAccountService(account());
    const controller = createCloudSaveController(makeHost(createNewGameState()));
    await controller.signIn();
    // The stub never calls its listener, so the view can only have changed through signIn itself.
    expect(controller.view()).toMatchObject({ isAuthenticated: true, isGoogleLinked: true });

    setAccountService(account({ signInWithGoogle: () => Promise.reject(new Error("cancelled")) }));
    await expect(controller.signIn()).rejects.toThrow("cancelled");
    controller.dispose();
  });

  it("signs out and skips the next check; a failed sign-out puts both back", async () => {
    setAccountService(account());
    const controller = createCloudSaveController(makeHost(createNewGameState()));
    await controller.signOut();
    expect(sessionKv.getItem(SKIP_CLOUD_CHECK_KEY)).toBe("1");
    expect(controller.view().isAuthenticated).toBe(false);

    // Removed by hand, so that finding no flag after the failed attempt shows it was taken back
    // and is not left over from the first sign-out.
    sessionKv.removeItem(SKIP_CLOUD_CHECK_KEY);
    setAccountService(account({ signOut: () => Promise.reject(new Error("offline")) }));
    await expect(controller.signOut()).rejects.toThrow("offline");
    expect(sessionKv.getItem(SKIP_CLOUD_CHECK_KEY)).toBeNull();
    expect(controller.isCloudChecked()).toBe(true);
    controller.dispose();
  });
});
