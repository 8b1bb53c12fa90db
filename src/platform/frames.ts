// Animation-frame callbacks: the display's frames in a browser or web view, a 60-per-second timer where
// there is no display (Node, the benchmark). Tests install a double that they step by hand.

export type FrameCallback = (timestamp: number) => void;

export interface FrameScheduler {
  /** Calls `callback` once on the next frame; returns a handle for `cancel`. */
  request(callback: FrameCallback): number;
  cancel(handle: number): void;
}

const FRAME_INTERVAL_MS = 1000 / 60;

/**
 * Frames from a timer: one every 1/60 s, stamped with the given clock. Serves where no display exists
 * and, with faked timers, makes frames follow the faked clock.
 */
export class TimerFrameScheduler implements FrameScheduler {
  private timers = new Map<number, ReturnType<typeof setTimeout>>();
  private next = 1;

  constructor(
    private readonly clock: () => number = () => Date.now(),
    private readonly intervalMs: number = FRAME_INTERVAL_MS,
  ) {}

  request(callback: FrameCallback): number {
    const handle = this.next++;
    this.timers.set(
      handle,
      setTimeout(() => {
        this.timers.delete(handle);
        callback(this.clock());
      }, this.intervalMs),
    );
    return handle;
  }

  cancel(handle: number): void {
    const timer = this.timers.get(handle);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(handle);
  }
}

/** A double whose frames run only when the test fires them. */
export class ManualFrameScheduler implements FrameScheduler {
  private callbacks = new Map<number, FrameCallback>();
  private next = 1;
  requests = 0;

  request(callback: FrameCallback): number {
    const handle = this.next++;
    this.requests += 1;
    this.callbacks.set(handle, callback);
    return handle;
  }

  cancel(handle: number): void {
    this.callbacks.delete(handle);
  }

  pendingCount(): number {
    return this.callbacks.size;
  }

  /** Runs every callback requested before this call with the given timestamp. */
  fire(timestamp: number): void {
    const due = [...this.callbacks];
    this.callbacks.clear();
    for (const [, callback] of due) callback(timestamp);
  }
}

const displayFrames: FrameScheduler = {
  request: (callback) => globalThis.requestAnimationFrame(callback),
  cancel: (handle) => globalThis.cancelAnimationFrame(handle),
};

let current: FrameScheduler | null = null;

export function frameScheduler(): FrameScheduler {
  current ??=
    typeof globalThis.requestAnimationFrame === "function" ? displayFrames : new TimerFrameScheduler();
  return current;
}

/** Replace the scheduler (tests, benchmark); passing nothing restores the platform's own. */
export function setFrameScheduler(scheduler?: FrameScheduler): void {
  current = scheduler ?? null;
}
