// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { lazyDialog, lazyPiece, PIECE_RETRY_MS, useHeldOnceTrue, usePreloadedAfterStart } from "./lazyDialog";
import { QUIET_AFTER_LOAD_MS } from "../../platform/idle";

// Unmounting comes first, so a piece's effect clean-up cancels its retry timer while the fake
// clock that issued it is still installed. Tests that never faked the clock are unaffected by the
// second call.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The count lives in the component's own state, so it falls back to 0 if the component is ever
 * mounted anew, while the label follows the props. The two parts of the text thus tell a redraw
 * from a remount.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount((c) => c + 1)}>{`${label} ${count}`}</button>;
}

describe("a dialog fetched on demand", () => {
  it("fetches once; once preloaded, an opening draws in the same render", async () => {
    const load = vi.fn(async () => Counter);
    const Dialog = lazyDialog(load, { firstScreenOnly: true });
    // The second preload starts while the first is still in flight, so both must share one call of
    // `load`.
    await Promise.all([Dialog.preload(), Dialog.preload()]);
    // The showing reads the arrived code in its state initialiser, so its very first render
    // already draws the counter.
    render(<Dialog label="tap" />);
    // No waiting: the dialog is there before any promise settles.
    expect(screen.getByRole("button").textContent).toBe("tap 0");
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("keeps what an opening mounted while fetching, across redraws after the code arrived", async () => {
    // Holds the promise's resolver, so the test decides when the code arrives. It is assigned only
    // when `load` runs, which the first render's effect brings about.
    let release!: (c: typeof Counter) => void;
    const load = vi.fn(() => new Promise<typeof Counter>((resolve) => (release = resolve)));
    const Dialog = lazyDialog(load, { firstScreenOnly: true });
    const { rerender } = render(<Dialog label="a" />);
    expect(screen.queryByRole("button")).toBeNull();
    await act(async () => release(Counter));
    fireEvent.click(await screen.findByRole("button"));
    rerender(<Dialog label="b" />);
    // The "b" comes from the redraw and the 1 from the click before it. Had the redraw swapped the
    // mounted component, the text would be "b 0".
    expect(screen.getByRole("button").textContent).toBe("b 1");
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("asks again after a failed fetch", async () => {
    const load = vi
      .fn<() => Promise<typeof Counter>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue(Counter);
    const Dialog = lazyDialog(load, { firstScreenOnly: true });
    // The failure reaches whoever awaits `preload`, and the rejected promise is not kept: the next
    // `preload` calls `load` a second time.
    await expect(Dialog.preload()).rejects.toThrow("offline");
    await Dialog.preload();
    render(<Dialog label="again" />);
    expect(screen.getByRole("button").textContent).toBe("again 0");
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe("a piece shown under a condition", () => {
  it("draws nothing while its fetch fails, asks again while still shown, and draws once it comes", async () => {
    vi.useFakeTimers();
    const load = vi
      .fn<() => Promise<typeof Counter>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue(Counter);
    const Piece = lazyPiece(load, { firstScreenOnly: true });
    const { container } = render(<Piece label="pill" />);
    // The retry timer is set in the rejection handler, so the rejection must settle before the
    // clock is moved.
    await act(async () => {});
    expect(container.textContent).toBe("");
    // Checks both sides of the pause: still one call after 4,999 ms, and a second one a
    // millisecond later.
    await act(async () => vi.advanceTimersByTime(PIECE_RETRY_MS - 1));
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => vi.advanceTimersByTime(1));
    expect(load).toHaveBeenCalledTimes(2);
    expect(container.textContent).toBe("");
    // The second failure raised the attempt count, which ran the effect again and set a new timer,
    // so the third call comes 10,000 ms after the first failure.
    await act(async () => vi.advanceTimersByTime(PIECE_RETRY_MS));
    expect(screen.getByRole("button").textContent).toBe("pill 0");
    expect(load).toHaveBeenCalledTimes(3);
  });

  it("stops asking once it is no longer shown, and asks again on its next showing", async () => {
    vi.useFakeTimers();
    const load = vi
      .fn<() => Promise<typeof Counter>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue(Counter);
    const Piece = lazyPiece(load, { firstScreenOnly: true });
    const first = render(<Piece label="offer" />);
    await act(async () => {});
    first.unmount();
    // Three whole pauses pass without a call, because unmounting cleared the pending retry.
    await act(async () => vi.advanceTimersByTime(3 * PIECE_RETRY_MS));
    expect(load).toHaveBeenCalledTimes(1);
    // A new showing runs its own effect and asks at once, without waiting out a pause.
    render(<Piece label="offer" />);
    await act(async () => {});
    expect(screen.getByRole("button").textContent).toBe("offer 0");
  });

  it("stays mounted once its condition has held, and is not mounted before", () => {
    function Host({ when }: { when: boolean }) {
      return useHeldOnceTrue(when) ? <Counter label="weather" /> : null;
    }
    const { container, rerender } = render(<Host when={false} />);
    expect(container.textContent).toBe("");
    rerender(<Host when />);
    fireEvent.click(screen.getByRole("button"));
    rerender(<Host when={false} />);
    // The condition is false again, yet the count of 1 survives: the counter was kept, not hidden
    // and mounted anew.
    expect(screen.getByRole("button").textContent).toBe("weather 1");
  });
});

describe("pieces fetched at the quiet moment after start-up", () => {
  function Host({ loaded, pieces }: { loaded: boolean; pieces: { preload(): Promise<void> }[] }) {
    usePreloadedAfterStart(loaded, pieces);
    return null;
  }

  it("are fetched only once the game has loaded and the quiet moment has come, a failure ignored", async () => {
    vi.useFakeTimers();
    // The failing piece stands first, so the second one's fetch also shows that a failure does not
    // stop the rest. An uncaught rejection would fail the test run.
    const pieces = [
      { preload: vi.fn(() => Promise.reject(new Error("offline"))) },
      { preload: vi.fn(() => Promise.resolve()) },
    ];
    const { rerender } = render(<Host loaded={false} pieces={pieces} />);
    // Time that passes before the load does not count: the full quiet period still has to run
    // after `loaded` turns true.
    await act(async () => vi.advanceTimersByTime(2 * QUIET_AFTER_LOAD_MS));
    rerender(<Host loaded pieces={pieces} />);
    await act(async () => vi.advanceTimersByTime(QUIET_AFTER_LOAD_MS - 1));
    expect(pieces[1]!.preload).not.toHaveBeenCalled();
    // Without idle callbacks (as here) a timer stands in for the idle moment.
    await act(async () => vi.advanceTimersByTime(1));
    await act(async () => vi.runOnlyPendingTimers());
    expect(pieces.map((p) => p.preload.mock.calls.length)).toEqual([1, 1]);
  });

  it("are not fetched when the forge goes away before the quiet moment", async () => {
    vi.useFakeTimers();
    const piece = { preload: vi.fn(() => Promise.resolve()) };
    const { unmount } = render(<Host loaded pieces={[piece]} />);
    // The effect returns what `scheduleQuietMoment` gives back as its clean-up, so unmounting
    // cancels the wait.
    unmount();
    await act(async () => vi.advanceTimersByTime(2 * QUIET_AFTER_LOAD_MS));
    expect(piece.preload).not.toHaveBeenCalled();
  });
});
