// Test support: the development server in-process, with the client pointed at it, and an echo
// route that answers what it was sent (headers in arrival order, the body) with a chosen reply.
import { vi } from "vitest";
import { DOMAINS } from "../../server/domains";
import type { DomainModule } from "../../server/routes";
import { startTestServer, type TestServer } from "../../server/testing";
import { setKeyValueStores, MemoryKeyValueStore } from "../platform/storage";
import { setAuthToken } from "./http";

export interface EchoRequest {
  /** Status to answer with (default 200). */
  status?: number;
  /** Fields merged into the reply. */
  reply?: Record<string, unknown>;
}

/** "/api/echo" answers {rawHeaders, body} plus the reply the query asks for. */
export const echoDomain = echoAt("echo", "/api/echo", ["GET", "POST", "PUT"]);

/** The same at PUT "/api/save", for a server without the cloud-save domain. */
export const saveEchoDomain = echoAt("saveEcho", "/api/save", ["PUT"]);

function echoAt(name: string, url: string, methods: ("GET" | "POST" | "PUT")[]): DomainModule {
  return {
    name,
    setup(app) {
      app.route({
        method: methods,
        url,
        handler: async (request, reply) => {
          const query = request.query as { status?: string; reply?: string };
          const extra = query.reply ? (JSON.parse(query.reply) as Record<string, unknown>) : {};
          return reply
            .code(query.status ? Number(query.status) : 200)
            .send({ rawHeaders: request.raw.rawHeaders, body: request.body ?? null, ...extra });
        },
      });
    },
  };
}

/** The query of an echo path that makes it answer `status` with `reply`. */
export function echoPath(path: "/echo" | "/save", answer: EchoRequest = {}): string {
  const params = new URLSearchParams();
  if (answer.status) params.set("status", String(answer.status));
  if (answer.reply) params.set("reply", JSON.stringify(answer.reply));
  const query = params.toString();
  return query ? `${path}?${query}` : path;
}

/** Starts the server (every domain, or the given ones), points the client at it, clears storage. */
export async function startClientTestServer(
  domains: readonly DomainModule[] = [...DOMAINS, echoDomain],
): Promise<TestServer> {
  const t = await startTestServer({}, { domains });
  vi.stubEnv("VITE_API_BASE_URL", t.apiBase);
  return t;
}

/** Fresh local storage and no token; the test server's database back to empty. */
export async function resetClientState(t: TestServer): Promise<MemoryKeyValueStore> {
  const local = new MemoryKeyValueStore();
  setKeyValueStores({ local, session: new MemoryKeyValueStore() });
  setAuthToken(null);
  await fetch(`${t.origin}/__test/reset`, { method: "POST" });
  return local;
}

export async function injectFault(
  t: TestServer,
  fault: { path: string; status?: number; delayMs?: number; count?: number; body?: unknown },
): Promise<void> {
  await fetch(`${t.origin}/__test/fault`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(fault),
  });
}

/** The header values of a raw header list, in arrival order. */
export function headerPairs(rawHeaders: string[]): [string, string][] {
  const out: [string, string][] = [];
  for (let i = 0; i + 1 < rawHeaders.length; i += 2)
    out.push([rawHeaders[i] as string, rawHeaders[i + 1] as string]);
  return out;
}
