// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import {
  CrystalConfirmDialog,
  CrystalConfirmProvider,
  useCrystalConfirm,
  type CrystalConfirmApi,
} from "./CrystalConfirm";
import { createTestGame, withCrystals } from "./widgetTestKit";

// The dialog's code is fetched ahead, as a crystal-spending screen has it fetched when it mounts.
beforeAll(() => CrystalConfirmDialog.preload());
// Unmounts the rendered tree after each case, so a dialog left open cannot be found by the next
// case's queries.
afterEach(cleanup);

/**
 * A promise settled from outside, letting a test hold a spend in flight. The promise constructor
 * runs its callback at once, so both functions are assigned before they are returned.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Renders the provider around a probe component in a game holding the given crystals, and returns
 * helpers to open the dialog, find its buttons by accessible name and read its rows.
 */
function setup(crystals: number) {
  const game = createTestGame();
  game.setState(withCrystals(crystals));
  let api!: CrystalConfirmApi;
  // Hooks run only inside a component, so this one renders nothing and passes the confirm API out
  // to the test.
  function Grab() {
    api = useCrystalConfirm();
    return null;
  }
  render(
    game.wrap(
      <CrystalConfirmProvider>
        <Grab />
      </CrystalConfirmProvider>,
    ),
  );
  const button = (name: string) => screen.getByRole("button", { name }) as HTMLButtonElement;
  // Gives undefined when the row is not on the page, so a missing row fails a comparison instead
  // of throwing.
  const row = (key: string) => document.querySelector(`[data-row="${key}"]`)?.textContent;
  return {
    game,
    // Reads api at call time, so it uses the value from the latest render; act applies the
    // resulting state updates before the test looks at the page.
    open: (...args: Parameters<CrystalConfirmApi["confirmCrystalSpend"]>) =>
      act(() => api.confirmCrystalSpend(...args)),
    button,
    row,
  };
}

describe("crystal-spend confirmation", () => {
  it("refuses use outside its provider", () => {
    // React logs errors thrown while rendering, and this case provokes one on purpose.
    vi.spyOn(console, "error").mockImplementation(() => {});
    function Lonely() {
      useCrystalConfirm();
      return null;
    }
    expect(() => render(<Lonely />)).toThrow("useCrystalConfirm must be used within CrystalConfirmProvider");
  });

  it("shows the shortfall with Confirm disabled, and follows a balance that rises while open", () => {
    const { game, open, button, row } = setup(30);
    const spend = vi.fn();
    open(50, "A deal", spend);
    // A cost of 50 against a balance of 30 leaves 30 - 50 = -20, shown as a negative number rather
    // than held at zero.
    expect([row("ui.crystal.cost"), row("ui.crystal.balance"), row("ui.crystal.after")]).toEqual([
      "50",
      "30",
      "-20",
    ]);
    expect(screen.getByText("Not enough Aether Crystals")).toBeTruthy();
    expect(button("Confirm").disabled).toBe(true);
    // The balance changes without reopening the dialog; 80 covers the cost of 50, so the warning
    // goes and Confirm is enabled.
    act(() => game.setState(withCrystals(80)));
    expect(screen.queryByText("Not enough Aether Crystals")).toBeNull();
    expect(button("Confirm").disabled).toBe(false);
    expect(spend).not.toHaveBeenCalled();
  });

  it("stays open with the failure's message, or the default text, and closes on success", async () => {
    const { open, button } = setup(100);
    // Outcomes of three successive clicks: an error with a message, an error with an empty one,
    // which brings up the default text, and null for success.
    const attempts = [new Error("Insufficient crystals"), new Error(""), null];
    const spend = vi.fn(async () => {
      const failure = attempts.shift();
      if (failure) throw failure;
    });
    open(10, "A deal", spend);
    // The async act waits for the spend's rejection to settle and the dialog to redraw before the
    // alert is read.
    await act(async () => fireEvent.click(button("Confirm")));
    expect(screen.getByRole("alert").textContent).toBe("Insufficient crystals");
    // A failure must release the button, since the same request is tried again below.
    expect(button("Confirm").disabled).toBe(false);
    await act(async () => fireEvent.click(button("Confirm")));
    expect(screen.getByRole("alert").textContent).toBe("Failed to complete purchase");
    await act(async () => fireEvent.click(button("Confirm")));
    expect(screen.queryByTestId("crystal-confirm")).toBeNull();
    expect(spend).toHaveBeenCalledTimes(3);
  });

  it("runs only the replacing request of two quick calls, and cancel runs nothing", async () => {
    const { open, button } = setup(100);
    const first = vi.fn();
    const second = vi.fn();
    open(10, "First", first);
    // Opened before the first is answered, so it takes the first one's place; requests are not
    // queued.
    open(20, "Second", second);
    expect(screen.queryByText("First")).toBeNull();
    await act(async () => fireEvent.click(button("Confirm")));
    expect(second).toHaveBeenCalledOnce();
    expect(first).not.toHaveBeenCalled();
    const third = vi.fn();
    open(5, "Third", third);
    fireEvent.click(button("Cancel"));
    expect(screen.queryByTestId("crystal-confirm")).toBeNull();
    expect(third).not.toHaveBeenCalled();
  });

  it("keeps a running spend's busy mark and outcome away from a request opened meanwhile", async () => {
    const { open, button } = setup(100);
    // Stays unsettled until the test resolves it, which keeps the first spend running while
    // another request opens.
    const running = deferred();
    open(10, "First", () => running.promise);
    fireEvent.click(button("Confirm"));
    // While a spend runs, the Confirm button is found under the name "..." and cannot be pressed
    // again.
    expect(button("...").disabled).toBe(true);
    // A second request while the first still runs: it starts idle.
    const second = vi.fn();
    open(20, "Second", second);
    // Being busy belongs to the request, not to the dialog as a whole.
    expect(button("Confirm").disabled).toBe(false);
    // The first one's success does not close the second, its failure would not show there either.
    await act(async () => running.resolve());
    expect(screen.getByText("Second")).toBeTruthy();
    // The same overlap with a failing spend: the third is started, the fourth replaces it, and
    // only then does the third reject.
    const again = deferred();
    open(30, "Third", () => again.promise);
    fireEvent.click(button("Confirm"));
    open(40, "Fourth", vi.fn());
    await act(async () => again.reject(new Error("Server said no")));
    expect(screen.getByText("Fourth")).toBeTruthy();
    // The late error belongs to the replaced request, so the fourth shows no alert and its Confirm
    // stays usable.
    expect(screen.queryByRole("alert")).toBeNull();
    expect(button("Confirm").disabled).toBe(false);
  });
});
