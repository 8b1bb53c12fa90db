// Save and load benchmark: a late-game state with 500 items and every slice full, saved through
// the temporary key with read-back verification and loaded back with migration and validation.
// On Node over in-memory storage, then in Chromium over its real local storage with the CPU
// throttled four times, as on a slow phone; both for collections of 10, 100 and 1 000 records
// besides the late game's 300. Prints median and p99; not a test.

import { createServer, type ViteDevServer } from "vite";
import { dirname } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser } from "playwright-core";
import { launchBrowser } from "../e2e/harness";
import { MemoryPreferences, setNativePreferences } from "../src/platform/preferences";
import { InMemoryKeyValueStore, setKeyValueStores } from "../src/platform/storage";
import { buildCloudSaveText } from "../src/state/cloudSave";
import { loadLocalSave, resetPersistenceSession, saveGame, SAVE_KEY } from "../src/state/persistence";
import type { BrowserSaveRun } from "./persistence.browser";
import {
  collectionSplit,
  ITEMS,
  LATE_GAME_COLLECTION,
  lateGameState,
  timeSaves,
  timingsOf,
} from "./persistenceState";

const RUNS = 200;
const WARMUP = 20;
const BROWSER_RUNS = 100;
const BROWSER_WARMUP = 10;
const CPU_THROTTLE = 4;
const COLLECTIONS = [10, 100, LATE_GAME_COLLECTION, 1000];

function line(label: string, times: number[], extra = ""): void {
  const t = timingsOf(times);
  console.log(
    `${label.padEnd(48)} median ${t.median.toFixed(2)} ms   p99 ${t.p99.toFixed(2)} ms   max ${t.max.toFixed(2)} ms${extra}`,
  );
}

function timeRepeated(run: () => void): number[] {
  return timeSaves(
    () => {
      run();
      return true;
    },
    RUNS,
    WARMUP,
  );
}

const collectionLabel = (records: number) => {
  const s = collectionSplit(records);
  return `${records} records (${s.pets} pets, ${s.mounts} mounts, ${s.eggs} eggs, ${s.skills} skills)`;
};

function nodeRuns(): void {
  const local = new InMemoryKeyValueStore();
  setKeyValueStores({ local, session: new InMemoryKeyValueStore() });
  setNativePreferences(new MemoryPreferences());
  console.log(`-- Node, in-memory storage; ${ITEMS} items, the inventory left out of the local save`);
  for (const records of COLLECTIONS) {
    resetPersistenceSession();
    const state = lateGameState(records);
    saveGame(state, { skipBackup: true });
    resetPersistenceSession();
    loadLocalSave();
    const times = timeSaves(() => saveGame(state, { skipBackup: true }).success, RUNS, WARMUP);
    const size = (local.getItem(SAVE_KEY) ?? "").length / 1024;
    line(`saveGame, ${collectionLabel(records)}`, times, `   ${size.toFixed(0)} KiB`);
  }
  const state = lateGameState();
  saveGame(state, { skipBackup: true });
  line(
    "loadLocalSave (decode, parse, migrate, validate)",
    timeRepeated(() => void loadLocalSave()),
  );
  line(
    "buildCloudSaveText (upload body)",
    timeRepeated(() => void buildCloudSaveText(state)),
  );
  resetPersistenceSession();
}

async function browserRuns(): Promise<void> {
  const root = dirname(dirname(fileURLToPath(import.meta.url)));
  let vite: ViteDevServer | undefined;
  let browser: Browser | undefined;
  try {
    vite = await createServer({
      root,
      configFile: false,
      logLevel: "silent",
      server: { host: "127.0.0.1", port: 0, strictPort: false },
    });
    await vite.listen();
    const address = vite.resolvedUrls?.local[0];
    if (!address) throw new Error("the page server has no address");
    browser = await launchBrowser();
    const page = await browser.newPage();
    page.on("console", () => {});
    await page.goto(new URL("bench/persistence.html", address).toString());
    await page.waitForFunction(() => "runSaveBench" in globalThis, null, { timeout: 60_000 });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_THROTTLE });
    console.log(`-- Chromium ${browser.version()}, real localStorage, CPU throttled ${CPU_THROTTLE}x`);
    for (const records of COLLECTIONS) {
      const run = await page.evaluate(
        ([collection, runs, warmup]) =>
          (
            globalThis as unknown as {
              runSaveBench: (c: number, r: number, w: number) => BrowserSaveRun;
            }
          ).runSaveBench(collection, runs, warmup),
        [records, BROWSER_RUNS, BROWSER_WARMUP] as const,
      );
      line(
        `saveGame, ${collectionLabel(records)}`,
        run.times,
        `   ${(run.storedCharacters / 1024).toFixed(0)} KiB`,
      );
    }
  } finally {
    await browser?.close();
    await vite?.close();
  }
}

const quiet = { info: console.info, warn: console.warn };
console.info = () => {};
nodeRuns();
console.info = quiet.info;
await browserRuns();
