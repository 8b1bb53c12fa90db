/*
 * Checks how settings are read from a hand-built environment object, and how the token secret and
 * data folder are prepared on disk. The settings cases pass their own object to
 * `readServerConfig`, so the variables of the machine running them play no part. The secret cases
 * work on real temporary folders, because they also look at file modes and at what a second start
 * reads back.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { buildServer } from "./app";
import { loadTokenSecret, SECRET_FILE } from "./auth";
import { ConfigError, MIN_SECRET_BYTES, readServerConfig, testServerConfig } from "./config";
import { DATABASE_FILE } from "./db";

describe("yes/no settings", () => {
  it.each([
    ["true", true],
    ["TRUE", true],
    ["1", true],
    ["Yes", true],
    ["on", true],
    ["false", false],
    ["FALSE", false],
    ["0", false],
    ["no", false],
    ["Off", false],
    [" off ", false],
  ])("read DEV_MODE=%j as %s", (value, expected) => {
    // DEV_MODE defaults to true and TEST_MODE to false, so a word that was ignored and fell back
    // to the default would fail one of these two checks.
    expect(readServerConfig({ DEV_MODE: value }).devMode).toBe(expected);
    expect(readServerConfig({ TEST_MODE: value }).testMode).toBe(expected);
  });

  it("keep their defaults when unset or empty", () => {
    expect(readServerConfig({})).toMatchObject({ devMode: true, testMode: false });
    expect(readServerConfig({ DEV_MODE: "", TEST_MODE: "" })).toMatchObject({
      devMode: true,
      testMode: false,
    });
  });

  it.each(["ture", "disabled", "2", "nope"])("stop the start on %j, naming the setting", (value) => {
    expect(() => readServerConfig({ DEV_MODE: value })).toThrow(ConfigError);
    expect(() => readServerConfig({ TEST_MODE: value })).toThrow(/TEST_MODE/);
  });
});

describe("the token secret", () => {
  const dirs: string[] = [];
  const tempDir = () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "vantrel-data-"));
    dirs.push(dir);
    return dir;
  };
  afterEach(() => {
    // `splice(0)` empties the shared list while handing over its folders, so the next test starts
    // with none to remove.
    for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
  });

  it("refuses a configured secret shorter than the least length", () => {
    expect(() => readServerConfig({ JWT_SECRET: "x".repeat(MIN_SECRET_BYTES - 1) })).toThrow(ConfigError);
    expect(readServerConfig({ JWT_SECRET: "x".repeat(MIN_SECRET_BYTES) }).jwtSecret).toHaveLength(32);
  });

  // The stored text is judged by the bytes it decodes to: 31 bytes make 44 base64 characters, and
  // the 64 "#" are longer still, yet both must be replaced.
  it.each([
    ["empty", ""],
    ["one byte", Buffer.from([7]).toString("base64")],
    ["31 bytes", Buffer.alloc(31, 1).toString("base64")],
    ["not base64", "#".repeat(64)],
  ])("replaces a stored secret that is %s, with a warning", (_name, stored) => {
    const dataDir = tempDir();
    const file = path.join(dataDir, SECRET_FILE);
    fs.writeFileSync(file, stored, { mode: 0o644 });
    const warnings: string[] = [];
    // `testServerConfig` brings a fixed secret, which must be unset after the spread or the stored
    // file would not be consulted.
    const config = { ...testServerConfig({ dataDir }), jwtSecret: undefined };
    const secret = loadTokenSecret(config, (m) => warnings.push(m));
    expect(secret.length).toBeGreaterThanOrEqual(MIN_SECRET_BYTES);
    expect(warnings).toHaveLength(1);
    // The file was created with 0o644, so this shows that replacing it also narrows its access;
    // the mask drops the file type bits from the mode.
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    // The replacement is kept: the next start reads it back without a warning.
    expect(loadTokenSecret(config, (m) => warnings.push(m))).toEqual(secret);
    expect(warnings).toHaveLength(1);
  });

  it("signs in on a server whose stored secret was empty, keeping the database private", async () => {
    const dataDir = tempDir();
    fs.writeFileSync(path.join(dataDir, SECRET_FILE), "");
    const server = await buildServer({ ...testServerConfig({ dataDir }), jwtSecret: undefined });
    try {
      const origin = await server.listen();
      const res = await fetch(`${origin}/api/auth/device`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ deviceId: "device-secret-test" }),
      });
      expect(res.status).toBe(200);
      expect(fs.statSync(path.join(dataDir, DATABASE_FILE)).mode & 0o777).toBe(0o600);
    } finally {
      // Closing comes before `afterEach` deletes the folder that holds the open database.
      await server.close();
    }
  });

  it("creates a missing data folder for this user only", () => {
    // Two levels are missing here, so the folder has to be created recursively.
    const dataDir = path.join(tempDir(), "nested", "data");
    loadTokenSecret({ ...testServerConfig({ dataDir }), jwtSecret: undefined });
    expect(fs.statSync(dataDir).mode & 0o777).toBe(0o700);
    expect(fs.statSync(path.join(dataDir, SECRET_FILE)).mode & 0o777).toBe(0o600);
  });
});
