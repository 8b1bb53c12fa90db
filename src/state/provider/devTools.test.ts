/*
 * Drives the development tools through requests to a test server and checks what reaches the game.
 * A recording dispatch gathers the actions of the reply hook, the domain syncs and the tools
 * themselves in one list, so an action's position shows when it came. The server is shared by the
 * whole run, while the client state is reset and a device signs in before each test. No reducer
 * runs, so the checks are on actions, requests and local keys, not on a resulting game state.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { signInDevice, type TestServer } from "../../../server/testing";
import { MemoryAppLifecycle, setAppLifecycle } from "../../platform/appLifecycle";
import type { MemoryKeyValueStore } from "../../platform/storage";
import { injectFault, resetClientState, startClientTestServer } from "../../services/apiTestKit";
import { setAuthToken, setReplyHook } from "../../services/http";
import { replyIntakeActions } from "../store/ledger";
import { countRequests } from "../actions/testHarness";
import type { GameAction } from "../store/gameActions";
import { createDomainSyncs } from "../actions/domainSyncs";
import { createDebugSet, DEBUG_RESET_KEYS } from "./devTools";
import { createNewGameState } from "../store/gameState";

let t: TestServer;
let local: MemoryKeyValueStore;

beforeAll(async () => {
  t = await startClientTestServer();
});
afterAll(async () => {
  vi.unstubAllEnvs();
  await t.close();
});
beforeEach(async () => {
  local = await resetClientState(t);
  setAuthToken((await signInDevice(t.apiBase)).jwt);
});

function setUp() {
  const actions: GameAction[] = [];
  const dispatch = (a: GameAction) => actions.push(a);
  // Replies bring their balances in as the game's own runtime takes them.
  setReplyHook((intake) => actions.push(...replyIntakeActions(intake)));
  const stopSaving = vi.fn();
  const syncs = createDomainSyncs(dispatch);
  // Each read gives a new game, whatever was dispatched before, since nothing applies the recorded
  // actions.
  const debug = createDebugSet({ dispatch, latest: () => createNewGameState(), syncs, stopSaving });
  return { actions, debug, syncs, stopSaving, types: () => actions.map((a) => a.type) };
}

describe("development tools", () => {
  it("grants currencies, then pulls every domain and refreshes gold from the reply's balances", async () => {
    const { actions, debug, types } = setUp();
    await debug.grantCurrencies();
    expect(actions[0]).toEqual({ type: "SET_CRYSTALS", payload: 100_000 });
    expect(types()).toEqual(expect.arrayContaining(["APPLY_EQUIPMENT_V2_SYNC", "APPLY_BESTIARY_V2_SYNC"]));
    // The closing grant adds 100_000_000 gold and 1_000_000 scrap and its reply carries totals, so
    // the extra 100 in each is what the account already held.
    expect(actions.at(-1)).toEqual({
      type: "SET_BALANCES",
      payload: { gold: 100_000_100, scrapMetal: 1_000_100, origin: "save" },
    });
  });

  it.each([
    ["bossGate", 10, true],
    ["stage89", 9, false],
  ] as const)("%s sets up the gate on the server and in the fight", async (name, stage, bossPending) => {
    const { actions, debug } = setUp();
    // Granting the boss first gives the gate something to revoke: both requests name era 2, level
    // 8.
    await debug.seedFinalBoss(2);
    await debug[name](2);
    // The final boss beaten before is to be fought again.
    expect(await countRequests(t.origin, "/api/debug/revoke-boss")).toBe(1);
    expect(actions).toContainEqual({ type: "APPLY_ERA_SYNC", payload: { currentEra: 2 } });
    expect(actions.at(-1)).toEqual({
      type: "DEBUG_SET_COMBAT",
      payload: { level: 8, stage, era: 2, bossPending, opHero: true },
    });
  });

  it("stops at the first failure with the server's text", async () => {
    const { debug } = setUp();
    // A count of 1 uses the fault up on the first call, so the second call shows that a failure
    // does not block later ones.
    await injectFault(t, {
      path: "/api/debug/arena-refill",
      status: 503,
      count: 1,
      body: { error: "the arena is resting" },
    });
    await expect(debug.arenaRefill()).rejects.toThrow("the arena is resting");
    await expect(debug.arenaRefill()).resolves.toBeUndefined();
  });

  it("resets the account, clears the local keys without saving again, and reloads", async () => {
    const lifecycle = new MemoryAppLifecycle();
    setAppLifecycle(lifecycle);
    for (const key of DEBUG_RESET_KEYS) local.setItem(key, "x");
    // This key is not on the reset list and must survive, which shows that the storage is not
    // simply emptied.
    local.setItem("vantrel_lang", "de");
    const { debug, stopSaving } = setUp();
    await debug.reset();
    expect(stopSaving).toHaveBeenCalled();
    expect(DEBUG_RESET_KEYS.filter((key) => local.getItem(key) !== null)).toEqual([]);
    expect(local.getItem("vantrel_lang")).toBe("de");
    expect(lifecycle.recorder.callsOf("reload")).toHaveLength(1);
    setAppLifecycle();
  });

  it("lets a failed domain read pass silently", async () => {
    const { actions, syncs } = setUp();
    await injectFault(t, { path: "/api/forge/state", status: 500 });
    // The sync resolves even on a 500 and dispatches nothing, so a tool awaiting it goes on with
    // its next step.
    await expect(syncs.syncEquipment()).resolves.toBeUndefined();
    expect(actions).toEqual([]);
  });
});
