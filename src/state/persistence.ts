// The local save: written through a temporary key and read back before the main key is replaced,
// three rotating backups and a safety copy against a regressed save, a mirror in the phone's
// native preferences, and the start-up choice between the local save, the mirror and the backups.
// Failures come back as result records for the one registered listener, never as exceptions.
import { nativePreferences } from "../platform/preferences";
import { scheduleWhenIdle } from "../platform/idle";
import { localStore } from "../platform/storage";
import { recordSaveTiming } from "../services/telemetry";
import { createNewGameState, type GameState } from "./gameState";
import { migrateSave, validateSave } from "./migration";
import { decodeSaveEnvelope, encodeSaveEnvelope, hashSaveText, isSaveEnvelopeText } from "./saveEnvelope";
import { computeProgressScore, isFreshGame } from "../rules/saveScore";

export {
  decodeSaveEnvelope,
  encodeSaveEnvelope,
  hashSaveText,
  scrambleSaveText,
  SAVE_FORMAT_VERSION,
} from "./saveEnvelope";
export { computeProgressScore, isFreshGame } from "../rules/saveScore";

export const SAVE_KEY = "vantrel_save";
export const SAVE_TEMP_KEY = "vantrel_save_temp";
export const BACKUP_KEY_PREFIX = "vantrel_backup_";
export const BACKUP_SLOTS = 3;
export const REGRESSION_BACKUP_KEY = "vantrel_regression_backup";
export const NATIVE_MIRROR_INTERVAL_MS = 30_000;
export const BACKUP_ROTATION_INTERVAL_MS = 5 * 60 * 1000;
export const IDLE_SAVE_TIMEOUT_MS = 1500;
export const IDLE_SAVE_FALLBACK_MS = 100;
/** A stored save scoring above this, replaced by one below half its score, counts as a regression. */
export const REGRESSION_MIN_STORED_SCORE = 5;

export interface SaveOptions {
  /** Skip the score-regression check. */
  force?: boolean;
  /** Write the native mirror now. */
  immediate?: boolean;
  /** No timed backup rotation. */
  skipBackup?: boolean;
}

export type SaveErrorCode = "verification_failed" | "quota_exceeded" | "write_failed";

export type SaveResult =
  { success: true; regressionDetected: boolean } | { success: false; error: SaveErrorCode; message: string };

export interface BackupCandidate {
  index: number;
  score: number;
  state: GameState;
}

export type SaveErrorListener = (result: SaveResult) => void;

const QUOTA_MESSAGE = "Storage quota exceeded. Please free up space.";

// One set per app run, as the save flow needs: who hears failures, the pending idle save and
// mirror write, and when the mirror and the backups were last written.
const session = {
  listener: null as SaveErrorListener | null,
  cancelIdle: null as (() => void) | null,
  mirrorTimer: null as ReturnType<typeof setTimeout> | null,
  lastNativeMirrorAt: 0,
  lastBackupRotationAt: 0,
  sessionBackupDone: false,
};

/** Starts a new run's bookkeeping (tests; the app gets a fresh one with every start). */
export function resetPersistenceSession(): void {
  cancelIdleSave();
  cancelMirrorTimer();
  session.listener = null;
  session.lastNativeMirrorAt = 0;
  session.lastBackupRotationAt = 0;
  session.sessionBackupDone = false;
}

export function backupKey(index: number): string {
  return `${BACKUP_KEY_PREFIX}${index}`;
}

export function setSaveErrorListener(listener: SaveErrorListener | null): void {
  session.listener = listener;
}

function report(result: SaveResult): SaveResult {
  try {
    session.listener?.(result);
  } catch (error) {
    console.warn("[Persistence] Save error listener failed:", error);
  }
  return result;
}

function isQuotaExceeded(error: unknown): boolean {
  if (typeof error !== "object" || error === null) return false;
  const { name, code } = error as { name?: unknown; code?: unknown };
  return (
    name === "QuotaExceededError" || name === "NS_ERROR_DOM_QUOTA_REACHED" || code === 22 || code === 1014
  );
}

function highResNow(): number | null {
  const perf = (globalThis as { performance?: { now?: () => number } }).performance;
  return typeof perf?.now === "function" ? perf.now() : null;
}

function tryRemove(key: string): void {
  try {
    localStore().removeItem(key);
  } catch {
    // Nothing more can be done about a key that cannot be removed.
  }
}

function parseRecord(text: string): Record<string, unknown> | null {
  const parsed = JSON.parse(text) as unknown;
  return typeof parsed === "object" && parsed !== null && !Array.isArray(parsed)
    ? (parsed as Record<string, unknown>)
    : null;
}

