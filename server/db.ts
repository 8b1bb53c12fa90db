// The server's SQLite database: one file in the data folder (WAL), or memory for tests. Schema
// migrations live in code with their domain and are applied once each, in order, at start.
import fs from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";

export type Db = Database.Database;

export interface Migration {
  /** Unique and stable: "<domain>-<n>". */
  id: string;
  sql: string;
}

/** More distinct statements than the code holds means text is being built at run time. */
const STATEMENT_CACHE_LIMIT = 1_000;

/**
 * Makes `prepare` compile each SQL text once per database and hand back the same statement after,
 * so the domain modules can keep their statements next to the code that runs them without paying
 * the compile on every request. SQLite recompiles a cached statement itself after a schema change.
 */
export function cacheStatements(db: Db): Db {
  const compile = db.prepare.bind(db);
  const cache = new Map<string, Database.Statement>();
  const prepare = (sql: string): Database.Statement => {
    let statement = cache.get(sql);
    if (!statement) {
      if (cache.size >= STATEMENT_CACHE_LIMIT) cache.clear();
      statement = compile(sql);
      cache.set(sql, statement);
    }
    return statement;
  };
  db.prepare = prepare as Db["prepare"];
  return db;
}

/** Creates the data folder readable by this user only (an existing folder is left as it is). */
export function ensureDataDir(dataDir: string): void {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
}

export const DATABASE_FILE = "vantrel.sqlite";

export function openDatabase(dataDir: string): Db {
  if (dataDir === ":memory:") return cacheStatements(new Database(":memory:"));
  ensureDataDir(dataDir);
  const file = path.join(dataDir, DATABASE_FILE);
  const db = new Database(file);
  // Accounts and saves are private; SQLite gives its journal files the database file's mode.
  fs.chmodSync(file, 0o600);
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  return cacheStatements(db);
}

export function applyMigrations(db: Db, migrations: readonly Migration[]): void {
  db.exec("CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)");
  const done = new Set(
    (db.prepare("SELECT id FROM schema_migrations").all() as { id: string }[]).map((r) => r.id),
  );
  const record = db.prepare("INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)");
  for (const m of migrations) {
    if (done.has(m.id)) continue;
    db.transaction(() => {
      db.exec(m.sql);
      record.run(m.id, Date.now());
    })();
  }
}

/** Drops every table (test-mode reset); migrations are applied again afterwards. */
export function dropAllTables(db: Db): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  db.pragma("foreign_keys = OFF");
  for (const { name } of tables) db.exec(`DROP TABLE IF EXISTS "${name.replace(/"/g, '""')}"`);
  db.pragma("foreign_keys = ON");
}
