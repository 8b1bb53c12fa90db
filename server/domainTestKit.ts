// Test helpers for the domain tests: one in-process server per file, a fresh database and a fresh
// signed-in account before each test, JSON calls as that account, and the server clock shift.
import { afterAll, beforeAll, beforeEach } from "vitest";
import type { BuildOptions } from "./app";
import { signInDevice, startTestServer, type TestServer } from "./testing";

export interface CallResult<B = Record<string, unknown>> {
  status: number;
  body: B & Record<string, unknown>;
}

export interface DomainTestKit {
  server(): TestServer;
  db(): TestServer["server"]["ctx"]["db"];
  now(): number;
  uid(): string;
  call<B = Record<string, unknown>>(
    path: string,
    body?: unknown,
    method?: string,
    token?: string,
  ): Promise<CallResult<B>>;
  /** Moves the server clock to `offsetMs` from real time. */
  shiftClock(offsetMs: number): Promise<void>;
  newAccount(): Promise<{ jwt: string; uid: string }>;
}

/** `options` reach the server, e.g. a seeded random source for the rolls a test depends on. */
export function domainTestKit(options: BuildOptions = {}): DomainTestKit {
  let t: TestServer;
  let token = "";
  let uid = "";
  beforeAll(async () => {
    t = await startTestServer({}, options);
  });
  afterAll(() => t.close());
  beforeEach(async () => {
    await fetch(`${t.origin}/__test/reset`, { method: "POST" });
    ({ jwt: token, uid } = await signInDevice(t.apiBase));
  });
  return {
    server: () => t,
    db: () => t.server.ctx.db,
    now: () => t.server.ctx.now(),
    uid: () => uid,
    async call(path, body, method = "POST", as = token) {
      const res = await fetch(`${t.apiBase}${path}`, {
        method,
        headers: { "Content-Type": "application/json", Authorization: `Bearer ${as}` },
        ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
      });
      return { status: res.status, body: (await res.json()) as never };
    },
    async shiftClock(offsetMs) {
      await fetch(`${t.origin}/__test/clock`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ offsetMs }),
      });
    },
    newAccount: () => signInDevice(t.apiBase),
  };
}
