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
//
// The save runs every few seconds on large texts, so the codec makes one pass over the units (the
// hash needs each of them anyway) and leaves base64 and the units-to-text step to the engine.
//
// A save may close with a summary, "s" (its progress score) and "c" (its counter), after the hash,
// so that choosing between stored saves needs no decode of each; readers before it ignore it.
import { SAVE_SCRAMBLE_KEY } from "../../config";

export const SAVE_FORMAT_VERSION = 2;
/** Width marker of an envelope whose d holds two bytes per UTF-16 unit. */
export const WIDE_UNIT_WIDTH = 2;

/** What a save amounts to, written after the hash: its progress score and its save counter. */
export interface EnvelopeSummary {
  s: number;
  c: number;
}

export interface SaveEnvelopeRecord {
  v: number;
  d: string;
  h: string;
  w?: number;
  s?: number;
  c?: number;
}

const HASH_SEED = 5381;

/** djb2 over UTF-16 units, modulo 2^32, in base 36. */
export function hashSaveText(text: string): string {
  let h = HASH_SEED;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 33) + text.charCodeAt(i)) >>> 0;
  return h.toString(36);
}

/** A stretch of text as the hash sees it: its units' share and 33 to its length, modulo 2^32. */
export interface HashStretch {
  sum: number;
  power: number;
}

function power33(n: number): number {
  let result = 1;
  let base = 33;
  for (let e = n; e > 0; e >>>= 1) {
    if (e & 1) result = Math.imul(result, base) >>> 0;
    base = Math.imul(base, base) >>> 0;
  }
  return result;
}

export function hashStretch(text: string): HashStretch {
  let sum = 0;
  for (let i = 0; i < text.length; i++) sum = (Math.imul(sum, 33) + text.charCodeAt(i)) >>> 0;
  return { sum, power: power33(text.length) };
}

/** The stretch of two stretches one after the other: the hash is a polynomial, so they combine. */
export function joinStretches(first: HashStretch, second: HashStretch): HashStretch {
  return {
    sum: (Math.imul(first.sum, second.power) + second.sum) >>> 0,
    power: Math.imul(first.power, second.power) >>> 0,
  };
}

/** `hashSaveText` of the text the stretch covers. */
export function hashOfStretch(stretch: HashStretch): string {
  return ((Math.imul(HASH_SEED, stretch.power) + stretch.sum) >>> 0).toString(36);
}

function keyUnitsOf(key: string): Uint16Array {
  const units = new Uint16Array(key.length);
  for (let j = 0; j < key.length; j++) units[j] = key.charCodeAt(j);
  return units;
}

/** XOR each unit with the key, repeated; its own inverse. */
export function scrambleSaveText(text: string, key: string = SAVE_SCRAMBLE_KEY): string {
  const keyUnits = keyUnitsOf(key);
  const units = new Uint16Array(text.length);
  for (let i = 0, j = 0; i < text.length; i++) {
    units[i] = keyUnits.length === 0 ? text.charCodeAt(i) : text.charCodeAt(i) ^ (keyUnits[j] as number);
    if (++j === keyUnits.length) j = 0;
  }
  return unitsToString(units);
}

// Engines convert typed arrays for apply far faster in small pieces than in large ones.
const CHUNK = 4096;

function chunkedFromCharCode(units: Uint16Array | Uint8Array): string {
  let out = "";
  for (let i = 0; i < units.length; i += CHUNK) {
    out += String.fromCharCode.apply(null, units.subarray(i, i + CHUNK) as unknown as number[]);
  }
  return out;
}

const littleEndian = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

/**
 * A text from UTF-16 units. The engine's decoder does it in one step; it refuses a lone surrogate
 * (it would put U+FFFD in its place), and such a text is built in chunks instead.
 */
function unitsToString(units: Uint16Array): string {
  if (littleEndian && typeof TextDecoder === "function") {
    try {
      return new TextDecoder("utf-16le", { fatal: true }).decode(units);
    } catch {
      // A lone surrogate: fall through.
    }
  }
  return chunkedFromCharCode(units);
}

interface Base64Codec {
  toBase64?: () => string;
}
interface Base64Constructor {
  fromBase64?: (text: string, options?: { lastChunkHandling?: "strict" }) => Uint8Array;
}
interface Base64Target {
  setFromBase64?: (
    text: string,
    options?: { lastChunkHandling?: "strict" },
  ) => { read: number; written: number };
}

