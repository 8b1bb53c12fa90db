/*
 * Checks which pairs of names share a uniqueness key and which do not, comparing the two keys with
 * each other instead of with a fixed key text.
 */
import { describe, expect, it } from "vitest";
import { playerNameKey } from "./playerNameKey";

describe("playerNameKey", () => {
  it.each([
    ["Ada", "ADA"],
    ["straße", "STRASSE"],
    ["ΟΔΥΣΣΕΥΣ", "οδυσσευς"],
    ["Zo\u0065\u0308", "ZOË"],
    [" A\u200Bda ", "ada"],
    // invisible code points anywhere in the name
    ["Ada", "A\u00ADda"],
    ["Ada", "Ad\u034Fa"],
    ["Ada", "Ada\uFE0F"],
    ["Ada", "A\u{E0020}d\u{E007F}a"],
    ["Ada", "A\u180Eda\u2064"],
    ["Ada", "\u3164Ada"],
    // letters of other scripts that look Latin
    ["Ada", "Аda"],
    ["Ada", "Adа"],
    ["Pax", "Рах"],
    ["Ada", "Αda"],
    ["Kato", "Κατο"],
    ["KATO", "ΚΑΤΟ"],
    ["Oscar", "Οѕсаr"],
    // compatibility forms
    ["Ada", "Ａｄａ"],
    ["Ada77", "Ada７７"],
    ["Ada", "𝐀𝐝𝐚"],
    ["Ada", "𝔄𝔡𝔞"],
    ["Ada", "Ⓐⓓⓐ"],
    // digits that pass for letters
    ["Bob", "B0b"],
    ["Neil", "Nei1"],
  ])("%j and %j are the same name", (a, b) => {
    expect(playerNameKey(a)).toBe(playerNameKey(b));
  });

  // Folding must not go too far: accents and inner blanks still separate names, and "Иван" is not
  // transliterated, since only letters that look alike are merged.
  it.each([
    ["Ada", "Ida"],
    ["Ada", "Adam"],
    ["Zoe", "Zoë"],
    ["Ada Lovelace", "AdaLovelace"],
    ["Иван", "Ivan"],
  ])("keeps %j and %j apart", (a, b) => {
    // Equal keys here would make one player's name block another, visibly different one.
    expect(playerNameKey(a)).not.toBe(playerNameKey(b));
  });
});
