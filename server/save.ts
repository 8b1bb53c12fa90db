// The cloud save: one stored save per account with its save counter and progress score. An upload
// that would lose much of the stored progress is refused (409) unless forced; one that gains more
// progress than play can make in the time since the last upload is refused (422) even when forced.
// The income batch an upload carries is applied by the balances hook like on every other route,
// and the reply carries the balances.
import type { Db, Migration } from "./db";
import { balanceReplyFields, INCOME_SCHEMA } from "./balances";
import { loadDomain } from "./domainState";
import { HttpError, wiredRoute, type DomainModule, type WiredRequest } from "./routes";
import { boolean, object, string } from "./schema";
import { computeProgressScore, isFreshGame } from "../src/rules/saveScore";
import { SAVE_ROUTES, type SaveDownloadReply, type SaveUploadReply } from "../src/wire/save";

/** Uploads above this many bytes are refused with 413 before they are read. */
export const SAVE_BODY_LIMIT_BYTES = 2 * 1024 * 1024;

/**
 * Regression: a stored score above this, met by an upload of less than half of it, or by a game
 * with no progress at all. The same line the client draws for its local safety copy.
 */
export const REGRESSION_MIN_SCORE = 5;

/**
 * Plausibility of progress between two uploads: the score may rise by at most
 * PROGRESS_GRACE_SCORE + MAX_SCORE_PER_HOUR × hours since the stored upload. The grace covers one
 * reforge with every multiplier (50 for the reforge, the ember souls of a top-stage run); the hourly
 * rate is several times what the fastest play reaches, since forge levels, stages, hatches and
 * research nodes each add one and ember souls come only with reforges.
 */
export const PROGRESS_GRACE_SCORE = 2500;
export const MAX_SCORE_PER_HOUR = 5000;

const HOUR_MS = 3_600_000;

/**
 * Stored scores stay whole, at least 0 and exact in arithmetic, so that no upload, however
 * strange, can leave a score that refuses every later one.
 */
export const MAX_STORED_SCORE = Number.MAX_SAFE_INTEGER;

function boundedScore(score: number): number {
  if (!Number.isFinite(score)) return 0;
  return Math.min(MAX_STORED_SCORE, Math.max(0, Math.floor(score)));
}

/** Whether a parsed JSON value holds a number that is not finite (JSON reads 1e999 as Infinity). */
function hasNonFiniteNumber(value: unknown): boolean {
  if (typeof value === "number") return !Number.isFinite(value);
  if (typeof value !== "object" || value === null) return false;
  return Object.values(value).some(hasNonFiniteNumber);
}

interface SaveRow {
  game_save: string;
  save_counter: number;
  score: number;
  saved_at: number;
  force_cloud_restore: number;
  extra_hatching_slots: number;
}

const MIGRATIONS: readonly Migration[] = [
  {
    id: "save-1",
    sql: `CREATE TABLE cloud_saves (
      uid TEXT PRIMARY KEY,
      game_save TEXT,
      save_counter INTEGER NOT NULL DEFAULT 0,
      score INTEGER NOT NULL DEFAULT 0,
      saved_at INTEGER NOT NULL DEFAULT 0,
      force_cloud_restore INTEGER NOT NULL DEFAULT 0,
      extra_hatching_slots INTEGER NOT NULL DEFAULT 0
    )`,
  },
];

function readRow(db: Db, uid: string): SaveRow | undefined {
  return db.prepare("SELECT * FROM cloud_saves WHERE uid = ?").get(uid) as SaveRow | undefined;
}

/** The game save last uploaded for the account, as its text; null before the first upload. */
export const uploadedGameSave = (db: Db, uid: string): string | null => readRow(db, uid)?.game_save ?? null;

function ensureRow(db: Db, uid: string): void {
  db.prepare("INSERT INTO cloud_saves (uid) VALUES (?) ON CONFLICT (uid) DO NOTHING").run(uid);
}

/** Makes the account's next download demand a restore of the cloud save (support, tests). */
export function demandCloudRestore(db: Db, uid: string): void {
  ensureRow(db, uid);
  db.prepare("UPDATE cloud_saves SET force_cloud_restore = 1 WHERE uid = ?").run(uid);
}

/** The hatchery slots bought beyond the free ones, reported with every download. */
export function setExtraHatchingSlots(db: Db, uid: string, count: number): void {
  ensureRow(db, uid);
  db.prepare("UPDATE cloud_saves SET extra_hatching_slots = ? WHERE uid = ?").run(
    Math.max(0, Math.floor(count)),
    uid,
  );
}

