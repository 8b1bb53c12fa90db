// The key under which a player name is unique: two names that a player cannot tell apart on screen
// share it. Kept apart from the name checks because its look-alike table is large and only the
// server, which holds every name, compares names.
import unhomoglyph from "unhomoglyph";
import { sanitizePlayerName } from "./playerName";

const IGNORABLE = /\p{Default_Ignorable_Code_Point}/gu;

const fold = (text: string) => unhomoglyph(text.normalize("NFD")).normalize("NFD");

/** Mapping a look-alike may give a capital ("0" → "O"); a few rounds reach the fixed point. */
const FOLD_ROUNDS = 3;

/**
 * The cleaned name with compatibility forms unfolded (fullwidth, mathematical and circled letters,
 * ligatures), case folded ("STRASSE" and "straße" are one), and every character replaced by the
 * look-alike prototype of the Unicode confusables table (Cyrillic "а" and Greek "α" are "a"). The
 * table is applied to the capitals and again to the small letters, since each case has look-alikes
 * of its own (Greek "Κ" is "K", while its small "κ" is no "k").
 */
export function playerNameKey(text: string): string {
  let key = sanitizePlayerName(text).normalize("NFKC").replace(IGNORABLE, "");
  for (let round = 0; round < FOLD_ROUNDS; round++) {
    const folded = fold(fold(key.toUpperCase()).toLowerCase()).toLowerCase();
    if (folded === key) break;
    key = folded;
  }
  return key.normalize("NFC");
}
