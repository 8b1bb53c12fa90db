// Player-name checks run before a name is sent to the server: length, the reserved guest pattern and
// the profanity filter, all on a cleaned copy of the name.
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

/** Code-point ranges dropped before the checks: controls (tab, line feed and carriage return kept),
 * zero-width characters, the word joiner, the byte-order mark and bidirectional controls. */
const INVISIBLE_RANGES: ReadonlyArray<readonly [number, number]> = [
  [0x00, 0x08],
  [0x0b, 0x0c],
  [0x0e, 0x1f],
  [0x7f, 0x9f],
  [0x200b, 0x200d],
  [0x2060, 0x2060],
  [0xfeff, 0xfeff],
  [0x202a, 0x202e],
  [0x2066, 0x2069],
];

function isInvisible(char: string): boolean {
  const code = char.codePointAt(0) as number;
  return INVISIBLE_RANGES.some(([from, to]) => code >= from && code <= to);
}

const RESERVED_NAME = /^guest\s+\d+$/i;

export function sanitizePlayerName(text: string): string {
  const visible = Array.from(text.normalize("NFC"))
    .filter((char) => !isInvisible(char))
    .join("");
  return visible.replace(/\s+/gu, " ").replace(/^ +| +$/g, "");
}

/** The first failing rule's code, or null when the name may be used. */
export function validatePlayerName(text: string): PlayerNameError | null {
  const name = sanitizePlayerName(text);
  if (name.length < PLAYER_NAME_MIN_LENGTH || name.length > PLAYER_NAME_MAX_LENGTH) return "length";
  if (RESERVED_NAME.test(name)) return "reserved";
  if (PLAYER_NAME_FILTER.exists(name)) return "profanity";
  return null;
}

export function playerNameErrorKey(code: PlayerNameError): string {
  return PLAYER_NAME_ERROR_KEYS[code];
}
