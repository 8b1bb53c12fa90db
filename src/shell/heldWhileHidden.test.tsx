// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { useEffect, useRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestGame, type TestGame } from "../screens/common/widgetTestKit";
import { ScreenShowing } from "../screens/common/TopLayer";
import { useSecondTicker } from "../screens/common/useSecondTicker";
import { gold, useGameListener, useGameSelector } from "../state/selectors";
import { HeldWhileHidden } from "./heldWhileHidden";

/** A tab screen: gold drawn by a render, gold written by a listener, a countdown, a mount effect. */
function TabScreen({ log }: { log: { renders: number; ticks: number; mounts: number } }) {
  // Counted in the render body, so each call of the component adds one; the test compares counts
  // before and after instead of expecting a fixed number.
  log.renders += 1;
  const drawn = useGameSelector(gold);
  const written = useRef<HTMLSpanElement>(null);
  // Writes straight to the element, so this text can change without a render and checks the
  // listener path apart from the selector path.
  useGameListener(gold, (value) => {
    if (written.current) written.current.textContent = String(value);
  });
  // The ticker is asked to run all the time, so only being hidden can keep the count at 0.
  useSecondTicker(true, () => {
    log.ticks += 1;
  });
  // The same `log` object is passed throughout, so this runs again only if the screen is
  // remounted.
  useEffect(() => {
    log.mounts += 1;
  }, [log]);
  return (
    <>
      <span data-testid="drawn">{drawn}</span>
      <span data-testid="written" ref={written} />
    </>
  );
}

function Layer({
  game,
  hidden,
  log,
}: {
  game: TestGame;
  hidden: boolean;
  log: Parameters<typeof TabScreen>[0]["log"];
}) {
  // The game's wrapper goes outermost because HeldWhileHidden throws without a game store above
  // it. One flag drives both the held store and ScreenShowing.
  return game.wrap(
    <HeldWhileHidden hidden={hidden}>
      <ScreenShowing.Provider value={!hidden}>
        <TabScreen log={log} />
      </ScreenShowing.Provider>
    </HeldWhileHidden>,
  );
}

const setGold = (game: TestGame, amount: number) => act(() => game.setState((s) => ({ ...s, gold: amount })));

const shown = () => [screen.getByTestId("drawn").textContent, screen.getByTestId("written").textContent];

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("a tab screen kept mounted behind another", () => {
  it("draws, writes and counts nothing while hidden, and shows the game as it is the moment it shows", () => {
    const game = createTestGame();
    const log = { renders: 0, ticks: 0, mounts: 0 };
    // Set before the first render, so the snapshot held from the start has 10 gold.
    setGold(game, 10);
    const view = render(<Layer game={game} hidden={true} log={log} />);
    // Mounted hidden, as the preload mounts it: its mount effects still run.
    expect(log.mounts).toBe(1);
    const rendersAtMount = log.renders;
    for (const amount of [11, 12, 13]) setGold(game, amount);
    act(() => vi.advanceTimersByTime(5_000));
    expect(log.renders).toBe(rendersAtMount);
    expect(log.ticks).toBe(0);
    // Both readers still show the held 10 although the live game has reached 13.
    expect(shown()).toEqual(["10", "10"]);

    view.rerender(<Layer game={game} hidden={false} log={log} />);
    // No time has passed since the rerender: releasing the store alone brings both readers from 10
    // to 13.
    expect(shown()).toEqual(["13", "13"]);
    // One tick comes at once on showing, before any timer advances.
    expect(log.ticks).toBe(1);
    setGold(game, 14);
    act(() => vi.advanceTimersByTime(2_000));
    expect(shown()).toEqual(["14", "14"]);
    // The tick on showing plus two more for the 2,000 ms makes 3.
    expect(log.ticks).toBe(3);

    // Hidden again: the screen keeps what it showed and stops following.
    view.rerender(<Layer game={game} hidden={true} log={log} />);
    const rendersHidden = log.renders;
    setGold(game, 15);
    act(() => vi.advanceTimersByTime(3_000));
    expect([log.renders, log.ticks]).toEqual([rendersHidden, 3]);
    expect(shown()).toEqual(["14", "14"]);
    // Still 1 after hiding, showing and hiding again, so the screen was never remounted.
    expect(log.mounts).toBe(1);
  });
});
