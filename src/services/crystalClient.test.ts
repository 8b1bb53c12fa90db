/*
 * Runs the client's crystal and login-streak calls against a real test server, started once for
 * the file. Before each test the state is reset and a device signs in, and its token is what the
 * calls then send. Balances are raised straight in the server's database, while injected faults
 * supply replies with chosen statuses and bodies. The tests check both the values returned and,
 * through a spy on fetch, what was sent.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { credit } from "../../server/balances";
import { signInDevice, type TestServer } from "../../server/testing";
import { injectFault, resetClientState, startClientTestServer } from "./apiTestKit";
import { claimCrystalsOnServer } from "./crystalClient";
import {
  buyCurrencyPackOnServer,
  buyOfflineBuffOnServer,
  CrystalSpendRejectedError,
  spendCrystalsOnServer,
} from "./crystalPurchases";
import { setAuthToken } from "./http";
import { claimLoginStreakOnServer } from "./streakClient";

let t: TestServer;
let uid = "";
beforeAll(async () => {
  t = await startClientTestServer();
});
afterAll(() => t.close());
beforeEach(async () => {
  await resetClientState(t);
  const signedIn = await signInDevice(t.apiBase);
  uid = signedIn.uid;
  setAuthToken(signedIn.jwt);
});
// Removes the fetch spies, whose recorded calls would otherwise reach the next test.
afterEach(() => vi.restoreAllMocks());

describe("crystal calls", () => {
  it("without a token sends nothing and answers the no-token results", async () => {
    // Undoes the sign-in of beforeEach for this test only; the next one sets a new token.
    setAuthToken(null);
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    expect(await spendCrystalsOnServer(5)).toBe(-1);
    expect(await buyOfflineBuffOnServer("offlineCap8hr")).toBeNull();
    expect(await buyCurrencyPackOnServer("currency", "forgemarks")).toBeNull();
    expect(await claimCrystalsOnServer("dailyLogin")).toBe(-1);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it("a spend the server refuses is a CrystalSpendRejectedError; other failures are plain errors", async () => {
    // Catching the rejection turns it into a value, so its class and its message can both be
    // checked from one call.
    const refused = await spendCrystalsOnServer(5).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(CrystalSpendRejectedError);
    expect(refused).toMatchObject({ name: "CrystalSpendRejectedError", message: "Insufficient crystals" });
    await injectFault(t, { path: "/api/user/spend-crystals", status: 400, body: "" });
    // An empty 400 carries no error text, yet the message is the same as for the real refusal.
    await expect(spendCrystalsOnServer(5)).rejects.toThrow("Insufficient crystals");
    await injectFault(t, { path: "/api/user/spend-crystals", status: 500, body: { error: "db down" } });
    const failed = await spendCrystalsOnServer(5).catch((e: unknown) => e);
    expect(failed).not.toBeInstanceOf(CrystalSpendRejectedError);
    expect((failed as Error).message).toBe("db down");
    credit(t.server.ctx.db, uid, { aetherCrystals: 20 });
    // 20 credited less 5 spent is 15, which also shows that the failed attempts above took
    // nothing.
    expect(await spendCrystalsOnServer(5)).toBe(15);
  });

  it("claims the daily login gift without an amount, once a day", async () => {
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    expect(await claimCrystalsOnServer("dailyLogin")).toBe(5);
    // The exact text proves that no amount is sent when the caller gives none.
    expect(fetchSpy.mock.calls[0]?.[1]?.body).toBe('{"source":"dailyLogin"}');
    // The second claim of the day is refused, which this call reports as -1 and not as an error.
    expect(await claimCrystalsOnServer("dailyLogin")).toBe(-1);
  });

  it("buys an offline buff and a currency pack, and answers null for a refused pack", async () => {
    expect(await buyCurrencyPackOnServer("currency", "relicCores")).toBeNull();
    credit(t.server.ctx.db, uid, { aetherCrystals: 200 });
    const buff = await buyOfflineBuffOnServer("offlineCap24hr");
    // Of the 200 crystals credited 70 are left, so the buff took 130. The pack asked for below is
    // refused at that balance, as it was before the credit.
    expect(buff?.aetherCrystals).toBe(70);
    expect(buff?.expiresAt).toBeGreaterThan(Date.now());
    expect(await buyCurrencyPackOnServer("currency", "relicCores")).toBeNull();
  });
});

describe("login-streak claim", () => {
  it("answers ok with the balances, then the server's reason", async () => {
    const first = await claimLoginStreakOnServer(1);
    expect(first).toMatchObject({ ok: true, balances: { aetherCrystals: 5, questKeysEchoes: 3 } });
    // The real 409 carries the server's crystals; a refusal without them (below) says none came.
    expect(await claimLoginStreakOnServer(2)).toEqual({
      ok: false,
      reason: "already_claimed",
      crystalsTaken: true,
    });
  });

  it("answers 'streak <status>' for a refusal without a body and network_error when unreachable", async () => {
    await injectFault(t, { path: "/api/streak/claim", status: 409, body: "" });
    expect(await claimLoginStreakOnServer(1)).toEqual({ ok: false, reason: "streak 409" });
    // Nothing is expected to listen on this port, so fetch itself fails and there is no status to
    // report.
    vi.stubEnv("VITE_API_BASE_URL", "http://127.0.0.1:1/api");
    expect(await claimLoginStreakOnServer(1)).toEqual({ ok: false, reason: "network_error" });
    // Set back by hand, because restoreAllMocks does not undo stubbed environment values.
    vi.stubEnv("VITE_API_BASE_URL", t.apiBase);
  });
});
