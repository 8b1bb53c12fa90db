/*
 * Checks the cloud save's transport in three steps: the text that is built, the retry rules of an
 * upload, and whole round trips. The retry tests replace fetch with a scripted list of replies and
 * run on a fake clock, so waits are measured exactly. The round trips go through a development
 * server that is started once and reset before each test. Tokens, stores, hooks and spies live
 * outside the single test, so the shared setup and teardown must put them back each time.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryKeyValueStore, setKeyValueStores } from "../../platform/storage";
import {
  getAuthToken,
  registerIncomeTracker,
  setAuthToken,
  setReplyHook,
  type BalanceOrigin,
  type ServerBalanceRecord,
} from "../../services/http";
import { resetServerHealthForTests } from "../../services/health";
import { signInDevice, startTestServer, type TestServer } from "../../../server/testing";
import { setExtraHatchingSlots } from "../../../server/save";
import { buildCloudSaveText, buildMirrorProbe, downloadCloudSave, uploadCloudSave } from "./cloudSave";
import { createNewGameState, type GameState } from "../store/gameState";

/**
 * The forge level is the score plus one, so score 40 means level 41. The server's refusal further
 * down reports the same numbers, \"40 vs 2\", for games built with 40 and 2.
 */
function gameWithScore(score: number, extra: Partial<GameState> = {}): GameState {
  const state = createNewGameState();
  return { ...state, forge: { ...state.forge, level: score + 1 }, ...extra };
}

/**
 * Keeps the ledger's rule that the shown gold is the server's balance plus the unsynced part: 700
 * and 55 give a game with 755 gold.
 */
function withLedger(state: GameState, server: number, unsynced: number): GameState {
  const ledger = {
    ...state.currencySync,
    server: { gold: server, scrap: 10 },
    unsynced: { gold: unsynced, scrap: 0 },
  };
  return { ...state, currencySync: ledger, gold: server + unsynced, scrapMetal: 10 };
}

beforeEach(() => {
  setKeyValueStores({ local: new MemoryKeyValueStore(), session: new MemoryKeyValueStore() });
  // The upload and download paths warn on each failure; silencing the console keeps the expected
  // ones out of the test output.
  for (const method of ["info", "warn", "error"] as const)
    vi.spyOn(console, method).mockImplementation(() => {});
});

