/*
 * Exercises the player-name rules from raw input to error text. Each raw string goes through the
 * cleaning step or through the whole validation, which cleans first and then tests length,
 * reserved pattern and profanity in that order. The later cases check the word filter directly and
 * the mapping from error code to text key.
 */
import { describe, expect, it } from "vitest";
import { PLAYER_NAME_FILTER, playerNameErrorKey, sanitizePlayerName, validatePlayerName } from "./playerName";

describe("sanitizePlayerName", () => {
  // Tab and line feed become a blank, while other controls vanish without leaving a gap.
  it.each([
    ["  Ada \t\n Lovelace  ", "Ada Lovelace"],
    ["A\u200Bd\u200Ca\u200D", "Ada"],
    ["\u202Eevil\u202C\u2066x\u2069", "evilx"],
    ["\uFEFFname\u2060", "name"],
    ["a\u200Eb\u200Fc\u061Cd", "abcd"],
    ["a\u0007b\u009Fc\u007F", "abc"],
    ["e\u0301", "\u00E9"],
    ["A\u00ADd\u034Fa\uFE0F\u{E0061}", "Ada"],
    ["\u3164Ada\u115F", "Ada"],
  ])("%j → %j", (input, expected) => {
    expect(sanitizePlayerName(input)).toBe(expected);
  });
});

describe("validatePlayerName", () => {
  // Cleaning comes first, so "guest\t42" is judged as "guest 42" and is reserved. "Guest123"
  // passes because the pattern needs a blank before the digits.
  it.each([
    ["   ", "length"],
    ["", "length"],
    ["\u200B\u200B", "length"],
    // blank-looking names: fillers, braille blanks, a lone accent, ideographic spaces
    ["\u3164", "length"],
    ["\u115F\u1160", "length"],
    ["\u2800\u2800\u2800", "length"],
    ["\u0301", "length"],
    ["\u3000\uFFA0", "length"],
    ["\u{E0041}\u{E0064}\u00AD", "length"],
    ["a".repeat(21), "length"],
    ["a".repeat(20), null],
    // lengths count what the player sees: an emoji, or a letter with its accent, is one
    ["a".repeat(19) + "😀", null],
    ["a".repeat(20) + "😀", "length"],
    ["e\u0301".repeat(20), null],
    ["Guest 123", "reserved"],
    ["GUEST   7", "reserved"],
    ["guest\t42", "reserved"],
    ["Guest123", null],
    ["Guest 12a", null],
    ["5", null],
    ["55", null],
    ["Ada", null],
    ["fuck", "profanity"],
    ["fu\u200Bck", "profanity"],
    ["klootzak", "profanity"],
    ["Gavat", "profanity"],
  ])("%j → %s", (input, expected) => {
    expect(validatePlayerName(input)).toBe(expected);
  });

  it("takes words of the added languages, not only English", () => {
    expect(PLAYER_NAME_FILTER.exists("scheiße")).toBe(true);
  });

  it("maps every code to its text key", () => {
    // The cast only satisfies the parameter type; all three codes are passed at run time.
    expect(["length", "reserved", "profanity"].map((c) => playerNameErrorKey(c as "length"))).toEqual([
      "ui.forge.nameLength",
      "ui.forge.nameReserved",
      "ui.forge.nameNotAllowed",
    ]);
  });
});
