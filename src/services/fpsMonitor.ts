// The frame-rate detector: samples the animation frames of a visible app in windows of 5 s and
// calls a phone slow after three slow windows in a row. Fetched when it begins, after start-up.
import {
  FPS_WINDOW_MS,
  MIN_FRAMES_PER_WINDOW,
  SLOW_FRAME_MEDIAN_MS,
  SLOW_WINDOWS_TO_DOWNGRADE,
} from "./renderTier";

/** Closes a window every 5 s; three slow windows in a row (median above 30 ms) decide "low". */
export class SlowFrameDetector {
  times: number[] = [];
  windowStart = 0;
  slowWindows = 0;
  decided = false;

  sample(now: number, interval: number): boolean {
    if (this.decided) return false;
    if (this.windowStart === 0) this.windowStart = now;
    this.times.push(interval);
    if (now - this.windowStart < FPS_WINDOW_MS) return false;
    const window = this.times;
    this.times = [];
    this.windowStart = now;
    if (window.length < MIN_FRAMES_PER_WINDOW) return false;
    const sorted = [...window].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)] as number;
    this.slowWindows = median > SLOW_FRAME_MEDIAN_MS ? this.slowWindows + 1 : 0;
    if (this.slowWindows >= SLOW_WINDOWS_TO_DOWNGRADE) {
      this.decided = true;
      return true;
    }
    return false;
  }
}

function isDocumentHidden(): boolean {
  return (globalThis as { document?: Document }).document?.visibilityState === "hidden";
}

/** Samples frames until the phone is found slow (then `onSlow` runs once) or the watch is stopped. */
export function watchFrameRate(onSlow: () => void): () => void {
  const detector = new SlowFrameDetector();
  let frameId: number | null = null;
  let previous: number | null = null;
  let watching = true;

  const frame = (now: number) => {
    frameId = null;
    if (!watching) return;
    if (isDocumentHidden()) {
      previous = null;
    } else {
      if (previous !== null) {
        const interval = now - previous;
        if (interval < 1000 && detector.sample(now, interval)) {
          watching = false;
          onSlow();
          return;
        }
      }
      previous = now;
    }
    frameId = globalThis.requestAnimationFrame(frame);
  };
  frameId = globalThis.requestAnimationFrame(frame);

  return () => {
    watching = false;
    if (frameId !== null) globalThis.cancelAnimationFrame?.(frameId);
    frameId = null;
  };
}
