// Player-name checks run before a name is sent to the server, and by the server before it stores
// one: length, the reserved guest pattern and the profanity filter, all on the cleaned name, which
// is also the name that is stored.
import { Profanity } from "@2toad/profanity";

export type PlayerNameError = "length" | "reserved" | "profanity";

export const PLAYER_NAME_ERROR_KEYS: Readonly<Record<PlayerNameError, string>> = Object.freeze({
  length: "ui.forge.nameLength",
  reserved: "ui.forge.nameReserved",
  profanity: "ui.forge.nameNotAllowed",
});

export const PLAYER_NAME_MIN_LENGTH = 1;
export const PLAYER_NAME_MAX_LENGTH = 20;

export const PLAYER_NAME_LANGUAGES = [
  "ar",
  "zh",
  "en",
  "fr",
  "de",
  "hi",
  "it",
  "ja",
  "ko",
  "pt",
  "ru",
  "es",
] as const;

/** Words the bundled lists miss (Dutch and Turkish insults players actually used). */
export const PLAYER_NAME_EXTRA_WORDS = [
  "klootzak",
  "kanker",
  "godverdomme",
  "neuken",
  "kutwijf",
  "hoer",
  "lul",
  "orospu",
  "amcik",
  "yarrak",
  "sikik",
  "sikeyim",
  "gavat",
] as const;

/** Entries of the bundled lists that would reject ordinary numbers. */
export const PLAYER_NAME_ALLOWED_ENTRIES = ["5", "55"] as const;

function createPlayerNameFilter(): Profanity {
  const filter = new Profanity({ languages: [...PLAYER_NAME_LANGUAGES] });
  filter.addWords([...PLAYER_NAME_EXTRA_WORDS]);
  filter.removeWords([...PLAYER_NAME_ALLOWED_ENTRIES]);
  return filter;
}

export const PLAYER_NAME_FILTER: Profanity = createPlayerNameFilter();

/**
 * Dropped before the checks: controls (tab, line feed and carriage return are kept, as blanks) and
 * every default-ignorable code point (zero-width characters, joiners, bidirectional marks and
 * controls, soft hyphens, variation selectors, tag characters, fillers), which draw nothing.
 */
const INVISIBLE = /[\p{Cc}\p{Default_Ignorable_Code_Point}]/u;
const KEPT_BLANKS = new Set(["\t", "\n", "\r"]);

const isInvisible = (char: string) => INVISIBLE.test(char) && !KEPT_BLANKS.has(char);

/** A name must show something to read: blanks, marks and symbols alone (braille blanks) are no name. */
const VISIBLE_LETTER = /[\p{L}\p{N}]/u;

const RESERVED_NAME = /^guest\s+\d+$/i;

/** The cleaned name: NFC, invisible characters dropped, blank runs one blank, no blank at either end. */
export function sanitizePlayerName(text: string): string {
  const visible = Array.from(text.normalize("NFC"))
    .filter((char) => !isInvisible(char))
    .join("");
  return visible.replace(/\s+/gu, " ").replace(/^ +| +$/g, "");
}

const GRAPHEMES = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/** Characters as a player sees them: an emoji or a letter with its accents counts one. */
export function visibleLength(text: string): number {
  let count = 0;
  for (const _ of GRAPHEMES.segment(text)) count += 1;
  return count;
}

/** The first failing rule's code, or null when the name may be used. */
export function validatePlayerName(text: string): PlayerNameError | null {
  const name = sanitizePlayerName(text);
  const length = visibleLength(name);
  if (length < PLAYER_NAME_MIN_LENGTH || length > PLAYER_NAME_MAX_LENGTH || !VISIBLE_LETTER.test(name))
    return "length";
  if (RESERVED_NAME.test(name)) return "reserved";
  if (PLAYER_NAME_FILTER.exists(name)) return "profanity";
  return null;
}

export function playerNameErrorKey(code: PlayerNameError): string {
  return PLAYER_NAME_ERROR_KEYS[code];
}
