/*
 * Drives the save policy through a harness that stands in for the store and the writers, and
 * checks which writer is called, when and with which state. A test changes state through the
 * harness, moves the fake clock and counts the calls. The harness flags are shared with the policy
 * through closures, so flipping one between two steps affects the policy's next read. Fake timers
 * must be installed before a timer is armed, since the policy's clock and its timeouts both run on
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { GameActionType } from "../store/gameActions";
import { createNewGameState, type GameState } from "../store/gameState";
import {
  createSavePolicy,
  IMMEDIATE_SAVE_ACTIONS,
  routineSaveDelay,
  type SavePolicyDeps,
} from "./savePolicy";

const T0 = 1_700_000_000_000;
const env = { serverNow: () => T0, deviceNow: () => T0, random: () => 0.5 };

function harness(overrides: Partial<SavePolicyDeps> = {}) {
  let latest: GameState = createNewGameState(env);
  let due = false;
  let stopped = false;
  let loaded = true;
  let routineOn = true;
  const now = vi.fn<(s: GameState) => void>();
  const idle = vi.fn<(s: GameState) => void>();
  // Has to return a promise, because hiding chains a catch onto the result.
  const flush = vi.fn(() => Promise.resolve());
  const policy = createSavePolicy({
    saveGameNow: now,
    saveGameWhenIdle: idle,
    flushNativeSave: flush,
    routineSaveOn: () => routineOn,
    latestState: () => latest,
    loadDone: () => loaded,
    savingStopped: () => stopped,
    immediateSaveDue: () => due,
    clearImmediateSave: () => {
      due = false;
    },
    ...overrides,
  });
  return {
    policy,
    now,
    idle,
    flush,
    /** One published change produced by actions of these types, dispatched in this order. */
    change(...types: GameActionType[]) {
      // The mark is only ever set here, so a later sync in the same batch cannot take it back; the
      // policy clears it through its dependency.
      if (types.some((type) => IMMEDIATE_SAVE_ACTIONS.has(type))) due = true;
      // The gold step makes each state differ by value, which the call matchers need to tell a
      // stale state from the latest one.
      latest = { ...latest, gold: latest.gold + 1 };
      policy.stateChanged(latest);
      return latest;
    },
    // A getter reads the variable at the time of access; a plain property would keep the state the
    // harness started with.
    get latest() {
      return latest;
    },
    set stopped(v: boolean) {
      stopped = v;
    },
    set loaded(v: boolean) {
      loaded = v;
    },
    set routineOn(v: boolean) {
      routineOn = v;
    },
    get due() {
      return due;
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
});
afterEach(() => vi.useRealTimers());

describe("routineSaveDelay", () => {
  // The second row gives 10,000 - 2,000 = 8,000; the third leaves 200 and the fourth is overdue,
  // so both rise to the 500 floor.
  it.each([
    [T0, 0, 500],
    [T0, T0 - 2_000, 8_000],
    [T0, T0 - 9_800, 500],
    [T0, T0 - 60_000, 500],
  ])("at %d after a save at %d waits %d ms", (now, last, delay) => {
    expect(routineSaveDelay(now, last)).toBe(delay);
  });
});

describe("save policy", () => {
  it("writes the loaded game back after 500 ms, then every 10 s, saving the state of the moment", () => {
    const h = harness();
    h.change("EARN_CURRENCY");
    vi.advanceTimersByTime(499);
    expect(h.idle).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(h.idle).toHaveBeenCalledTimes(1);
    h.change("EARN_CURRENCY");
    vi.advanceTimersByTime(1_000);
    h.change("EARN_CURRENCY"); // pending timer: nothing more is armed
    vi.advanceTimersByTime(8_999);
    expect(h.idle).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(h.idle).toHaveBeenCalledTimes(2);
    expect(h.idle).toHaveBeenLastCalledWith(h.latest);
    vi.advanceTimersByTime(60_000);
    expect(h.idle).toHaveBeenCalledTimes(2); // no change, no save
  });

  it.each([...IMMEDIATE_SAVE_ACTIONS])("saves %s at once and clears the mark", (type) => {
    const h = harness();
    const state = h.change(type);
    expect(h.now).toHaveBeenCalledWith(state);
    expect(h.due).toBe(false);
    // An immediate save arms no timer, so even 20 s later the idle writer stays unused.
    vi.advanceTimersByTime(20_000);
    expect(h.idle).not.toHaveBeenCalled();
    h.change("EARN_CURRENCY");
    expect(h.now).toHaveBeenCalledTimes(1);
  });

  it("saves at once when a sync follows the immediate action before the publish", () => {
    const h = harness();
    const state = h.change("PURCHASE_HATCHING_SLOT", "APPLY_BESTIARY_V2_SYNC");
    expect(h.now).toHaveBeenCalledExactlyOnceWith(state);
  });

  it("times the next routine save from an immediate save, leaving a pending timer alone", () => {
    const h = harness();
    h.change("EARN_CURRENCY");
    h.change("CLAIM_LOGIN_STREAK");
    expect(h.now).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(500);
    expect(h.idle).toHaveBeenCalledTimes(1);
    h.change("EARN_CURRENCY");
    // The timer fired at T0 + 500 and moved the base there, so the next save is due at T0 +
    // 10,500, one millisecond past this point.
    vi.advanceTimersByTime(9_999);
    expect(h.idle).toHaveBeenCalledTimes(1);
  });

  it("debounces by 500 ms while the routine flag is off", () => {
    const h = harness();
    h.routineOn = false;
    // Changes at 0, 400 and 800 ms each restart the wait, so the single save falls at 1,300 ms.
    for (let i = 0; i < 3; i++) {
      h.change("EARN_CURRENCY");
      vi.advanceTimersByTime(400);
    }
    expect(h.idle).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(h.idle).toHaveBeenCalledTimes(1);
    expect(h.idle).toHaveBeenCalledWith(h.latest);
  });

  it("saves nothing before the load or once a restore began, and a pending timer fires empty", () => {
    const h = harness();
    h.loaded = false;
    // The mark is consumed even though nothing may be written yet, so the ordinary change after
    // loading arms a timer instead of saving at once.
    h.change("CLAIM_LOGIN_STREAK");
    h.policy.hidden();
    h.policy.closing();
    h.loaded = true;
    h.change("EARN_CURRENCY");
    // The timer armed just above is still pending; it checks the stop flag again when it fires.
    h.stopped = true;
    vi.advanceTimersByTime(1_000);
    h.policy.hidden();
    h.change("CLAIM_LOGIN_STREAK");
    expect(h.now).not.toHaveBeenCalled();
    expect(h.idle).not.toHaveBeenCalled();
    expect(h.flush).not.toHaveBeenCalled();
  });

  it("saves the latest state at once on hide (with the mirror) and on close", () => {
    const h = harness();
    h.change("EARN_CURRENCY");
    h.policy.hidden();
    expect(h.now).toHaveBeenLastCalledWith(h.latest);
    expect(h.flush).toHaveBeenCalledTimes(1);
    h.policy.closing();
    expect(h.now).toHaveBeenCalledTimes(2);
    expect(h.flush).toHaveBeenCalledTimes(1);
  });

  it("cancels the pending timer when disposed", () => {
    const h = harness();
    h.change("EARN_CURRENCY");
    h.policy.dispose();
    vi.advanceTimersByTime(20_000);
    expect(h.idle).not.toHaveBeenCalled();
  });
});
