/*
 * Checks that save text survives being scrambled with a key, hashed and wrapped in a JSON
 * envelope, and that damaged envelopes come back as null instead of wrong text. Encoding XORs the
 * text with the repeated key, base64-encodes the result into d and puts a hash of the unscrambled
 * text in h; decoding runs back and compares the hash. Several cases rebuild the expected string
 * by hand, so field order and byte layout are pinned as a stored format. The faster ASCII encoder
 * is held to the general encoder's exact output.
 */
import { describe, expect, it, vi } from "vitest";
import {
  decodeSaveEnvelope,
  encodeAsciiSaveEnvelope,
  encodedOpeningOf,
  encodeSaveEnvelope,
  hashSaveText,
  isSaveEnvelopeText,
  readEnvelopeSummary,
  scrambleSaveText,
} from "./saveEnvelope";

/**
 * Fifteen ASCII characters: XOR with ASCII text therefore stays below 0x80, and the length is a
 * multiple of 3, which matters where a base64 opening is reused.
 */
const KEY = "abcdefghijklmno";
const TEXT = '{"gold":12345,"name":"abc","pets":[1,2,3]}';

describe("hashSaveText", () => {
  it.each([
    ["abc", "3772q3"],
    ["", "45h"],
  ])("hashes %j to %s", (text, hash) => {
    expect(hashSaveText(text)).toBe(hash);
  });

  it("wraps at 2^32 instead of losing precision on long texts", () => {
    // Reference computed with BigInt, where nothing can overflow.
    const text = "x".repeat(5000) + "Ω";
    // The hash starts at 5381, so the empty text gives 5381 in base 36, "45h". Without a reduction
    // at each step, multiplying by 33 would pass 2^53, the limit of exact integers in a number,
    // within ten characters.
    let h = 5381n;
    for (const unit of Array.from(text, (c) => BigInt(c.charCodeAt(0)))) h = (h * 33n + unit) % 2n ** 32n;
    expect(hashSaveText(text)).toBe(h.toString(36));
  });
});

describe("scrambleSaveText", () => {
  it("XORs each unit with the repeated key and is its own inverse", () => {
    const text = "0123456789abcdefghij";
    const scrambled = scrambleSaveText(text, KEY);
    // Index 15 is the first one past the key's end, so it must use key[0] again: 0x66 ^ 0x61 = 7.
    expect(scrambled.charCodeAt(15)).toBe("f".charCodeAt(0) ^ "a".charCodeAt(0));
    expect(scrambleSaveText(scrambled, KEY)).toBe(text);
  });
});

