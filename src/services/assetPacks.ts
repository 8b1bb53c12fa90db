// Era asset packs: the pictures of eras 2 to 8 arrive as zip packs from the pack server, are checked
// against the SHA-256 in the app's own manifest and unpacked into the app's data directory. Every
// picture path goes through resolveAssetUrl, which points into an installed pack or at a stand-in.
import { getPackBaseUrl } from "../config";
import { isNativePlatform } from "../platform/device";
import { DIGEST_UNAVAILABLE, digestService } from "../platform/digest";
import { fileStorage } from "../platform/filesystem";
import { networkService } from "../platform/network";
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

const TAG = "[assetPacks]";
const MANIFEST_URL = "/pack-manifest.json";
const PACKS_ROOT = "packs";
const MARKER_FILE = ".installed";
const DOWNLOAD_IDLE_MS = 20_000;
const FILES_PER_YIELD = 25;
const MAX_PROGRESS_WHILE_STREAMING = 0.99;

// One record per run, as the rest of the app sees it.
const packs = {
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

function isPackEra(era: number): boolean {
  return (PACK_ERAS as readonly number[]).includes(era);
}

function installDirName(era: number, sha256: string): string {
  return `era${era}-${sha256.slice(0, 12)}`;
}

export function packInstallDir(era: number, sha256: string): string {
  return `${PACKS_ROOT}/${installDirName(era, sha256)}`;
}

// ---- manifest ----

const SHA256_HEX = /^[0-9a-f]{64}$/;
const PACK_FILE_NAME = /^[A-Za-z0-9._-]+$/;

/** The manifest's entries that are well formed; anything else counts as no entry for that era. */
export function parsePackManifest(raw: unknown): PackManifest | null {
  if (typeof raw !== "object" || raw === null) return null;
  const list = (raw as { packs?: unknown }).packs;
  if (typeof list !== "object" || list === null) return null;
  const manifest: PackManifest = { packs: {} };
  for (const era of PACK_ERAS) {
    const entry = (list as Record<string, unknown>)[String(era)] as Record<string, unknown> | undefined;
    if (!entry || typeof entry !== "object") continue;
    const { file, bytes, sha256 } = entry;
    if (typeof file !== "string" || !PACK_FILE_NAME.test(file) || file.startsWith(".")) continue;
    if (typeof sha256 !== "string" || !SHA256_HEX.test(sha256)) continue;
    const size = typeof bytes === "number" && Number.isFinite(bytes) && bytes >= 0 ? Math.floor(bytes) : 0;
    manifest.packs[era] = { file, bytes: size, sha256 };
  }
  return manifest;
}

async function loadManifest(): Promise<PackManifest | null> {
  try {
    const reply = await fetch(MANIFEST_URL, { cache: "no-store" });
    if (!reply.ok) return null;
    return parsePackManifest(await reply.json());
  } catch (error) {
    console.warn(TAG, "manifest could not be loaded", error);
    return null;
  }
}

// ---- state and listeners ----

function setPackState(era: number, state: PackState): void {
  packs.states.set(era, state);
  for (const listener of [...packs.stateListeners]) listener();
}

function reportProgress(event: PackProgressEvent): void {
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

async function registerInstalledPack(era: number, dir: string): Promise<void> {
  const storage = fileStorage();
  const url = storage.convertFileSrc(await storage.fileUrl(dir)).replace(/\/+$/, "");
  packs.baseUrls.set(era, url);
  setPackState(era, "installed");
}

async function removeDirQuietly(dir: string): Promise<void> {
  try {
    await fileStorage().removeDir(dir);
  } catch {
    // Nothing there, or already gone: either way the directory no longer counts.
  }
}

// ---- start-up ----

export async function initAssetPacks(): Promise<void> {
  if (packs.initRan) return;
  packs.initRan = true;
  if (!isNativePlatform()) return;

  packs.manifest = await loadManifest();
  const manifest = packs.manifest;
  if (!manifest) {
    for (const era of PACK_ERAS) packs.states.set(era, "unavailable");
    return;
  }

  const current = new Set<string>();
  for (const era of PACK_ERAS) {
    const entry = manifest.packs[era];
    if (!entry) {
      packs.states.set(era, "unavailable");
      continue;
    }
    current.add(installDirName(era, entry.sha256));
    const dir = packInstallDir(era, entry.sha256);
    try {
      await fileStorage().stat(`${dir}/${MARKER_FILE}`);
      await registerInstalledPack(era, dir);
    } catch {
      packs.states.set(era, "missing");
      await removeDirQuietly(dir);
    }
  }
  await removeStalePackDirs(current);
}

async function removeStalePackDirs(current: Set<string>): Promise<void> {
  let entries;
  try {
    entries = await fileStorage().list(PACKS_ROOT);
  } catch {
    return;
  }
  for (const entry of entries) {
    if (entry.type !== "directory" || current.has(entry.name)) continue;
    await removeDirQuietly(`${PACKS_ROOT}/${entry.name}`);
  }
}

// ---- download ----

async function downloadPack(url: string, era: number, expectedBytes: number): Promise<Uint8Array> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const restartIdleTimer = () => {
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(new Error("pack download stalled")), DOWNLOAD_IDLE_MS);
  };
  try {
    restartIdleTimer();
    const reply = await fetch(url, { signal: controller.signal, cache: "no-store" });
    if (!reply.ok) throw new Error(`pack download failed: HTTP ${reply.status}`);
    const header = Number(reply.headers.get("content-length"));
    const total = Number.isFinite(header) && header !== 0 ? header : expectedBytes;

    if (!reply.body) {
      const bytes = new Uint8Array(await reply.arrayBuffer());
      reportProgress({ era, ratio: 1, phase: "downloading", receivedBytes: bytes.length, totalBytes: total });
      return bytes;
    }

    const reader = reply.body.getReader();
    const chunks: Uint8Array[] = [];
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      restartIdleTimer();
      chunks.push(value);
      received += value.length;
      reportProgress({
        era,
        ratio: total > 0 ? Math.min(MAX_PROGRESS_WHILE_STREAMING, received / total) : null,
        phase: "downloading",
        receivedBytes: received,
        totalBytes: total,
      });
    }
    const bytes = new Uint8Array(received);
    let offset = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, offset);
      offset += chunk.length;
    }
    return bytes;
  } finally {
    clearTimeout(timer);
  }
}

