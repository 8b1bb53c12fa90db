// Test helpers for the domain tests: one in-process server per file, a fresh database and a fresh
// signed-in account before each test, JSON calls as that account, and the server clock shift.
import { afterAll, beforeAll, beforeEach } from "vitest";
import type { BuildOptions } from "./app";
import { saveDomain } from "./domainState";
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
  /** Moves the server clock on by `ms` (play takes time: progress claimed at once is refused). */
  passTime(ms: number): Promise<void>;
  newAccount(): Promise<{ jwt: string; uid: string }>;
  /** Claims a rewarded bonus of the placement through the ad-reward routes; throws when refused. */
  claimRewardedBonus(placement: string): Promise<void>;
  /** Stores the account's research as these completed levels, with none running. */
  setCompletedResearch(completedLevels: Record<string, number>): void;
  /** Stores `game` as the account's last uploaded game save, as far as the routes read it. */
  storeUploadedSave(game: Record<string, unknown>): void;
}

/** `options` reach the server, e.g. a seeded random source for the rolls a test depends on. */
export function domainTestKit(options: BuildOptions = {}): DomainTestKit {
  let t: TestServer;
  let token = "";
  let uid = "";
  let offset = 0;
  beforeAll(async () => {
    t = await startTestServer({}, options);
  });
  afterAll(() => t.close());
  beforeEach(async () => {
    await fetch(`${t.origin}/__test/reset`, { method: "POST" });
    offset = 0;
    ({ jwt: token, uid } = await signInDevice(t.apiBase));
  });
  const kit: DomainTestKit = {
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
    async passTime(ms) {
      offset += ms;
      await kit.shiftClock(offset);
    },
    newAccount: () => signInDevice(t.apiBase),
    async claimRewardedBonus(placement) {
      const { token } = (await kit.call<{ token: string }>("/ad-reward/token", { placement })).body;
      const claim = await kit.call("/ad-reward/claim", { token, placement });
      if (claim.status !== 200) throw new Error(`rewarded bonus ${placement} refused: ${claim.status}`);
    },
    setCompletedResearch(completedLevels) {
      const research = { inProgress: false, startedAt: null, nodeId: null, targetLevel: null };
      saveDomain(t.server.ctx.db, uid, "research", { completedLevels, research }, t.server.ctx.now());
    },
    storeUploadedSave(game) {
      t.server.ctx.db
        .prepare("INSERT OR REPLACE INTO cloud_saves (uid, game_save) VALUES (?, ?)")
        .run(uid, JSON.stringify(game));
    },
  };
  return kit;
}
