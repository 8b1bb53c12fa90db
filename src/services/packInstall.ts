// Installing era packs on the phone: the manifest, the download, the checksum, unpacking into the
// app's data directory and the queue of packs to fetch. The app's start-up needs none of it in a
// browser, so it is fetched on the phone's first pack call (the start-up's pack check).
import { getPackBaseUrl } from "../config";
import { isNativePlatform } from "../platform/device";
import { DIGEST_UNAVAILABLE, digestService } from "../platform/digest";
import { fileStorage } from "../platform/filesystem";
import { networkService } from "../platform/network";
import {
  isPackEra,
  packRegistry as packs,
  PACK_ERAS,
  PACK_PREFETCH_LEVEL,
  reportProgress,
  setPackState,
  getPackState,
  type PackKind,
  type PackManifest,
} from "./assetPacks";

const TAG = "[assetPacks]";
const MANIFEST_URL = "/pack-manifest.json";
const PACKS_ROOT = "packs";
/**
 * Written as the last step of an install, so a directory without it is an interrupted unpacking
 * and counts as not installed.
 */
const MARKER_FILE = ".installed";
/**
 * Longest silence allowed, not the longest download: the timer restarts with every chunk, so a
 * slow but steady transfer may take much longer.
 */
const DOWNLOAD_IDLE_MS = 20_000;
const FILES_PER_YIELD = 25;
/**
 * The total may come from the manifest and be too small, so the ratio is held below 1 while chunks
 * are still arriving.
 */
const MAX_PROGRESS_WHILE_STREAMING = 0.99;

/**
 * The checksum's first 12 digits are part of the name, so a changed archive for the same era gets
 * a new directory and the old one no longer matches at start-up.
 */
function installDirName(era: number, sha256: string): string {
  return `era${era}-${sha256.slice(0, 12)}`;
}

export function packInstallDir(era: number, sha256: string): string {
  return `${PACKS_ROOT}/${installDirName(era, sha256)}`;
}

// ---- manifest ----

const SHA256_HEX = /^[0-9a-f]{64}$/;
/**
 * No slash is allowed, so the name stays a single path segment when it is appended to the base
 * URL.
 */
const PACK_FILE_NAME = /^[A-Za-z0-9._-]+$/;

/** The manifest's entries that are well formed; anything else counts as no entry for that era. */
export function parsePackManifest(raw: unknown): PackManifest | null {
  if (typeof raw !== "object" || raw === null) return null;
  const list = (raw as { packs?: unknown }).packs;
  if (typeof list !== "object" || list === null) return null;
  const manifest: PackManifest = { packs: {} };
  // Looking up the known eras one by one ignores unknown keys, and a malformed entry drops only
  // its own era.
  for (const era of PACK_ERAS) {
    const entry = (list as Record<string, unknown>)[String(era)] as Record<string, unknown> | undefined;
    if (!entry || typeof entry !== "object") continue;
    const { file, bytes, sha256 } = entry;
    if (typeof file !== "string" || !PACK_FILE_NAME.test(file) || file.startsWith(".")) continue;
    if (typeof sha256 !== "string" || !SHA256_HEX.test(sha256)) continue;
    // The size serves only as a fallback total for progress, so a bad one does not reject the
    // entry: -5 or a string becomes 0, and 1024.7 becomes 1024.
    const size = typeof bytes === "number" && Number.isFinite(bytes) && bytes >= 0 ? Math.floor(bytes) : 0;
    manifest.packs[era] = { file, bytes: size, sha256 };
  }
  return manifest;
}

/**
 * An HTTP error, a network failure and unreadable JSON all end as null, so callers need no catch
 * of their own.
 */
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

async function registerInstalledPack(era: number, dir: string): Promise<void> {
  const storage = fileStorage();
  const url = storage.convertFileSrc(await storage.fileUrl(dir)).replace(/\/+$/, "");
  // The URL is stored before the state changes, so code that sees "installed" already finds a base
  // URL.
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
  // Set before the first await, so overlapping calls cannot run the check twice; later calls
  // return at once, whatever the first one achieved.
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
    // Added before the marker is looked for, so the set names the expected directory of every era
    // in the manifest, installed or not.
    current.add(installDirName(era, entry.sha256));
    const dir = packInstallDir(era, entry.sha256);
    try {
      // A missing marker makes this throw; the catch then clears what an interrupted install left,
      // so the next one starts from an empty directory.
      await fileStorage().stat(`${dir}/${MARKER_FILE}`);
      await registerInstalledPack(era, dir);
    } catch {
      packs.states.set(era, "missing");
      await removeDirQuietly(dir);
    }
  }
  // Must follow the loop: with an incomplete set, the packs of the eras not yet visited would be
  // deleted. Without a manifest the early return above leaves the disk untouched.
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
    // Started before the request, so waiting for the response headers is limited too.
    restartIdleTimer();
    const reply = await fetch(url, { signal: controller.signal, cache: "no-store" });
    if (!reply.ok) throw new Error(`pack download failed: HTTP ${reply.status}`);
    // A missing header gives Number(null), which is 0, and a malformed one gives NaN; both fall
    // back to the manifest's size.
    const header = Number(reply.headers.get("content-length"));
    const total = Number.isFinite(header) && header !== 0 ? header : expectedBytes;

    // Without a stream there are no chunks to restart the timer, so the whole body has to arrive
    // within one idle period.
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
      // With a total of 10,000 bytes, 5,000 received gives 0.5 and all 10,000 give 0.99. An
      // unknown total (0) gives null instead of a division by zero.
      reportProgress({
        era,
        ratio: total > 0 ? Math.min(MAX_PROGRESS_WHILE_STREAMING, received / total) : null,
        phase: "downloading",
        receivedBytes: received,
        totalBytes: total,
      });
    }
    // The final size is known only now, so the chunks are joined in one allocation; until the
    // return, memory holds the pack twice.
    const bytes = new Uint8Array(received);
    let offset = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, offset);
      offset += chunk.length;
    }
    return bytes;
  } finally {
    // Runs on success and failure alike; otherwise the timer would still fire after the download
    // has ended.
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
  // Whole segments are compared, so "icons/a..b.png" passes while "icons/../b.png" is refused.
  return path.split("/").every((segment) => segment !== "..");
}

