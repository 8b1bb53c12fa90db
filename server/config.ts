// Server settings, read from the environment with development defaults.
import path from "node:path";

/** The least length of a token secret; a shorter key could be found by trying keys. */
export const MIN_SECRET_BYTES = 32;

export interface ServerConfig {
  port: number;
  host: string;
  /** Folder of the SQLite file and the generated token secret; ":memory:" keeps everything in memory. */
  dataDir: string;
  minVersion: string;
  /** Development mode: the development account and the "/debug" routes exist. */
  devMode: boolean;
  /** Test mode: the "/__test" control routes exist. Never on by default. */
  testMode: boolean;
  /** Token signing secret; generated into the data folder on first start when unset. */
  jwtSecret?: string;
  /** The built client, served at "/". */
  clientDir: string;
  /** The era packs, served under `packsPrefix`. */
  packsDir: string;
  packsPrefix: string;
  logLevel: string;
}

/** A setting the server cannot run with; its message names the setting and what it accepts. */
export class ConfigError extends Error {
  override name = "ConfigError";
}

const BOOLEAN_WORDS: Readonly<Record<string, boolean>> = {
  true: true,
  "1": true,
  yes: true,
  on: true,
  false: false,
  "0": false,
  no: false,
  off: false,
};

/**
 * A yes/no setting: true/false, 1/0, yes/no or on/off in any case; unset or empty gives the
 * default. Anything else is refused: a misspelt "off" must not leave the debug routes on.
 */
export function booleanSetting(env: NodeJS.ProcessEnv, name: string, fallback: boolean): boolean {
  const raw = env[name]?.trim();
  if (raw === undefined || raw === "") return fallback;
  const value = BOOLEAN_WORDS[raw.toLowerCase()];
  if (value === undefined) {
    throw new ConfigError(
      `${name}=${JSON.stringify(raw)} is not a yes/no setting: use true/false, 1/0, yes/no or on/off`,
    );
  }
  return value;
}

export function readServerConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const root = process.cwd();
  const config: ServerConfig = {
    port: Number(env.PORT ?? 8787),
    host: env.HOST ?? "127.0.0.1",
    dataDir: env.DATA_DIR ?? path.join(root, ".data"),
    minVersion: env.MIN_VERSION ?? "2.2.2",
    devMode: booleanSetting(env, "DEV_MODE", true),
    testMode: booleanSetting(env, "TEST_MODE", false),
    clientDir: env.CLIENT_DIR ?? path.join(root, "dist"),
    packsDir: env.PACKS_DIR ?? path.join(root, "packs"),
    packsPrefix: env.PACKS_PREFIX ?? "/packs/",
    logLevel: env.LOG_LEVEL ?? "info",
  };
  if (env.JWT_SECRET) {
    if (Buffer.byteLength(env.JWT_SECRET, "utf8") < MIN_SECRET_BYTES) {
      throw new ConfigError(`JWT_SECRET must be at least ${MIN_SECRET_BYTES} bytes long`);
    }
    config.jwtSecret = env.JWT_SECRET;
  }
  return config;
}

/** Settings for an in-process server in tests: in memory, test and development mode, silent. */
export function testServerConfig(overrides: Partial<ServerConfig> = {}): ServerConfig {
  return {
    ...readServerConfig({}),
    port: 0,
    dataDir: ":memory:",
    devMode: true,
    testMode: true,
    jwtSecret: "test-secret-not-for-production-0123456789",
    logLevel: "silent",
    ...overrides,
  };
}
