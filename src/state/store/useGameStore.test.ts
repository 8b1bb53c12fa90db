/*
 * Runs the store together with the real save policy, whose immediate saves land in an array
 * instead of storage. Actions are dispatched first and the policy is told of the newest state
 * afterwards, so the cases can check what survives several actions between two publishes. The last
 * case leaves the policy aside and checks when listeners are called and when snapshots keep their
 * identity.
 */
import { describe, expect, it } from "vitest";
import type { GameAction } from "./gameActions";
import { createNewGameState, type GameState } from "./gameState";
import { gameReducer } from "./reducer";
import { createSavePolicy } from "../save/savePolicy";
import { createGameStore } from "./useGameStore";

const T0 = 1_700_000_000_000;
/**
 * Only the initial state is built from this env; the store below runs the module's own
 * gameReducer.
 */
const env = { serverNow: () => T0, deviceNow: () => T0, random: () => 0.5 };

function storeWithPolicy() {
  const saved: GameState[] = [];
  const store = createGameStore({
    initial: createNewGameState(env),
    reducer: () => gameReducer,
    onReduced: () => {},
    pendingManualSkillTriggers: { current: [] },
  });
  const policy = createSavePolicy({
    saveGameNow: (state) => saved.push(state),
    // Idle saves do nothing here, so the saved array holds immediate saves only.
    saveGameWhenIdle: () => {},
    flushNativeSave: () => Promise.resolve(),
    routineSaveOn: () => true,
    latestState: () => store.latest.current,
    loadDone: () => true,
    savingStopped: () => false,
    // The policy reads and clears the store's own flag, which is how a mark set during dispatch
    // reaches it.
    immediateSaveDue: () => store.immediateSaveDue.current,
    clearImmediateSave: () => {
      store.immediateSaveDue.current = false;
    },
  });
  /** Dispatches the actions in one go, then publishes once, as one render would. */
  const publish = (...actions: GameAction[]) => {
    // Dispatch reduces synchronously, so every action is applied before the policy looks once at
    // the result.
    for (const action of actions) store.dispatch(action);
    policy.stateChanged(store.latest.current);
    policy.dispose();
  };
  return { store, saved, publish };
}

describe("game store", () => {
  it("saves a bought hatchery slot at once although its bestiary sync follows before the publish", () => {
    const { store, saved, publish } = storeWithPolicy();
    const { bestiary, currencies } = store.latest.current;
    publish(
      { type: "PURCHASE_HATCHING_SLOT", payload: 0 },
      {
        type: "APPLY_BESTIARY_V2_SYNC",
        payload: { bestiary: { ...bestiary, trialsCompleted: 1 }, currencies },
      },
    );
    // One save, holding the state after both actions: the purchase triggers it, yet the sync's
    // changes are in it too.
    expect(saved).toEqual([store.latest.current]);
    expect(store.lastActionType.current).toBe("APPLY_BESTIARY_V2_SYNC");
    publish({ type: "EARN_CURRENCY", payload: { gold: 5, source: "idle" } });
    // Still one entry: the first publish cleared the mark, so plain income doesn't repeat the
    // immediate save.
    expect(saved).toHaveLength(1);
  });

  it("marks nothing for an immediate action that changed nothing", () => {
    const { store, saved, publish } = storeWithPolicy();
    publish({ type: "PURCHASE_HATCHING_SLOT", payload: 0 });
    // Emptied in place because the policy's callback pushes into this same array.
    saved.length = 0;
    // The slot is already bought, so the reducer returns its input and dispatch leaves before it
    // sets the mark.
    publish({ type: "PURCHASE_HATCHING_SLOT", payload: 0 });
    expect(store.immediateSaveDue.current).toBe(false);
    expect(saved).toEqual([]);
  });

  it("notifies on each change and keeps one snapshot while nothing changes", () => {
    const { store } = storeWithPolicy();
    let notified = 0;
    const release = store.subscribe(() => (notified += 1));
    const first = store.getSnapshot();
    expect(store.getSnapshot()).toBe(first);
    store.setFlags({ isLoaded: false });
    // Sets the crystals to the amount already held, which must count as no change.
    store.dispatch({ type: "SET_CRYSTALS", payload: first.state.store.premium.aetherCrystals });
    expect([notified, store.getSnapshot()]).toEqual([0, first]);
    store.dispatch({ type: "EARN_CURRENCY", payload: { gold: 5, source: "idle" } });
    const second = store.getSnapshot();
    expect(notified).toBe(1);
    expect(second.state.gold).toBe(first.state.gold + 5);
    // Derived values whose inputs did not change keep their records.
    expect([second.heroStats, second.researchBonuses]).toEqual([first.heroStats, first.researchBonuses]);
    // The toEqual above compares contents only; this checks that the very same record is reused.
    expect(second.heroStats).toBe(first.heroStats);
    release();
    store.setFlags({ isLoaded: true });
    // After release the listener stays silent, while the next line shows that the flag change
    // still reached the snapshot.
    expect(notified).toBe(1);
    expect(store.getSnapshot().isLoaded).toBe(true);
  });
});