function parseSave(text: string): Record<string, unknown> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
    throw new HttpError(400, {
      error: "bad_request",
      message: "gameSave must be the JSON text of an object",
    });
  }
  return parsed as Record<string, unknown>;
}

function counterOf(save: Record<string, unknown>): number {
  const c = save.saveCounter;
  return typeof c === "number" && Number.isFinite(c) && c > 0 ? Math.floor(c) : 0;
}

function isRegression(existingScore: number, save: Record<string, unknown>, incomingScore: number): boolean {
  if (existingScore <= 0) return false;
  if (isFreshGame(save)) return true;
  return existingScore > REGRESSION_MIN_SCORE && incomingScore < existingScore / 2;
}

function upload(req: WiredRequest<typeof SAVE_ROUTES.upload>): SaveUploadReply {
  const { db } = req.ctx;
  const save = parseSave(req.body.gameSave);
  if (hasNonFiniteNumber(save)) {
    throw new HttpError(422, {
      error: "invalid_save",
      reason: "non_finite_number",
      message: "gameSave holds a number that is not finite",
    });
  }
  const incomingScore = boundedScore(computeProgressScore(save));
  const row = readRow(db, req.uid);
  // Rows stored before scores were bounded are read as bounded too.
  const existing = row ? { ...row, score: boundedScore(row.score) } : undefined;
  if (existing?.game_save) {
    if (!req.body.force && isRegression(existing.score, save, incomingScore)) {
      throw new HttpError(409, {
        error: "conflict",
        reason: "regression",
        existingScore: existing.score,
        incomingScore,
        existingSaveCounter: existing.save_counter,
      });
    }
    const hours = Math.max(0, req.now - existing.saved_at) / HOUR_MS;
    const gained = incomingScore - existing.score;
    const allowed = PROGRESS_GRACE_SCORE + MAX_SCORE_PER_HOUR * hours;
    if (gained > allowed) {
      throw new HttpError(422, {
        error: "delta_block",
        reason: "delta_block",
        details: {
          existingScore: existing.score,
          incomingScore,
          gained,
          allowed: Math.floor(allowed),
          hours,
        },
      });
    }
  }
  ensureRow(db, req.uid);
  db.prepare(
    "UPDATE cloud_saves SET game_save = ?, save_counter = ?, score = ?, saved_at = ? WHERE uid = ?",
  ).run(req.body.gameSave, counterOf(save), incomingScore, req.now, req.uid);
  return { saved: true, saveCounter: counterOf(save), score: incomingScore };
}

/** The hatchery slots bought with crystals, or more when support granted them. */
function extraHatchingSlotsOf(db: Db, uid: string, row: SaveRow | undefined, now: number): number {
  const bestiary = loadDomain(db, uid, "bestiary", now) as { purchasedHatchingSlots?: number[] };
  return Math.max(row?.extra_hatching_slots ?? 0, bestiary.purchasedHatchingSlots?.length ?? 0);
}

function download(req: WiredRequest<typeof SAVE_ROUTES.download>): SaveDownloadReply {
  const { db } = req.ctx;
  const row = readRow(db, req.uid);
  // A demanded restore is delivered once; the restored game then uploads as usual.
  if (row?.force_cloud_restore) {
    db.prepare("UPDATE cloud_saves SET force_cloud_restore = 0 WHERE uid = ?").run(req.uid);
  }
  return {
    gameSave: row?.game_save ?? null,
    saveCounter: row?.save_counter ?? 0,
    ...balanceReplyFields(db, req.uid),
    lastSavedAt: row?.game_save ? new Date(row.saved_at).toISOString() : null,
    forceCloudRestore: Boolean(row?.game_save && row.force_cloud_restore),
    extraHatchingSlots: extraHatchingSlotsOf(db, req.uid, row, req.now),
  };
}

export const saveDomain: DomainModule = {
  name: "save",
  migrations: MIGRATIONS,
  routes: [
    wiredRoute(SAVE_ROUTES.upload, {
      bodyLimit: SAVE_BODY_LIMIT_BYTES,
      body: object(
        {
          gameSave: string({ minLength: 2, maxLength: SAVE_BODY_LIMIT_BYTES }),
          force: boolean(),
          income: INCOME_SCHEMA,
        },
        ["force", "income"],
      ),
      handler: upload,
    }),
    wiredRoute(SAVE_ROUTES.download, { handler: download }),
  ],
};
