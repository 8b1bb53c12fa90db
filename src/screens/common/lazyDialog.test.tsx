// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { lazyDialog } from "./lazyDialog";

afterEach(cleanup);

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount((c) => c + 1)}>{`${label} ${count}`}</button>;
}

describe("a dialog fetched on demand", () => {
  it("fetches once; once preloaded, an opening draws in the same render", async () => {
    const load = vi.fn(async () => Counter);
    const Dialog = lazyDialog(load, { firstScreenOnly: true });
    await Promise.all([Dialog.preload(), Dialog.preload()]);
    render(<Dialog label="tap" />);
    // No waiting: the dialog is there before any promise settles.
    expect(screen.getByRole("button").textContent).toBe("tap 0");
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("keeps what an opening mounted while fetching, across redraws after the code arrived", async () => {
    let release!: (c: typeof Counter) => void;
    const load = vi.fn(() => new Promise<typeof Counter>((resolve) => (release = resolve)));
    const Dialog = lazyDialog(load, { firstScreenOnly: true });
    const { rerender } = render(<Dialog label="a" />);
    expect(screen.queryByRole("button")).toBeNull();
    await act(async () => release(Counter));
    fireEvent.click(await screen.findByRole("button"));
    rerender(<Dialog label="b" />);
    expect(screen.getByRole("button").textContent).toBe("b 1");
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("asks again after a failed fetch", async () => {
    const load = vi
      .fn<() => Promise<typeof Counter>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue(Counter);
    const Dialog = lazyDialog(load, { firstScreenOnly: true });
    await expect(Dialog.preload()).rejects.toThrow("offline");
    await Dialog.preload();
    render(<Dialog label="again" />);
    expect(screen.getByRole("button").textContent).toBe("again 0");
    expect(load).toHaveBeenCalledTimes(2);
  });
});