/**
 * A timer is used because an already resolved promise would continue before the browser could
 * handle input or paint.
 */
function yieldToEventLoop(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

async function extractPack(era: number, archive: Uint8Array, dir: string): Promise<void> {
  // The zip reader is fetched with the first pack, not with the app.
  const { unzipSync } = await import("fflate");
  // The whole archive is unpacked in memory in one blocking call; only the writing below is spread
  // out.
  const entries: Record<string, Uint8Array | undefined> = unzipSync(archive);
  const paths = Object.keys(entries).filter((path) => !path.endsWith("/"));
  // Every path is checked before the first write, so a refused archive leaves no files behind.
  const unsafe = paths.find((path) => !isSafeEntryPath(path));
  if (unsafe !== undefined) throw new Error(`pack entry refused: ${JSON.stringify(unsafe)}`);

  const total = paths.length;
  let written = 0;
  for (const path of paths) {
    await fileStorage().writeFile(`${dir}/${path}`, entries[path] ?? new Uint8Array());
    // Drops the reference to the written content, so memory can be reclaimed while the remaining
    // files are written.
    delete entries[path];
    written++;
    // With 60 files this reports after 25, 50 and 60. An archive without files never enters the
    // loop, so there is no division by zero.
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

/**
 * True means nothing is left to fetch: a browser, an era without packs or an installed pack. False
 * covers failures and also a download already under way, which is not awaited.
 */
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

  // From here on, a new call for this era stops at its state check instead of starting a second
  // download.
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
    // The manifest accepts only lower-case hex, so the digest must be lower case too for this
    // comparison to match.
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
    // Comes after every file is written; an install cut short before this point is discarded at
    // the next start-up.
    await fileStorage().writeFile(`${dir}/${MARKER_FILE}`, new TextEncoder().encode(entry.sha256));
    await registerInstalledPack(era, dir);
    return true;
  } catch (error) {
    console.warn(`${TAG} era ${era} install failed`, error);
    // Undoes the attempt completely: files, URL and state. "missing" lets a later direct call try
    // again, while the queue's attempted set holds back automatic retries.
    await removeDirQuietly(dir);
    packs.baseUrls.delete(era);
    setPackState(era, "missing");
    return false;
  }
}

/**
 * The directory name comes from the manifest's checksum, so without an entry for the era nothing
 * is removed.
 */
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
  // One pass at a time, so the queue downloads one pack after another.
  if (packs.queueRunning) return;
  packs.queueRunning = true;
  try {
    // The queue is walked twice so that repairs go before prefetches, whatever order they were
    // requested in.
    for (const round of ["repair", "prefetch"] as const) {
      // Map iteration also visits entries added while the walk is under way.
      for (const [era, kind] of packs.queue) {
        if (kind !== round) continue;
        if (packs.attempted.has(era) || getPackState(era) !== "missing") continue;
        const status = await readStatus();
        // An era skipped for lack of a link is not marked as attempted and stays queued for a
        // later pass. The status is read per era because it may change during a long download.
        if (round === "repair" ? !status.connected : !status.wifi) continue;
        // Marked before the result is known, so a failing pack is not downloaded again by every
        // later pass.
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
    // A repair overrides a waiting prefetch, but a prefetch never downgrades a repair.
    if (kind === "repair" || !packs.queue.has(era)) packs.queue.set(era, kind);
  }
  void processPackQueue();
}

export function requestPacksForProgress(era: number, level: number): void {
  if (!isNativePlatform()) return;
  const reached = Math.floor(era);
  // The highest era only rises: 3.7 counts as 3, and NaN or infinity counts as 1.
  packs.highestEra = Math.max(packs.highestEra, Number.isFinite(reached) ? reached : 1);
  requestEraPacks([era], "repair");
  if (level >= PACK_PREFETCH_LEVEL) requestEraPacks([era + 1], "prefetch");
}

/**
 * Clears only the bookkeeping of requests; pack states and installed files stay as they are.
 */
export function debugResetPrefetch(): void {
  if (!isNativePlatform()) return;
  packs.queue.clear();
  packs.attempted.clear();
  packs.missRequested.clear();
}

// A pass runs whenever the phone comes onto Wi-Fi, so prefetches that waited for it go ahead.
if (isNativePlatform()) {
  networkService().onStatusChange((status) => {
    if (status.connected && status.connectionType === "wifi") void processPackQueue();
  });
}
