// The save benchmark's page in Chromium: the game's own save and load over the browser's real local
// storage, for a late-game state with a collection of the requested size, built as the release
// build is. Every save follows a little play (gold, combat, stats and the clock changed), as the
// routine save does in the game.
import { localStore } from "../src/platform/storage";
import {
  BACKUP_SLOTS,
  backupKey,
  flushBackupRotation,
  loadLocalSave,
  resetPersistenceSession,
  saveGame,
  SAVE_KEY,
  warmSaveText,
} from "../src/state/save/persistence";
import { lateGameState, played, timeSaves } from "./persistenceState";

export interface BrowserSaveRun {
  /** Routine saves of a running game. */
  save: number[];
  /** Start-up loads: read, decode, parse, migrate and validate the stored save. */
  load: number[];
  /** The idle moment after a load that builds the save text's pieces for the loaded game. */
  warm: number[];
  /** The first save of each run, which hands the stored save to the backup rotation. */
  rotatingSave: number[];
  /** The longest step of that rotation, one key written at each idle moment after the save. */
  rotation: number[];
  storedCharacters: number;
}

function clearStorage(): void {
  const store = localStore();
  store.keys().forEach((key) => store.removeItem(key));
}

async function runSaveBench(collection: number, runs: number, warmup: number): Promise<BrowserSaveRun> {
  clearStorage();
  resetPersistenceSession();
  const state = lateGameState(collection);
  const pets = state.bestiary.petInventory.length;
  // The first save of a run stores the game; the routine ones follow it.
  saveGame(state);
  let second = 0;
  const save = timeSaves(() => saveGame(played(state, (second += 10))).success, runs, warmup);
  flushBackupRotation();
  // Every backup slot full, as in a game played for a while.
  for (let i = 0; i < BACKUP_SLOTS; i++) localStore().setItem(backupKey(i), localStore().getItem(SAVE_KEY)!);

  const load: number[] = [];
  const warm: number[] = [];
  const rotatingSave: number[] = [];
  const rotation: number[] = [];
  for (let i = 0; i < warmup + runs; i++) {
    // A new run: the load, the idle moment after it, the first save, the rotation's idle moment.
    resetPersistenceSession();
    const t0 = performance.now();
    const loaded = await loadLocalSave();
    const t1 = performance.now();
    // A save that failed to read would come back as a backup or a new game, just as fast.
    if (loaded.playerName !== state.playerName || loaded.bestiary.petInventory.length !== pets)
      throw new Error("the load did not give back the stored game");
    warmSaveText(loaded);
    const t2 = performance.now();
    if (!saveGame(played(loaded, 1)).success) throw new Error("save failed");
    const t3 = performance.now();
    let longestStep = 0;
    for (let left = true; left;) {
      const start = performance.now();
      left = flushBackupRotation(1);
      longestStep = Math.max(longestStep, performance.now() - start);
    }
    if (i < warmup) continue;
    load.push(t1 - t0);
    warm.push(t2 - t1);
    rotatingSave.push(t3 - t2);
    rotation.push(longestStep);
  }

  return {
    save,
    load,
    warm,
    rotatingSave,
    rotation,
    storedCharacters: localStore().getItem(SAVE_KEY)?.length ?? 0,
  };
}

(globalThis as { runSaveBench?: typeof runSaveBench }).runSaveBench = runSaveBench;
