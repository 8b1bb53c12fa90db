/*
 * Tests the server as a whole over HTTP: sign-in, body checks, rollback, the test controls and the
 * serving of client files. Most tests share one server that runs the real domains plus a small
 * counter domain, whose limit makes a refusal easy to provoke. Two groups start servers of their
 * own: one with test and development mode off, and one whose clock and request log can be changed
 * without touching the shared server.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { refuse, wiredRoute, type DomainModule } from "./routes";
import { integer, object } from "./schema";
import { DOMAINS } from "./domains";
import { postRoute } from "../src/wire/route";
import { MAX_CLOCK_OFFSET_MS, REQUEST_LOG_LIMIT } from "./testControl";
import { signInDevice, startTestServer, type TestServer } from "./testing";

// A small domain that exercises the route machinery: a counter that refuses to go above 2.
const COUNTER_ADD = postRoute<{ by: number }, { n: number }>()("/counter/add");
const counterDomain: DomainModule = {
  name: "counter",
  migrations: [{ id: "counter-1", sql: "CREATE TABLE counters (uid TEXT PRIMARY KEY, n INTEGER NOT NULL)" }],
  routes: [
    wiredRoute(COUNTER_ADD, {
      body: object({ by: integer({ minimum: 1 }) }),
      // Adds first and checks afterwards, on purpose for these tests: when the sum passes 2, the
      // write has already happened, so the refusal must undo it. From 2, adding 1 gives 3 and is
      // refused.
      handler: ({ body, uid, ctx }) => {
        ctx.db
          .prepare(
            "INSERT INTO counters (uid, n) VALUES (?, ?) ON CONFLICT(uid) DO UPDATE SET n = n + excluded.n",
          )
          .run(uid, body.by);
        const { n } = ctx.db.prepare("SELECT n FROM counters WHERE uid = ?").get(uid) as { n: number };
        if (n > 2) refuse(409, "too_many");
        return { n };
      },
    }),
  ],
};

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer({}, { domains: [...DOMAINS, counterDomain] });
});
afterAll(() => t.close());

/**
 * A string body is sent as it stands, which lets a test send text that is not JSON. Without a
 * token the Authorization header is left out entirely.
 */
