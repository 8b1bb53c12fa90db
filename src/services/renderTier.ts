// Render quality tier: how much the effect renderer may draw. Follows the player's lite-graphics
// choice, else the device's capabilities, else a frame-rate detector that can demote a phone for good.
import { onDemandUnit } from "../platform/onDemand";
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

// The detector's code (fpsMonitor.ts) is fetched when it begins, 10 s after start-up.
const detectorUnit = onDemandUnit(() => import("./fpsMonitor"));

let activeFpsMonitorStop: (() => void) | null = null;

export function startFpsMonitor(): () => void {
  if (activeFpsMonitorStop) return activeFpsMonitorStop;
  if (typeof globalThis.requestAnimationFrame !== "function") return () => {};
  if (getLiteModeSetting() !== "auto" || getRenderTier() === "low") return () => {};

  let stopped = false;
  let stopWatching: (() => void) | null = null;
  const slow = () => {
    try {
      localStore().setItem(AUTO_LOW_KEY, "1");
    } catch {
      // Storage out of reach reads as auto with the flag unset, so the tier stays as it was and
      // the next run measures again.
    }
    refreshRenderTier();
    stop();
  };
  const startTimer = setTimeout(() => {
    detectorUnit.load().then(
      (unit) => {
        if (!stopped) stopWatching = unit.watchFrameRate(slow);
      },
      // Without its code this run keeps its tier; the next run measures again.
      () => undefined,
    );
  }, FPS_MONITOR_DELAY_MS);

  const stop = () => {
    stopped = true;
    clearTimeout(startTimer);
    stopWatching?.();
    stopWatching = null;
    if (activeFpsMonitorStop === stop) activeFpsMonitorStop = null;
  };
  activeFpsMonitorStop = stop;
  return stop;
}