const BASE64_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

function bytesToBase64(bytes: Uint8Array): string {
  const native = (bytes as Base64Codec).toBase64;
  if (typeof native === "function") return native.call(bytes);
  // Written as ASCII bytes and turned into a text by the engine's decoder, not per character.
  const alphabet = new Uint8Array(64);
  for (let i = 0; i < 64; i++) alphabet[i] = BASE64_ALPHABET.charCodeAt(i);
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  const whole = bytes.length - (bytes.length % 3);
  let o = 0;
  for (let i = 0; i < whole; i += 3) {
    const n = ((bytes[i] as number) << 16) | ((bytes[i + 1] as number) << 8) | (bytes[i + 2] as number);
    out[o++] = alphabet[n >> 18] as number;
    out[o++] = alphabet[(n >> 12) & 63] as number;
    out[o++] = alphabet[(n >> 6) & 63] as number;
    out[o++] = alphabet[n & 63] as number;
  }
  const rest = bytes.length - whole;
  if (rest > 0) {
    const n = ((bytes[whole] as number) << 16) | (rest === 2 ? (bytes[whole + 1] as number) << 8 : 0);
    out[o++] = alphabet[n >> 18] as number;
    out[o++] = alphabet[(n >> 12) & 63] as number;
    out[o++] = rest === 2 ? (alphabet[(n >> 6) & 63] as number) : 61;
    out[o] = 61;
  }
  return new TextDecoder().decode(out);
}

const BASE64_PATTERN = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * The bytes of a base64 text, in a buffer rounded up to whole words with zeros after them, so the
 * key can go over it word by word with no copy; `length` is how many bytes the text holds.
 */
function base64ToWordBuffer(text: string): { buffer: Uint8Array; length: number } | null {
  if (text.length % 4 !== 0) return null;
  const padding = text.endsWith("==") ? 2 : text.endsWith("=") ? 1 : 0;
  const length = (text.length / 4) * 3 - padding;
  const buffer = new Uint8Array((length + 3) & ~3);
  const into = (buffer as Base64Target).setFromBase64;
  if (typeof into !== "function") {
    const bytes = base64ToBytes(text);
    if (!bytes) return null;
    buffer.set(bytes.subarray(0, buffer.length));
    return bytes.length === length ? { buffer, length } : null;
  }
  try {
    const { read, written } = into.call(buffer, text, { lastChunkHandling: "strict" });
    return read === text.length && written === length ? { buffer, length } : null;
  } catch {
    return null;
  }
}

function base64ToBytes(text: string): Uint8Array | null {
  if (text.length % 4 !== 0) return null;
  try {
    // The engine's decoder refuses a character outside the alphabet by itself (it lets white space
    // through, which the hash then catches); only the fallback needs the scan.
    const native = (Uint8Array as Base64Constructor).fromBase64;
    if (typeof native === "function") return native(text, { lastChunkHandling: "strict" });
    if (!BASE64_PATTERN.test(text)) return null;
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}

interface Scrambled {
  bytes: Uint8Array;
  wide: boolean;
  hash: string;
}

/** The key repeated over whole words: word i of a text's bytes is XOR-ed with word (i mod k). */
function keyWords(keyUnits: Uint16Array, wide: boolean): Uint32Array {
  const k = keyUnits.length;
  const bytes = new Uint8Array(k * 4);
  for (let b = 0; b < bytes.length; b++) {
    // Little-endian words; in the wide form each unit is two bytes, its high byte first.
    const unit = keyUnits[(wide ? b >> 1 : b) % k] as number;
    bytes[b] = wide ? (b % 2 === 0 ? unit >> 8 : unit & 0xff) : unit;
  }
  return new Uint32Array(bytes.buffer);
}

function xorWords(buffer: Uint8Array, keyUnits: Uint16Array, wide: boolean): void {
  const words = new Uint32Array(buffer.buffer, 0, buffer.byteLength >> 2);
  const key = keyWords(keyUnits, wide);
  const k = key.length;
  for (let i = 0, j = 0; i < words.length; i++) {
    words[i] = (words[i] as number) ^ (key[j] as number);
    if (++j === k) j = 0;
  }
}

/**
 * One pass over the units for the hash and the bytes (one per unit until a unit above 0xFF turns
 * up, two from then on), then the key over whole words. Needs little-endian words and a key of
 * units up to 0xFF, which XOR-ing cannot push above 0xFF; any other case goes unit by unit.
 */
function scrambleToBytes(text: string, key: string): Scrambled {
  const keyUnits = keyUnitsOf(key);
  if (!littleEndian || keyUnits.length === 0 || keyUnits.some((u) => u > 0xff)) {
    return scrambleUnitwise(text, keyUnits);
  }
  const n = text.length;
  // Rounded up to whole words for the XOR; the bytes themselves are a view of the first ones.
  let buffer = new Uint8Array((n + 3) & ~3);
  let h = HASH_SEED;
  let i = 0;
  for (; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c > 0xff) break;
    h = (Math.imul(h, 33) + c) >>> 0;
    buffer[i] = c;
  }
  const wide = i < n;
  if (wide) {
    const narrow = buffer;
    buffer = new Uint8Array((2 * n + 3) & ~3);
    const units = new Uint16Array(buffer.buffer, 0, n);
    for (let m = 0; m < i; m++) units[m] = (narrow[m] as number) << 8;
    for (; i < n; i++) {
      const c = text.charCodeAt(i);
      h = (Math.imul(h, 33) + c) >>> 0;
      units[i] = ((c & 0xff) << 8) | (c >> 8);
    }
  }
  xorWords(buffer, keyUnits, wide);
  return { bytes: buffer.subarray(0, wide ? 2 * n : n), wide, hash: h.toString(36) };
}

