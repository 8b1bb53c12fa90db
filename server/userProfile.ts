// The player's profile on the server: the display name others see (checked with the game's own
// name rules and unique across accounts), the flag (a code of the flag catalogue) and the profile
// read that the profile dialog shows.
import { getAccount } from "./auth";
import type { Db } from "./db";
import { HttpError, route, type DomainModule } from "./routes";
import { object, string } from "./schema";
import { isFlagCode, NO_FLAG_CODE } from "../src/shell/flagCatalog";
import { validatePlayerName, type PlayerNameError } from "../src/services/playerName";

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

/** Another account holding the name, compared without regard to letter case. */
function nameHolder(db: Db, name: string, uid: string): string | undefined {
  const row = db
    .prepare("SELECT uid FROM accounts WHERE display_name = ? COLLATE NOCASE AND uid <> ?")
    .get(name, uid) as { uid: string } | undefined;
  return row?.uid;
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
  ],
  routes: [
    route({
      method: "GET",
      url: "/user/profile",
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
    route({
      method: "PUT",
      url: "/user/name",
      body: object({ displayName: string({ maxLength: 200 }) }),
      handler: ({ body, uid, ctx }) => {
        const name = body.displayName.trim();
        const problem = validatePlayerName(name);
        if (problem)
          throw new HttpError(400, { error: NAME_ERROR_TEXTS[problem], reason: `name_${problem}` });
        if (nameHolder(ctx.db, name, uid))
          throw new HttpError(409, { error: NAME_TAKEN_TEXT, reason: "name_taken" });
        ctx.db.prepare("UPDATE accounts SET display_name = ? WHERE uid = ?").run(name, uid);
        return { displayName: name };
      },
    }),
    route({
      method: "PUT",
      url: "/user/country",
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
