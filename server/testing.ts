// An in-process development server for tests: in memory, test mode, on a free port.
import { buildServer, type BuildOptions, type GameServer } from "./app";
import { testServerConfig, type ServerConfig } from "./config";

export interface TestServer {
  server: GameServer;
  /** e.g. "http://127.0.0.1:40123" */
  origin: string;
  /** origin + "/api" */
  apiBase: string;
  close(): Promise<void>;
}

export async function startTestServer(
  overrides: Partial<ServerConfig> = {},
  options: BuildOptions = {},
): Promise<TestServer> {
  const server = await buildServer(testServerConfig(overrides), options);
  const origin = await server.listen();
  return { server, origin, apiBase: `${origin}/api`, close: () => server.close() };
}

/** Signs in a device account directly and returns its token. */
export async function signInDevice(
  apiBase: string,
  deviceId: string = crypto.randomUUID(),
): Promise<{ jwt: string; uid: string }> {
  const res = await fetch(`${apiBase}/auth/device`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ deviceId, locales: ["en-US"] }),
  });
  const body = (await res.json()) as { jwt: string; user: { uid: string } };
  return { jwt: body.jwt, uid: body.user.uid };
}
