// The replay player of one scene: animation frames move the replay clock at the chosen speed.
import { useCallback, useEffect, useRef, useState } from "react";
import {
  advanceReplay,
  createReplayState,
  replayView,
  replayViewChanged,
  skipReplay,
  type ArenaLogEvent,
  type ReplayView,
} from "./arenaReplay";

/**
 * The engine state and clock live in refs, so a frame causes a render only when the visible part
 * changed.
 */
export function useArenaReplay(
  log: readonly ArenaLogEvent[],
  speed: number,
  onFinish: () => void,
  running = true,
): { view: ReplayView; skip: () => void } {
  const state = useRef(createReplayState());
  const clock = useRef(0);
  const lastFrame = useRef<number | null>(null);
  const [view, setView] = useState<ReplayView>(() => replayView(state.current, 0));
  const published = useRef(view);
  // Read through a ref, so a new speed or callback takes effect without restarting the frame loop.
  const latest = useRef({ speed, onFinish });
  latest.current = { speed, onFinish };

  const publish = useCallback((next: ReplayView) => {
    if (!replayViewChanged(published.current, next)) return;
    published.current = next;
    setView(next);
    // Runs once, because both the frame step and skip return early when the state is finished.
    if (next.finished) latest.current.onFinish();
  }, []);

  useEffect(() => {
    if (!running) return;
    let frame = 0;
    const step = (time: number) => {
      if (state.current.finished) return;
      // The first frame after a start or pause adds nothing, so paused time is not replayed.
      // Later, 16 ms at speed 2 moves the clock by 32.
      const elapsed = lastFrame.current === null ? 0 : time - lastFrame.current;
      lastFrame.current = time;
      clock.current += elapsed * latest.current.speed;
      state.current = advanceReplay(state.current, log, clock.current);
      publish(replayView(state.current, clock.current));
      if (!state.current.finished) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => {
      cancelAnimationFrame(frame);
      lastFrame.current = null;
    };
  }, [running, log, publish]);

  const skip = useCallback(() => {
    if (state.current.finished) return;
    state.current = skipReplay(state.current, log);
    // Moves the clock to the end of the tail, so short animations have run out and only a death
    // pose remains.
    if (state.current.finishAtMs !== null) clock.current = state.current.finishAtMs;
    publish(replayView(state.current, clock.current));
  }, [log, publish]);

  return { view, skip };
}
