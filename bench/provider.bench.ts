// Provider benchmark: one simulated minute of auto-battle through the game provider, rendered in a
// DOM of its own with a virtual clock driving the timers and the animation frames. Prints the
// dispatches per minute, the renders per minute of a useGame consumer (which should follow the
// events and the idle income, not the frames) against those of a consumer selecting the forge level
// through useGameSelector (which should follow the forge level alone), the frames the combat loop
// processed and what they cost: the mean per frame and the whole minute's loop time. The fight
// dispatches REALTIME_COMBAT_FRAME only at its events (kills, clears, deaths), so that count follows
// the kills. Fails when the loop processed no frame: the demo fight did not run and every figure
// would measure an idle provider. Not a test.

import { JSDOM } from "jsdom";
import { performance } from "node:perf_hooks";

const START_MS = Date.UTC(2026, 2, 10, 12, 0, 0);
const FRAME_MS = 16;
const MINUTE_MS = 60_000;

// --- A virtual clock for the timers and Date.now, installed before the app's modules load. -------

interface Timer {
  id: number;
  at: number;
  every: number | null;
  fn: () => void;
}
let now = START_MS;
let nextId = 1;
const timers = new Map<number, Timer>();
const realDateNow = Date.now;
const RealDate = Date;

function addTimer(fn: () => void, ms: number | undefined, every: boolean): number {
  const delay = Math.max(0, Number(ms) || 0);
  const id = nextId++;
  timers.set(id, { id, at: now + delay, every: every ? Math.max(1, delay) : null, fn });
  return id;
}
const g = globalThis as unknown as Record<string, unknown>;
g.setTimeout = (fn: () => void, ms?: number) => addTimer(fn, ms, false);
g.setInterval = (fn: () => void, ms?: number) => addTimer(fn, ms, true);
g.clearTimeout = (id: number) => timers.delete(id);
g.clearInterval = (id: number) => timers.delete(id);
class VirtualDate extends RealDate {
  constructor(...args: unknown[]) {
    if (args.length === 0) super(now);
    else super(...(args as [number]));
  }
  static override now(): number {
    return now;
  }
}
g.Date = VirtualDate;

/** Runs every timer due up to `until`, in time order. */
function runUntil(until: number): void {
  for (;;) {
    let due: Timer | undefined;
    for (const t of timers.values()) if (t.at <= until && (!due || t.at < due.at)) due = t;
    if (!due) break;
    now = due.at;
    if (due.every === null) timers.delete(due.id);
    else due.at += due.every;
    due.fn();
  }
  now = until;
}

// --- The page. -------------------------------------------------------------------------------------

const dom = new JSDOM("<!doctype html><html><body><div id=root></div></body></html>", {
  // A closed port: the clock sync fails at once and the game runs on the device clock.
  url: "http://127.0.0.1:9/",
});
// Unbundled, the settings fall back to the page's origin: the closed port above.
for (const key of [
  "window",
  "document",
  "location",
  "navigator",
  "StorageEvent",
  "HTMLElement",
  "Node",
] as const) {
  Object.defineProperty(globalThis, key, { value: dom.window[key], configurable: true, writable: true });
}
g.IS_REACT_ACT_ENVIRONMENT = true;
g.requestAnimationFrame = undefined;

const React = await import("react");
const { createRoot } = await import("react-dom/client");
const { MemoryKeyValueStore, setKeyValueStores } = await import("../src/platform/storage");
const { MemoryPreferences, setNativePreferences } = await import("../src/platform/preferences");
const { MemoryAppState, setAppState } = await import("../src/platform/appState");
const { MemoryPageClose, setPageClose } = await import("../src/platform/pageClose");
const { MemoryLocalNotifications, setLocalNotifications } = await import("../src/platform/notifications");
const { setFrameScheduler, TimerFrameScheduler } = await import("../src/platform/frames");
const { setAccountService } = await import("../src/services/account");
const { GameProvider } = await import("../src/state/provider/GameProvider");
const { useGame, useGameSelector } = await import("../src/state/provider/gameContexts");
const { forgeLevel } = await import("../src/state/selectors");
const { gameReducer } = await import("../src/state/store/reducer");
const { debugCases } = await import("../src/state/store/reducers/debugCases");
const { systemReducerEnv } = await import("../src/state/store/env");
type GameState = import("../src/state/store/gameState").GameState;
type GameAction = import("../src/state/store/gameActions").GameAction;

