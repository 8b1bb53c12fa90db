/*
 * Runs against an in-memory database to check that one SQL text yields one statement object, and
 * that statements compiled before a table drop still work afterwards.
 */
import { describe, expect, it } from "vitest";
import { applyMigrations, dropAllTables, openDatabase } from "./db";

const MIGRATIONS = [{ id: "t-1", sql: "CREATE TABLE t (k TEXT PRIMARY KEY, v INTEGER NOT NULL)" }];

describe("the database's statements", () => {
  it("are compiled once per text and keep working across a reset of every table", () => {
    const db = openDatabase(":memory:");
    applyMigrations(db, MIGRATIONS);
    const insert = "INSERT INTO t (k, v) VALUES (?, ?)";
    expect(db.prepare(insert)).toBe(db.prepare(insert));
    db.prepare(insert).run("a", 1);
    const read = () => db.prepare("SELECT v FROM t WHERE k = ?").get("a") as { v: number } | undefined;
    expect(read()).toEqual({ v: 1 });
    // This drops schema_migrations too, so the next applyMigrations finds no recorded id and
    // creates t again.
    dropAllTables(db);
    applyMigrations(db, MIGRATIONS);
    expect(read()).toBeUndefined();
    db.prepare(insert).run("a", 2);
    expect(read()).toEqual({ v: 2 });
    db.close();
  });
});
