// Frame telemetry as the app reaches it from its first frame: this part samples the animation
// frames and takes every figure the game records; the histograms, the long-frame observer and the
// "perf_sample" report (frameTelemetry.ts) are fetched at the quiet moment after start-up. What is
// recorded before they come is kept, in order, and handed to them on arrival, so no figure is lost.
import { onDemandUnit } from "../platform/onDemand";
import type { PerfContextProvider, PerfEventSink } from "./frameTelemetry";

export type { PerfContext, PerfContextProvider, PerfEventSink } from "./frameTelemetry";

type Unit = typeof import("./frameTelemetry");
type Recorded = (unit: Unit) => void;

/** Figures kept for the unit's arrival at most (some minutes of frames); later ones are dropped. */
export const HELD_FIGURES_AT_MOST = 20_000;
/** Longer gaps between two frames (a stall, a return to the app) are no frame interval. */
const MAX_FRAME_MS = 1000;

const unit = onDemandUnit(() => import("./frameTelemetry"));

// The run's sampler and what waits for the unit; `resetTelemetry` restores it for tests.
const telemetry = {
  held: [] as Recorded[],
  stopSampler: null as (() => void) | null,
};

/** Runs `record` on the unit when it is here; else keeps it for the arrival. */
function toUnit(record: Recorded): void {
  const arrived = unit.arrived();
  if (arrived && telemetry.held.length === 0) record(arrived);
  else if (telemetry.held.length < HELD_FIGURES_AT_MOST) telemetry.held.push(record);
}

function handOver(arrived: Unit): void {
  const held = telemetry.held;
  telemetry.held = [];
  for (const record of held) record(arrived);
}

/** Fetches the unit (one fetch while it has not failed) and hands it what was recorded. */
export function loadFrameTelemetry(): Promise<void> {
  return unit.load().then(handOver, (error: unknown) => {
    console.warn("[Telemetry] The frame telemetry could not be fetched:", error);
  });
}

export function setPerfScope(name: string): void {
  toUnit((u) => u.setPerfScope(name));
}

export function recordSimulationStep(ms: number): void {
  toUnit((u) => u.recordSimulationStep(ms));
}

export function recordSaveTiming(ms: number, length: number): void {
  toUnit((u) => u.recordSaveTiming(ms, length));
}

/**
 * Sends the forge screen's report once per run when it was seen long enough; whether it went.
 * Before the unit has come the send waits for it (and fetches it), in order after what was
 * recorded, and false comes back.
 */
export function sendPerfSample(leastVisibleMs?: number): boolean {
  const arrived = unit.arrived();
  if (arrived && telemetry.held.length === 0) return arrived.sendPerfSample(leastVisibleMs);
  toUnit((u) => void u.sendPerfSample(leastVisibleMs));
  void loadFrameTelemetry();
  return false;
}

/** Forgets everything recorded and stops the sampler (tests). */
export function resetTelemetry(): void {
  telemetry.stopSampler?.();
  telemetry.held = [];
  unit.arrived()?.resetTelemetry();
}

export function startFrameTelemetry(sink?: PerfEventSink, contextProvider?: PerfContextProvider): () => void {
  toUnit((u) => u.startReporting(sink, contextProvider));
  if (telemetry.stopSampler) return telemetry.stopSampler;
  const doc = (globalThis as { document?: Document }).document;
  if (typeof globalThis.requestAnimationFrame !== "function" || !doc) return () => {};

  let previous: number | null = null;
  let frameId: number | null = null;
  let running = true;
  const frame = (now: number) => {
    if (!running) return;
    if (doc.visibilityState === "hidden") {
      previous = null;
    } else {
      const interval = previous === null ? MAX_FRAME_MS : now - previous;
      if (interval < MAX_FRAME_MS) toUnit((u) => u.frameSampled(interval));
      previous = now;
    }
    frameId = globalThis.requestAnimationFrame(frame);
  };
  frameId = globalThis.requestAnimationFrame(frame);

  const onVisibility = () => {
    if (doc.visibilityState === "hidden") sendPerfSample();
  };
  doc.addEventListener("visibilitychange", onVisibility);

  const stop = () => {
    running = false;
    if (frameId !== null) globalThis.cancelAnimationFrame?.(frameId);
    frameId = null;
    doc.removeEventListener("visibilitychange", onVisibility);
    if (telemetry.stopSampler === stop) telemetry.stopSampler = null;
  };
  telemetry.stopSampler = stop;
  return stop;
}
