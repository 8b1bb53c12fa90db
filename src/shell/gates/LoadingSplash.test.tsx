// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoadingSplash } from "./LoadingSplash";
import { SPLASH_FADE_MS, SPLASH_MIN_MS } from "./splashTiming";

// React listens for the prefixed animation events where the page has no AnimationEvent, as jsdom has
// not; the events a test fires are the standard ones.
vi.hoisted(() => {
  (globalThis as { AnimationEvent?: unknown }).AnimationEvent ??= class extends Event {};
});
vi.mock("../../services/health", () => ({ checkServerHealth: () => Promise.resolve("ok") }));

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const splash = () => screen.queryByTestId("splash");
/** The pulsing dot shows until the fade starts. */
const fading = () => splash() !== null && splash()!.querySelector('[aria-hidden="true"]') === null;

async function mountLoadedAt(loadedAt: number) {
  const view = render(<LoadingSplash isLoaded={false} onHealthChecked={() => {}} />);
  await act(async () => {
    await vi.advanceTimersByTimeAsync(loadedAt);
  });
  view.rerender(<LoadingSplash isLoaded onHealthChecked={() => {}} />);
}

const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/** Without any animation end event, the splash stays for the fade's length and then goes. */
function expectGoneWhenTheFadeIsUp() {
  advance(SPLASH_FADE_MS - 1);
  expect(splash()).not.toBeNull();
  advance(1);
  expect(splash()).toBeNull();
}

describe("the splash's fade", () => {
  it("waits out the minimum from the splash's mount, then fades and goes when the fade's time is up", async () => {
    await mountLoadedAt(300);
    advance(SPLASH_MIN_MS - 300 - 1);
    expect(fading()).toBe(false);
    advance(1);
    expect(fading()).toBe(true);
    expectGoneWhenTheFadeIsUp();
  });

  it("fades at once for a game loaded after the minimum", async () => {
    await mountLoadedAt(SPLASH_MIN_MS + 1_000);
    expect(fading()).toBe(false);
    advance(0);
    expect(fading()).toBe(true);
    expectGoneWhenTheFadeIsUp();
  });

  it("ends early only on its own layer's animation end, not on a child's", async () => {
    await mountLoadedAt(SPLASH_MIN_MS);
    advance(0);
    expect(fading()).toBe(true);
    fireEvent.animationEnd(screen.getByAltText("Vantrel"));
    expect(splash()).not.toBeNull();
    fireEvent.animationEnd(splash()!);
    expect(splash()).toBeNull();
  });
});
