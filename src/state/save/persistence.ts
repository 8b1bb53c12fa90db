// The local save: one write of the envelope, read back and checked against the text meant to be
// there (the previous text is put back when it does not match), three rotating backups and a
// safety copy against a regressed save, a mirror in the phone's native preferences, and the
// start-up choice between the local save, the mirror and the backups. Failures come back as result
// records for the one registered listener, never as exceptions.
//
// A save must fit well inside a frame on a slow phone: the main key is written once (a temporary
// copy beside it doubled the storage's work), and the backup rotation, three more large writes,
// runs at the next idle moment with the replaced text kept in memory until then.
import { nativePreferences } from "../../platform/preferences";
import { scheduleWhenIdle } from "../../platform/idle";
import { localStore, type KeyValueStore } from "../../platform/storage";
import { recordSaveTiming } from "../../services/telemetry";
import { createNewGameState, type GameState } from "../store/gameState";
import { completeSave, stampSaveShape, validateSave } from "./saveShape";
import {
  decodeSaveEnvelope,
  encodeAsciiSaveEnvelope,
  encodedOpeningOf,
  isSaveEnvelopeText,
  readEnvelopeSummary,
  type EncodedOpening,
  type EnvelopeSummary,
} from "./saveEnvelope";
import { buildSaveText, hasNonFinite, type BuiltSaveText, type SavePieceCache } from "./saveText";
import { computeProgressScore, isFreshGame } from "../../rules/saveScore";

export {
  decodeSaveEnvelope,
  encodeSaveEnvelope,
  hashSaveText,
  scrambleSaveText,
  SAVE_FORMAT_VERSION,
} from "./saveEnvelope";
export { computeProgressScore, isFreshGame } from "../../rules/saveScore";

export const SAVE_KEY = "vantrel_save";
/** Where earlier builds wrote a save before the main key; a copy left there is removed at load. */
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

/** Text keys of what the player is told about the storage, each at most once per run. */
export const STORAGE_LOW_TEXT_KEY = "ui.save.storageLow";
export const STORAGE_FULL_TEXT_KEY = "ui.save.storageFull";
/** Told every time: a restore was not made because the save it would replace could not be kept. */
export const RESTORE_NO_ROOM_TEXT_KEY = "ui.save.restoreNoRoom";

export interface SaveOptions {
  /** Skip the score-regression check and the check for another instance's newer save. */
  force?: boolean;
  /** Write the native mirror now. */
  immediate?: boolean;
  /** No timed backup rotation. */
  skipBackup?: boolean;
}

export type SaveErrorCode =
  | "verification_failed"
  | "quota_exceeded"
  | "write_failed"
  /** A number of the state is NaN or infinite and no earlier save holds a good value for it. */
  | "invalid_state"
  /** Another instance of the app stored a save since this one last read or wrote; it stays. */
  | "newer_save_elsewhere"
  /** A restore would replace a save that could not be kept under the regression key first. */
  | "replaced_save_not_kept";

/** `messageKey`: a text for the player, set the first time in a run that its situation arises. */
export type SaveResult =
  | { success: true; regressionDetected: boolean; messageKey?: string }
  | { success: false; error: SaveErrorCode; message: string; messageKey?: string };

export interface BackupCandidate {
  index: number;
  score: number;
  state: GameState;
}

export type SaveErrorListener = (result: SaveResult) => void;

const QUOTA_MESSAGE = "Storage quota exceeded. Please free up space.";

/** What a stored save text holds, as far as choosing between saves needs it. */
interface StoredSummary {
  score: number;
  counter: number;
}

/** The main-key text this run last read or wrote (null: the key was empty), with its summary. */
interface KnownMain {
  text: string | null;
  /** Null for a text that does not read. */
  summary: StoredSummary | null;
}

