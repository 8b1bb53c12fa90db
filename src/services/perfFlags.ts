// Performance flags: booleans with defaults that a developer may override in local storage, read
// once per run. They tune the frame pacer, the display refresh rate, the routine save and two styles.
import { localStore } from "../platform/storage";
import { createValueStore } from "./stores";

export const PERF_FLAGS = ["pacer", "hz60", "saveEvery", "glowOnImg", "noBackdrop"] as const;
export type PerfFlag = (typeof PERF_FLAGS)[number];

export const PERF_FLAG_DEFAULTS: Readonly<Record<PerfFlag, boolean>> = Object.freeze({
  pacer: true,
  hz60: true,
  saveEvery: true,
  glowOnImg: false,
  noBackdrop: false,
});

export const PERF_FLAGS_KEY = "forge_perf_flags";

let storedFlags: Partial<Record<PerfFlag, boolean>> | null = null;

function readStoredFlags(): Partial<Record<PerfFlag, boolean>> {
  const flags: Partial<Record<PerfFlag, boolean>> = {};
  try {
    const text = localStore().getItem(PERF_FLAGS_KEY);
    if (text === null) return flags;
    const parsed: unknown = JSON.parse(text);
    if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) return flags;
    for (const flag of PERF_FLAGS) {
      const value = (parsed as Record<string, unknown>)[flag];
      if (typeof value === "boolean") flags[flag] = value;
    }
  } catch {
    // Defaults stand.
  }
  return flags;
}

export function isPerfFlagOn(flag: PerfFlag): boolean {
  storedFlags ??= readStoredFlags();
  return storedFlags[flag] ?? PERF_FLAG_DEFAULTS[flag];
}

/** Forget the cached flags so the next read sees storage again (tests, development tools). */
export function resetPerfFlagCache(): void {
  storedFlags = null;
  perfFlagsVersion.set(perfFlagsVersion.get() + 1);
}

export function enabledPerfFlags(): string {
  return PERF_FLAGS.filter(isPerfFlagOn).join(",");
}

export function applyPerfFlagAttributes(): void {
  const root = (globalThis as { document?: Document }).document?.documentElement;
  if (!root) return;
  for (const flag of PERF_FLAGS)
    root.setAttribute(`data-pf-${flag.toLowerCase()}`, isPerfFlagOn(flag) ? "on" : "off");
}

const perfFlagsVersion = createValueStore(0);

export function onPerfFlagsChange(listener: () => void): () => void {
  return perfFlagsVersion.subscribe(() => listener());
}

// ---------------------------------------------------------------------------------------------
// Frame gate

const FRAME_MS = 1000 / 60;
const PACER_TOLERANCE_MS = 4;

export function isFrameDue(elapsedMs: number, tolerant: boolean): boolean {
  return elapsedMs >= (tolerant ? FRAME_MS - PACER_TOLERANCE_MS : FRAME_MS);
}

export function shouldRenderFrame(elapsedMs: number): boolean {
  return isFrameDue(elapsedMs, isPerfFlagOn("pacer"));
}
