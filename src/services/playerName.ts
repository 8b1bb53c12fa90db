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

/** C0 controls except tab, line feed and carriage return; C1 controls; zero-width and bidi marks. */
const INVISIBLE_CHARS =
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u200B-\u200D\u2060\uFEFF\u202A-\u202E\u2066-\u2069]/gu;

const RESERVED_NAME = /^guest\s+\d+$/i;

export function sanitizePlayerName(text: string): string {
  return text
    .normalize("NFC")
    .replace(INVISIBLE_CHARS, "")
    .replace(/\s+/gu, " ")
    .replace(/^ +| +$/g, "");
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
