/*
 * Checks the HTTP client by sending requests to test servers and looking at what arrived there and
 * at what the reply hook and the caller receive. The functions under test belong to one client
 * shared by the whole module, so its token, hooks and pending income batch outlive a single test
 * unless they are cleared. The echo path returns the request as the server received it, which
 * makes headers and attached income visible. The income tests also play the ledger's provider: the
 * client reads the ledger through a getter, announces each new batch, and passes returned balances
 * to the hook.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { TestServer } from "../../server/testing";
import type { CurrencySync } from "../state/store/ledger";
import type { IncomePayload } from "../wire/income";
import { coreDomain } from "../../server/core";
import {
  echoPath,
  headerPairs,
  injectFault,
  resetClientState,
  saveEchoDomain,
  startClientTestServer,
} from "./apiTestKit";
import {
  API_TIMEOUT_MS,
  apiFetch,
  getAuthToken,
  ingestServerBalances,
  registerIncomeTracker,
  setAuthToken,
  setReplyHook,
  setUnauthorizedHandler,
  subscribeNetworkBusy,
  type ServerBalanceRecord,
} from "./http";
import { craftEquipmentOnServer } from "./forgeClient";
import { postForgeAction } from "./serverActions";
import { FORGE_ROUTES } from "../wire/forge";
import { signInDevice } from "../../server/testing";

let t: TestServer;
// A second server whose PUT "/save" echoes, standing in for the cloud upload.
let saveServer: TestServer;
beforeAll(async () => {
  saveServer = await startClientTestServer([coreDomain, saveEchoDomain]);
  t = await startClientTestServer();
});
afterAll(async () => {
  await t.close();
  await saveServer.close();
});
beforeEach(async () => {
  await resetClientState(t);
});
// Passing null to the tracker also drops the pending batch and resets the acknowledged number to
// 0, so batch numbers in one test don't depend on the test before it. Real timers must come back
// even when the time-out test fails midway.
afterEach(() => {
  registerIncomeTracker(null, null);
  setReplyHook(null);
  setUnauthorizedHandler(null);
  vi.useRealTimers();
});

interface Echo {
  rawHeaders: string[];
  body: unknown;
}

async function echo(options: Parameters<typeof apiFetch>[1] = {}, path = "/echo"): Promise<Echo> {
  return (await (await apiFetch(path, options)).json()) as Echo;
}

/** A ledger the provider would keep, with INCOME_SENT and INCOME_ACKED applied as the reducer does. */
function trackLedger(start: Partial<CurrencySync> = {}) {
  // `start` replaces whole top-level fields, so an override of `unsynced` has to name both gold
  // and scrap. The returned ledger is the same object the getter hands to the client: a test that
  // changes it changes what the next request sends.
  const ledger: CurrencySync = {
    server: { gold: 100, scrap: 100 },
    unsynced: { gold: 0, scrap: 0 },
    inFlight: null,
    seq: 0,
    flipDone: true,
    ...start,
  };
  const sent: IncomePayload[] = [];
  const balances: ServerBalanceRecord[] = [];
  const crystals: number[] = [];
  registerIncomeTracker(
    () => ({ sync: ledger, runEpoch: 0 }),
    (payload) => {
      sent.push(payload);
      // A sent amount leaves `unsynced` at once; otherwise the next batch would count it again.
      // With 50 gold unsynced and 50 sent, 0 remains.
      ledger.unsynced = {
        gold: Math.max(0, ledger.unsynced.gold - payload.gold),
        scrap: Math.max(0, ledger.unsynced.scrap - payload.scrap),
      };
      ledger.inFlight = payload;
      ledger.seq = payload.seq;
    },
  );
  setReplyHook((intake) => {
    if (intake.crystals !== undefined) crystals.push(intake.crystals);
    const record = intake.balances?.record;
    if (!record) return;
    balances.push(record);
    // Only an echoed `income` clears the batch here. A bare `incomeSeq` leaves it in this ledger,
    // although the client itself counts that as an acknowledgement too.
    if (record.income && ledger.inFlight && ledger.inFlight.seq <= record.income.seq) ledger.inFlight = null;
    ledger.server = { gold: record.gold, scrap: record.scrapMetal };
  });
  return { ledger, sent, balances, crystals };
}