// ---- install ----

/**
 * Zip entry paths are written below the install directory as they stand, so any path that could reach
 * outside it (absolute, drive prefix, backslash, "..") is refused rather than cleaned up.
 */
export function isSafeEntryPath(path: string): boolean {
  if (path.length === 0 || path.startsWith("/")) return false;
  if (path.includes("\\") || path.includes("\0")) return false;
  if (/^[A-Za-z]:/.test(path)) return false;
  return path.split("/").every((segment) => segment !== "..");
}

function yieldToEventLoop(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

async function extractPack(era: number, archive: Uint8Array, dir: string): Promise<void> {
  // The zip reader is fetched with the first pack, not with the app.
  const { unzipSync } = await import("fflate");
  const entries: Record<string, Uint8Array | undefined> = unzipSync(archive);
  const paths = Object.keys(entries).filter((path) => !path.endsWith("/"));
  const unsafe = paths.find((path) => !isSafeEntryPath(path));
  if (unsafe !== undefined) throw new Error(`pack entry refused: ${JSON.stringify(unsafe)}`);

  const total = paths.length;
  let written = 0;
  for (const path of paths) {
    await fileStorage().writeFile(`${dir}/${path}`, entries[path] ?? new Uint8Array());
    delete entries[path];
    written++;
    if (written % FILES_PER_YIELD === 0 || written === total) {
      reportProgress({
        era,
        ratio: written / total,
        phase: "extracting",
        receivedBytes: written,
        totalBytes: total,
      });
      await yieldToEventLoop();
    }
  }
}

export async function ensureEraPack(era: number): Promise<boolean> {
  if (!isNativePlatform() || !isPackEra(era)) return true;
  const state = getPackState(era);
  if (state === "installed") return true;
  if (state === "downloading") return false;

  if (!packs.manifest) await initAssetPacks();
  const entry = packs.manifest?.packs[era];
  if (!entry) return false;

  const baseUrl = getPackBaseUrl().replace(/\/+$/, "");
  if (!baseUrl) {
    console.warn(TAG, "the pack server's base URL is not set; packs cannot be fetched");
    return false;
  }

  setPackState(era, "downloading");
  const dir = packInstallDir(era, entry.sha256);
  try {
    const archive = await downloadPack(`${baseUrl}/${entry.file}`, era, entry.bytes);

    // Downloaded content is never installed unchecked: without a digest service the app keeps its
    // own pictures.
    const digest = await digestService().sha256Hex(archive);
    if (digest === DIGEST_UNAVAILABLE) {
      throw new Error("no SHA-256 digest service; pack not installed without checksum verification");
    }
    if (digest !== entry.sha256) {
      throw new Error(
        `pack checksum mismatch (expected ${entry.sha256.slice(0, 12)}…, got ${digest.slice(0, 12)}…)`,
      );
    }

    reportProgress({
      era,
      ratio: null,
      phase: "extracting",
      receivedBytes: archive.length,
      totalBytes: archive.length,
    });
    await extractPack(era, archive, dir);
    await fileStorage().writeFile(`${dir}/${MARKER_FILE}`, new TextEncoder().encode(entry.sha256));
    await registerInstalledPack(era, dir);
    return true;
  } catch (error) {
    console.warn(`${TAG} era ${era} install failed`, error);
    await removeDirQuietly(dir);
    packs.baseUrls.delete(era);
    setPackState(era, "missing");
    return false;
  }
}

export async function removeEraPack(era: number): Promise<void> {
  if (!isNativePlatform()) return;
  const entry = packs.manifest?.packs[era];
  if (!entry) return;
  await removeDirQuietly(packInstallDir(era, entry.sha256));
  packs.baseUrls.delete(era);
  setPackState(era, "missing");
}

// ---- network and queue ----

async function readStatus(): Promise<{ connected: boolean; wifi: boolean }> {
  try {
    const status = await networkService().getStatus();
    return { connected: status.connected, wifi: status.connected && status.connectionType === "wifi" };
  } catch {
    // Unreadable: repairs of the era being played go ahead, prefetches wait for a known Wi-Fi link.
    return { connected: true, wifi: false };
  }
}

export async function isCellular(): Promise<boolean> {
  if (!isNativePlatform()) return false;
  try {
    const status = await networkService().getStatus();
    return status.connected && status.connectionType === "cellular";
  } catch {
    return false;
  }
}

async function processPackQueue(): Promise<void> {
  if (packs.queueRunning) return;
  packs.queueRunning = true;
  try {
    for (const round of ["repair", "prefetch"] as const) {
      // Map iteration also visits entries added while the walk is under way.
      for (const [era, kind] of packs.queue) {
        if (kind !== round) continue;
        if (packs.attempted.has(era) || getPackState(era) !== "missing") continue;
        const status = await readStatus();
        if (round === "repair" ? !status.connected : !status.wifi) continue;
        packs.attempted.add(era);
        await ensureEraPack(era);
      }
    }
  } catch (error) {
    console.warn(TAG, "pack queue pass failed", error);
  } finally {
    packs.queueRunning = false;
  }
}

export function requestEraPacks(eras: readonly number[], kind: PackKind = "prefetch"): void {
  if (!isNativePlatform()) return;
  for (const era of eras) {
    if (!isPackEra(era)) continue;
    if (kind === "repair" || !packs.queue.has(era)) packs.queue.set(era, kind);
  }
  void processPackQueue();
}

export function requestPacksForProgress(era: number, level: number): void {
  if (!isNativePlatform()) return;
  const reached = Math.floor(era);
  packs.highestEra = Math.max(packs.highestEra, Number.isFinite(reached) ? reached : 1);
  requestEraPacks([era], "repair");
  if (level >= PACK_PREFETCH_LEVEL) requestEraPacks([era + 1], "prefetch");
}

export function debugResetPrefetch(): void {
  if (!isNativePlatform()) return;
  packs.queue.clear();
  packs.attempted.clear();
  packs.missRequested.clear();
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

// A pass runs whenever the phone comes onto Wi-Fi, so prefetches that waited for it go ahead.
if (isNativePlatform()) {
  networkService().onStatusChange((status) => {
    if (status.connected && status.connectionType === "wifi") void processPackQueue();
  });
}
