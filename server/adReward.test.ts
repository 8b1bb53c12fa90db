/*
 * Checks the token and claim routes over HTTP: how many tokens an account gets in a day, which
 * bodies and tokens are refused, and that a token works once. A test server runs the usual
 * domains, with adReward swapped for one whose single grant is a fixed luckyForge reward. Before
 * each test the server is reset and a new account signs in; its jwt is shared through a variable
 * that the helpers read. Claims follow one order: a token is issued first, then sent back with the
 * same placement.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createAdRewardDomain } from "./adReward";
import { DOMAINS } from "./domains";
import { signInDevice, startTestServer, type TestServer } from "./testing";

let t: TestServer;
let jwt: string;

// A grant that shows what a server-side reward may use: its own numbers, never the client's.
const grantDomains = DOMAINS.map((d) =>
  d.name === "adReward" ? createAdRewardDomain({ luckyForge: () => ({ charges: 5 }) }) : d,
);

beforeAll(async () => {
  t = await startTestServer({}, { domains: grantDomains });
});
afterAll(() => t.close());
// The reset comes first because it also puts back the clock that the next-day test moves; the
// sign-in then starts the test with an account that has used none of its daily caps.
beforeEach(async () => {
  await fetch(`${t.origin}/__test/reset`, { method: "POST" });
  jwt = (await signInDevice(t.apiBase)).jwt;
});

/**
 * The default token is evaluated at each call, so it is the jwt of the current test's account.
 */
async function post(path: string, body: unknown, token = jwt) {
  const res = await fetch(`${t.apiBase}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

async function claimToken(placement: string, token = jwt): Promise<string> {
  const reply = await post("/ad-reward/token", { placement }, token);
  expect(reply.status).toBe(200);
  return reply.body.token as string;
}

describe("/ad-reward/token", () => {
  it.each([
    ["dailyBonus", 1],
    ["bonusCrystals", 2],
    ["salvageDouble", 5],
  ])("issues %s tokens up to its cap of %s a day, then answers 429", async (placement, cap) => {
    // A set drops duplicates, so its size equals the cap only if every token issued was different.
    const tokens = new Set<string>();
    for (let i = 0; i < cap; i++) tokens.add(await claimToken(placement));
    expect(tokens.size).toBe(cap);
    const refused = await post("/ad-reward/token", { placement });
    expect(refused.status).toBe(429);
    expect(refused.body.reason).toBe("daily_cap_reached");
  });

  it("counts per account and starts again on the next UTC day", async () => {
    await claimToken("dailyBonus");
    expect((await post("/ad-reward/token", { placement: "dailyBonus" })).status).toBe(429);
    // Signing in without a device id gives another account, whose own cap of 1 is still unused.
    const other = (await signInDevice(t.apiBase)).jwt;
    await claimToken("dailyBonus", other);
    await fetch(`${t.origin}/__test/clock`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ offsetMs: 86_400_000 }),
    });
    await claimToken("dailyBonus");
  });

  it.each([{}, { placement: "jackpot" }, { placement: 3 }])("refuses the body %j", async (body) => {
    expect((await post("/ad-reward/token", body)).status).toBe(400);
  });

  it("needs a signed-in account", async () => {
    expect((await post("/ad-reward/token", { placement: "dailyBonus" }, "nonsense")).status).toBe(401);
  });
});

describe("/ad-reward/claim", () => {
  it("accepts a token once; the second claim answers 409", async () => {
    // No such item has to exist: this server has no grant for freeTemper, so the claim just marks
    // the token and answers.
    const token = await claimToken("freeTemper");
    const body = { token, placement: "freeTemper", extraData: { equipmentId: "eq_1", slot: "weapon" } };
    const first = await post("/ad-reward/claim", body);
    expect(first.status).toBe(200);
    expect(first.body.claimed).toBe(true);
    expect((await post("/ad-reward/claim", body)).status).toBe(409);
  });

  it("computes a server-side reward itself, whatever the extra data claims", async () => {
    const token = await claimToken("luckyForge");
    const reply = await post("/ad-reward/claim", {
      token,
      placement: "luckyForge",
      extraData: { charges: 999 },
    });
    expect(reply.body.charges).toBe(5);
  });

  it("refuses a token of another account, of another placement, or unknown", async () => {
    const token = await claimToken("sweepBoost");
    const other = (await signInDevice(t.apiBase)).jwt;
    // The lookup needs token and account to match, so another account's token looks the same as an
    // unknown one.
    expect((await post("/ad-reward/claim", { token, placement: "sweepBoost" }, other)).status).toBe(404);
    expect((await post("/ad-reward/claim", { token, placement: "freeTemper" })).status).toBe(400);
    expect((await post("/ad-reward/claim", { token: "made-up", placement: "sweepBoost" })).status).toBe(404);
    // the refusals used nothing up
    expect((await post("/ad-reward/claim", { token, placement: "sweepBoost" })).status).toBe(200);
  });

  // Each body breaks one limit: a nested object, 101 characters where 100 are allowed, 9 entries
  // where 8 are allowed, and a list in place of a record.
  it.each([
    { extraData: { nested: { a: 1 } } },
    { extraData: { long: "x".repeat(101) } },
    { extraData: Object.fromEntries(Array.from({ length: 9 }, (_, i) => [`k${i}`, i])) },
    { extraData: ["a"] },
  ])("refuses a malformed claim %#", async (extra) => {
    const token = await claimToken("questRevive");
    expect((await post("/ad-reward/claim", { token, placement: "questRevive", ...extra })).status).toBe(400);
  });
});
