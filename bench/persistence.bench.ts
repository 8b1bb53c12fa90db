// Save and load benchmark: a late-game state with 500 items and every slice full, saved with its
// checksum and loaded back with migration and validation. On Node over in-memory storage, then in
// Chromium over its real local storage with the CPU throttled four times, as on a slow phone, in a
// page built as the release build is; both for collections of 10, 100 and 1 000 records besides the
// late game's 300. In Chromium it times routine saves, the first save of a run (which rotates the
// backups) and the start-up load, and fails when the late game misses its goals.

import fs from "node:fs";
import http from "node:http";
import path from "node:path";
import type { AddressInfo } from "node:net";
import { build } from "vite";
import type { Browser } from "playwright-core";
import { launchBrowser } from "../e2e/harness";
import { MemoryPreferences, setNativePreferences } from "../src/platform/preferences";
import { InMemoryKeyValueStore, setKeyValueStores } from "../src/platform/storage";
import { buildCloudSaveText } from "../src/state/save/cloudSave";
import { loadLocalSave, resetPersistenceSession, saveGame, SAVE_KEY } from "../src/state/save/persistence";
import { OUT_DIR } from "./builds";
import type { BrowserSaveRun } from "./persistence.browser";
import {
  collectionSplit,
  ITEMS,
  LATE_GAME_COLLECTION,
  lateGameState,
  played,
  timeSaves,
  timingsOf,
} from "./persistenceState";

const ROOT = path.resolve(import.meta.dirname, "..");
const RUNS = 200;
const WARMUP = 20;
const BROWSER_RUNS = 60;
const BROWSER_WARMUP = 10;
const CPU_THROTTLE = 4;
const COLLECTIONS = [10, 100, LATE_GAME_COLLECTION, 1000];
/**
 * Medians for the late game in Chromium at 4x, in milliseconds: a save, and each piece of work at an
 * idle moment that a save or a load leaves behind, within half a frame; a load within a third.
 */
const GOALS = { save: 8, load: 5, warm: 8, rotatingSave: 8, rotation: 8 } as const;

function line(label: string, times: number[], extra = ""): void {
  const t = timingsOf(times);
  console.log(
    `${label.padEnd(52)} median ${t.median.toFixed(2)} ms   p99 ${t.p99.toFixed(2)} ms   max ${t.max.toFixed(2)} ms${extra}`,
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
    saveGame(state);
    let second = 0;
    const times = timeSaves(() => saveGame(played(state, (second += 10))).success, RUNS, WARMUP);
    const size = (local.getItem(SAVE_KEY) ?? "").length / 1024;
    line(`saveGame, ${collectionLabel(records)}`, times, `   ${size.toFixed(0)} KiB`);
  }
  const state = lateGameState();
  saveGame(state);
  line(
    "loadLocalSave (decode, parse, migrate, validate)",
    timeRepeated(async () => {
      resetPersistenceSession();
      await loadLocalSave();
    }),
  );
  line(
    "buildCloudSaveText (upload body)",
    timeRepeated(() => void buildCloudSaveText(state)),
  );
  resetPersistenceSession();
}

/** The benchmark page, built in production mode like the release build. */
async function buildPage(): Promise<string> {
  const outDir = path.join(OUT_DIR, "persistence");
  await build({
    root: ROOT,
    mode: "production",
    logLevel: "warn",
    build: {
      outDir,
      emptyOutDir: true,
      sourcemap: false,
      rollupOptions: { input: path.join(ROOT, "bench", "persistence.html") },
    },
  });
  return outDir;
}

function serve(dir: string): Promise<http.Server> {
  const types: Record<string, string> = { ".html": "text/html", ".js": "text/javascript" };
  const server = http.createServer((req, res) => {
    const file = path.join(dir, path.normalize(new URL(req.url ?? "/", "http://x").pathname));
    if (!file.startsWith(dir) || !fs.existsSync(file) || !fs.statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { "Content-Type": types[path.extname(file)] ?? "application/octet-stream" });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, "127.0.0.1", () => resolve(server)));
}

/** The late game's figures against their goals; false when one is missed. */
function judge(run: BrowserSaveRun): boolean {
  let met = true;
  for (const [name, goal] of Object.entries(GOALS) as [keyof typeof GOALS, number][]) {
    const median = timingsOf(run[name]).median;
    const ok = median <= goal;
    met &&= ok;
    console.log(`goal ${name}: median ${median.toFixed(2)} ms <= ${goal} ms: ${ok ? "met" : "MISSED"}`);
  }
  return met;
}

async function browserRuns(): Promise<boolean> {
  const dir = await buildPage();
  const server = await serve(dir);
  let browser: Browser | undefined;
  let met = true;
  try {
    const { port } = server.address() as AddressInfo;
    browser = await launchBrowser();
    const page = await browser.newPage();
    page.on("console", () => {});
    await page.goto(`http://127.0.0.1:${port}/bench/persistence.html`);
    await page.waitForFunction(() => "runSaveBench" in globalThis, null, { timeout: 60_000 });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_THROTTLE });
    console.log(
      `-- Chromium ${browser.version()}, real localStorage, CPU throttled ${CPU_THROTTLE}x, release build`,
    );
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
      const size = `   ${(run.storedCharacters / 1024).toFixed(0)} KiB`;
      console.log(collectionLabel(records));
      line("  saveGame, routine", run.save, size);
      line("  loadLocalSave", run.load);
      line("  the save text prepared at the idle moment after it", run.warm);
      line("  saveGame, first of a run (hands over the rotation)", run.rotatingSave);
      line("  its backup rotation, longest idle step (one key)", run.rotation);
      if (records === LATE_GAME_COLLECTION) met = judge(run);
    }
  } finally {
    await browser?.close();
    await new Promise((resolve) => server.close(resolve));
  }
  return met;
}

const quiet = { info: console.info, warn: console.warn };
console.info = () => {};
nodeRuns();
console.info = quiet.info;
if (!(await browserRuns())) process.exitCode = 1;
