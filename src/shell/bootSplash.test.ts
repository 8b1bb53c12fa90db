// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { afterBootSplashDrawn, BOOT_SPLASH_WAIT_MS } from "./bootSplash";

/** The page's splash with a picture whose loading the test decides. */
function pageWithPicture(complete: boolean): HTMLImageElement {
  document.body.innerHTML = `<div id="boot-splash"><img src="/assets/ui/splash.webp" alt="" /></div>`;
  const picture = document.querySelector("img")!;
  // An own property shadows the read-only getter on the image's prototype, so the wait sees the
  // state the test chose and not whatever jsdom reports.
  Object.defineProperty(picture, "complete", { value: complete });
  return picture;
}

describe("the app's code waiting for the page's splash picture", () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    // Only `setTimeout` is faked: promise callbacks still run by themselves, and frames are queued
    // by hand below, so each of the three can be moved on separately.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    frames = [];
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frames.push(callback));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  /** Lets pending promise callbacks run, then reports whether the watched wait has settled. */
  async function hasSettled(flag: { done: boolean }): Promise<boolean> {
    // One turn is not enough, because the wait passes through several chained promises before its
    // flag is set.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    return flag.done;
  }
  const watch = (promise: Promise<void>) => {
    const flag = { done: false };
    void promise.then(() => (flag.done = true));
    return flag;
  };
  /** Draws a frame once pending promise callbacks have asked for one, then runs the tasks it queued. */
  async function drawFrame(): Promise<void> {
    for (let i = 0; i < 5; i++) await Promise.resolve();
    // Emptying the queue before running it leaves a frame requested by a callback for the next
    // draw.
    frames.splice(0).forEach((callback) => callback(0));
    // Advancing by zero runs the task queued from the frame callback without moving towards the
    // time limit.
    await vi.advanceTimersByTimeAsync(0);
  }

  it.each([
    ["a picture still loading, once it loads", false, "load"],
    ["a picture that fails, once it has failed", false, "error"],
    ["a picture already loaded", true, null],
  ] as const)("waits for %s and the frame drawn with it", async (_, complete, event) => {
    const picture = pageWithPicture(complete);
    const flag = watch(afterBootSplashDrawn());
    await drawFrame();
    // Only the picture that was complete from the start has asked for a frame by now; for the
    // other two the queue was empty and nothing was drawn.
    expect(await hasSettled(flag)).toBe(complete);
    if (event) {
      picture.dispatchEvent(new Event(event));
      // This call only flushes promises: the event has let the wait ask for its frame, but that
      // frame is still undrawn.
      await hasSettled(flag);
      expect(flag.done).toBe(false);
      await drawFrame();
      expect(await hasSettled(flag)).toBe(true);
    }
  });

  it("goes on after its longest wait when the picture never arrives or no frame is drawn", async () => {
    pageWithPicture(false);
    const flag = watch(afterBootSplashDrawn());
    // No frame is ever drawn here, so only the limit can end the wait: still pending at 999 ms,
    // settled at 1000.
    await vi.advanceTimersByTimeAsync(BOOT_SPLASH_WAIT_MS - 1);
    expect(await hasSettled(flag)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await hasSettled(flag)).toBe(true);
  });

  it("does not wait on a page without the splash", async () => {
    document.body.innerHTML = "";
    const flag = watch(afterBootSplashDrawn());
    await drawFrame();
    expect(await hasSettled(flag)).toBe(true);
  });
});
