// The development game server: builds the Fastify app over one SQLite database and registers every
// domain. `buildServer` is used by `npm start` and, in memory, by the tests.
import fs from "node:fs";
import Fastify, { type FastifyInstance } from "fastify";
import { createAuthService, getAccount, loadTokenSecret } from "./auth";
import type { ServerConfig } from "./config";
import type { ServerContext } from "./context";
import { applyMigrations, dropAllTables, openDatabase } from "./db";
import { DOMAINS } from "./domains";
import { registerRoute, type DomainModule } from "./routes";
import { serveStaticDir } from "./static";
import { registerTestControl } from "./testControl";
import { defaultRandom, type RandomSource } from "../src/rules/random";

export interface BuildOptions {
  domains?: readonly DomainModule[];
  random?: RandomSource;
}

export interface GameServer {
  app: FastifyInstance;
  ctx: ServerContext;
  /** Listen and resolve to the base address, e.g. "http://127.0.0.1:8787". */
  listen(): Promise<string>;
  close(): Promise<void>;
}

export async function buildServer(config: ServerConfig, options: BuildOptions = {}): Promise<GameServer> {
  const domains = options.domains ?? DOMAINS;
  const db = openDatabase(config.dataDir);
  const migrations = domains.flatMap((d) => d.migrations ?? []);
  applyMigrations(db, migrations);

  const app = Fastify({
    logger: {
      level: config.logLevel,
      // Tokens never reach a log line; bodies are not logged at all.
      redact: ["req.headers.authorization", "req.headers.cookie"],
    },
    // Closing must not wait for idle keep-alive connections (tests close servers often).
    forceCloseConnections: true,
    // Bodies must have the declared types (a number is not silently turned into a text), and a
    // field a schema does not list is refused rather than silently dropped.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
  });

  // The development sign-in posts "application/json" with no body at all.
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (_req, text, done) => {
    const raw = String(text);
    if (raw.trim() === "") return done(null, {});
    try {
      done(null, JSON.parse(raw));
    } catch {
      const error = new Error("Body is not valid JSON") as Error & { statusCode: number };
      error.statusCode = 400;
      done(error, undefined);
    }
  });

  let clockOffset = 0;
  const ctx: ServerContext = {
    config,
    db,
    log: app.log,
    now: () => Date.now() + clockOffset,
    setClockOffset: (ms) => {
      clockOffset = ms;
    },
    random: options.random ?? defaultRandom,
    auth: createAuthService(
      loadTokenSecret(config, (message) => app.log.warn(message)),
      (uid) => getAccount(db, uid) !== undefined,
    ),
    beforeHandlers: [],
    replyExtraProviders: [],
    replyExtras(uid, req) {
      let extras: Record<string, unknown> = {};
      for (const provide of ctx.replyExtraProviders) extras = { ...extras, ...provide(uid, req) };
      return extras;
    },
  };

  app.setErrorHandler((error: Error & { statusCode?: number; validation?: unknown }, _request, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) app.log.error({ err: error }, "request failed");
    const message = status === 500 ? "internal error" : error.message;
    return reply.code(status).send({ error: status === 400 ? "bad_request" : message, message });
  });

  if (config.testMode) {
    registerTestControl(app, ctx, () => {
      dropAllTables(db);
      applyMigrations(db, migrations);
    });
  }

  for (const domain of domains) {
    for (const definition of domain.routes ?? []) registerRoute(app, ctx, definition);
  }
  for (const domain of domains) domain.setup?.(app, ctx);

  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send({ error: "not_found", path: request.url.split("?")[0] }),
  );
  if (fs.existsSync(config.clientDir)) {
    serveStaticDir(app, "/", config.clientDir, {
      fallback: "index.html",
      // A missing picture or sound must fail as one, not arrive as the page.
      noFallbackUnder: ["/api/", "/__test/", "/assets/"],
      immutableUnder: ["/assets/"],
    });
  }

  return {
    app,
    ctx,
    async listen() {
      await app.listen({ port: config.port, host: config.host });
      const address = app.server.address();
      const port = typeof address === "object" && address ? address.port : config.port;
      return `http://${config.host === "0.0.0.0" ? "localhost" : config.host}:${port}`;
    },
    async close() {
      await app.close();
      db.close();
    },
  };
}
