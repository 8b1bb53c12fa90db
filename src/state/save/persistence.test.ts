import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FaultyKeyValueStore } from "../../platform/faultyStorage";
import { MemoryPreferences, setNativePreferences, type NativePreferences } from "../../platform/preferences";
import { MemoryKeyValueStore, setKeyValueStores } from "../../platform/storage";
import { createNewGameState, type GameState } from "../store/gameState";
import {
  BACKUP_SLOTS,
  backupKey,
  computeProgressScore,
  flushNativeSave,
  hasLocalSave,
  IDLE_SAVE_FALLBACK_MS,
  hasNativeSave,
  loadGame,
  loadLocalSave,
  REGRESSION_BACKUP_KEY,
  resetPersistenceSession,
  restoreBestBackup,
  saveGame,
  saveGameNow,
  saveGameWhenIdle,
  SAVE_KEY,
  SAVE_TEMP_KEY,
  setSaveErrorListener,
  storedSaveScore,
  type SaveResult,
} from "./persistence";
import { decodeSaveEnvelope, encodeSaveEnvelope } from "./saveEnvelope";

// Counts the decodes a save makes: a save of a main text this run wrote must need none.
const decodes = vi.hoisted(() => ({ count: 0 }));
vi.mock("./saveEnvelope", async (importOriginal) => {
  const real = await importOriginal<typeof import("./saveEnvelope")>();
  return {
    ...real,
    decodeSaveEnvelope: (stored: string, key?: string) => {
      decodes.count += 1;
      return real.decodeSaveEnvelope(stored, key);
    },
  };
});

const START = Date.UTC(2025, 4, 1, 12);
const MINUTE = 60_000;

let store: FaultyKeyValueStore;
let prefs: MemoryPreferences;
let errors: SaveResult[];

const unavailablePrefs: NativePreferences = {
  available: () => false,
  get: () => Promise.reject(new Error("no native store")),
  set: () => Promise.reject(new Error("no native store")),
  remove: () => Promise.reject(new Error("no native store")),
};

/** A game whose progress score is `score` (forge level score + 1), or a fresh one for 0. */
function gameWithScore(score: number, extra: Partial<GameState> = {}): GameState {
  const state = createNewGameState();
  return { ...state, forge: { ...state.forge, level: score + 1 }, ...extra };
}

/** The record the main key (or another) holds now, decoded. */
function storedRecord(key = SAVE_KEY): Record<string, unknown> | null {
  const text = store.data.get(key);
  const decoded = text === undefined ? null : decodeSaveEnvelope(text);
  return decoded === null ? null : (JSON.parse(decoded) as Record<string, unknown>);
}

function storedLevel(key = SAVE_KEY): number | undefined {
  return (storedRecord(key)?.forge as { level?: number } | undefined)?.level;
}

/** A new app start: the module's bookkeeping begins again, storage stays. */
function restartApp(): void {
  resetPersistenceSession();
  setSaveErrorListener((result) => errors.push(result));
}

/** The app's next idle moments, in which a save's backup rotation runs, one key a moment. */
function idle(): void {
  for (let i = 0; i < BACKUP_SLOTS; i++) vi.advanceTimersByTime(IDLE_SAVE_FALLBACK_MS);
}

/** Three runs, each saving once, leave main = level 4, backup 0 = level 3, backup 1 = level 2. */
function seedThreeRuns(): void {
  for (const score of [1, 2, 3]) {
    restartApp();
    expect(saveGame(gameWithScore(score)).success).toBe(true);
    idle();
  }
}

beforeEach(() => {
  vi.useFakeTimers({ now: START });
  store = new FaultyKeyValueStore();
  prefs = new MemoryPreferences();
  setKeyValueStores({ local: store, session: new MemoryKeyValueStore() });
  setNativePreferences(prefs);
  errors = [];
  restartApp();
  for (const method of ["info", "warn", "error", "log"] as const) {
    vi.spyOn(console, method).mockImplementation(() => {});
  }
});

