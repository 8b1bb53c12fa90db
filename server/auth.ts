// Accounts and sign-in. Tokens are HS256 JSON web tokens signed with a server secret: the setting
// when given, else one generated into the data folder on first start.
import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import { SignJWT, jwtVerify } from "jose";
import { MIN_SECRET_BYTES, type ServerConfig } from "./config";
import type { AuthService, ServerContext } from "./context";
import { ensureDataDir, type Db } from "./db";
import { HttpError, registerRoute, wiredRoute, type DomainModule } from "./routes";
import { array, object, string } from "./schema";
import { AUTH_ROUTES, type SignedInReply } from "../src/wire/auth";

const TOKEN_LIFETIME = "30d";
const DEBUG_DEVICE_ID = "development-account";

export const SECRET_FILE = "token-secret";

/** The stored secret, or null when the file is missing, not base64 or too short. */
function readSecretFile(file: string): Buffer | null {
  let text: string;
  try {
    text = fs.readFileSync(file, "utf8").trim();
  } catch {
    return null;
  }
  const secret = Buffer.from(text, "base64");
  return secret.length >= MIN_SECRET_BYTES && secret.toString("base64") === text ? secret : null;
}

function readOrCreateSecret(config: ServerConfig, warn: (message: string) => void): Buffer {
  if (config.jwtSecret) return Buffer.from(config.jwtSecret, "utf8");
  if (config.dataDir === ":memory:") return crypto.randomBytes(MIN_SECRET_BYTES);
  const file = path.join(config.dataDir, SECRET_FILE);
  const stored = readSecretFile(file);
  if (stored) return stored;
  if (fs.existsSync(file)) {
    warn(`The token secret in ${file} is not ${MIN_SECRET_BYTES} random bytes; a new one replaces it`);
  }
  ensureDataDir(config.dataDir);
  const secret = crypto.randomBytes(MIN_SECRET_BYTES);
  fs.writeFileSync(file, secret.toString("base64"), { mode: 0o600 });
  // The mode above applies only to a new file; a replaced one may have been readable by others.
  fs.chmodSync(file, 0o600);
  return secret;
}

/**
 * The signing key, copied into the current global Uint8Array: tests that run the server inside a DOM
 * environment replace that global, and the token library checks keys against it. A stored secret
 * that is empty, unreadable or shorter than MIN_SECRET_BYTES is replaced (earlier tokens then stop
 * working, which only means signing in again).
 */
export function loadTokenSecret(
  config: ServerConfig,
  warn: (message: string) => void = (m) => console.warn(m),
): Uint8Array {
  return Uint8Array.from(readOrCreateSecret(config, warn));
}

export function createAuthService(secret: Uint8Array, isKnownAccount: (uid: string) => boolean): AuthService {
  return {
    async signToken(uid) {
      return new SignJWT({})
        .setProtectedHeader({ alg: "HS256" })
        .setSubject(uid)
        .setIssuedAt()
        .setExpirationTime(TOKEN_LIFETIME)
        .sign(secret);
    },
    async verifyRequest(authorization) {
      const match = /^Bearer (\S+)$/.exec(authorization ?? "");
      if (!match?.[1]) return null;
      try {
        const { payload } = await jwtVerify(match[1], secret, { algorithms: ["HS256"] });
        return typeof payload.sub === "string" && isKnownAccount(payload.sub) ? payload.sub : null;
      } catch {
        return null;
      }
    },
  };
}

export interface AccountRow {
  uid: string;
  device_id: string | null;
  display_name: string | null;
  is_google_linked: number;
  locales: string;
  created_at: number;
}

export function getAccount(db: Db, uid: string): AccountRow | undefined {
  return db.prepare("SELECT * FROM accounts WHERE uid = ?").get(uid) as AccountRow | undefined;
}

function findOrCreateByDevice(ctx: ServerContext, deviceId: string, locales: string[]): AccountRow {
  return ctx.db.transaction(() => {
    const found = ctx.db.prepare("SELECT * FROM accounts WHERE device_id = ?").get(deviceId) as
      AccountRow | undefined;
    if (found) return found;
    const uid = crypto.randomUUID();
    ctx.db
      .prepare(
        "INSERT INTO accounts (uid, device_id, display_name, is_google_linked, locales, created_at) VALUES (?, ?, NULL, 0, ?, ?)",
      )
      .run(uid, deviceId, JSON.stringify(locales), ctx.now());
    return getAccount(ctx.db, uid) as AccountRow;
  })();
}

async function signInReply(ctx: ServerContext, account: AccountRow): Promise<SignedInReply> {
  return {
    jwt: await ctx.auth.signToken(account.uid),
    user: {
      uid: account.uid,
      ...(account.display_name ? { displayName: account.display_name } : {}),
      isGoogleLinked: account.is_google_linked === 1,
    },
  };
}

const deviceId = string({ minLength: 8, maxLength: 100, pattern: "^[A-Za-z0-9-]+$" });
const locales = array(string({ maxLength: 35 }), { maxItems: 20 });

export const authDomain: DomainModule = {
  name: "auth",
  migrations: [
    {
      id: "auth-1",
      sql: `CREATE TABLE accounts (
        uid TEXT PRIMARY KEY,
        device_id TEXT UNIQUE,
        display_name TEXT UNIQUE,
        is_google_linked INTEGER NOT NULL DEFAULT 0,
        locales TEXT NOT NULL DEFAULT '[]',
        created_at INTEGER NOT NULL
      )`,
    },
  ],
  routes: [
    wiredRoute(AUTH_ROUTES.device, {
      auth: false,
      body: object({ deviceId, locales }, ["locales"]),
      asyncHandler: async ({ body, ctx }) =>
        signInReply(ctx, findOrCreateByDevice(ctx, body.deviceId, body.locales ?? [])),
    }),
    wiredRoute(AUTH_ROUTES.google, {
      auth: false,
      body: object({ idToken: string({ maxLength: 8192 }), deviceId, locales }, ["deviceId", "locales"]),
      asyncHandler: async () => {
        throw new HttpError(503, { error: "Google sign-in is not available on this server" });
      },
    }),
  ],
  setup(app, ctx) {
    // The one development account; the request carries no body, so it cannot tell devices apart.
    if (!ctx.config.devMode) return;
    registerRoute(
      app,
      ctx,
      wiredRoute(AUTH_ROUTES.debug, {
        auth: false,
        asyncHandler: async ({ ctx }) => signInReply(ctx, findOrCreateByDevice(ctx, DEBUG_DEVICE_ID, [])),
      }),
    );
  },
};