afterEach(() => {
  setAuthToken(null);
  registerIncomeTracker(null, null);
  setReplyHook(null);
  resetServerHealthForTests();
  setKeyValueStores();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("buildCloudSaveText and buildMirrorProbe", () => {
  it("leaves out the inventory and the ledger, sends the server's balances, and adds the probe", () => {
    const state = withLedger(gameWithScore(4, { inventory: [] }), 700, 55);
    const sent = JSON.parse(buildCloudSaveText(state)) as Record<string, unknown>;
    expect(sent).not.toHaveProperty("inventory");
    expect(sent).not.toHaveProperty("currencySync");
    // The game shows 755 gold, but 700 is sent: the 55 not yet synced must not pass for a server
    // balance.
    expect([sent.gold, sent.scrapMetal]).toEqual([700, 10]);
    expect(sent.mirrorProbe).toEqual(buildMirrorProbe(state));
  });

  it("gives the power and base stats of the hero, or null when they cannot be computed", () => {
    const probe = buildMirrorProbe(createNewGameState());
    expect(probe).toMatchObject({ v: 1, atk: 10, hp: 100 });
    expect(Number.isInteger(probe?.power)).toBe(true);
    expect(probe?.power).toBeGreaterThan(0);
    // buildMirrorProbe gives null both when the computation throws and when the power is not
    // finite, so a broken hero cannot stop an upload.
    expect(buildMirrorProbe({ ...createNewGameState(), hero: undefined } as unknown as GameState)).toBeNull();
  });
});

describe("uploadCloudSave retries", () => {
  // Replies for the coming /save calls, used up from the front; once the list is empty the stub
  // answers 200.
  let statuses: (number | "network")[];
  let saveCalls: number;
  let callTimes: number[];

  beforeEach(() => {
    vi.useFakeTimers();
    setAuthToken("token");
    saveCalls = 0;
    callTimes = [];
    vi.stubGlobal(
      "fetch",
      vi.fn(async (url: string) => {
        // Requests to other routes get an empty success and are not counted, so saveCalls holds
        // upload attempts alone.
        if (!String(url).endsWith("/save")) return new Response("{}", { status: 200 });
        saveCalls += 1;
        callTimes.push(Date.now());
        const status = statuses.shift() ?? 200;
        if (status === "network") throw new TypeError("fetch failed");
        const body = status === 409 ? { existingScore: 120, incomingScore: 80, existingSaveCounter: 4 } : {};
        return new Response(JSON.stringify(body), { status });
      }),
    );
  });

  /** Runs the upload, advancing the clock, and lists the waits between its attempts. */
  async function run(options?: Parameters<typeof uploadCloudSave>[1]) {
    let done = false;
    const promise = uploadCloudSave(gameWithScore(3), options).finally(() => (done = true));
    // The upload sleeps on the fake clock between attempts, so awaiting it directly would hang.
    // The clock moves in 50 ms steps until finally() sets the flag, which happens on failure too.
    while (!done) await vi.advanceTimersByTimeAsync(50);
    // Each wait is the gap to the attempt before it: calls at 0, 1000 and 3000 give waits of 1000
    // and 2000.
    const waits = callTimes.slice(1).map((time, i) => time - (callTimes[i] as number));
    return { result: await promise, waits };
  }

  it("succeeds after two 503 replies, waiting 1 s and then 2 s", async () => {
    statuses = [503, 503, 200];
    const { result, waits } = await run();
    expect(result).toEqual({ success: true, seasonPointsAwarded: 0 });
    expect(waits).toEqual([1000, 2000]);
  });

  // Only a 5xx reply or a network failure leads to another attempt; 4xx replies end the upload at
  // the first. The third 503 has no attempt left, so it falls through to the general \"unknown\"
  // result, still marked retryable.
  it.each<[string, (number | "network")[], number, object]>([
    ["503 three times", [503, 503, 503], 3, { error: "unknown", message: "HTTP 503", retryable: true }],
    ["408 (the client's time-out)", [408], 1, { error: "unknown", message: "HTTP 408", retryable: false }],
    ["400", [400], 1, { error: "unknown", message: "HTTP 400", retryable: false }],
    [
      "409",
      [409],
      1,
      {
        error: "conflict",
        reason: "regression",
        message: "Server has more advanced save (120 vs 80)",
        retryable: false,
        existingSaveCounter: 4,
      },
    ],
    [
      "422",
      [422],
      1,
      {
        error: "conflict",
        reason: "delta_block",
        message: "Save rejected: impossible progression rate",
        retryable: false,
      },
    ],
    [
      "a network failure three times",
      ["network", "network", "network"],
      3,
      { error: "network", message: "fetch failed" },
    ],
    ["a network failure, then success", ["network", 200], 2, { success: true }],
  ])("answered %s: the attempts and the result", async (_name, replies, attempts, expected) => {
    statuses = replies;
    const { result } = await run();
    expect(saveCalls).toBe(attempts);
    expect(result).toMatchObject(expected);
  });

  it("makes retry + 1 attempts and none without a token", async () => {
    // More failures are queued than are needed, so a surplus attempt would show up in the count
    // instead of meeting the default 200.
    statuses = [503, 503, 503, 503, 503];
    await run({ retry: 0 });
    expect(saveCalls).toBe(1);
    saveCalls = 0;
    // Without a token the function returns before its loop, so fetch is not called at all.
    setAuthToken(null);
    expect((await run()).result).toEqual({
      success: false,
      error: "not_authenticated",
      message: "Not signed in",
    });
    expect(saveCalls).toBe(0);
  });
});

describe("against the development server", () => {
  let t: TestServer;
  let uid: string;

  beforeAll(async () => {
    t = await startTestServer();
  });
  afterAll(() => t.close());
  beforeEach(async () => {
    vi.stubEnv("VITE_API_BASE_URL", t.apiBase);
    // One server serves the whole block, so its data is cleared and a new device signed in before
    // each test.
    await fetch(`${t.origin}/__test/reset`, { method: "POST" });
    const account = await signInDevice(t.apiBase);
    uid = account.uid;
    setAuthToken(account.jwt);
  });
  afterEach(() => vi.unstubAllEnvs());

  it("uploads with the pending income and hands the reply's balances on as a save reply", async () => {
    const state = withLedger(gameWithScore(6), 100, 40);
    const balances: [ServerBalanceRecord, BalanceOrigin][] = [];
    // The upload is sent with income: true; this tracker supplies the ledger whose 40 unsynced
    // gold travels along.
    registerIncomeTracker(
      () => ({ sync: state.currencySync, runEpoch: 0 }),
      () => {},
    );
    setReplyHook((intake) => {
      if (intake.balances) balances.push([intake.balances.record, intake.balances.origin]);
    });
    expect(await uploadCloudSave(state)).toEqual({ success: true, seasonPointsAwarded: 0 });
    // Gold is 100 on the server plus the 40 sent. Scrap is the server's own 100, not the 10 in the
    // local ledger, which shows that the record comes from the reply.
    expect(balances).toEqual([
      [expect.objectContaining({ gold: 140, scrapMetal: 100, incomeSeq: 1 }), "save"],
    ]);
  });

  it("downloads the save migrated, with its counter and a ledger of the server's balances", async () => {
    expect(await downloadCloudSave()).toBeNull();
    await uploadCloudSave(gameWithScore(9, { saveCounter: 6, playerName: "Ферзь" }));
    // Written straight into the database: the slot count reaches the snapshot through the reply's
    // own field and is not part of the uploaded game.
    setExtraHatchingSlots(t.server.ctx.db, uid, 2);
    const snapshot = await downloadCloudSave();
    expect(snapshot).toMatchObject({ saveCounter: 6, extraHatchingSlots: 2, forceCloudRestore: false });
    expect(snapshot?.lastSavedAt).toBeGreaterThan(0);
    expect(snapshot?.gameSave).toMatchObject({
      playerName: "Ферзь",
      saveCounter: 6,
      gold: 100,
      scrapMetal: 100,
    });
    expect(snapshot?.gameSave.currencySync).toMatchObject({
      server: { gold: 100, scrap: 100 },
      flipDone: true,
      seq: 0,
    });
    // The upload leaves the inventory out, and the completed save has an empty list in its place.
    expect(snapshot?.gameSave.inventory).toEqual([]);
  });

  it("refuses a regression, and stores it when forced", async () => {
    await uploadCloudSave(gameWithScore(40, { saveCounter: 3 }));
    expect(await uploadCloudSave(gameWithScore(2))).toMatchObject({
      error: "conflict",
      reason: "regression",
      message: "Server has more advanced save (40 vs 2)",
      existingSaveCounter: 3,
    });
    expect(await uploadCloudSave(gameWithScore(2), { force: true })).toMatchObject({ success: true });
    // Score 2 is forge level 3, so the forced upload did replace the game of score 40.
    expect((await downloadCloudSave())?.gameSave.forge.level).toBe(3);
  });

  it("gives null for a cloud save that would not load", async () => {
    // Sent by hand, because uploadCloudSave builds its text from a whole game. The server stores
    // this one, and it is the download that turns it down.
    await fetch(`${t.apiBase}/save`, {
      method: "PUT",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${String(getAuthToken())}` },
      body: JSON.stringify({ gameSave: JSON.stringify({ forge: { level: 0 }, hero: {} }) }),
    });
    expect(await downloadCloudSave()).toBeNull();
  });
});