describe("request headers", () => {
  it("sends the identification headers in order, then the caller's, then the token", async () => {
    setAuthToken("token-1");
    const { rawHeaders } = await echo({ headers: { "X-Extra": "1" } });
    // The HTTP stack adds headers of its own, so only the six of interest are kept, in the order
    // in which they arrived.
    const ours = headerPairs(rawHeaders).filter(([name]) =>
      ["content-type", "x-app-version", "x-app-platform", "x-app-caps", "x-extra", "authorization"].includes(
        name.toLowerCase(),
      ),
    );
    expect(ours.map(([name, value]) => [name.toLowerCase(), value])).toEqual([
      ["content-type", "application/json"],
      ["x-app-version", "2.2.2"],
      ["x-app-platform", "web"],
      ["x-app-caps", "currency-ledger"],
      ["x-extra", "1"],
      ["authorization", "Bearer token-1"],
    ]);
  });

  // Comparing with a one-element list also proves that the replaced value is gone: sending both
  // would give a second or a joined value.
  it.each([
    [
      "the caller's content type replaces the default",
      null,
      { "content-type": "text/plain" },
      "content-type",
      "text/plain",
    ],
    [
      "the token replaces a caller's authorization",
      "held",
      { Authorization: "Bearer mine" },
      "authorization",
      "Bearer held",
    ],
    [
      "a caller's authorization stays without a token",
      null,
      { Authorization: "Bearer mine" },
      "authorization",
      "Bearer mine",
    ],
  ])("%s", async (_name, token, headers, header, expected) => {
    setAuthToken(token);
    const pairs = headerPairs((await echo({ headers })).rawHeaders).filter(
      ([n]) => n.toLowerCase() === header,
    );
    expect(pairs.map(([, v]) => v)).toEqual([expected]);
  });
});

describe("income piggybacking", () => {
  it("sends no income field when nothing is unsynced or in flight", async () => {
    trackLedger();
    const { body } = await echo({ method: "POST", body: JSON.stringify({ a: 1 }), income: true });
    expect(body).toEqual({ a: 1 });
  });

  // An array has no place for a named field. The client returns such a body before it builds a
  // batch, so the 5 gold stays unsynced.
  it("sends an array body unchanged", async () => {
    trackLedger({ unsynced: { gold: 5, scrap: 0 } });
    const { body } = await echo({ method: "POST", body: "[1,2]", income: true });
    expect(body).toEqual([1, 2]);
  });

  it("re-sends a ledger's unacknowledged batch under its own number without announcing it", async () => {
    // The client holds no pending batch yet and has seen no acknowledgement, so 4 > 0 makes it
    // adopt this batch as it stands. The sent callback stays silent because the ledger already
    // lists the batch as in flight.
    const inFlight = { seq: 4, gold: 9, scrap: 1, runEpoch: 0 };
    const { sent } = trackLedger({ inFlight, seq: 4 });
    const { body } = await echo({ method: "POST", body: "{}", income: true });
    expect(body).toEqual({ income: inFlight });
    expect(sent).toEqual([]);
  });

  // The first craft builds batch 1 and the client keeps it as pending, so the second craft picks
  // up the same one before any reply is in. Crediting it twice would have lifted one reply's gold
  // to 200 instead of 150.
  it("two overlapping crafts carry one batch, the server credits it once, the next batch is seq + 1", async () => {
    const { jwt } = await signInDevice(t.apiBase);
    setAuthToken(jwt);
    const { ledger, sent, balances } = trackLedger({ unsynced: { gold: 50, scrap: 4 } });
    const [a, b] = await Promise.all([
      craftEquipmentOnServer({ quantity: 1 }),
      craftEquipmentOnServer({ quantity: 1 }),
    ]);
    expect(sent).toEqual([{ seq: 1, gold: 50, scrap: 4, runEpoch: 0 }]);
    expect([a.income?.seq, b.income?.seq]).toEqual([1, 1]);
    expect(Math.max(a.gold ?? 0, b.gold ?? 0)).toBe(150);
    await vi.waitFor(() => expect(balances.length).toBe(2));
    expect(ledger.inFlight).toBeNull();
    // New income goes straight into the shared ledger. The next number is the larger of the
    // ledger's 1 and the acknowledged 1, plus one, and the gold becomes 150 + 7 = 157.
    ledger.unsynced = { gold: 7, scrap: 0 };
    const c = await craftEquipmentOnServer({ quantity: 1 });
    expect(c).toMatchObject({ income: { seq: 2, gold: 7 }, gold: 157, incomeSeq: 2 });
  });
});