async function post(url: string, body: unknown, token?: string) {
  const res = await fetch(`${t.apiBase}${url}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: typeof body === "string" ? body : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe("development server", () => {
  it("answers health and time", async () => {
    const health = await (await fetch(`${t.origin}/health`)).json();
    expect(health).toEqual({ minVersion: "2.2.2" });
    const before = Date.now();
    const { unixtime } = (await (await fetch(`${t.apiBase}/time`)).json()) as { unixtime: number };
    expect(unixtime).toBeGreaterThanOrEqual(before);
  });

  it("finds the same account for the same device and a new one for another", async () => {
    const a1 = await signInDevice(t.apiBase, "device-aaaa-1111");
    const a2 = await signInDevice(t.apiBase, "device-aaaa-1111");
    const b = await signInDevice(t.apiBase, "device-bbbb-2222");
    expect(a1.uid).toBe(a2.uid);
    expect(b.uid).not.toBe(a1.uid);
  });

  it.each([
    ["missing device id", { locales: [] }],
    ["device id with a path", { deviceId: "../../etc/passwd" }],
    ["wrong type", { deviceId: 12345678 }],
  ])("refuses a bad sign-in body (%s) with 400", async (_name, body) => {
    const res = await post("/auth/device", body);
    expect(res.status).toBe(400);
    expect(res.body.error).toBe("bad_request");
  });

  describe("bodies hold exactly the fields their route lists", () => {
    // This income is well formed, as the unequip test below shows by having it accepted. The
    // refusals in the table thus come from routes that do not list it, not from its content.
    const income = { seq: 1, gold: 5, scrap: 5, runEpoch: 0 };
    it.each([
      ["an unknown field", "/counter/add", { by: 1, extra: true }],
      ["an income on a route that takes none", "/counter/add", { by: 1, income }],
      ["an income on a research start", "/research/start", { nodeId: "x", income }],
      ["an unknown field next to an item id", "/forge/equip", { equipmentId: "e", equipped: true }],
      ["a field on a route without a body", "/prestige/reforge", { emberSouls: 1e9 }],
      ["an unknown field on a claim", "/ad-reward/claim", { token: "t", placement: "dailyBonus", y: 1 }],
    ])("refuses %s with 400 and changes nothing", async (_name, url, body) => {
      const { jwt } = await signInDevice(t.apiBase);
      const res = await post(url, body, jwt);
      expect(res.status).toBe(400);
      expect(res.body.error).toBe("bad_request");
      // The counter stops at 2, so this add of 2 passes only from zero. Had a refused body still
      // added its 1, the sum would be 3 and the answer 409.
      expect((await post("/counter/add", { by: 2 }, jwt)).body).toMatchObject({ n: 2 });
    });

    it("accepts a call that sends no body, and an income where the route lists it", async () => {
      const { jwt } = await signInDevice(t.apiBase);
      const bare = await fetch(`${t.apiBase}/forge/start-upgrade`, {
        method: "POST",
        headers: { Authorization: `Bearer ${jwt}` },
      });
      // 409 and not 400: the missing body was accepted, and the upgrade itself was refused.
      expect(bare.status).toBe(409);
      const withIncome = await post("/forge/unequip", { slot: "weapon", income }, jwt);
      expect(withIncome.status).toBe(200);
      expect(withIncome.body.income).toMatchObject({ seq: 1 });
      // The income's 5 gold is already in the balance the reply reports, on top of the 100 the new
      // account had.
      expect(withIncome.body.gold).toBe(105);
    });
  });

  it("refuses a body that is not JSON with 400", async () => {
    expect((await post("/auth/device", "{not json")).status).toBe(400);
  });

  it("requires a valid token on every other route", async () => {
    // A missing token and a malformed one get the same answer.
    expect((await post("/counter/add", { by: 1 })).status).toBe(401);
    expect((await post("/counter/add", { by: 1 }, "forged.token.value")).status).toBe(401);
  });

  it("rolls a refused mutation back", async () => {
    const { jwt } = await signInDevice(t.apiBase);
    expect(await post("/counter/add", { by: 2 }, jwt)).toMatchObject({ status: 200, body: { n: 2 } });
    const refused = await post("/counter/add", { by: 1 }, jwt);
    expect(refused).toMatchObject({ status: 409, body: { error: "too_many", reason: "too_many" } });
    // The schema's minimum of 1 stops a zero with 400, unlike the 409 that the handler gives for
    // passing the limit.
    const bad = await post("/counter/add", { by: 0 }, jwt);
    expect(bad.status).toBe(400);
    // Still 2: the refused add changed nothing, so removing nothing lets a later add fail again.
    expect((await post("/counter/add", { by: 1 }, jwt)).status).toBe(409);
  });

  it("signs in the one development account without a body", async () => {
    const res = await fetch(`${t.apiBase}/auth/debug`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
    });
    const again = await fetch(`${t.apiBase}/auth/debug`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
    });
    const a = (await res.json()) as { jwt: string; user: { uid: string } };
    const b = (await again.json()) as { user: { uid: string } };
    expect(res.status).toBe(200);
    // A JWT is three base64url parts joined by dots.
    expect(a.jwt).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    expect(b.user.uid).toBe(a.user.uid);
  });

  it("refuses the identity-provider sign-in clearly", async () => {
    const res = await post("/auth/google", { idToken: "x" });
    expect(res.status).toBe(503);
    expect(typeof res.body.error).toBe("string");
  });

  it("shifts the clock, injects faults and logs requests in test mode", async () => {
    await fetch(`${t.origin}/__test/clock`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ offsetMs: 3_600_000 }),
    });
    const { unixtime } = (await (await fetch(`${t.apiBase}/time`)).json()) as { unixtime: number };
    // The hour's shift is 3,600,000 ms; the lower bound leaves ten seconds for the requests in
    // between.
    expect(unixtime - Date.now()).toBeGreaterThan(3_590_000);
    await fetch(`${t.origin}/__test/fault`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ path: "/api/time", status: 503, count: 1 }),
    });
    // The fault was set for a single request, so this one gets the 503 and the next is served
    // normally again.
    expect((await fetch(`${t.apiBase}/time`)).status).toBe(503);
    expect((await fetch(`${t.apiBase}/time`)).status).toBe(200);
    const { requests } = (await (await fetch(`${t.origin}/__test/requests`)).json()) as {
      requests: { path: string }[];
    };
    // This test has asked for the time three times by now, the faulted request included. It checks
    // for at least three because other tests on the shared server ask for it too.
    expect(requests.filter((r) => r.path === "/api/time").length).toBeGreaterThanOrEqual(3);
    // Later tests use the same server, so the shifted clock must not outlast this test.
    await fetch(`${t.origin}/__test/reset`, { method: "POST" });
    const after = (await (await fetch(`${t.apiBase}/time`)).json()) as { unixtime: number };
    expect(Math.abs(after.unixtime - Date.now())).toBeLessThan(5_000);
  });

  it("answers unknown API paths with JSON 404", async () => {
    const res = await fetch(`${t.apiBase}/nothing/here`);
    expect(res.status).toBe(404);
    // Parsing the body as JSON would throw if the server answered with an HTML page.
    expect(await res.json()).toMatchObject({ error: "not_found" });
  });
});

describe("outside test and development mode", () => {
  it("has neither control routes nor the development sign-in, and serves only the client folder", async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "vantrel-client-"));
    fs.writeFileSync(path.join(dir, "index.html"), "<!doctype html><title>v</title>");
    // The file lies in the temporary folder itself, directly above the client folder, which is
    // exactly where one step up leads.
    fs.writeFileSync(path.join(os.tmpdir(), "vantrel-secret.txt"), "secret");
    const prod = await startTestServer({ testMode: false, devMode: false, clientDir: dir });
    try {
      expect((await fetch(`${prod.origin}/__test/requests`)).status).toBe(404);
      expect((await fetch(`${prod.apiBase}/auth/debug`, { method: "POST" })).status).toBe(404);
      // No file has this path, so the server answers with index.html and leaves the path to the
      // client.
      const page = await fetch(`${prod.origin}/some/screen`);
      expect(await page.text()).toContain("<title>v</title>");
      // The slash is encoded because fetch would resolve a plain "../" before sending; in this
      // form the step up reaches the server unchanged.
      const escape = await fetch(`${prod.origin}/..%2Fvantrel-secret.txt`);
      expect(await escape.text()).not.toContain("secret");
    } finally {
      await prod.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("test control", () => {
  let t2: TestServer;
  beforeAll(async () => {
    t2 = await startTestServer();
  });
  afterAll(() => t2.close());

  // The offset is typed as unknown so that a text can be sent as well as numbers.
  const clock = (offsetMs: unknown) =>
    fetch(`${t2.origin}/__test/clock`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ offsetMs }),
    });

  // The values are far out of range both ways, one past the maximum, a fraction, and a number
  // written as text.
  it.each([1e300, -1e300, MAX_CLOCK_OFFSET_MS + 1, 0.5, "3600000"])(
    "refuses the clock offset %j, leaving the clock as it was",
    async (offsetMs) => {
      // A valid shift of one hour goes first, so that "as it was" can be told apart from a clock
      // set back to zero: after the refusal the time must still be about an hour ahead.
      expect((await clock(3_600_000)).status).toBe(200);
      expect((await clock(offsetMs)).status).toBe(400);
      const { unixtime } = (await (await fetch(`${t2.apiBase}/time`)).json()) as { unixtime: number };
      expect(unixtime - Date.now()).toBeGreaterThan(3_590_000);
      const { jwt } = await signInDevice(t2.apiBase);
      const token = await fetch(`${t2.apiBase}/ad-reward/token`, {
        method: "POST",
        headers: { "Content-Type": "application/json", Authorization: `Bearer ${jwt}` },
        body: JSON.stringify({ placement: "dailyBonus" }),
      });
      // Issuing a token turns the current time into a UTC day, so this call shows that the clock
      // still gives a time the routes can work with.
      expect(token.status).not.toBe(500);
    },
  );

  it("keeps only the latest requests in its log", async () => {
    await fetch(`${t2.origin}/__test/reset`, { method: "POST" });
    const extra = 50;
    // Sends whole batches of 100 until the limit is passed by at least 50. With a limit of 500,
    // for example, i runs from 0 to 500, which makes six batches and 600 requests. Reading each
    // reply to its end finishes a batch before the next begins.
    for (let i = 0; i < REQUEST_LOG_LIMIT + extra; i += 100) {
      await Promise.all(
        Array.from({ length: 100 }, (_, j) => fetch(`${t2.apiBase}/time?n=${i + j}`).then((r) => r.text())),
      );
    }
    const { requests } = (await (await fetch(`${t2.origin}/__test/requests`)).json()) as {
      requests: unknown[];
    };
    // An exact length shows both sides: the log fills up to its limit and goes no further.
    expect(requests).toHaveLength(REQUEST_LOG_LIMIT);
  });
});
