// The save text: the JSON of the save copy, with every character beyond ASCII written as a JSON
// escape. It parses to the same record and keeps the envelope at one byte per character (a player
// name in Thai would otherwise double the size of every save).
//
// A late game's save runs to a hundred kilobytes and is written every few seconds, yet most of it
// does not change between two saves: the reducer gives a slice a new record whenever it changes,
// so a record seen before has the JSON it had. The text is therefore put together from one piece
// per top-level field, each piece kept per record with its share of the hash, and a routine save
// writes anew only what play changed (gold, combat, stats). The steady slices come first, so the
// text's long opening stretch stays the same from save to save.
import { hashOfStretch, hashStretch, joinStretches, type HashStretch } from "./saveEnvelope";

interface SavePiece {
  json: string;
  stretch: HashStretch;
  /** Whether every number in it is finite (JSON would store the others as null). */
  finite: boolean;
}

/** Pieces by record; one per app run, held by the save's own bookkeeping. */
export type SavePieceCache = WeakMap<object, SavePiece>;

const NON_ASCII = /[\u0080-\uffff]/;
const EVERY_NON_ASCII = /[\u0080-\uffff]/g;

/** JSON with every character beyond ASCII written as an escape. */
export function asciiJson(value: unknown): string {
  const json = JSON.stringify(value);
  if (json === undefined || !NON_ASCII.test(json)) return json;
  return json.replace(EVERY_NON_ASCII, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, "0")}`);
}

export function hasNonFinite(value: unknown): boolean {
  if (typeof value === "number") return !Number.isFinite(value);
  if (typeof value !== "object" || value === null) return false;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) if (hasNonFinite(value[i])) return true;
    return false;
  }
  for (const key in value) if (hasNonFinite((value as Record<string, unknown>)[key])) return true;
  return false;
}

function pieceOf(value: unknown, cache: SavePieceCache): SavePiece | null {
  const isRecord = typeof value === "object" && value !== null;
  const kept = isRecord ? cache.get(value) : undefined;
  if (kept) return kept;
  const json = asciiJson(value);
  // A field JSON leaves out (undefined, a function).
  if (json === undefined) return null;
  const piece = { json, stretch: hashStretch(json), finite: !hasNonFinite(value) };
  if (isRecord) cache.set(value, piece);
  return piece;
}

/**
 * The fields the text opens with: the large slices a routine save seldom changes, so that save
 * after save the text begins with the same long stretch, whose encoding can be kept too. JSON does
 * not care for the order of fields.
 */
const STEADY_FIELDS = ["bestiary", "skills", "research", "kingdom", "store", "hero", "questCombat"];

export interface BuiltSaveText {
  text: string;
  hash: string;
  /** The records of the steady fields the text opens with, and the characters they take. */
  steady: { records: unknown[]; length: number };
}

/**
 * The save text of a copy and its hash, the same as `asciiJson` of the copy and `hashSaveText` of
 * that; null when a number in it is not finite, which the caller must deal with first.
 */
export function buildSaveText(copy: Record<string, unknown>, cache: SavePieceCache): BuiltSaveText | null {
  const steadyKeys = STEADY_FIELDS.filter((key) => key in copy);
  const keys = [...steadyKeys, ...Object.keys(copy).filter((key) => !STEADY_FIELDS.includes(key))];
  const parts: string[] = [];
  const steady = { records: [] as unknown[], length: 1 };
  let stretch = hashStretch("{");
  for (let index = 0; index < keys.length; index++) {
    const key = keys[index] as string;
    const piece = pieceOf(copy[key], cache);
    if (piece === null) continue;
    if (!piece.finite) return null;
    const head = `${parts.length > 0 ? "," : ""}${asciiJson(key)}:`;
    parts.push(head + piece.json);
    stretch = joinStretches(joinStretches(stretch, hashStretch(head)), piece.stretch);
    if (index < steadyKeys.length) {
      steady.records.push(copy[key]);
      steady.length += head.length + piece.json.length;
    }
  }
  stretch = joinStretches(stretch, hashStretch("}"));
  return { text: `{${parts.join("")}}`, hash: hashOfStretch(stretch), steady };
}
