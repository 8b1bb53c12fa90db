// Server settings, read from the environment with development defaults.
import path from "node:path";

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

export function readServerConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const root = process.cwd();
  const config: ServerConfig = {
    port: Number(env.PORT ?? 8787),
    host: env.HOST ?? "127.0.0.1",
    dataDir: env.DATA_DIR ?? path.join(root, ".data"),
    minVersion: env.MIN_VERSION ?? "2.2.2",
    devMode: env.DEV_MODE !== "false",
    testMode: env.TEST_MODE === "true",
    clientDir: env.CLIENT_DIR ?? path.join(root, "dist"),
    packsDir: env.PACKS_DIR ?? path.join(root, "packs"),
    packsPrefix: env.PACKS_PREFIX ?? "/packs/",
    logLevel: env.LOG_LEVEL ?? "info",
  };
  if (env.JWT_SECRET) config.jwtSecret = env.JWT_SECRET;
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
    jwtSecret: "test-secret-not-for-production",
    logLevel: "silent",
    ...overrides,
  };
}