/** The same result unit by unit: XOR, then one byte per unit until a scrambled unit exceeds 0xFF. */
function scrambleUnitwise(text: string, keyUnits: Uint16Array): Scrambled {
  const n = text.length;
  const k = keyUnits.length;
  let h = HASH_SEED;
  let bytes = new Uint8Array(n);
  let i = 0;
  let j = 0;
  for (; i < n; i++) {
    const c = text.charCodeAt(i);
    h = (Math.imul(h, 33) + c) >>> 0;
    const u = k === 0 ? c : c ^ (keyUnits[j] as number);
    if (++j === k) j = 0;
    if (u > 0xff) {
      const wide = new Uint8Array(n * 2);
      for (let m = 0; m < i; m++) wide[2 * m + 1] = bytes[m] as number;
      bytes = wide;
      bytes[2 * i] = u >> 8;
      bytes[2 * i + 1] = u & 0xff;
      break;
    }
    bytes[i] = u;
  }
  if (i === n) return { bytes, wide: false, hash: h.toString(36) };
  for (i++; i < n; i++) {
    const c = text.charCodeAt(i);
    h = (Math.imul(h, 33) + c) >>> 0;
    const u = k === 0 ? c : c ^ (keyUnits[j] as number);
    if (++j === k) j = 0;
    bytes[2 * i] = u >> 8;
    bytes[2 * i + 1] = u & 0xff;
  }
  return { bytes, wide: true, hash: h.toString(36) };
}

const asciiDecoder = typeof TextDecoder === "function" ? new TextDecoder() : null;

/**
 * The one-byte form the other way round, over a buffer of whole words (zeros past `n`): one pass
 * takes the key off each word and adds its four bytes to the hash. A text of ASCII alone (what the
 * game's saves are) becomes a string in one step.
 */
function unscrambleNarrow(
  buffer: Uint8Array,
  n: number,
  keyUnits: Uint16Array,
): { text: string; hash: string } {
  const words = new Uint32Array(buffer.buffer, buffer.byteOffset, buffer.byteLength >> 2);
  const key = keyWords(keyUnits, false);
  const k = key.length;
  const whole = n >> 2;
  // Four bytes a step: h·33⁴ + b0·33³ + b1·33² + b2·33 + b3, every product modulo 2^32.
  let h = HASH_SEED;
  let high = 0;
  let j = 0;
  for (let i = 0; i < whole; i++) {
    const w = ((words[i] as number) ^ (key[j] as number)) >>> 0;
    words[i] = w;
    if (++j === k) j = 0;
    high |= w;
    h =
      (Math.imul(h, 1185921) +
        Math.imul(w & 0xff, 35937) +
        Math.imul((w >>> 8) & 0xff, 1089) +
        ((w >>> 16) & 0xff) * 33 +
        (w >>> 24)) >>>
      0;
  }
  if (whole < words.length) words[whole] = (words[whole] as number) ^ (key[j] as number);
  for (let i = whole * 4; i < n; i++) {
    const c = buffer[i] as number;
    high |= c;
    h = (Math.imul(h, 33) + c) >>> 0;
  }
  const plain = buffer.subarray(0, n);
  const ascii = (high & 0x80808080) === 0;
  const text = ascii && asciiDecoder ? asciiDecoder.decode(plain) : unitsToString(Uint16Array.from(plain));
  return { text, hash: h.toString(36) };
}