function parseRecordOrNull(text: string): Record<string, unknown> | null {
  try {
    return parseRecord(text);
  } catch {
    return null;
  }
}

/** The save record a stored text holds: a decoded envelope, or an old plain save; else null. */
function readStoredRecord(stored: string): Record<string, unknown> | null {
  const text = decodeSaveEnvelope(stored);
  if (text !== null) return parseRecordOrNull(text);
  return isSaveEnvelopeText(stored) ? null : parseRecordOrNull(stored);
}

/** How a key read back: not as written, or holding a text that decodes to the written one. */
type ReadBack = "failed" | "verified" | "verifiedExact";

/**
 * Reads the key back: it must decode to a text of the expected hash. The decode is what catches
 * an envelope that cannot be read back, so the temporary copy is always decoded; once the very
 * envelope has decoded there ("verifiedExact"), a key holding it has passed the same check.
 */
function verifyStoredSave(
  key: string,
  envelope: string,
  expectedHash: string,
  envelopeDecodes = false,
): ReadBack {
  try {
    const stored = localStore().getItem(key);
    if (stored === null) return "failed";
    if (envelopeDecodes && stored === envelope) return "verifiedExact";
    const text = decodeSaveEnvelope(stored);
    if (text === null || hashSaveText(text) !== expectedHash) return "failed";
    return stored === envelope ? "verifiedExact" : "verified";
  } catch {
    return "failed";
  }
}

/**
 * Shifts the backups by one and copies the main save into backup 0. A main text that no longer
 * reads (a failed write, a damaged key) is not rotated in: it would push a good backup out.
 */
function rotateBackups(): void {
  try {
    const store = localStore();
    const main = store.getItem(SAVE_KEY);
    if (main === null || readStoredRecord(main) === null) return;
    store.removeItem(backupKey(BACKUP_SLOTS - 1));
    for (let i = BACKUP_SLOTS - 2; i >= 0; i--) {
      const text = store.getItem(backupKey(i));
      if (text !== null) {
        store.setItem(backupKey(i + 1), text);
        store.removeItem(backupKey(i));
      }
    }
    store.setItem(backupKey(0), main);
  } catch {
    // A full or failing storage ends the rotation where it is; the main save matters more.
  }
}

/**
 * Copies the main save to the regression key before something of less progress replaces it. A
 * copy already there with more progress is kept: it is the save most worth keeping.
 */
export function keepRegressionCopy(): void {
  try {
    const store = localStore();
    const main = store.getItem(SAVE_KEY);
    if (main === null) return;
    const existing = store.getItem(REGRESSION_BACKUP_KEY);
    if (existing !== null && scoreOfStoredText(existing) > scoreOfStoredText(main)) return;
    store.setItem(REGRESSION_BACKUP_KEY, main);
  } catch {
    // The safety copy is a best effort; the save goes ahead.
  }
}

function scoreOfStoredText(stored: string): number {
  const record = readStoredRecord(stored);
  return record ? computeProgressScore(record) : 0;
}

/** Progress score of the stored main save; 0 when there is none or it cannot be read. */
export function storedSaveScore(): number {
  try {
    const stored = localStore().getItem(SAVE_KEY);
    return stored === null ? 0 : scoreOfStoredText(stored);
  } catch {
    return 0;
  }
}

export function hasLocalSave(): boolean {
  try {
    return localStore().getItem(SAVE_KEY) !== null;
  } catch {
    return false;
  }
}

export async function hasNativeSave(): Promise<boolean> {
  try {
    const prefs = nativePreferences();
    return prefs.available() && (await prefs.get(SAVE_KEY)) !== null;
  } catch {
    return false;
  }
}

function cancelMirrorTimer(): void {
  if (session.mirrorTimer !== null) clearTimeout(session.mirrorTimer);
  session.mirrorTimer = null;
}

function writeNative(envelope: string): void {
  try {
    void nativePreferences()
      .set(SAVE_KEY, envelope)
      .catch(() => {});
  } catch {
    // Native preferences unavailable: the mirror is skipped.
  }
}

function mirrorToNative(envelope: string, immediate: boolean): void {
  if (!nativePreferences().available()) return;
  const now = Date.now();
  if (immediate) {
    cancelMirrorTimer();
    session.lastNativeMirrorAt = now;
    writeNative(envelope);
  } else if (now - session.lastNativeMirrorAt >= NATIVE_MIRROR_INTERVAL_MS) {
    session.lastNativeMirrorAt = now;
    cancelMirrorTimer();
    writeNative(envelope);
  } else if (session.mirrorTimer === null) {
    session.mirrorTimer = setTimeout(
      () => {
        session.mirrorTimer = null;
        session.lastNativeMirrorAt = Date.now();
        writeNative(envelope);
      },
      NATIVE_MIRROR_INTERVAL_MS - (now - session.lastNativeMirrorAt),
    );
  }
}

