// Era asset packs: the pictures of eras 2 to 8 arrive as zip packs from the pack server, are checked
// against the SHA-256 in the app's own manifest and unpacked into the app's data directory. Every
// picture path goes through resolveAssetUrl, which points into an installed pack or at a stand-in.
// This part holds what screens read of the packs; the installer (packInstall.ts) comes with the
// first pack call on the phone, and never in a browser, whose pictures all ship with the app.
import { isNativePlatform } from "../platform/device";
import { onDemandUnit } from "../platform/onDemand";
import { isPackPath } from "./packPrefixes";

export const PACK_ERAS = [2, 3, 4, 5, 6, 7, 8] as const;
export const PACK_PREFETCH_LEVEL = 7;

export type PackState = "installed" | "missing" | "downloading" | "unavailable";
export type PackKind = "repair" | "prefetch";

export interface PackManifestEntry {
  file: string;
  bytes: number;
  sha256: string;
}

export interface PackManifest {
  packs: Partial<Record<number, PackManifestEntry>>;
}

export interface PackProgressEvent {
  era: number;
  ratio: number | null;
  phase: "downloading" | "extracting";
  receivedBytes: number;
  totalBytes: number;
}

export type PackProgressListener = (event: PackProgressEvent) => void;
export type PackStateListener = () => void;

// One record per run, as the rest of the app sees it; the installer fills it in.
export const packRegistry = {
  manifest: null as PackManifest | null,
  initRan: false,
  baseUrls: new Map<number, string>(),
  states: new Map<number, PackState>(),
  progressListeners: new Set<PackProgressListener>(),
  stateListeners: new Set<PackStateListener>(),
  queue: new Map<number, PackKind>(),
  attempted: new Set<number>(),
  queueRunning: false,
  highestEra: 1,
  missRequested: new Set<number>(),
};
const packs = packRegistry;

const installer = onDemandUnit(() => import("./packInstall"));

export function isPackEra(era: number): boolean {
  return (PACK_ERAS as readonly number[]).includes(era);
}

// ---- state and listeners ----

export function setPackState(era: number, state: PackState): void {
  packs.states.set(era, state);
  for (const listener of [...packs.stateListeners]) listener();
}

export function reportProgress(event: PackProgressEvent): void {
  for (const listener of [...packs.progressListeners]) listener(event);
}

export function onPackProgress(listener: PackProgressListener): () => void {
  packs.progressListeners.add(listener);
  return () => packs.progressListeners.delete(listener);
}

export function onPackStateChange(listener: PackStateListener): () => void {
  packs.stateListeners.add(listener);
  return () => packs.stateListeners.delete(listener);
}

export function getPackState(era: number): PackState {
  if (!isNativePlatform() || !isPackEra(era)) return "installed";
  return packs.states.get(era) ?? "missing";
}

export function getPackSize(era: number): number {
  return packs.manifest?.packs[era]?.bytes ?? 0;
}

// ---- installing, on the phone only ----
// Once the installer is here, each call reaches it without a wait, so the states it sets at once
// (a download begun) are seen at once.

export async function initAssetPacks(): Promise<void> {
  if (!isNativePlatform()) return;
  await (installer.arrived() ?? (await installer.load())).initAssetPacks();
}

export async function ensureEraPack(era: number): Promise<boolean> {
  if (!isNativePlatform() || !isPackEra(era)) return true;
  if (getPackState(era) === "installed") return true;
  return (installer.arrived() ?? (await installer.load())).ensureEraPack(era);
}

export async function removeEraPack(era: number): Promise<void> {
  if (!isNativePlatform()) return;
  await (installer.arrived() ?? (await installer.load())).removeEraPack(era);
}

export async function isCellular(): Promise<boolean> {
  if (!isNativePlatform()) return false;
  return (installer.arrived() ?? (await installer.load())).isCellular();
}

/** Runs `call` with the installer, fetched first when it has not come yet; a failed fetch is logged. */
function withInstaller(call: (unit: typeof import("./packInstall")) => void): void {
  if (!isNativePlatform()) return;
  const unit = installer.arrived();
  if (unit) call(unit);
  else
    installer.load().then(call, (error: unknown) => console.warn("[assetPacks] installer not loaded", error));
}

export function requestEraPacks(eras: readonly number[], kind: PackKind = "prefetch"): void {
  withInstaller((unit) => unit.requestEraPacks(eras, kind));
}

export function requestPacksForProgress(era: number, level: number): void {
  withInstaller((unit) => unit.requestPacksForProgress(era, level));
}

export function debugResetPrefetch(): void {
  withInstaller((unit) => unit.debugResetPrefetch());
}

// ---- resolving picture paths ----

function normalizeAssetPath(path: string): string {
  return path.replace(/^\/+/, "").replace(/^assets\//, "");
}

function packEraOfPath(normalised: string): number | null {
  for (const era of PACK_ERAS) {
    if (isPackPath(normalised, era)) return era;
  }
  return null;
}

function requestPackOnMiss(era: number): void {
  if (era > packs.highestEra || packs.missRequested.has(era)) return;
  packs.missRequested.add(era);
  queueMicrotask(() => requestEraPacks([era], "prefetch"));
}

function fallbackAssetPath(path: string, normalised: string): string {
  const level = /^backgrounds\/era_\d+_level_(\d+)\/(.*)$/.exec(normalised);
  if (level) return `/assets/backgrounds/level_${level[1]}/${level[2]}`;
  const arena = /^backgrounds\/arena_era_\d+\/(.*)$/.exec(normalised);
  if (arena) return `/assets/backgrounds/arena_era_1/${arena[1]}`;
  return path;
}

export function resolveAssetUrl(path: string): string {
  if (!isNativePlatform()) return path;
  const normalised = normalizeAssetPath(path);
  const era = packEraOfPath(normalised);
  if (era === null) return path;
  const base = packs.baseUrls.get(era);
  if (getPackState(era) === "installed" && base !== undefined) return `${base}/${normalised}`;
  requestPackOnMiss(era);
  return fallbackAssetPath(path, normalised);
}