/** The plain text of scrambled bytes, and the hash of it; null for an odd wide length. */
function unscrambleBytes(
  bytes: Uint8Array,
  wide: boolean,
  key: string,
): { text: string; hash: string } | null {
  if (wide && bytes.length % 2 !== 0) return null;
  const keyUnits = keyUnitsOf(key);
  const k = keyUnits.length;
  if (!wide && littleEndian && k > 0 && !keyUnits.some((u) => u > 0xff)) {
    const buffer = new Uint8Array((bytes.length + 3) & ~3);
    buffer.set(bytes);
    return unscrambleNarrow(buffer, bytes.length, keyUnits);
  }
  const n = wide ? bytes.length / 2 : bytes.length;
  const units = new Uint16Array(n);
  let h = HASH_SEED;
  for (let i = 0, j = 0; i < n; i++) {
    const u = wide ? ((bytes[2 * i] as number) << 8) | (bytes[2 * i + 1] as number) : (bytes[i] as number);
    const c = k === 0 ? u : u ^ (keyUnits[j] as number);
    if (++j === k) j = 0;
    h = (Math.imul(h, 33) + c) >>> 0;
    units[i] = c;
  }
  return { text: unitsToString(units), hash: h.toString(36) };
}

/**
 * The envelope's JSON, put together by hand: it is exactly what JSON.stringify gives for the
 * record (base64 and base-36 digits need no escapes), without a scan of the long d text.
 */
export function encodeSaveEnvelope(
  saveText: string,
  key: string = SAVE_SCRAMBLE_KEY,
  summary?: EnvelopeSummary,
): string {
  const { bytes, wide, hash } = scrambleToBytes(saveText, key);
  return envelopeText(bytesToBase64(bytes), hash, wide, summary);
}

function envelopeText(d: string, hash: string, wide: boolean, summary?: EnvelopeSummary): string {
  const width = wide ? `,"w":${WIDE_UNIT_WIDTH}` : "";
  const tail = summary ? `,"s":${JSON.stringify(summary.s)},"c":${JSON.stringify(summary.c)}` : "";
  return `{"v":${SAVE_FORMAT_VERSION},"d":"${d}","h":"${hash}"${width}${tail}}`;
}

const asciiEncoder = typeof TextEncoder === "function" ? new TextEncoder() : null;

/** The encoded opening of a save text: `d`'s characters for its first `bytes` bytes. */
export interface EncodedOpening {
  bytes: number;
  d: string;
}

const ENVELOPE_HEAD = `{"v":${SAVE_FORMAT_VERSION},"d":"`;

/**
 * Bytes an opening must be a whole number of: the key's length (so what follows starts at the
 * key's first character) and three (so base64 has no group across the seam).
 */
function openingBlock(keyLength: number): number {
  return keyLength % 3 === 0 ? keyLength : 3 * keyLength;
}

/**
 * The encoded opening of an envelope's save text, for the first `characters` of it (rounded down
 * to whole blocks); null for an envelope of another form.
 */
export function encodedOpeningOf(
  envelope: string,
  characters: number,
  key: string = SAVE_SCRAMBLE_KEY,
): EncodedOpening | null {
  if (!envelope.startsWith(ENVELOPE_HEAD) || key.length === 0) return null;
  const block = openingBlock(key.length);
  const bytes = characters - (characters % block);
  const d = envelope.slice(ENVELOPE_HEAD.length, ENVELOPE_HEAD.length + (bytes / 3) * 4);
  return d.length === (bytes / 3) * 4 && !d.includes('"') ? { bytes, d } : null;
}

/**
 * `encodeSaveEnvelope` of a text of ASCII alone whose hash the caller already holds: the engine
 * turns it into bytes, and no pass over its characters is left in script. With the encoded
 * opening of an earlier text that began the same way, only the rest is encoded. Any other text,
 * or an engine without the encoder, goes the general way.
 */
