// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import type { GameState } from "../../state/store/gameState";
import { createTestGame } from "../common/widgetTestKit";
import { ReforgeButton, ReforgeFloating } from "./ReforgeButton";

// Fetched ahead, as the forge does at the quiet moment after start-up.
beforeAll(() => ReforgeFloating.preload());
afterEach(cleanup);

/**
 * Returns an updater that replaces only the death count, so it can be passed to setState directly
 * or chained after another one.
 */
const deaths = (count: number) => (state: GameState) => ({
  ...state,
  combat: { ...state.combat, deathsAtCurrentStage: count },
});
/**
 * One past reforge is enough to open the button, since reforgeOpen accepts a count above zero even
 * when the current run cannot reforge.
 */
const reforged = (state: GameState) => ({ ...state, prestige: { ...state.prestige, reforgeCount: 1 } });

/**
 * queryByTestId gives null for a missing element instead of throwing, which lets the tests assert
 * absence.
 */
const nudge = () => screen.queryByTestId("reforge-nudge");

describe("the reforge nudge", () => {
  it("shows from the fifth death at a stage while reforge is open, and once dismissed stays away", () => {
    const game = createTestGame();
    render(game.wrap(<ReforgeButton />));
    // Five deaths would be enough for the nudge, so its absence here comes from the closed reforge
    // alone.
    act(() => game.setState((s) => deaths(5)(s)));
    expect(nudge(), "reforge not yet available").toBeNull();
    // The reforge stays open from here on, leaving the death count as the only thing that changes.
    act(() => game.setState((s) => deaths(4)(reforged(s))));
    expect(nudge(), "four deaths").toBeNull();
    act(() => game.setState(deaths(5)));
    expect(nudge()?.textContent).toContain("Progress slowing down? Reforge for Ember Souls!");
    fireEvent.click(screen.getByRole("button", { name: "Dismiss" }));
    expect(nudge()).toBeNull();
    // A new stage and five more deaths there bring nothing back.
    act(() => game.setState(deaths(0)));
    // The dismissal is component state and not derived from the deaths, so a fresh count past the
    // threshold does not undo it.
    act(() => game.setState(deaths(6)));
    expect(nudge()).toBeNull();
  });

  it("gives way to the reforge dialog the floating button opens", () => {
    // The first game exists only to supply a complete state for the updaters to build on.
    const game = createTestGame({}, deaths(5)(reforged(createTestGame().snapshot.state)));
    render(game.wrap(<ReforgeButton />));
    expect(nudge()).not.toBeNull();
    fireEvent.click(screen.getByTestId("reforge-button"));
    // The open dialog hides the nudge here; unlike the nudge's own buttons, the floating button
    // does not mark it as dismissed.
    expect(nudge()).toBeNull();
  });
});
