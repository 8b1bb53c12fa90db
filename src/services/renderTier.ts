// Render quality tier: how much the effect renderer may draw. Follows the player's lite-graphics
// choice, else the device's capabilities, else a frame-rate detector that can demote a phone for good.
import { localStore } from "../platform/storage";
import { createValueStore, type Listener } from "./stores";

export type RenderTier = "high" | "low";
export type LiteMode = "on" | "off" | "auto";

export const LITE_MODE_KEY = "forge_perf_lite";
export const AUTO_LOW_KEY = "forge_perf_auto_low";

export interface RenderQualityPreset {
  maxCanvasDpr: number;
  particleScale: number;
  maxLiveParticles: number;
  glowPasses: boolean;
}

export const RENDER_QUALITY_PRESETS: Readonly<Record<RenderTier, RenderQualityPreset>> = Object.freeze({
  high: { maxCanvasDpr: 1.5, particleScale: 1, maxLiveParticles: 600, glowPasses: true },
  low: { maxCanvasDpr: 1, particleScale: 0.4, maxLiveParticles: 120, glowPasses: false },
});

export const FPS_MONITOR_DELAY_MS = 10_000;
export const FPS_WINDOW_MS = 5_000;
export const MIN_FRAMES_PER_WINDOW = 60;
export const SLOW_FRAME_MEDIAN_MS = 30;
export const SLOW_WINDOWS_TO_DOWNGRADE = 3;

export interface DeviceCapabilities {
  deviceMemoryGb?: number;
  hardwareConcurrency?: number;
  prefersReducedMotion: boolean;
}

export function readDeviceCapabilities(): DeviceCapabilities {
  const nav = (globalThis as { navigator?: Navigator & { deviceMemory?: number } }).navigator;
  if (!nav) return { prefersReducedMotion: false };
  const caps: DeviceCapabilities = { prefersReducedMotion: prefersReducedMotion() };
  if (typeof nav.deviceMemory === "number") caps.deviceMemoryGb = nav.deviceMemory;
  if (typeof nav.hardwareConcurrency === "number") caps.hardwareConcurrency = nav.hardwareConcurrency;
  return caps;
}

function prefersReducedMotion(): boolean {
  try {
    return globalThis.matchMedia?.("(prefers-reduced-motion: reduce)").matches === true;
  } catch {
    return false;
  }
}

export function isLowEndDevice(caps: DeviceCapabilities): boolean {
  if (caps.prefersReducedMotion) return true;
  const mem = caps.deviceMemoryGb;
  if (mem === undefined) return false;
  if (mem <= 2) return true;
  const cores = caps.hardwareConcurrency;
  return mem <= 3 && cores !== undefined && cores <= 4;
}

function readKey(key: string): string | null {
  try {
    return localStore().getItem(key);
  } catch {
    return null;
  }
}

export function getLiteModeSetting(): LiteMode {
  const value = readKey(LITE_MODE_KEY);
  return value === "on" || value === "off" ? value : "auto";
}

export function computeRenderTier(caps: DeviceCapabilities = readDeviceCapabilities()): RenderTier {
  const lite = getLiteModeSetting();
  if (lite === "on") return "low";
  if (lite === "off") return "high";
  return readKey(AUTO_LOW_KEY) === "1" || isLowEndDevice(caps) ? "low" : "high";
}

// The cached tier starts unknown; the store's listeners hear only real changes.
const tierStore = createValueStore<RenderTier | null>(null);

export function refreshRenderTier(): RenderTier {
  const tier = computeRenderTier();
  const root = (globalThis as { document?: Document }).document?.documentElement;
  if (root) root.dataset.perf = tier;
  tierStore.set(tier);
  return tier;
}

export function getRenderTier(): RenderTier {
  return tierStore.get() ?? refreshRenderTier();
}

export function subscribeRenderTier(listener: Listener<RenderTier>): () => void {
  return tierStore.subscribe((tier) => {
    if (tier !== null) listener(tier);
  });
}

export function setLiteMode(mode: LiteMode): RenderTier {
  try {
    if (mode === "auto") localStore().removeItem(LITE_MODE_KEY);
    else localStore().setItem(LITE_MODE_KEY, mode);
  } catch {
    // The choice is lost; the tier is recomputed from what storage still holds.
  }
  return refreshRenderTier();
}

export function getRenderQualityPreset(tier: RenderTier): RenderQualityPreset {
  return RENDER_QUALITY_PRESETS[tier];
}

// ---------------------------------------------------------------------------------------------
// Frame-rate detector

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

let activeFpsMonitorStop: (() => void) | null = null;

function isDocumentHidden(): boolean {
  return (globalThis as { document?: Document }).document?.visibilityState === "hidden";
}

export function startFpsMonitor(): () => void {
  if (activeFpsMonitorStop) return activeFpsMonitorStop;
  if (typeof globalThis.requestAnimationFrame !== "function") return () => {};
  if (getLiteModeSetting() !== "auto" || getRenderTier() === "low") return () => {};

  let detector: SlowFrameDetector | null = new SlowFrameDetector();
  let frameId: number | null = null;
  let previous: number | null = null;

  const frame = (now: number) => {
    frameId = null;
    if (!detector) return;
    if (isDocumentHidden()) {
      previous = null;
    } else {
      if (previous !== null) {
        const interval = now - previous;
        if (interval < 1000 && detector.sample(now, interval)) {
          try {
            localStore().setItem(AUTO_LOW_KEY, "1");
          } catch {
            // Storage out of reach reads as auto with the flag unset, so the tier stays as it was and
            // the next run measures again.
          }
          refreshRenderTier();
          stop();
          return;
        }
      }
      previous = now;
    }
    frameId = globalThis.requestAnimationFrame(frame);
  };

  const startTimer = setTimeout(() => {
    frameId = globalThis.requestAnimationFrame(frame);
  }, FPS_MONITOR_DELAY_MS);

  const stop = () => {
    clearTimeout(startTimer);
    if (frameId !== null) globalThis.cancelAnimationFrame?.(frameId);
    frameId = null;
    detector = null;
    if (activeFpsMonitorStop === stop) activeFpsMonitorStop = null;
  };
  activeFpsMonitorStop = stop;
  return stop;
}