function isRegression(state: GameState): boolean {
  const stored = storedSaveScore();
  const score = computeProgressScore(state);
  if (stored > REGRESSION_MIN_STORED_SCORE && score < stored / 2) {
    console.warn(
      `[Persistence] Save regression: stored score ${stored}, new score ${score}. Creating safety backup.`,
    );
    return true;
  }
  // A game with no progress at all over one with some is the typical lost-save accident, whatever
  // the scores; keep a copy even below the threshold.
  if (stored > 0 && isFreshGame(state)) {
    console.warn(`[Persistence] Fresh game over a save of score ${stored}. Creating safety backup.`);
    return true;
  }
  return false;
}

export function saveGame(state: GameState, options: SaveOptions = {}): SaveResult {
  return writeSave(state, options, true);
}

function writeSave(state: GameState, options: SaveOptions, mirror: boolean): SaveResult {
  cancelIdleSave();
  const started = highResNow();
  try {
    const { inventory: _inventory, ...rest } = state;
    const copy = { ...rest, saveCounter: 0 };
    copy.saveCounter = isFreshGame(copy) ? 0 : (state.saveCounter ?? 0) + 1;
    const text = JSON.stringify(copy);
    const hash = hashSaveText(text);
    const envelope = encodeSaveEnvelope(text);
    const store = localStore();

    let regressionDetected = false;
    if (!options.force && isRegression(state)) {
      regressionDetected = true;
      keepRegressionCopy();
    }

    if (!session.sessionBackupDone) {
      session.sessionBackupDone = true;
      if (store.getItem(SAVE_KEY) !== null) {
        rotateBackups();
        session.lastBackupRotationAt = Date.now();
      }
    }

    store.setItem(SAVE_TEMP_KEY, envelope);
    const tempReadBack = verifyStoredSave(SAVE_TEMP_KEY, envelope, hash);
    if (tempReadBack === "failed") {
      tryRemove(SAVE_TEMP_KEY);
      return report({ success: false, error: "verification_failed", message: "Save verification failed" });
    }

    if (!options.skipBackup && Date.now() - session.lastBackupRotationAt >= BACKUP_ROTATION_INTERVAL_MS) {
      rotateBackups();
      session.lastBackupRotationAt = Date.now();
    }

    store.setItem(SAVE_KEY, envelope);
    store.removeItem(SAVE_TEMP_KEY);
    if (verifyStoredSave(SAVE_KEY, envelope, hash, tempReadBack === "verifiedExact") === "failed") {
      return report({
        success: false,
        error: "verification_failed",
        message: "Final save verification failed",
      });
    }

    if (mirror) mirrorToNative(envelope, options.immediate === true);

    if (started !== null) {
      const ended = highResNow();
      if (ended !== null) recordSaveTiming(ended - started, envelope.length);
    }
    return { success: true, regressionDetected };
  } catch (error) {
    tryRemove(SAVE_TEMP_KEY);
    const result: SaveResult = isQuotaExceeded(error)
      ? { success: false, error: "quota_exceeded", message: QUOTA_MESSAGE }
      : {
          success: false,
          error: "write_failed",
          message: error instanceof Error ? error.message : String(error),
        };
    console.error("[Persistence] Failed to save game:", error);
    return report(result);
  }
}

export function saveGameNow(state: GameState): SaveResult {
  return saveGame(state, { immediate: true, skipBackup: true });
}

export function saveGameWhenIdle(state: GameState): void {
  cancelIdleSave();
  session.cancelIdle = scheduleWhenIdle(
    () => {
      session.cancelIdle = null;
      saveGame(state);
    },
    IDLE_SAVE_TIMEOUT_MS,
    IDLE_SAVE_FALLBACK_MS,
  );
}

export function cancelIdleSave(): void {
  session.cancelIdle?.();
  session.cancelIdle = null;
}

export async function flushNativeSave(): Promise<void> {
  cancelMirrorTimer();
  try {
    const prefs = nativePreferences();
    if (!prefs.available()) return;
    const main = localStore().getItem(SAVE_KEY);
    if (main !== null) await prefs.set(SAVE_KEY, main);
  } catch {
    // The mirror catches up at the next save.
  }
}

