// The player's profile on the server: the display name others see (cleaned and checked with the
// game's own name rules, stored as cleaned, and unique across accounts by a key that folds case and
// look-alike characters), the flag (a code of the flag catalogue) and the profile read that the
// profile dialog shows.
import { getAccount } from "./auth";
import type { Db } from "./db";
import { HttpError, wiredRoute, type DomainModule } from "./routes";
import { object, string } from "./schema";
import { isFlagCode, NO_FLAG_CODE } from "../src/rules/flagCatalog";
import { sanitizePlayerName, validatePlayerName, type PlayerNameError } from "../src/rules/playerName";
import { playerNameKey } from "../src/rules/playerNameKey";
import { USER_ROUTES } from "../src/wire/user";

/** The player-facing texts of a refused name, the same the game's own dialogs show. */
export const NAME_ERROR_TEXTS: Readonly<Record<PlayerNameError, string>> = {
  length: "Name must be 1-20 characters",
  reserved: "That name is reserved",
  profanity: "That name isn't allowed",
};

export const NAME_TAKEN_TEXT = "Name already taken";

function countryOf(db: Db, uid: string): string {
  const row = db.prepare("SELECT country_code FROM user_profiles WHERE uid = ?").get(uid) as
    { country_code: string } | undefined;
  return row?.country_code ?? NO_FLAG_CODE;
}

/** Another account holding the name or one that looks the same. */
function nameHolder(db: Db, name: string, uid: string): string | undefined {
  const row = db
    .prepare("SELECT uid FROM player_name_keys WHERE name_key = ? AND uid <> ?")
    .get(playerNameKey(name), uid) as { uid: string } | undefined;
  return row?.uid;
}

function storeName(db: Db, uid: string, name: string): void {
  db.prepare("UPDATE accounts SET display_name = ? WHERE uid = ?").run(name, uid);
  db.prepare(
    `INSERT INTO player_name_keys (uid, name_key) VALUES (?, ?)
     ON CONFLICT (uid) DO UPDATE SET name_key = excluded.name_key`,
  ).run(uid, playerNameKey(name));
}

/** Names stored before their keys were kept get theirs (the first holder keeps a shared key). */
function keyStoredNames(db: Db): void {
  const rows = db
    .prepare(
      `SELECT uid, display_name FROM accounts WHERE display_name IS NOT NULL
       AND uid NOT IN (SELECT uid FROM player_name_keys) ORDER BY created_at`,
    )
    .all() as { uid: string; display_name: string }[];
  const insert = db.prepare("INSERT OR IGNORE INTO player_name_keys (uid, name_key) VALUES (?, ?)");
  for (const row of rows) insert.run(row.uid, playerNameKey(row.display_name));
}

export const userProfileDomain: DomainModule = {
  name: "userProfile",
  migrations: [
    {
      id: "userProfile-1",
      sql: `CREATE TABLE user_profiles (
        uid TEXT PRIMARY KEY,
        country_code TEXT NOT NULL
      )`,
    },
    {
      id: "userProfile-2",
      sql: `CREATE TABLE player_name_keys (
        uid TEXT PRIMARY KEY,
        name_key TEXT NOT NULL UNIQUE
      )`,
    },
    {
      // The key now folds look-alikes too: every stored name is keyed again at start-up.
      id: "userProfile-3",
      sql: "DELETE FROM player_name_keys",
    },
  ],
  setup(_app, ctx) {
    ctx.db.transaction(() => keyStoredNames(ctx.db))();
  },
  routes: [
    wiredRoute(USER_ROUTES.profile, {
      handler: ({ uid, ctx }) => {
        const account = getAccount(ctx.db, uid);
        return {
          uid,
          displayName: account?.display_name ?? null,
          isGoogleLinked: account?.is_google_linked === 1,
          countryCode: countryOf(ctx.db, uid),
        };
      },
    }),
    wiredRoute(USER_ROUTES.name, {
      body: object({ displayName: string({ maxLength: 200 }) }),
      handler: ({ body, uid, ctx }) => {
        // The name checked is the name stored: cleaned, never the raw text.
        const name = sanitizePlayerName(body.displayName);
        const problem = validatePlayerName(name);
        if (problem)
          throw new HttpError(400, { error: NAME_ERROR_TEXTS[problem], reason: `name_${problem}` });
        if (nameHolder(ctx.db, name, uid))
          throw new HttpError(409, { error: NAME_TAKEN_TEXT, reason: "name_taken" });
        storeName(ctx.db, uid, name);
        return { displayName: name };
      },
    }),
    wiredRoute(USER_ROUTES.country, {
      body: object({ countryCode: string({ minLength: 1, maxLength: 40 }) }),
      handler: ({ body, uid, ctx }) => {
        if (!isFlagCode(body.countryCode)) {
          throw new HttpError(400, { error: "Unknown country code", reason: "unknown_country" });
        }
        ctx.db
          .prepare(
            `INSERT INTO user_profiles (uid, country_code) VALUES (?, ?)
             ON CONFLICT (uid) DO UPDATE SET country_code = excluded.country_code`,
          )
          .run(uid, body.countryCode);
        return { countryCode: body.countryCode };
      },
    }),
  ],
};