// One set per app run, as the save flow needs: who hears failures, the pending idle save and
// mirror write, when the mirror and the backups were last written, the main text this run knows
// (so a save needs no decode of it, and a text another instance wrote stands out), the backups'
// scores once read, and which storage notices the player has had.
const session = {
  listener: null as SaveErrorListener | null,
  cancelIdle: null as (() => void) | null,
  mirrorTimer: null as ReturnType<typeof setTimeout> | null,
  lastNativeMirrorAt: 0,
  lastBackupRotationAt: 0,
  sessionBackupDone: false,
  known: null as KnownMain | null,
  backupScores: null as (number | null)[] | null,
  /** The save text's pieces by record, so a save writes anew only the slices that changed. */
  pieces: new WeakMap() as SavePieceCache,
  /** The encoding of the save text's steady opening, and the records it was built from. */
  opening: null as { records: unknown[]; encoded: EncodedOpening } | null,
  /** The idle moment after a load that builds the loaded records' pieces. */
  cancelWarm: null as (() => void) | null,
  /** The main text a save replaced, waiting for the idle moment that rotates it into backup 0. */
  pendingRotation: null as PendingRotation | null,
  /** Backups had to go to make room: no more rotations this run, the main save matters more. */
  storageTight: false,
  told: new Set<string>(),
};