/** The migrated record of a stored text, or null when it cannot be read. */
function migratedFrom(stored: string): GameState | null {
  const record = readStoredRecord(stored);
  return record ? migrateSave(record) : null;
}

export function readBackups(): BackupCandidate[] {
  const candidates: BackupCandidate[] = [];
  for (let index = 0; index < BACKUP_SLOTS; index++) {
    try {
      const stored = localStore().getItem(backupKey(index));
      const state = stored === null ? null : migratedFrom(stored);
      if (state) candidates.push({ index, score: computeProgressScore(state), state });
    } catch {
      // An unreadable backup is skipped.
    }
  }
  return candidates;
}

export function restoreBestBackup(): GameState | null {
  const candidates = readBackups().sort((a, b) => b.score - a.score || a.index - b.index);
  const chosen = candidates.find((c) => validateSave(c.state));
  if (!chosen) return null;
  console.info(`[Persistence] Restoring backup ${chosen.index} (score ${chosen.score})`);
  // The main text being replaced is the damaged one; the run's first save must not rotate it in
  // over a good backup. Nor may the backup reach the native mirror yet: the start-up load reads
  // the mirror after this, and a newer mirror must still be able to win.
  session.sessionBackupDone = true;
  writeSave(chosen.state, { skipBackup: true }, false);
  return chosen.state;
}

function plainSaveFrom(stored: string): Record<string, unknown> | null {
  try {
    const record = parseRecord(stored);
    console.info("[Persistence] Loaded from plain JSON format (old save)");
    return record;
  } catch {
    console.warn("[Persistence] Failed to parse save data as JSON");
    return null;
  }
}

function decodedSaveFrom(text: string): Record<string, unknown> | null {
  try {
    return parseRecord(text);
  } catch {
    console.warn("[Persistence] Failed to parse obfuscated save JSON");
    return null;
  }
}

export function loadLocalSave(): GameState {
  try {
    const stored = localStore().getItem(SAVE_KEY);
    if (stored === null) return createNewGameState();
    const text = decodeSaveEnvelope(stored);
    let record: Record<string, unknown> | null = null;
    if (text !== null) record = decodedSaveFrom(text);
    else if (!isSaveEnvelopeText(stored)) record = plainSaveFrom(stored);
    if (record) {
      const state = migrateSave(record);
      if (validateSave(state)) return state;
      console.warn("[Persistence] Save validation failed — attempting backup restore");
    }
    const restored = restoreBestBackup();
    if (restored) {
      console.info("[Persistence] Successfully restored from backup");
      return restored;
    }
    console.warn("[Persistence] All save sources failed — starting fresh");
    return createNewGameState();
  } catch (error) {
    console.error("[Persistence] Critical load failure:", error);
    try {
      const restored = restoreBestBackup();
      if (restored) return restored;
    } catch {
      // Nothing left to try.
    }
    return createNewGameState();
  }
}

/**
 * The save of the native mirror, migrated and validated like a local one: a mirror that is
 * damaged or unusable must never win over the local save.
 */
export async function loadNativeSave(): Promise<GameState | null> {
  try {
    const prefs = nativePreferences();
    if (!prefs.available()) return null;
    const stored = await prefs.get(SAVE_KEY);
    if (stored === null) return null;
    const state = migratedFrom(stored);
    if (state && !validateSave(state)) {
      console.warn("[Persistence] Native save failed validation — ignored");
      return null;
    }
    return state;
  } catch {
    return null;
  }
}

function adoptNativeSave(native: GameState): void {
  try {
    localStore().setItem(SAVE_KEY, encodeSaveEnvelope(JSON.stringify(native)));
  } catch {
    // The local copy stays as it was; the next save writes it anyway.
  }
}

export async function loadGame(): Promise<GameState> {
  const local = loadLocalSave();
  const native = await loadNativeSave();
  if (!native) return local;
  const localCounter = local.saveCounter ?? 0;
  const nativeCounter = native.saveCounter ?? 0;
  if (nativeCounter > localCounter) {
    console.info(`[Persistence] Using native save (counter ${nativeCounter} > local ${localCounter})`);
    adoptNativeSave(native);
    return native;
  }
  if (localCounter > nativeCounter) {
    console.info(`[Persistence] Using local save (counter ${localCounter} > native ${nativeCounter})`);
    return local;
  }
  const localScore = computeProgressScore(local);
  const nativeScore = computeProgressScore(native);
  if (nativeScore > localScore) {
    console.info(`[Persistence] Using native save (score ${nativeScore} > local ${localScore})`);
    adoptNativeSave(native);
    return native;
  }
  return local;
}
