// The save benchmark's page in Chromium: the game's own save path over the browser's real local
// storage, for a late-game state with a collection of the requested size.
import { localStore } from "../src/platform/storage";
import { loadLocalSave, resetPersistenceSession, saveGame, SAVE_KEY } from "../src/state/persistence";
import { lateGameState, timeSaves } from "./persistenceState";

export interface BrowserSaveRun {
  times: number[];
  storedCharacters: number;
}

function runSaveBench(collection: number, runs: number, warmup: number): BrowserSaveRun {
  localStore()
    .keys()
    .forEach((key) => localStore().removeItem(key));
  resetPersistenceSession();
  const state = lateGameState(collection);
  // The first save of a run stores the game; the measured ones follow it, as routine saves do.
  saveGame(state, { skipBackup: true });
  resetPersistenceSession();
  loadLocalSave();
  const times = timeSaves(() => saveGame(state, { skipBackup: true }).success, runs, warmup);
  return { times, storedCharacters: localStore().getItem(SAVE_KEY)?.length ?? 0 };
}

(globalThis as { runSaveBench?: typeof runSaveBench }).runSaveBench = runSaveBench;