setKeyValueStores({ local: new MemoryKeyValueStore(), session: new MemoryKeyValueStore() });
setNativePreferences(new MemoryPreferences());
setAppState(new MemoryAppState(true));
setPageClose(new MemoryPageClose());
setLocalNotifications(new MemoryLocalNotifications());
setAccountService({
  isAuthenticated: () => false,
  isGoogleLinked: () => false,
  getCurrentUser: () => null,
  initializeAnonymous: () => Promise.resolve(null),
  signInWithGoogle: () => Promise.reject(new Error("offline")),
  signOut: () => Promise.resolve(),
  onAuthStateChanged: (listener) => {
    listener(null);
    return () => {};
  },
});

// Frames from the virtual clock; each callback's real run time is the loop's cost of that frame.
let frameCount = 0;
let frameMs = 0;
const frames = new TimerFrameScheduler(() => now, FRAME_MS);
setFrameScheduler({
  request: (callback) =>
    frames.request((t) => {
      const started = performance.now();
      callback(t);
      frameMs += performance.now() - started;
      frameCount += 1;
    }),
  cancel: (handle) => frames.cancel(handle),
});

let counting = false;
let dispatches = 0;
let combatFrames = 0;
let renders = 0;
let selectorRenders = 0;
let loaded = false;

/** The demo game (a geared hero at 8-5 with skills and pets) auto-battling from the load on. */
function reducer(state: GameState, action: GameAction): GameState {
  if (counting) {
    dispatches += 1;
    if (action.type === "REALTIME_COMBAT_FRAME") combatFrames += 1;
  }
  // The reducer takes debug actions only in a development build; the benchmark runs unbundled.
  if (action.type === "LOAD_STATE")
    return debugCases.DEBUG_DEMO_STATE(state, { type: "DEBUG_DEMO_STATE" }, systemReducerEnv);
  return gameReducer(state, action);
}

function Consumer() {
  const api = useGame();
  loaded = api.isLoaded;
  if (counting) renders += 1;
  return null;
}

function SelectorConsumer() {
  useGameSelector(forgeLevel);
  if (counting) selectorRenders += 1;
  return null;
}

const console_ = globalThis.console;
for (const method of ["info", "log", "warn"] as const) console_[method] = () => {};

const root = createRoot(dom.window.document.getElementById("root") as HTMLElement);
await React.act(async () => {
  root.render(
    React.createElement(
      GameProvider,
      { reducer },
      React.createElement(Consumer),
      React.createElement(SelectorConsumer),
    ),
  );
});
// Let the start-up's failed clock sync and the load finish (real I/O, virtual timers).
for (let i = 0; i < 2000 && !loaded; i++) {
  await React.act(async () => {
    runUntil(now + 1);
    await new Promise((resolve) => setImmediate(resolve));
  });
}
if (!loaded) throw new Error("the game never loaded");

counting = true;
frameCount = 0;
frameMs = 0;
const wallStart = realDateNow();
const end = now + MINUTE_MS;
while (now < end) {
  await React.act(async () => {
    runUntil(Math.min(end, now + FRAME_MS));
  });
}
const wallMs = realDateNow() - wallStart;
counting = false;
await React.act(async () => root.unmount());

process.stdout.write(
  [
    `simulated minute of auto-battle (demo hero at 8-5), ${wallMs} ms of real time`,
    `  dispatches per minute:          ${dispatches}`,
    `  REALTIME_COMBAT_FRAME per min:  ${combatFrames} (the fight's events)`,
    `  useGame renders per minute:     ${renders}`,
    `  forge-level selector renders:   ${selectorRenders} per minute`,
    `  frames processed:               ${frameCount}`,
    `  mean loop time per frame:       ${(frameMs / Math.max(1, frameCount)).toFixed(4)} ms`,
    `  loop time per minute:           ${frameMs.toFixed(1)} ms`,
    "",
  ].join("\n"),
);
if (frameCount === 0) process.stderr.write("the combat loop processed no frame: nothing was measured\n");
process.exit(frameCount === 0 ? 1 : 0);