afterEach(() => {
  resetPersistenceSession();
  setKeyValueStores();
  setNativePreferences();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("saveGame and loadLocalSave", () => {
  it("round-trips a save with a Thai name and an emoji, without the inventory", async () => {
    const state = gameWithScore(3, { playerName: "ช่างตีเหล็ก 🔥⚔️" });
    state.inventory = [{ ...createItem(), id: "eq_1" }];
    expect(saveGame(state)).toEqual({ success: true, regressionDetected: false });
    expect(storedRecord()).not.toHaveProperty("inventory");
    // Written as JSON escapes, the name keeps the envelope at one byte per character.
    expect(JSON.parse(store.data.get(SAVE_KEY) ?? "")).not.toHaveProperty("w");

    restartApp();
    const loaded = await loadLocalSave();
    expect(loaded.playerName).toBe("ช่างตีเหล็ก 🔥⚔️");
    expect(loaded.forge.level).toBe(4);
    expect(loaded.inventory).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("stores a fresh game with counter 0 and a progressed one with the loaded counter + 1", () => {
    const fresh = createNewGameState();
    saveGame(fresh);
    saveGame(fresh);
    expect(storedRecord()?.saveCounter).toBe(0);

    const progressed = gameWithScore(2, { saveCounter: 7 });
    saveGame(progressed);
    saveGame(progressed);
    expect(storedRecord()?.saveCounter).toBe(8);
    expect(progressed.saveCounter).toBe(7);
  });

  it("saves that change only some slices encode the rest anew and store what a full encoding gives", async () => {
    const state = gameWithScore(3, { playerName: "Кузнец" });
    for (let second = 1; second <= 4; second++) {
      const played = { ...state, gold: 100 * second, stats: { ...state.stats, totalCrafted: second } };
      saveGame(played);
      const stored = store.data.get(SAVE_KEY) ?? "";
      const text = decodeSaveEnvelope(stored) ?? "";
      const { s, c } = JSON.parse(stored) as { s: number; c: number };
      expect(stored).toBe(encodeSaveEnvelope(text, undefined, { s, c }));
      expect(JSON.parse(text)).toMatchObject({ gold: 100 * second, stats: { totalCrafted: second } });
    }
    // A new run: the idle moment after the load prepares the loaded records' text for its first save.
    restartApp();
    const loaded = await loadLocalSave();
    idle();
    saveGame({ ...loaded, gold: 7 });
    const stored = store.data.get(SAVE_KEY) ?? "";
    const { s, c } = JSON.parse(stored) as { s: number; c: number };
    expect(stored).toBe(encodeSaveEnvelope(decodeSaveEnvelope(stored) ?? "", undefined, { s, c }));
    expect(storedRecord()).toMatchObject({ gold: 7, stats: { totalCrafted: 4 } });
  });

  it("gives a new game without any save, and when every read fails", async () => {
    expect(hasLocalSave()).toBe(false);
    expect((await loadLocalSave()).forge.level).toBe(1);
    saveGame(gameWithScore(5));
    store.failReads();
    expect(hasLocalSave()).toBe(false);
    expect(storedSaveScore()).toBe(0);
    expect((await loadLocalSave()).forge.level).toBe(1);
  });

  it("loads an old plain JSON save and writes it back as an envelope", async () => {
    const old = gameWithScore(6) as Partial<GameState>;
    delete old.currencySync;
    store.data.set(SAVE_KEY, JSON.stringify(old));
    const loaded = await loadLocalSave();
    expect(loaded.forge.level).toBe(7);
    expect(loaded.currencySync.server.gold).toBe(100);
    saveGame(loaded);
    expect(storedLevel()).toBe(7);
  });
});

describe("fault injection", () => {
  it.each<[string, () => void, Extract<SaveResult, { success: false }> | null]>([
    [
      "a main write that never reaches the disk",
      () => store.dropWrites(SAVE_KEY),
      { success: false, error: "verification_failed", message: "Save verification failed" },
    ],
    [
      "a main write that is damaged",
      () => store.corruptWrites(SAVE_KEY, (v) => v.slice(0, -5)),
      { success: false, error: "verification_failed", message: "Save verification failed" },
    ],
    [
      "a damaged write whose putting back fails too",
      () => store.corruptWrites(SAVE_KEY, (v) => v.replace('"h":"', '"h":"0'), 2),
      { success: false, error: "verification_failed", message: "Final save verification failed" },
    ],
    [
      "a temporary copy an earlier build left behind",
      () => store.data.set(SAVE_TEMP_KEY, encodeSaveEnvelope(JSON.stringify(gameWithScore(11)))),
      null,
    ],
  ])("%s: detected, and the next load gives the last good save", async (_name, fault, failure) => {
    // Two runs: the second one's first save puts the first one's into backup 0.
    saveGame(gameWithScore(8));
    restartApp();
    saveGame(gameWithScore(8));
    idle();
    fault();
    if (failure) expect(saveGame(gameWithScore(11))).toEqual(failure);
    // Put back when it can be; else the load turns to the backup the first save rotated in.
    const putBack = failure?.message !== "Final save verification failed";
    if (putBack) expect(storedLevel()).toBe(9);
    restartApp();
    expect((await loadLocalSave()).forge.level).toBe(9);
    expect(store.data.has(SAVE_TEMP_KEY)).toBe(false);
  });

  it.each([
    ["the main write throws", () => store.recorder.failNext("setItem", new Error("disk gone"))],
    ["the storage is full", () => (store.capacity = store.usedCharacters() + 10)],
  ])("%s: a failure record, no exception, the previous save kept", (_name, inject) => {
    saveGame(gameWithScore(8));
    inject();
    const result = saveGame(gameWithScore(12, { playerName: "a longer save text" }));
    expect(result.success).toBe(false);
    expect(errors).toEqual([result]);
    expect(store.data.has(SAVE_TEMP_KEY)).toBe(false);
    expect(storedLevel()).toBe(9);
  });

  it("reports a full storage as quota_exceeded and any other error with its text", () => {
    saveGame(gameWithScore(1));
    store.capacity = store.usedCharacters() + 10;
    expect(saveGame(gameWithScore(2, { playerName: "a longer save text" }))).toEqual({
      success: false,
      error: "quota_exceeded",
      message: "Storage quota exceeded. Please free up space.",
      messageKey: "ui.save.storageFull",
    });
    store.clearFaults();
    store.recorder.failNext("setItem", new Error("disk gone"));
    expect(saveGame(gameWithScore(2))).toEqual({
      success: false,
      error: "write_failed",
      message: "disk gone",
    });
  });

  it("reads back by comparing texts: a save over this run's own main text decodes nothing", async () => {
    seedThreeRuns();
    restartApp();
    await loadLocalSave();
    saveGame(gameWithScore(4));
    vi.advanceTimersByTime(5 * MINUTE);
    decodes.count = 0;
    saveGame(gameWithScore(5));
    idle();
    saveGame(gameWithScore(6));
    expect(decodes.count).toBe(0);
    expect(storedLevel()).toBe(7);
    expect(storedLevel(backupKey(0))).toBe(5);
  });

  it("a main write that does not read back is reported, the mirror keeps its copy, and the next load uses the backups", async () => {
    seedThreeRuns();
    await flushNativeSave();
    const mirrored = prefs.data.get(SAVE_KEY);
    store.corruptWrites(SAVE_KEY, (v) => v.replace('"h":"', '"h":"0'), 2);
    expect(saveGameNow(gameWithScore(3))).toMatchObject({ message: "Final save verification failed" });
    expect(prefs.data.get(SAVE_KEY)).toBe(mirrored);

    restartApp();
    // The local load falls back to backup 0 (level 3); the mirror, of the same counter and more
    // progress, wins over it.
    expect((await loadGame()).forge.level).toBe(4);
    expect(storedLevel()).toBe(4);
  });

  it.each<[string, (text: string) => string]>([
    ["truncated", (text) => text.slice(0, Math.floor(text.length / 2))],
    ["bit-flipped in d", (text) => flipInsideD(text)],
    ["of version 3", (text) => text.replace('"v":2', '"v":3')],
    ["emptied", () => ""],
  ])(
    "a main save %s loads the best backup, re-saves it and keeps the other backups",
    async (_name, damage) => {
      seedThreeRuns();
      const backupsBefore = [0, 1, 2].map((i) => store.data.get(backupKey(i)));
      store.corrupt(SAVE_KEY, damage);

      restartApp();
      const loaded = await loadLocalSave();
      expect(loaded.forge.level).toBe(3);
      expect(storedLevel()).toBe(3);
      expect([0, 1, 2].map((i) => store.data.get(backupKey(i)))).toEqual(backupsBefore);

      // The rest of the run saves normally and rotates only readable saves.
      vi.advanceTimersByTime(5 * MINUTE);
      saveGame(loaded);
      idle();
      expect([0, 1].map((i) => storedLevel(backupKey(i)))).toEqual([3, 3]);
      expect(storedLevel(backupKey(2))).toBe(2);
    },
  );

  it("a main save that reads but fails validation turns to the backups", async () => {
    seedThreeRuns();
    const broken = gameWithScore(3);
    store.data.set(SAVE_KEY, encodeSaveEnvelope(JSON.stringify({ ...broken, forge: { level: 0 } })));
    const backupsBefore = [0, 1, 2].map((i) => store.data.get(backupKey(i)));
    restartApp();
    expect((await loadLocalSave()).forge.level).toBe(3);
    expect([0, 1, 2].map((i) => store.data.get(backupKey(i)))).toEqual(backupsBefore);
  });

  it("starts fresh only when no backup is usable", async () => {
    seedThreeRuns();
    for (const key of [SAVE_KEY, backupKey(0), backupKey(1)]) store.corrupt(key, (v) => v.slice(3));
    restartApp();
    expect((await loadLocalSave()).forge.level).toBe(1);
  });
});

describe("backups", () => {
  it("the first save of a run rotates; later saves rotate every 5 minutes unless immediate", () => {
    seedThreeRuns();
    expect([0, 1, 2].map((i) => storedLevel(backupKey(i)))).toEqual([3, 2, undefined]);

    restartApp();
    saveGame(gameWithScore(4));
    // The replaced text waits in memory; each idle moment after the save writes one key.
    const slots = () => [0, 1, 2].map((i) => storedLevel(backupKey(i)));
    expect(slots()).toEqual([3, 2, undefined]);
    vi.advanceTimersByTime(IDLE_SAVE_FALLBACK_MS);
    expect(slots()).toEqual([3, 2, 2]);
    vi.advanceTimersByTime(IDLE_SAVE_FALLBACK_MS);
    expect(slots()).toEqual([3, 3, 2]);
    vi.advanceTimersByTime(IDLE_SAVE_FALLBACK_MS);
    expect([0, 1, 2].map((i) => storedLevel(backupKey(i)))).toEqual([4, 3, 2]);

    vi.advanceTimersByTime(4 * MINUTE);
    saveGame(gameWithScore(5));
    idle();
    expect(storedLevel(backupKey(0))).toBe(4);

    vi.advanceTimersByTime(MINUTE);
    saveGameNow(gameWithScore(6));
    idle();
    expect(storedLevel(backupKey(0))).toBe(4);
    saveGame(gameWithScore(6));
    // Hidden or closing, the app may not get an idle moment: an immediate save runs the rotation.
    saveGameNow(gameWithScore(7));
    expect([0, 1, 2].map((i) => storedLevel(backupKey(i)))).toEqual([7, 4, 3]);
  });

  it("reads the backups' scores from the summary a save ends with, decoding none", async () => {
    seedThreeRuns();
    restartApp();
    await loadLocalSave();
    decodes.count = 0;
    saveGame(gameWithScore(4));
    idle();
    expect(decodes.count).toBe(0);
    expect(storedLevel(backupKey(0))).toBe(4);
  });

  it("tries backups by score, highest first, the lower index on a tie, skipping invalid ones", async () => {
    const put = (index: number, state: unknown) =>
      store.data.set(backupKey(index), encodeSaveEnvelope(JSON.stringify(state)));
    put(0, gameWithScore(40));
    put(1, gameWithScore(55, { playerName: "one" }));
    put(2, gameWithScore(55, { playerName: "two" }));
    expect((await restoreBestBackup())?.playerName).toBe("one");

    put(1, { ...gameWithScore(55), hero: null, forge: { level: 0 } });
    expect((await restoreBestBackup())?.playerName).toBe("two");
  });
});

describe("regression copy", () => {
  it.each([
    [10, 4, true],
    [10, 5, false],
    [5, 0, true],
    [5, 2, false],
    [3, 0, true],
  ])("stored score %i, new score %i: copy made %s", (stored, next, copied) => {
    saveGame(gameWithScore(stored));
    const before = store.data.get(SAVE_KEY);
    const result = saveGame(gameWithScore(next));
    expect(result).toEqual({ success: true, regressionDetected: copied });
    expect(store.data.get(REGRESSION_BACKUP_KEY)).toBe(copied ? before : undefined);
    expect(storedLevel()).toBe(next + 1);
  });

  it("a fresh game never replaces a scored save without the copy, unless forced", () => {
    saveGame(gameWithScore(20));
    const scored = store.data.get(SAVE_KEY);
    expect(saveGame(createNewGameState(), { force: true }).success).toBe(true);
    expect(store.data.has(REGRESSION_BACKUP_KEY)).toBe(false);

    saveGame(gameWithScore(20));
    saveGame(createNewGameState());
    expect(decodeSaveEnvelope(store.data.get(REGRESSION_BACKUP_KEY) ?? "")).toBe(
      decodeSaveEnvelope(scored ?? ""),
    );
  });

  it("keeps the better safety copy when a second regression follows", () => {
    saveGame(gameWithScore(100));
    saveGame(gameWithScore(40));
    saveGame(gameWithScore(15));
    expect(storedLevel(REGRESSION_BACKUP_KEY)).toBe(101);
  });
});

describe("native mirror", () => {
  it("writes at once for an immediate save, else at most every 30 s with the save that armed the timer", async () => {
    saveGameNow(gameWithScore(1));
    await vi.advanceTimersByTimeAsync(0);
    expect(prefs.recorder.callsOf("set")).toHaveLength(1);

    saveGame(gameWithScore(2));
    saveGame(gameWithScore(3));
    await vi.advanceTimersByTimeAsync(29_999);
    expect(prefs.recorder.callsOf("set")).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(prefs.recorder.callsOf("set")).toHaveLength(2);
    expect(JSON.parse(decodeSaveEnvelope(prefs.data.get(SAVE_KEY) ?? "") ?? "{}").forge.level).toBe(3);

    await vi.advanceTimersByTimeAsync(30_000);
    saveGame(gameWithScore(4));
    await vi.advanceTimersByTimeAsync(0);
    expect(prefs.recorder.callsOf("set")).toHaveLength(3);
  });

  it("flushes the main save and cancels the pending timer; failures stay silent", async () => {
    saveGameNow(gameWithScore(1));
    saveGame(gameWithScore(2));
    await flushNativeSave();
    expect(prefs.data.get(SAVE_KEY)).toBe(store.data.get(SAVE_KEY));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(prefs.recorder.callsOf("set")).toHaveLength(2);

    prefs.recorder.failAlways("set");
    await expect(flushNativeSave()).resolves.toBeUndefined();
    expect(saveGameNow(gameWithScore(3)).success).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
  });

  it("skips the mirror where there are no native preferences", async () => {
    setNativePreferences(unavailablePrefs);
    expect(saveGameNow(gameWithScore(1)).success).toBe(true);
    await flushNativeSave();
    expect(await hasNativeSave()).toBe(false);
    expect(await loadGame()).toMatchObject({ forge: { level: 2 } });
  });
});

describe("loadGame", () => {
  function putNative(state: GameState): void {
    prefs.data.set(SAVE_KEY, encodeSaveEnvelope(JSON.stringify(state)));
  }
  function putLocal(state: GameState): void {
    store.data.set(SAVE_KEY, encodeSaveEnvelope(JSON.stringify(state)));
  }

  it.each([
    ["native counter higher", { counter: 12, score: 5 }, { counter: 13, score: 2 }, "native"],
    ["local counter higher", { counter: 13, score: 2 }, { counter: 12, score: 9 }, "local"],
    ["equal counters, native score higher", { counter: 12, score: 5 }, { counter: 12, score: 6 }, "native"],
    ["equal counters and scores", { counter: 12, score: 5 }, { counter: 12, score: 5 }, "local"],
  ])("%s: uses the %s save", async (_name, local, native, winner) => {
    putLocal(gameWithScore(local.score, { saveCounter: local.counter, playerName: "local" }));
    putNative(gameWithScore(native.score, { saveCounter: native.counter, playerName: "native" }));
    const loaded = await loadGame();
    expect(loaded.playerName).toBe(winner);
    expect(storedRecord()?.playerName).toBe(winner);
  });

  it("an invalid or damaged native save never wins and never overwrites the local one", async () => {
    putLocal(gameWithScore(5, { saveCounter: 3, playerName: "local" }));
    const localText = store.data.get(SAVE_KEY);
    const invalid = { ...gameWithScore(50, { saveCounter: 99 }), forge: { level: 0 } };
    prefs.data.set(SAVE_KEY, encodeSaveEnvelope(JSON.stringify(invalid)));
    expect((await loadGame()).playerName).toBe("local");

    prefs.data.set(SAVE_KEY, flipInsideD(encodeSaveEnvelope(JSON.stringify(gameWithScore(50)))));
    expect((await loadGame()).playerName).toBe("local");
    prefs.recorder.failNext("get");
    expect((await loadGame()).playerName).toBe("local");
    expect(store.data.get(SAVE_KEY)).toBe(localText);
  });

  it("a native save restores a game whose web storage was cleared", async () => {
    putNative(gameWithScore(30, { saveCounter: 4 }));
    expect(await hasNativeSave()).toBe(true);
    const loaded = await loadGame();
    expect(computeProgressScore(loaded)).toBe(30);
    expect(storedLevel()).toBe(31);
  });
});

describe("idle save", () => {
  it("saves the newest state after the fallback delay; saveGame cancels a pending one", () => {
    saveGameWhenIdle(gameWithScore(1));
    saveGameWhenIdle(gameWithScore(2));
    vi.advanceTimersByTime(99);
    expect(hasLocalSave()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(storedLevel()).toBe(3);

    saveGameWhenIdle(gameWithScore(5));
    saveGame(gameWithScore(4));
    vi.advanceTimersByTime(1000);
    expect(storedLevel()).toBe(5);
  });
});

describe("a full storage", () => {
  /** Characters one stored save takes, counted like the store counts them. */
  const saveSize = () => SAVE_KEY.length + (store.data.get(SAVE_KEY) ?? "").length;
  const presentBackups = () => [0, 1, 2].filter((i) => store.data.has(backupKey(i)));
  const told = () => errors.filter((r) => r.messageKey !== undefined).map((r) => r.messageKey);

  it.each([
    ["room for the main save only", 1.6, []],
    ["room for one backup besides", 2.6, [0]],
  ])("with %s, backups go oldest first and every save still lands", async (_name, saves, kept) => {
    seedThreeRuns();
    restartApp();
    await loadLocalSave();
    store.capacity = Math.floor(saves * saveSize());
    for (let level = 5; level <= 8; level++) {
      const result = saveGame(gameWithScore(level - 1));
      expect(result.success).toBe(true);
      expect(storedLevel()).toBe(level);
      vi.advanceTimersByTime(5 * MINUTE);
    }
    expect(presentBackups()).toEqual(kept);
    // The newest backup stored before the storage filled up.
    if (kept.length > 0) expect(storedLevel(backupKey(0))).toBe(3);
    expect(told()).toEqual(["ui.save.storageLow"]);

    restartApp();
    expect((await loadLocalSave()).forge.level).toBe(8);
  });

  it("a save that fits in no way fails as quota_exceeded, the player told once, the last save kept", () => {
    saveGame(gameWithScore(3));
    store.capacity = saveSize() + 10;
    const longer = { playerName: "a longer save text" };
    expect(saveGame(gameWithScore(4, longer))).toMatchObject({ error: "quota_exceeded" });
    expect(saveGame(gameWithScore(5, longer))).toMatchObject({ error: "quota_exceeded" });
    expect(errors.map((r) => r.messageKey)).toEqual(["ui.save.storageFull", undefined]);
    expect(storedLevel()).toBe(4);
    expect(store.data.has(SAVE_TEMP_KEY)).toBe(false);
  });
});

describe("numbers that are not finite", () => {
  it("takes the last stored value for NaN or Infinity, without touching the state", async () => {
    const good = gameWithScore(4);
    good.stats = { ...good.stats, totalGoldEarned: 500 };
    saveGame(good);
    const broken = gameWithScore(5);
    broken.stats = { ...broken.stats, totalGoldEarned: Number.NaN };
    broken.gold = Number.POSITIVE_INFINITY;
    expect(saveGame(broken)).toEqual({ success: true, regressionDetected: false });
    expect(storedRecord()).toMatchObject({
      forge: { level: 6 },
      gold: good.gold,
      stats: { totalGoldEarned: 500 },
    });
    expect(broken.stats.totalGoldEarned).toBeNaN();

    restartApp();
    expect((await loadLocalSave()).gold).toBe(good.gold);
  });

  it("refuses the save when no earlier save holds a good value, keeping the main save", async () => {
    const broken = gameWithScore(5);
    broken.forge = { ...broken.forge, level: Number.NaN };
    expect(saveGame(broken)).toEqual({
      success: false,
      error: "invalid_state",
      message: "Save refused: not a finite number at forge.level",
    });
    expect(store.data.has(SAVE_KEY)).toBe(false);

    saveGame(gameWithScore(2));
    const nested = gameWithScore(3);
    nested.bestiary = { ...nested.bestiary, totalPetsHatched: 1, hatchingSlots: [] };
    (nested.bestiary as unknown as { extra: number[] }).extra = [1, Number.NEGATIVE_INFINITY];
    expect(saveGame(nested)).toMatchObject({
      error: "invalid_state",
      message: expect.stringContaining("bestiary.extra.1"),
    });
    expect(storedLevel()).toBe(3);
    expect(errors).toHaveLength(2);
  });

  it.each<[string, (save: Record<string, unknown>) => void]>([
    ["its gold stored as null (NaN once)", (save) => (save.gold = null)],
    ["no forge", (save) => delete save.forge],
    ["no hero", (save) => delete save.hero],
  ])(
    "a main save that decodes with %s loads the best backup, not a new game's values",
    async (_name, damage) => {
      seedThreeRuns();
      const record = JSON.parse(JSON.stringify(gameWithScore(9))) as Record<string, unknown>;
      damage(record);
      store.data.set(SAVE_KEY, encodeSaveEnvelope(JSON.stringify(record)));
      restartApp();
      expect((await loadLocalSave()).forge.level).toBe(3);
      expect(storedLevel()).toBe(3);
    },
  );
});

describe("backups that hold progress", () => {
  it("a missing main key restores the best backup and writes it back", async () => {
    seedThreeRuns();
    store.data.delete(SAVE_KEY);
    restartApp();
    expect((await loadLocalSave()).forge.level).toBe(3);
    expect(storedLevel()).toBe(3);
    expect(hasLocalSave()).toBe(true);
  });

  it("a new game never rotates over them; rotation resumes once it has got further", async () => {
    seedThreeRuns();
    const backups = () => [0, 1, 2].map((i) => storedLevel(backupKey(i)));
    store.data.set(SAVE_KEY, encodeSaveEnvelope(JSON.stringify(createNewGameState())));
    restartApp();
    expect((await loadLocalSave()).forge.level).toBe(1);
    const held = backups();
    for (const score of [0, 0, 1, 2]) {
      saveGame(gameWithScore(score));
      vi.advanceTimersByTime(5 * MINUTE);
    }
    expect(backups()).toEqual(held);
    saveGame(gameWithScore(3));
    vi.advanceTimersByTime(5 * MINUTE);
    saveGame(gameWithScore(3));
    idle();
    expect(storedLevel(backupKey(0))).toBe(4);
  });
});

describe("another instance's save", () => {
  /** Another instance of the app writes the main key, as it would with its own save. */
  async function otherInstanceSaves(state: GameState): Promise<string> {
    const text = encodeSaveEnvelope(JSON.stringify(state));
    store.data.set(SAVE_KEY, text);
    return text;
  }

  it.each([
    // This instance loaded counter 5 and stores 6, with a progress score of 3.
    ["further on", { saveCounter: 6 }, 7],
    ["of a later generation with less progress", { saveCounter: 7 }, 2],
    ["of the same counter and score, differing in what the score does not count", { saveCounter: 5 }, 3],
    ["of an earlier generation", { saveCounter: 2 }, 1],
  ])(
    "a save another instance stored since, %s, is never written over",
    async (_name, generation, otherScore) => {
      saveGame(gameWithScore(2, { saveCounter: 4 }));
      restartApp();
      const mine = await loadLocalSave();
      const theirs = await otherInstanceSaves(
        gameWithScore(otherScore, { ...generation, stats: { ...mine.stats, totalCrafted: 7 } }),
      );
      const result = saveGame({ ...mine, forge: { ...mine.forge, level: 4 } });
      expect(result).toMatchObject({ success: false, error: "newer_save_elsewhere" });
      expect(store.data.get(SAVE_KEY)).toBe(theirs);
      expect(errors).toEqual([result]);
    },
  );

  it("a damaged main text is no other instance's save: the next save replaces it", async () => {
    saveGame(gameWithScore(2, { saveCounter: 4 }));
    restartApp();
    const mine = await loadLocalSave();
    store.corrupt(SAVE_KEY, (v) => flipInsideD(v));
    expect(saveGame(mine).success).toBe(true);
    expect(storedLevel()).toBe(3);
  });

  it("a forced save (a restore the player chose) is written all the same", async () => {
    saveGame(gameWithScore(2));
    await otherInstanceSaves(gameWithScore(9));
    expect(saveGame(gameWithScore(2), { force: true }).success).toBe(true);
    expect(storedLevel()).toBe(3);
  });
});

describe("the native save adopted at load", () => {
  it.each([
    [1, "Save verification failed"],
    [2, "Final save verification failed"],
  ])("goes through the checked write: %i damaged writes are reported", async (times, message) => {
    store.data.set(SAVE_KEY, encodeSaveEnvelope(JSON.stringify(gameWithScore(2, { saveCounter: 3 }))));
    prefs.data.set(SAVE_KEY, encodeSaveEnvelope(JSON.stringify(gameWithScore(6, { saveCounter: 9 }))));
    const before = store.data.get(SAVE_KEY);
    store.corruptWrites(SAVE_KEY, (v) => v.slice(0, -4), times);
    expect((await loadGame()).forge.level).toBe(7);
    expect(errors).toMatchObject([{ success: false, message }]);
    if (times === 1) expect(store.data.get(SAVE_KEY)).toBe(before);
  });
});

function createItem() {
  return {
    id: "eq",
    name: "equipment.name.weapon.crudeIron.0",
    slot: "weapon" as const,
    rarity: "crudeIron" as const,
    level: 1,
    baseStat: "attack" as const,
    baseValue: 5,
    substats: [],
  };
}

/** Changes one character inside the d field of an envelope text. */
function flipInsideD(text: string): string {
  const at = text.indexOf('"d":"') + 10;
  const c = text[at] === "A" ? "B" : "A";
  return text.slice(0, at) + c + text.slice(at + 1);
}
