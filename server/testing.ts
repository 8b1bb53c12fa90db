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

/** Names the account and has it wear one crafted item: what the arena pool asks of an attacker. */
export async function enterArenaPool(apiBase: string, jwt: string, name: string): Promise<void> {
  const send = async (method: string, path: string, body: unknown) => {
    const res = await fetch(`${apiBase}${path}`, {
      method,
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${jwt}` },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${path}: ${res.status}`);
    return (await res.json()) as { equipment?: { id: string }[] };
  };
  await send("PUT", "/user/name", { displayName: name });
  const { equipment } = await send("POST", "/forge/craft", { quantity: 1 });
  await send("POST", "/forge/equip", { equipmentId: equipment?.[0]?.id });
}