export function encodeAsciiSaveEnvelope(
  saveText: string,
  hash: string,
  key: string = SAVE_SCRAMBLE_KEY,
  summary?: EnvelopeSummary,
  opening?: EncodedOpening,
): string {
  const keyUnits = keyUnitsOf(key);
  if (asciiEncoder && littleEndian && keyUnits.length > 0 && !keyUnits.some((u) => u > 0xff)) {
    const kept =
      opening && opening.bytes % openingBlock(keyUnits.length) === 0 && opening.bytes <= saveText.length
        ? opening
        : { bytes: 0, d: "" };
    const rest = kept.bytes > 0 ? saveText.slice(kept.bytes) : saveText;
    const n = rest.length;
    const buffer = new Uint8Array((n + 3) & ~3);
    const { read, written } = asciiEncoder.encodeInto(rest, buffer);
    if (read === n && written === n) {
      xorWords(buffer, keyUnits, false);
      return envelopeText(kept.d + bytesToBase64(buffer.subarray(0, n)), hash, false, summary);
    }
  }
  return encodeSaveEnvelope(saveText, key, summary);
}

/** Where the summary starts, at most this far from the envelope's end. */
const SUMMARY_TAIL = 80;

/**
 * The summary at an envelope's end, read without decoding it; null when it has none (an earlier
 * build's) or the end is not one. It is not covered by the hash: it guides choices between saves
 * (which backup to rotate out), never what is loaded.
 */
export function readEnvelopeSummary(stored: string): EnvelopeSummary | null {
  const at = stored.lastIndexOf(',"s":');
  if (at < 0 || stored.length - at > SUMMARY_TAIL) return null;
  const parsed = parseJson(`{${stored.slice(at + 1)}`);
  if (!isRecord(parsed)) return null;
  const { s, c } = parsed;
  return typeof s === "number" && Number.isFinite(s) && typeof c === "number" && Number.isFinite(c)
    ? { s, c }
    : null;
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

/**
 * The fields of an envelope as this build writes it (head, d without escapes, then the small rest
 * with neither "v" nor "d" again), read without a JSON scan of d, which runs to hundreds of
 * kilobytes; any other text is left to the full parse, so both give the same fields.
 */
function readOwnEnvelope(stored: string): Record<string, unknown> | null {
  if (!stored.startsWith(ENVELOPE_HEAD)) return null;
  const end = stored.indexOf('"', ENVELOPE_HEAD.length);
  if (end < 0 || stored.charCodeAt(end + 1) !== 44 /* , */) return null;
  const d = stored.slice(ENVELOPE_HEAD.length, end);
  if (d.includes("\\")) return null;
  const rest = parseJson(`{${stored.slice(end + 2)}`);
  if (!isRecord(rest) || "v" in rest || "d" in rest) return null;
  return { ...rest, v: SAVE_FORMAT_VERSION, d };
}

/** The save text an envelope holds, or null when it is not a readable, intact envelope. */
export function decodeSaveEnvelope(stored: string, key: string = SAVE_SCRAMBLE_KEY): string | null {
  const parsed = readOwnEnvelope(stored) ?? parseJson(stored);
  if (!isRecord(parsed)) return null;
  const { v, d, h, w } = parsed;
  if (v !== SAVE_FORMAT_VERSION) return null;
  if (typeof d !== "string" || d.length === 0 || typeof h !== "string" || h.length === 0) return null;
  if (w !== undefined && w !== WIDE_UNIT_WIDTH) return null;
  const wide = w === WIDE_UNIT_WIDTH;
  const keyUnits = keyUnitsOf(key);
  if (!wide && littleEndian && keyUnits.length > 0 && !keyUnits.some((u) => u > 0xff)) {
    const decoded = base64ToWordBuffer(d);
    if (!decoded) return null;
    return checked(unscrambleNarrow(decoded.buffer, decoded.length, keyUnits), h);
  }
  const bytes = base64ToBytes(d);
  if (!bytes) return null;
  return checked(unscrambleBytes(bytes, wide, key), h);
}

function checked(plain: { text: string; hash: string } | null, h: string): string | null {
  if (!plain) return null;
  if (plain.hash !== h) {
    console.warn("[Persistence] Save integrity check failed — hash mismatch");
    return null;
  }
  return plain.text;
}
