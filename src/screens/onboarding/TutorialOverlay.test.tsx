// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as analytics from "../../services/analytics";
import type { GameState } from "../../state/store/gameState";
import { createTestGame } from "../common/widgetTestKit";
import { TutorialOverlay } from "./TutorialOverlay";

afterEach(cleanup);
// Puts back the real logTutorialStep that setup spies on, so the calls one test logs are not
// counted in the next.
beforeEach(() => {
  vi.restoreAllMocks();
});

/**
 * Builds an updater that raises one lifetime counter by one and copies the rest. The overlay
 * compares these counters with its baseline, so this stands in for a real craft, equip or salvage.
 */
const bump = (field: "totalCrafted" | "totalEquipped" | "totalSalvaged") => (state: GameState) => ({
  ...state,
  stats: { ...state.stats, [field]: state.stats[field] + 1 },
});

/**
 * Leaving steps out passes undefined, which makes the overlay fall back to its default first-run
 * list.
 */
function setup(steps?: Parameters<typeof TutorialOverlay>[0]["steps"]) {
  const logged = vi.spyOn(analytics, "logTutorialStep").mockImplementation(() => {});
  const game = createTestGame();
  const onComplete = vi.fn();
  const onNavigate = vi.fn();
  render(game.wrap(<TutorialOverlay steps={steps} onComplete={onComplete} onNavigate={onNavigate} />));
  // A function rather than a value, so each call reads the heading as it is after the latest step
  // change.
  const title = () => screen.getByRole("heading").textContent;
  return { game, onComplete, onNavigate, logged, title };
}

describe("TutorialOverlay", () => {
  it("runs the first-run list: crafts and equips advance, a salvage steps back, the last button completes", () => {
    const { game, onComplete, onNavigate, logged, title } = setup();
    expect(title()).toBe("Welcome, Blacksmith!");
    // A craft before the craft step counts for nothing.
    act(() => game.setState(bump("totalCrafted")));
    // Next takes the current counters as the new baseline, so the craft made just before is
    // already included and cannot advance the craft step.
    fireEvent.click(screen.getByRole("button", { name: "Next" }));
    expect(title()).toBe("Strike the Anvil!");
    // A step that waits for the player has no button; only the counter can move it on.
    expect(screen.queryByRole("button")).toBeNull();
    act(() => game.setState(bump("totalCrafted")));
    expect(title()).toBe("Equip It!");
    expect(screen.getByRole("status")).toBeTruthy();
    // Going back also renews the baseline, so it takes a fresh craft to return to the equip step.
    act(() => game.setState(bump("totalSalvaged")));
    expect(title()).toBe("Strike the Anvil!");
    act(() => game.setState(bump("totalCrafted")));
    act(() => game.setState(bump("totalEquipped")));
    expect(title()).toBe("They Fight for You");
    fireEvent.click(screen.getByRole("button", { name: "Let's Go!" }));
    expect(onComplete).toHaveBeenCalledOnce();
    // Next logs 1, the craft logs 2, the salvage back to step 1 logs nothing, the second craft
    // logs 2 again and the equip logs 3. The last button completes without a log entry.
    expect(logged.mock.calls.map((c) => c[0])).toEqual([1, 2, 2, 3]);
    expect(onNavigate).not.toHaveBeenCalled();
  });

  it("navigates when the next step's screen differs, and a single step shows Let's Go at once", () => {
    const { onNavigate } = setup([
      { titleKey: "ui.tutorial.pets.title", messageKey: "ui.tutorial.pets.message", screen: "pets" },
      {
        titleKey: "ui.tutorial.research.title",
        messageKey: "ui.tutorial.research.message",
        screen: "research",
      },
    ]);
    fireEvent.click(screen.getByRole("button", { name: "Next" }));
    expect(onNavigate).toHaveBeenCalledWith("research");
    // The first overlay now stands on its last step and has a "Let's Go!" button too; left
    // mounted, it would make the query below find two matches and throw.
    cleanup();
    setup([
      { titleKey: "ui.tutorial.skills.title", messageKey: "ui.tutorial.skills.message", screen: "skills" },
    ]);
    expect(screen.getByRole("button", { name: "Let's Go!" })).toBeTruthy();
  });
});