describe("save envelope", () => {
  it("stores a text of units up to 0xFF exactly as one scrambled byte per unit", () => {
    const text = '{"playerName":"Zoë","gold":100}';
    const envelope = encodeSaveEnvelope(text, KEY);
    const expectedD = btoa(scrambleSaveText(text, KEY));
    // Comparing strings, not parsed objects, also fixes the field order and the absence of w in
    // the one-byte form.
    expect(envelope).toBe(JSON.stringify({ v: 2, d: expectedD, h: hashSaveText(text) }));
    expect(decodeSaveEnvelope(envelope, KEY)).toBe(text);
  });

  // Surrogates count as separate 16-bit units here. A lone one would not survive a trip through
  // UTF-8, which replaces it with U+FFFD.
  it.each([
    ["Thai and an emoji", '{"playerName":"สมชาย 🐉","gold":5}'],
    ["Cyrillic", '{"playerName":"Кузнец"}'],
    ["Chinese", '{"playerName":"铁匠"}'],
    ["a lone surrogate", '{"x":"\ud83d"}'],
    ["units whose low byte is zero", "\u0100\u0200\u3000"],
  ])("round-trips %s unchanged", (_name, text) => {
    const envelope = encodeSaveEnvelope(text, KEY);
    expect(decodeSaveEnvelope(envelope, KEY)).toBe(text);
    const record = JSON.parse(envelope) as { v: number; h: string };
    expect(record.v).toBe(2);
    expect(record.h).toBe(hashSaveText(text));
  });

  it.each([
    ["a wide unit first", "Ω" + '{"gold":1}'.repeat(7)],
    ["a wide unit last", '{"gold":1}'.repeat(7) + "🔥"],
    ["an odd length", "é" + "ab".repeat(9) + "铁"],
  ])("stores a text with %s two bytes per scrambled unit, high byte first", (_name, text) => {
    const scrambled = scrambleSaveText(text, KEY);
    let binary = "";
    for (let i = 0; i < scrambled.length; i++) {
      const unit = scrambled.charCodeAt(i);
      // btoa takes only units up to 0xFF, so each unit is split. A leading "Ω" (0x3A9) under "a"
      // (0x61) scrambles to 0x3C8 and is stored as 0x03, 0xC8.
      binary += String.fromCharCode(unit >> 8, unit & 0xff);
    }
    const expected = JSON.stringify({ v: 2, d: btoa(binary), h: hashSaveText(text), w: 2 });
    expect(encodeSaveEnvelope(text, KEY)).toBe(expected);
    expect(decodeSaveEnvelope(expected, KEY)).toBe(text);
  });

  // The text alone would fit one byte per unit, but XOR with this key lifts some units above 0xFF,
  // so the width has to suit the scrambled text.
  it("round-trips a plain text under a key with a character above 0xFF", () => {
    const key = "vantrel-ключ-15";
    const text = '{"playerName":"Zoë","gold":100}';
    expect(decodeSaveEnvelope(encodeSaveEnvelope(text, key), key)).toBe(text);
  });

  it("reads an envelope written by the one-byte form the app has always used", () => {
    // Built by hand, the way an earlier build wrote it.
    const text = '{"forge":{"level":7}}';
    // There is no w here; its absence has to keep meaning one byte per unit, or saves stored this
    // way become unreadable.
    const stored = JSON.stringify({ v: 2, d: btoa(scrambleSaveText(text, KEY)), h: hashSaveText(text) });
    expect(decodeSaveEnvelope(stored, KEY)).toBe(text);
  });

  it.each<[string, (envelope: Record<string, unknown>) => unknown]>([
    ["another version", (e) => ({ ...e, v: 3 })],
    ["an empty d", (e) => ({ ...e, d: "" })],
    ["an empty h", (e) => ({ ...e, h: "" })],
    ["a d that is not base64", (e) => ({ ...e, d: "@@@@" })],
    ["a d with a flipped character", (e) => ({ ...e, d: flipFirst(e.d as string) })],
    ["a wrong hash", (e) => ({ ...e, h: "zzzz" })],
    ["an unknown width", (e) => ({ ...e, w: 4 })],
  ])("rejects %s", (_name, damage) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const envelope = JSON.parse(encodeSaveEnvelope('{"gold":12345,"name":"abc"}', KEY)) as Record<
      string,
      unknown
    >;
    expect(decodeSaveEnvelope(JSON.stringify(damage(envelope)), KEY)).toBeNull();
    warn.mockRestore();
  });

  // The stored text as a whole, damaged or written in another JSON form: it must read as a JSON
  // parse of it reads, whichever way the envelope is taken apart.
  it.each<[string, (stored: string) => string, string | null]>([
    ["a later d that replaces the first", (e) => e.replace(/}$/, ',"d":"@@@@"}'), null],
    ["a later v that replaces the first", (e) => e.replace(/}$/, ',"v":3}'), null],
    ["a write cut short inside d", (e) => e.slice(0, 20), null],
    ["a write cut short after d", (e) => e.slice(0, -3), null],
    ["spaces between the fields", (e) => e.replace(/,"/g, ', "').replace(/":/g, '": '), TEXT],
    [
      "d written with JSON escapes",
      (e) => e.replace(/"d":"(.)/, (_m, c: string) => `"d":"\\u00${c.charCodeAt(0).toString(16)}`),
      TEXT,
    ],
  ])("reads a stored text with %s as its JSON says", (_name, alter, expected) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const stored = alter(encodeSaveEnvelope(TEXT, KEY, { s: 1, c: 2 }));
    expect(decodeSaveEnvelope(stored, KEY)).toBe(expected);
    warn.mockRestore();
  });

  it("logs the hash mismatch", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const envelope = JSON.parse(encodeSaveEnvelope('{"gold":1}', KEY)) as Record<string, unknown>;
    // d is left intact, so decoding gets as far as the hash comparison and the warning can only
    // come from there.
    decodeSaveEnvelope(JSON.stringify({ ...envelope, h: "1" }), KEY);
    expect(warn).toHaveBeenCalledWith("[Persistence] Save integrity check failed — hash mismatch");
    warn.mockRestore();
  });

  it("rejects a wide envelope read with the wrong key", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(decodeSaveEnvelope(encodeSaveEnvelope("名前", KEY), "zyxwvutsrqponml")).toBeNull();
    warn.mockRestore();
  });

  // The ASCII texts are 7, 8, 9 and 10 units long, covering remainders 3, 0, 1 and 2.
  it.each([
    ["ASCII of every length modulo 4", ['{"a":1}', '{"ab":1}', '{"abc":1}', '{"abcd":1}']],
    ["a text beyond ASCII, which goes the general way", ['{"n":"Zoë"}', '{"n":"铁匠"}']],
  ])("gives the same envelope from a known hash for %s", (_name, texts) => {
    for (const text of texts) {
      const summary = { s: 3, c: 4 };
      const envelope = encodeAsciiSaveEnvelope(text, hashSaveText(text), KEY, summary);
      expect(envelope).toBe(encodeSaveEnvelope(text, KEY, summary));
      expect(decodeSaveEnvelope(envelope, KEY)).toBe(text);
    }
  });

  // A kept opening can only end where a three-byte base64 group ends. Groups and key line up again
  // every 15 bytes for the first key, but every 42 for the 14-character one.
  it.each([
    ["a 15-character key", KEY],
    ["a key of a length not a multiple of 3", "abcdefghijklmn"],
  ])("encodes only what follows a kept opening, to the same envelope, with %s", (_name, key) => {
    const opening = '{"bestiary":' + JSON.stringify({ pets: "x".repeat(100) });
    const first = `${opening},"gold":1}`;
    const later = `${opening},"gold":123456}`;
    const kept = encodedOpeningOf(
      encodeAsciiSaveEnvelope(first, hashSaveText(first), key),
      opening.length,
      key,
    );
    // The opening is 123 characters, so more than 78 bytes must be kept. Without this check the
    // equality below would also pass if nothing were reused.
    expect(kept?.bytes).toBeGreaterThan(opening.length - 45);
    // The hash covers the whole later text; the kept opening replaces only encoding work.
    const envelope = encodeAsciiSaveEnvelope(
      later,
      hashSaveText(later),
      key,
      { s: 1, c: 2 },
      kept ?? undefined,
    );
    expect(envelope).toBe(encodeSaveEnvelope(later, key, { s: 1, c: 2 }));
    expect(decodeSaveEnvelope(envelope, key)).toBe(later);
  });

  it("closes with a summary that is read without decoding and changes nothing else", () => {
    const text = '{"forge":{"level":7}}';
    const plain = encodeSaveEnvelope(text, KEY);
    const summed = encodeSaveEnvelope(text, KEY, { s: 42, c: 1_700_000_001 });
    // h covers the text alone, so adding s and c leaves v, d and h as they were.
    expect(JSON.parse(summed)).toEqual({ ...JSON.parse(plain), s: 42, c: 1_700_000_001 });
    expect(decodeSaveEnvelope(summed, KEY)).toBe(text);
    expect(readEnvelopeSummary(summed)).toEqual({ s: 42, c: 1_700_000_001 });
  });

  // The plain save has numeric s and c, yet gives null: the fields count only inside an envelope.
  it.each([
    ["an envelope of an earlier build", () => encodeSaveEnvelope("{}", KEY)],
    ["a summary that is not numbers", () => '{"v":2,"d":"e30=","h":"x","s":"9","c":1}'],
    ["a text cut inside the summary", () => encodeSaveEnvelope("{}", KEY, { s: 4, c: 5 }).slice(0, -3)],
    ["a plain save", () => '{"gold":1,"s":4,"c":5}'.padEnd(200, " ")],
  ])("gives no summary for %s", (_name, stored) => {
    expect(readEnvelopeSummary(stored())).toBeNull();
  });

  // Recognition goes by shape, not validity: version 3 with empty d and h counts as an envelope,
  // although decoding refuses each of those.
  it.each([
    [encodeSaveEnvelope("{}", KEY), true],
    ['{"v":3,"d":"","h":""}', true],
    ['{"gold":100,"forge":{"level":2}}', false],
    ["not json", false],
    ["[1,2]", false],
  ])("recognises %s as an envelope: %s", (text, expected) => {
    expect(isSaveEnvelopeText(text)).toBe(expected);
  });
});

function flipFirst(d: string): string {
  // The replacement always differs and is still valid base64, so the damage shows only in the
  // decoded text. In the rejection case "G" becomes "A", the first byte goes from 0x1A to 0x02,
  // and "{" unscrambles as "c".
  const first = d[0] === "A" ? "B" : "A";
  return first + d.slice(1);
}