describe("reply intake", () => {
  const balancesReply = { gold: 10, scrapMetal: 20, incomeSeq: 3, aetherCrystals: 7 };

  // The last two columns say whether balances and crystals should reach the hook. A 400 brings in
  // neither, and a successful upload withholds only the balances, because its caller handles
  // those.
  it.each([
    ["a 409", "/echo", "POST", 409, true, true],
    ["a 400", "/echo", "POST", 400, false, false],
    ["a 2xx", "/echo", "POST", 200, true, true],
    ["the cloud upload's 2xx", "/save", "PUT", 200, false, true],
    ["the cloud upload's 409", "/save", "PUT", 409, true, true],
  ] as const)(
    "%s: balances %s, crystals %s",
    async (_name, path, method, status, wantsBalances, wantsCrystals) => {
      if (path === "/save") vi.stubEnv("VITE_API_BASE_URL", saveServer.apiBase);
      const { balances, crystals } = trackLedger();
      const response = await apiFetch(echoPath(path, { status, reply: balancesReply }), {
        method,
        body: "{}",
      });
      // The hook has taken the reply in by the time the caller holds it.
      expect(balances).toEqual(wantsBalances ? [{ gold: 10, scrapMetal: 20, incomeSeq: 3 }] : []);
      expect(response.status).toBe(status);
      // The caller's body is still unread and whole.
      expect(await response.json()).toMatchObject(balancesReply);
      expect(crystals).toEqual(wantsCrystals ? [7] : []);
      vi.stubEnv("VITE_API_BASE_URL", t.apiBase);
    },
  );

  // Gold and scrapMetal must both be numbers. The array passes the object check but has neither
  // field.
  it.each([
    ["no body", null],
    ["an array", [1, 2]],
    ["text balances", { gold: "10", scrapMetal: 20 }],
    ["no scrap", { gold: 10 }],
  ])("ignores a body with %s", (_name, body) => {
    const { balances } = trackLedger();
    expect(ingestServerBalances(body, "api")).toBe(false);
    expect(balances).toEqual([]);
  });

  it("lets an acknowledgement through incomeSeq release the pending batch", async () => {
    const { sent } = trackLedger({ unsynced: { gold: 5, scrap: 0 } });
    await echo({ method: "POST", body: "{}", income: true });
    expect(sent.map((p) => p.seq)).toEqual([1]);
    // Number 0 is below the pending batch 1, so the balances are taken in (true) while the batch
    // stays and is sent again.
    expect(ingestServerBalances({ gold: 1, scrapMetal: 1, incomeSeq: 0 }, "api")).toBe(true);
    expect((await echo({ method: "POST", body: "{}", income: true })).body).toMatchObject({
      income: { seq: 1 },
    });
    ingestServerBalances({ gold: 1, scrapMetal: 1, incomeSeq: 1 }, "api");
    // Number 1 has released the batch. The ledger still lists it as in flight, but 1 is no longer
    // above the acknowledged number and nothing is unsynced, so no income is attached.
    expect((await echo({ method: "POST", body: "{}", income: true })).body).toEqual({});
  });
});

describe("failures", () => {
  it("answers a request without a reply in 12 s with 408 {error: timeout}; a domain call fails with timeout", async () => {
    // Two faults are needed, one for the plain request and one for the domain call, each held far
    // beyond the 12 s limit.
    await injectFault(t, { path: "/api/forge/start-upgrade", delayMs: 60_000, count: 2 });
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const pending = apiFetch("/forge/start-upgrade", { method: "POST", body: "{}" });
    const call = postForgeAction(FORGE_ROUTES.startUpgrade);
    // The handler is attached before the clock moves, so the rejection is never left unhandled
    // while the test awaits other things.
    const failure = call.catch((error: unknown) => error);
    // At 11,999 ms the request must still be open; the one further millisecond below fires the
    // abort.
    await vi.advanceTimersByTimeAsync(API_TIMEOUT_MS - 1);
    let settled = false;
    void pending.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const response = await pending;
    expect(response.status).toBe(408);
    expect(await response.json()).toEqual({ error: "timeout" });
    expect(await failure).toMatchObject({ message: "timeout", status: 408 });
    await vi.advanceTimersByTimeAsync(60_000);
  });

  it("drops the token and calls the handler on a 401", async () => {
    const handler = vi.fn();
    setUnauthorizedHandler(handler);
    setAuthToken("not-a-valid-token");
    const response = await apiFetch("/forge/state");
    expect(response.status).toBe(401);
    expect(getAuthToken()).toBeNull();
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it("keeps a token that replaced the one a 401 answered", async () => {
    const handler = vi.fn();
    setUnauthorizedHandler(handler);
    setAuthToken("expired");
    // The delay keeps the 401 back until the token has been replaced. `apiFetch` notes the token
    // it sends before its first await, so this request still counts as sent with "expired".
    await injectFault(t, { path: "/api/forge/state", status: 401, delayMs: 50 });
    const pending = apiFetch("/forge/state");
    setAuthToken("fresh");
    expect((await pending).status).toBe(401);
    expect(getAuthToken()).toBe("fresh");
    expect(handler).not.toHaveBeenCalled();
  });

  it("reports the busy flag at once and when requests start and all end", async () => {
    const seen: boolean[] = [];
    const stop = subscribeNetworkBusy((busy) => seen.push(busy));
    await Promise.all([echo(), echo()]);
    stop();
    // The first value is the state at subscription. The second request only raises the count from
    // 1 to 2 and reports nothing; false comes when the count is back at 0.
    expect(seen).toEqual([false, true, false]);
  });
});