/** Starts a new run's bookkeeping (tests; the app gets a fresh one with every start). */
export function resetPersistenceSession(): void {
  cancelIdleSave();
  cancelMirrorTimer();
  session.pendingRotation?.cancel();
  session.pendingRotation = null;
  session.pieces = new WeakMap();
  session.opening = null;
  session.cancelWarm?.();
  session.cancelWarm = null;
  session.listener = null;
  session.lastNativeMirrorAt = 0;
  session.lastBackupRotationAt = 0;
  session.sessionBackupDone = false;
  session.known = null;
  session.backupScores = null;
  session.storageTight = false;
  session.told = new Set();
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

/** The text key, the first time this run; after that nothing, so the player is told once. */
function tellOnce(key: string): string | undefined {
  if (session.told.has(key)) return undefined;
  session.told.add(key);
  return key;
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

function summaryOfRecord(record: Record<string, unknown>): StoredSummary {
  const counter = record.saveCounter;
  return {
    score: computeProgressScore(record),
    counter: typeof counter === "number" && Number.isFinite(counter) ? counter : 0,
  };
}

function summaryOfText(stored: string): StoredSummary | null {
  const record = readStoredRecord(stored);
  return record ? summaryOfRecord(record) : null;
}

/** Characters at the end of an envelope that hold the hash of its save text (and the width). */
const ENVELOPE_TAIL = 24;

/**
 * Whether the main key still holds the text this run knows. The length and the hash of the save
 * text at the envelope's end settle it without comparing the whole text, which runs to hundreds
 * of kilobytes; two different saves agreeing in both is a one-in-four-billion chance.
 */
function isKnownMain(main: string | null): boolean {
  const text = session.known?.text;
  if (text === undefined || text === null || main === null) return text === null && main === null;
  return main.length === text.length && main.endsWith(text.slice(-ENVELOPE_TAIL));
}

/** The summary of the main text: from memory when this run knows the text, else decoded. */
function summaryOfMain(main: string): StoredSummary | null {
  return isKnownMain(main) && session.known ? session.known.summary : summaryOfText(main);
}

/**
 * Reads the key back: the very envelope, or (on a storage that hands back another form of the
 * same text) an envelope that decodes to the written save text.
 */
function verifyStoredSave(key: string, envelope: string, text: string): boolean {
  try {
    const stored = localStore().getItem(key);
    if (stored === null) return false;
    return stored === envelope || decodeSaveEnvelope(stored) === text;
  } catch {
    return false;
  }
}

/** The progress score of each backup slot (null: empty or unreadable), read once per run. */
function backupScores(store: KeyValueStore): (number | null)[] {
  session.backupScores ??= Array.from({ length: BACKUP_SLOTS }, (_, index) => {
    try {
      const stored = store.getItem(backupKey(index));
      if (stored === null) return null;
      return readEnvelopeSummary(stored)?.s ?? summaryOfText(stored)?.score ?? null;
    } catch {
      return null;
    }
  });
  return session.backupScores;
}

interface PendingRotation {
  /** The replaced main text, for backup 0. */
  text: string;
  score: number | null;
  /** The slot the next step fills, from the last one down to 0. */
  slot: number;
  cancel: () => void;
}

/**
 * One step of shifting the backups by one, each a single large write at an idle moment of its own:
 * slot i > 0 takes backup i − 1 (or is emptied with it), then slot 0 takes the replaced main text.
 * Gives whether steps are left. A text that no longer read (a failed write, a damaged key; no
 * score) is not rotated in: it would push a good backup out. Nor is a save of less progress than a
 * backup holds: a new game or a lost one must not wash the backups out, every five minutes, until
 * none holds the progress any more.
 */
function rotationStep(store: KeyValueStore, pending: PendingRotation): boolean {
  const { score, slot } = pending;
  if (score === null || session.storageTight) return false;
  try {
    const scores = backupScores(store);
    if (slot === BACKUP_SLOTS - 1 && scores.some((held) => held !== null && held > score)) return false;
    if (slot > 0) {
      const newer = store.getItem(backupKey(slot - 1));
      if (newer === null) store.removeItem(backupKey(slot));
      else store.setItem(backupKey(slot), newer);
      scores[slot] = newer === null ? null : (scores[slot - 1] ?? null);
    } else {
      store.setItem(backupKey(0), pending.text);
      scores[0] = score;
    }
  } catch {
    // A full or failing storage ends the rotation where it is; the main save matters more. What
    // the slots hold is no longer certain: read them again when it matters.
    session.backupScores = null;
    return false;
  }
  pending.slot = slot - 1;
  return pending.slot >= 0;
}

function scheduleRotationStep(pending: PendingRotation): void {
  pending.cancel = scheduleWhenIdle(
    () => {
      if (flushBackupRotation(1)) scheduleRotationStep(pending);
    },
    IDLE_SAVE_TIMEOUT_MS,
    IDLE_SAVE_FALLBACK_MS,
  );
}

function scheduleRotation(text: string, score: number | null): void {
  // One already waiting holds an earlier text: it goes first, and this one is not needed.
  if (session.pendingRotation !== null) return;
  const pending: PendingRotation = { text, score, slot: BACKUP_SLOTS - 1, cancel: () => {} };
  session.pendingRotation = pending;
  scheduleRotationStep(pending);
}

/**
 * Runs up to `steps` steps of a waiting backup rotation now (all of them before the app is hidden
 * or closed); whether steps are left.
 */
export function flushBackupRotation(steps = Infinity): boolean {
  const pending = session.pendingRotation;
  if (pending === null) return false;
  pending.cancel();
  let left = true;
  for (let done = 0; left && done < steps; done++) left = rotationStep(localStore(), pending);
  if (!left) session.pendingRotation = null;
  return left;
}

/**
 * Writes a key; when the storage is full, drops the backups, oldest first, and tries again; a
 * temporary copy an earlier build left may go too. Gives how many backups had to go; throws when
 * nothing more can be dropped.
 */
function writeWithRoom(store: KeyValueStore, key: string, value: string): number {
  const droppable = Array.from({ length: BACKUP_SLOTS }, (_, i) => backupKey(BACKUP_SLOTS - 1 - i));
  if (key === SAVE_KEY) droppable.push(SAVE_TEMP_KEY);
  let dropped = 0;
  for (;;) {
    try {
      store.setItem(key, value);
      return dropped;
    } catch (error) {
      if (!isQuotaExceeded(error)) throw error;
      const present = new Set(store.keys());
      const next = droppable.find((k) => present.has(k));
      if (next === undefined) throw error;
      store.removeItem(next);
      droppable.splice(droppable.indexOf(next), 1);
      if (next !== SAVE_TEMP_KEY) {
        dropped += 1;
        session.storageTight = true;
        session.backupScores = null;
        console.warn(`[Persistence] Storage full: dropped ${next} to make room for the save`);
      }
    }
  }
}

/**
 * Copies the main save to the regression key before something of less progress replaces it,
 * dropping older backups for room when the storage is full. A copy already there with more
 * progress is kept: it is the save most worth keeping. Whether the key now holds a copy worth as
 * much as the main save (true as well when there is no main save).
 */
function keepRegressionCopy(): boolean {
  try {
    const store = localStore();
    const main = store.getItem(SAVE_KEY);
    if (main === null) return true;
    const existing = store.getItem(REGRESSION_BACKUP_KEY);
    if (existing !== null && scoreOfStoredText(existing) > (summaryOfMain(main)?.score ?? 0)) return true;
    writeWithRoom(store, REGRESSION_BACKUP_KEY, main);
    return store.getItem(REGRESSION_BACKUP_KEY) === main;
  } catch {
    return false;
  }
}

/**
 * Before a restore replaces the local save: keeps that save under the regression key. When it
 * cannot be kept the restore must not go ahead; the player is told, and false comes back.
 */
export function keepSaveBeforeRestore(): boolean {
  if (keepRegressionCopy()) return true;
  console.warn("[Persistence] No room to keep the save a restore would replace; not restoring");
  failure(
    "replaced_save_not_kept",
    "The save to be replaced could not be kept; the restore was not made",
    RESTORE_NO_ROOM_TEXT_KEY,
  );
  return false;
}

function scoreOfStoredText(stored: string): number {
  return summaryOfText(stored)?.score ?? 0;
}

/** Progress score of the stored main save; 0 when there is none or it cannot be read. */
export function storedSaveScore(): number {
  try {
    const stored = localStore().getItem(SAVE_KEY);
    return stored === null ? 0 : (summaryOfMain(stored)?.score ?? 0);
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

function isRegression(stored: number, score: number, state: GameState): boolean {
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

type Path = (string | number)[];

/** Where a record holds NaN or an infinite number (JSON would store them as null). */
function nonFinitePaths(value: unknown, path: Path, out: Path[]): void {
  if (typeof value === "number") {
    if (!Number.isFinite(value)) out.push([...path]);
  } else if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      path.push(i);
      nonFinitePaths(value[i], path, out);
      path.pop();
    }
  } else if (typeof value === "object" && value !== null) {
    for (const key in value) {
      path.push(key);
      nonFinitePaths((value as Record<string, unknown>)[key], path, out);
      path.pop();
    }
  }
}

function valueAt(record: unknown, path: Path): unknown {
  let at = record;
  for (const step of path) {
    if (typeof at !== "object" || at === null) return undefined;
    at = (at as Record<string | number, unknown>)[step];
  }
  return at;
}

/** Sets a value deep in the save copy, copying each level on the way: the state is not touched. */
function setCopied(root: Record<string, unknown>, path: Path, value: unknown): void {
  let at = root as Record<string | number, unknown>;
  path.forEach((step, depth) => {
    if (depth === path.length - 1) {
      at[step] = value;
      return;
    }
    const child = at[step];
    const copy = Array.isArray(child) ? [...(child as unknown[])] : { ...(child as object) };
    at[step] = copy;
    at = copy as Record<string | number, unknown>;
  });
}

/**
 * Puts the last stored good value in place of each number that is not finite. Gives the paths
 * that had no good value to take; the save must then be refused, not stored with nulls.
 */
function repairNonFinite(copy: Record<string, unknown>, paths: Path[], store: KeyValueStore): Path[] {
  const lastText = session.known?.text ?? store.getItem(SAVE_KEY);
  const last = lastText === null ? null : readStoredRecord(lastText);
  const unrepaired: Path[] = [];
  for (const path of paths) {
    const good = valueAt(last, path);
    if (typeof good === "number" && Number.isFinite(good)) setCopied(copy, path, good);
    else unrepaired.push(path);
  }
  return unrepaired;
}

export function saveGame(state: GameState, options: SaveOptions = {}): SaveResult {
  return writeSave(state, options, true);
}

function failure(error: SaveErrorCode, message: string, messageKey?: string): SaveResult {
  return report(
    messageKey ? { success: false, error, message, messageKey } : { success: false, error, message },
  );
}

function writeSave(state: GameState, options: SaveOptions, mirror: boolean): SaveResult {
  cancelIdleSave();
  const started = highResNow();
  let dropped = 0;
  try {
    const store = localStore();
    const { inventory: _inventory, ...rest } = state;
    const copy: Record<string, unknown> = { ...rest, saveCounter: 0 };
    const counter = isFreshGame(copy) ? 0 : (state.saveCounter ?? 0) + 1;
    copy.saveCounter = counter;
    stampSaveShape(copy);

    let built = buildSaveText(copy, session.pieces);
    if (built === null) {
      const broken: Path[] = [];
      if (hasNonFinite(copy)) nonFinitePaths(copy, [], broken);
      const unrepaired = repairNonFinite(copy, broken, store);
      const names = (paths: Path[]) => paths.map((p) => p.join(".")).join(", ");
      console.warn(`[Persistence] Not a finite number at ${names(broken)}; the last stored value is kept`);
      built = unrepaired.length > 0 ? null : buildSaveText(copy, session.pieces);
      if (built === null) {
        return failure("invalid_state", `Save refused: not a finite number at ${names(unrepaired)}`);
      }
    }

    const { text } = built;
    const score = computeProgressScore(copy);
    const envelope = envelopeOf(built, { s: score, c: counter });
    const main = store.getItem(SAVE_KEY);
    const mainSummary = main === null ? null : summaryOfMain(main);

    // A readable save this run has neither read nor written was stored by another instance after
    // this one's last read or write: it is the newer game, whatever its counter and score say.
    if (!options.force && session.known !== null && !isKnownMain(main) && mainSummary !== null) {
      console.warn(
        `[Persistence] Another instance stored a save since this one's last (counter ` +
          `${mainSummary.counter}, score ${mainSummary.score}). Not writing over it.`,
      );
      return failure("newer_save_elsewhere", "A newer save of another instance is stored");
    }

    let regressionDetected = false;
    if (!options.force && isRegression(mainSummary?.score ?? 0, score, state)) {
      regressionDetected = true;
      // A routine save goes ahead without the copy: the game in memory is the newer one.
      keepRegressionCopy();
    }

    if (main !== null) {
      const firstOfRun = !session.sessionBackupDone;
      const due = Date.now() - session.lastBackupRotationAt >= BACKUP_ROTATION_INTERVAL_MS;
      if (firstOfRun || (!options.skipBackup && due)) {
        if (!session.storageTight) scheduleRotation(main, mainSummary?.score ?? null);
        session.lastBackupRotationAt = Date.now();
      }
    }
    session.sessionBackupDone = true;

    dropped += writeWithRoom(store, SAVE_KEY, envelope);
    if (!verifyStoredSave(SAVE_KEY, envelope, text)) {
      const putBack = putBackMain(store, main);
      return failure(
        "verification_failed",
        putBack ? "Save verification failed" : "Final save verification failed",
      );
    }
    session.known = { text: envelope, summary: { score, counter } };

    if (mirror) mirrorToNative(envelope, options.immediate === true);
    // An immediate save comes when the app may not get an idle moment again (hidden, closing, a
    // restore about to reload): the rotation it leaves waiting runs now.
    if (options.immediate) flushBackupRotation();

    if (started !== null) {
      const ended = highResNow();
      if (ended !== null) recordSaveTiming(ended - started, envelope.length);
    }
    const messageKey = dropped > 0 ? tellOnce(STORAGE_LOW_TEXT_KEY) : undefined;
    if (messageKey === undefined) return { success: true, regressionDetected };
    return report({ success: true, regressionDetected, messageKey });
  } catch (error) {
    console.error("[Persistence] Failed to save game:", error);
    if (isQuotaExceeded(error)) {
      return failure("quota_exceeded", QUOTA_MESSAGE, tellOnce(STORAGE_FULL_TEXT_KEY));
    }
    return failure("write_failed", error instanceof Error ? error.message : String(error));
  }
}

/**
 * The main key's earlier text back in place of a write that did not read back (no key when there
 * was none); whether that worked.
 */
function putBackMain(store: KeyValueStore, previous: string | null): boolean {
  try {
    if (previous === null) store.removeItem(SAVE_KEY);
    else store.setItem(SAVE_KEY, previous);
    return store.getItem(SAVE_KEY) === previous;
  } catch {
    return false;
  }
}

/**
 * Builds the save text's pieces for a loaded game's records, and the encoding of its opening, so
 * that the run's first save, made about half a second after the load, encodes anew only what
 * changed since.
 */
export function warmSaveText(state: GameState): void {
  const { inventory: _inventory, ...rest } = state;
  const built = buildSaveText(rest, session.pieces);
  if (built) envelopeOf(built, { s: 0, c: 0 });
}

/**
 * The envelope of a built save text. When the text opens with the same steady records as the last
 * one, their encoding is kept and only the rest is encoded; otherwise the opening is kept anew.
 */
function envelopeOf(built: BuiltSaveText, summary: EnvelopeSummary): string {
  const { steady } = built;
  const kept = session.opening;
  const sameOpening =
    kept !== null &&
    kept.records.length === steady.records.length &&
    kept.records.every((record, i) => record === steady.records[i]);
  const opening = sameOpening ? kept.encoded : undefined;
  const envelope = encodeAsciiSaveEnvelope(built.text, built.hash, undefined, summary, opening);
  if (!sameOpening) {
    const encoded = encodedOpeningOf(envelope, steady.length);
    session.opening = encoded ? { records: steady.records, encoded } : null;
  }
  return envelope;
}

/** Runs `work` at the next idle moment in place of the one waiting in `slot`. */
function atIdle(slot: "cancelIdle" | "cancelWarm", work: () => void): void {
  session[slot]?.();
  session[slot] = scheduleWhenIdle(
    () => {
      session[slot] = null;
      work();
    },
    IDLE_SAVE_TIMEOUT_MS,
    IDLE_SAVE_FALLBACK_MS,
  );
}

export function saveGameNow(state: GameState): SaveResult {
  return saveGame(state, { immediate: true, skipBackup: true });
}

export function saveGameWhenIdle(state: GameState): void {
  atIdle("cancelIdle", () => saveGame(state));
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

/**
 * A stored record and its migration, when both pass the checks. The record is checked before
 * migration too: migration fills a missing forge, hero or gold with a new game's, and a damaged
 * save would then pass as a new game instead of turning to the backups.
 */
async function usableState(record: Record<string, unknown>): Promise<GameState | null> {
  if (!validateSave(record)) return null;
  const state = await completeSave(record);
  return validateSave(state) ? state : null;
}

/** The migrated record of a stored text, or null when it cannot be read. */
async function migratedFrom(stored: string): Promise<GameState | null> {
  const record = readStoredRecord(stored);
  return record ? completeSave(record) : null;
}

export async function readBackups(): Promise<BackupCandidate[]> {
  const candidates: BackupCandidate[] = [];
  for (let index = 0; index < BACKUP_SLOTS; index++) {
    try {
      const stored = localStore().getItem(backupKey(index));
      const record = stored === null ? null : readStoredRecord(stored);
      const state = record === null || !validateSave(record) ? null : await completeSave(record);
      if (state) candidates.push({ index, score: computeProgressScore(state), state });
    } catch {
      // An unreadable backup is skipped.
    }
  }
  return candidates;
}

export async function restoreBestBackup(): Promise<GameState | null> {
  const candidates = (await readBackups()).sort((a, b) => b.score - a.score || a.index - b.index);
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

async function restoredOrNew(): Promise<GameState> {
  const restored = await restoreBestBackup();
  if (restored) {
    console.info("[Persistence] Successfully restored from backup");
    return restored;
  }
  console.warn("[Persistence] All save sources failed — starting fresh");
  return createNewGameState();
}

export async function loadLocalSave(): Promise<GameState> {
  try {
    if (localStore().getItem(SAVE_TEMP_KEY) !== null) tryRemove(SAVE_TEMP_KEY);
    const stored = localStore().getItem(SAVE_KEY);
    if (stored === null) {
      session.known = { text: null, summary: null };
      // A missing main key with backups present is a lost save, not a new player.
      return await restoredOrNew();
    }
    const text = decodeSaveEnvelope(stored);
    let record: Record<string, unknown> | null = null;
    if (text !== null) record = decodedSaveFrom(text);
    else if (!isSaveEnvelopeText(stored)) record = plainSaveFrom(stored);
    session.known = { text: stored, summary: record ? summaryOfRecord(record) : null };
    if (record) {
      const state = await usableState(record);
      if (state) {
        atIdle("cancelWarm", () => warmSaveText(state));
        return state;
      }
      console.warn("[Persistence] Save validation failed — attempting backup restore");
    }
    return await restoredOrNew();
  } catch (error) {
    console.error("[Persistence] Critical load failure:", error);
    try {
      const restored = await restoreBestBackup();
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
    const state = await migratedFrom(stored);
    if (state && !validateSave(state)) {
      console.warn("[Persistence] Native save failed validation — ignored");
      return null;
    }
    return state;
  } catch {
    return null;
  }
}

/**
 * The native save becomes the local one through the same checked write as every save; the mirror
 * already holds it.
 */
function adoptNativeSave(native: GameState): void {
  writeSave(native, { skipBackup: true }, false);
}

export async function loadGame(): Promise<GameState> {
  const local = await loadLocalSave();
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
