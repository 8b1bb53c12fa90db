// The stored form of a save: {"v":2,"d","h"}, where d is the save text XOR-ed with the scrambler
// key and written as base64, and h is a djb2 hash of the plain text that catches a damaged copy.
//
// Texts whose UTF-16 units are all at most 0xFF are stored one byte per unit, the form every
// existing save uses. A text with a wider unit (a player name in Thai, an emoji) cannot survive
// that form, so it is stored two bytes per unit (high byte first) and the envelope says so with a
// fourth field "w": 2. A reader that ignores "w" sees a hash mismatch, never a wrong save.
//
// The width is judged on the scrambled units, which are what is written: with the ASCII key the
// setting asks for that is the same as judging the text, and a key with a wider character still
// cannot make a save unreadable.
import { getSaveScramblerKey } from "../config";

export const SAVE_FORMAT_VERSION = 2;
/** Width marker of an envelope whose d holds two bytes per UTF-16 unit. */
export const WIDE_UNIT_WIDTH = 2;

export interface SaveEnvelopeRecord {
  v: number;
  d: string;
  h: string;
  w?: number;
}

/** djb2 over UTF-16 units, modulo 2^32, in base 36. */
export function hashSaveText(text: string): string {
  let h = 5381;
  for (let i = 0; i < text.length; i++) {
    h = (h * 33 + text.charCodeAt(i)) >>> 0;
  }
  return h.toString(36);
}

/** XOR each unit with the key, repeated; its own inverse. */
export function scrambleSaveText(text: string, key: string = getSaveScramblerKey()): string {
  return unitsToString(scrambleUnits(text, key));
}

function scrambleUnits(text: string, key: string): Uint16Array {
  const units = new Uint16Array(text.length);
  for (let i = 0; i < text.length; i++) units[i] = text.charCodeAt(i);
  return xorWithKey(units, key);
}

function xorWithKey(units: Uint16Array, key: string): Uint16Array {
  const k = key.length;
  if (k === 0) return units;
  const keyUnits = new Uint16Array(k);
  for (let j = 0; j < k; j++) keyUnits[j] = key.charCodeAt(j);
  for (let i = 0; i < units.length; i++) units[i] = (units[i] as number) ^ (keyUnits[i % k] as number);
  return units;
}

// Engines convert typed arrays for apply far faster in small pieces than in large ones.
const CHUNK = 4096;

/** A text from code units, in chunks so a large save does not overflow the argument list. */
function unitsToString(units: Uint16Array | Uint8Array): string {
  let out = "";
  for (let i = 0; i < units.length; i += CHUNK) {
    out += String.fromCharCode.apply(null, units.subarray(i, i + CHUNK) as unknown as number[]);
  }
  return out;
}

function hasWideUnit(units: Uint16Array): boolean {
  for (let i = 0; i < units.length; i++) if ((units[i] as number) > 0xff) return true;
  return false;
}

function toBytes(units: Uint16Array, wide: boolean): Uint8Array {
  if (!wide) {
    const bytes = new Uint8Array(units.length);
    for (let i = 0; i < units.length; i++) bytes[i] = (units[i] as number) & 0xff;
    return bytes;
  }
  const bytes = new Uint8Array(units.length * 2);
  for (let i = 0; i < units.length; i++) {
    const u = units[i] as number;
    bytes[2 * i] = u >> 8;
    bytes[2 * i + 1] = u & 0xff;
  }
  return bytes;
}

function fromBytes(bytes: Uint8Array, wide: boolean): Uint16Array | null {
  if (!wide) return Uint16Array.from(bytes);
  if (bytes.length % 2 !== 0) return null;
  const units = new Uint16Array(bytes.length / 2);
  for (let i = 0; i < units.length; i++) {
    units[i] = ((bytes[2 * i] as number) << 8) | (bytes[2 * i + 1] as number);
  }
  return units;
}

const BASE64_PATTERN = /^[A-Za-z0-9+/]*={0,2}$/;

function bytesToBase64(bytes: Uint8Array): string {
  return btoa(unitsToString(bytes));
}

function base64ToBytes(text: string): Uint8Array | null {
  if (text.length % 4 !== 0 || !BASE64_PATTERN.test(text)) return null;
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    return null;
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function encodeSaveEnvelope(saveText: string, key: string = getSaveScramblerKey()): string {
  const scrambled = scrambleUnits(saveText, key);
  const wide = hasWideUnit(scrambled);
  const d = bytesToBase64(toBytes(scrambled, wide));
  const record: SaveEnvelopeRecord = { v: SAVE_FORMAT_VERSION, d, h: hashSaveText(saveText) };
  if (wide) record.w = WIDE_UNIT_WIDTH;
  return JSON.stringify(record);
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** An object with v, d and h: an envelope, readable or damaged; never an old plain save. */
export function isSaveEnvelopeText(stored: string): boolean {
  const parsed = parseJson(stored);
  return isRecord(parsed) && "v" in parsed && "d" in parsed && "h" in parsed;
}

/** The save text an envelope holds, or null when it is not a readable, intact envelope. */
export function decodeSaveEnvelope(stored: string, key: string = getSaveScramblerKey()): string | null {
  const parsed = parseJson(stored);
  if (!isRecord(parsed)) return null;
  const { v, d, h, w } = parsed;
  if (v !== SAVE_FORMAT_VERSION) return null;
  if (typeof d !== "string" || d.length === 0 || typeof h !== "string" || h.length === 0) return null;
  if (w !== undefined && w !== WIDE_UNIT_WIDTH) return null;
  const bytes = base64ToBytes(d);
  if (!bytes) return null;
  const units = fromBytes(bytes, w === WIDE_UNIT_WIDTH);
  if (!units) return null;
  const text = unitsToString(xorWithKey(units, key));
  if (hashSaveText(text) !== h) {
    console.warn("[Persistence] Save integrity check failed — hash mismatch");
    return null;
  }
  return text;
}
