// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { FLOATING_OFFERS } from "../../services/floatingOffers";
import type { GameSnapshot } from "../../state/provider/gameApi";
import { createTestGame } from "../common/widgetTestKit";
import { ForgeScreenStateProvider, useForgeScreen, type ForgeScreenState } from "./forgeScreenState";
import { FloatingOffers } from "../battlefield/FloatingOfferSlot";
import { QUIET_AFTER_LOAD_MS } from "../../platform/idle";
import { ForgeOfferSlot } from "./ForgeScreen";

/**
 * Checks when the forge's floating offer appears and when it gives way. The offer schedule is
 * replaced by a stub that always has an offer, so what the tests see depends on the slot's own
 * timing and hiding. Fake timers step through the quiet period after loading, and the stub records
 * each start time it is given.
 */
const schedule = vi.hoisted(() => ({ startedAt: [] as (number | undefined)[] }));
vi.mock("../battlefield/useFloatingOffers", () => ({
  // Each call first records its start time, then returns the offer as the value of the comma
  // expression.
  useFloatingOffers: (startedAt?: number) => ({
    currentOffer: (schedule.startedAt.push(startedAt), { ...FLOATING_OFFERS[0], visibleSince: Date.now() }),
    acceptOffer: () => {},
    dismissOffer: () => {},
    scrapHaulAmount: 0,
  }),
}));

// Fetched ahead, as the forge does at the quiet moment after start-up.
beforeAll(() => FloatingOffers.preload());
// The fake clock is undone here, so a failed expectation cannot leave it running for the next
// test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("the forge's floating offer", () => {
  it("comes once start-up has settled, its first minute counted from the forge's mount", async () => {
    vi.useFakeTimers({ now: 1_000_000 });
    // The array is shared by the whole module, so entries from other tests have to go first.
    schedule.startedAt.length = 0;
    const game = createTestGame();
    render(
      game.wrap(
        <ForgeScreenStateProvider initialBatch={1}>
          <ForgeOfferSlot />
        </ForgeScreenStateProvider>,
      ),
    );
    // Advances just to the end of the quiet period; the schedule must not have been asked for yet.
    await act(async () => vi.advanceTimersByTime(QUIET_AFTER_LOAD_MS));
    expect(schedule.startedAt, "no schedule under the splash").toEqual([]);
    await act(async () => vi.runOnlyPendingTimers());
    expect(screen.queryByTestId("floating-offer")).not.toBeNull();
    // The set ignores how often the stub was called. Every call must carry 1_000_000, the mount
    // time, although the clock has since moved on.
    expect(new Set(schedule.startedAt)).toEqual(new Set([1_000_000]));
  });

  it("waits while a craft result or the detail panel shows", async () => {
    vi.useFakeTimers();
    const game = createTestGame();
    let forge: ForgeScreenState | null = null;
    // Rendered inside the provider to hand its state to the test, which can then open the detail
    // panel without any interface.
    function Spy() {
      forge = useForgeScreen();
      return null;
    }
    render(
      game.wrap(
        <ForgeScreenStateProvider initialBatch={1}>
          <Spy />
          <ForgeOfferSlot />
        </ForgeScreenStateProvider>,
      ),
    );
    const offer = () => screen.queryByTestId("floating-offer");
    await act(async () => vi.advanceTimersByTime(QUIET_AFTER_LOAD_MS));
    await act(async () => vi.runOnlyPendingTimers());
    expect(offer()).not.toBeNull();
    const withResult = (result: GameSnapshot["craftingResult"]) =>
      act(() => {
        // The craft result sits on the snapshot beside the state, so it is replaced there first;
        // the copied state then gives the game a fresh object to publish.
        game.snapshot = { ...game.snapshot, craftingResult: result };
        game.setState((s) => ({ ...s }));
      });
    // A bare id is enough, because the slot only looks at whether the result holds any equipment.
    withResult({ equipment: { id: "eq_1" } } as GameSnapshot["craftingResult"]);
    expect(offer(), "a craft result").toBeNull();
    withResult(null);
    expect(offer()).not.toBeNull();
    act(() => forge!.setDetailSlot("weapon"));
    expect(offer(), "the detail panel").toBeNull();
    act(() => forge!.setDetailSlot(null));
    expect(offer()).not.toBeNull();
  });
});
