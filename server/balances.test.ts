import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { credit, debit, getBalances, setBalances } from "./balances";
import { updateDomain } from "./domainState";
import { HttpError } from "./routes";
import { signInDevice, startTestServer, type TestServer } from "./testing";

let t: TestServer;
let token = "";
let uid = "";

beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());
beforeEach(async () => {
  await fetch(`${t.origin}/__test/reset`, { method: "POST" });
  ({ jwt: token, uid } = await signInDevice(t.apiBase));
});

const db = () => t.server.ctx.db;

async function craft(body: Record<string, unknown>) {
  const res = await fetch(`${t.apiBase}/forge/craft`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe("balances API", () => {
  it("starts a new account with 100 gold and scrap and the day's quest keys", () => {
    expect(getBalances(db(), uid)).toMatchObject({
      gold: 100,
      scrapMetal: 100,
      aetherCrystals: 0,
      emberSouls: 0,
      "questKeys.arcanePacts": 3,
    });
  });

  it("debits all amounts or none, naming the first one that is short", () => {
    credit(db(), uid, { aetherCrystals: 30 });
    let refusal: unknown;
    try {
      debit(db(), uid, { aetherCrystals: 10, gold: 500 });
    } catch (error) {
      refusal = error;
    }
    expect(refusal).toBeInstanceOf(HttpError);
    expect((refusal as HttpError).body).toMatchObject({ reason: "insufficient_gold" });
    expect(getBalances(db(), uid)).toMatchObject({ aetherCrystals: 30, gold: 100 });
    expect(debit(db(), uid, { aetherCrystals: 10, gold: 40 })).toMatchObject({
      aetherCrystals: 20,
      gold: 60,
    });
  });

  it.each([[-1], [Number.NaN], [Number.POSITIVE_INFINITY]])("refuses to move the amount %s", (amount) => {
    expect(() => credit(db(), uid, { gold: amount })).toThrow();
    expect(() => setBalances(db(), uid, { gold: amount })).toThrow();
  });
});

describe("income batches", () => {
  const income = (seq: number, gold: number, scrap: number, runEpoch = 0) => ({ seq, gold, scrap, runEpoch });

  it("credits a batch once per sequence and acknowledges it on every reply that carries it", async () => {
    const first = await craft({ quantity: 1, income: income(1, 50, 5) });
    expect(first.body).toMatchObject({ gold: 150, scrapMetal: 104, incomeSeq: 1, income: income(1, 50, 5) });
    const again = await craft({ quantity: 1, income: income(1, 50, 5) });
    expect(again.body).toMatchObject({ gold: 150, scrapMetal: 103, incomeSeq: 1, income: { seq: 1 } });
    const next = await craft({ quantity: 1, income: income(2, 7.9, 0) });
    expect(next.body).toMatchObject({ gold: 157, incomeSeq: 2 });
  });

  it("acknowledges an earlier run's batch without crediting it", async () => {
    updateDomain(db(), uid, "prestige", Date.now(), (p) => ({ ...p, reforgeCount: 2 }));
    const r = await craft({ quantity: 1, income: income(1, 1000, 0, 1) });
    expect(r.body).toMatchObject({ gold: 100, incomeSeq: 1, income: { seq: 1 } });
  });

  it("rolls a refused request's batch back and carries the balances on the 409", async () => {
    setBalances(db(), uid, { scrapMetal: 0 });
    const refused = await craft({ quantity: 1, income: income(1, 50, 0) });
    expect(refused).toMatchObject({
      status: 409,
      body: { reason: "insufficient_scrap", gold: 100, incomeSeq: 0 },
    });
    expect(refused.body.income).toBeUndefined();
    const resent = await craft({ quantity: 1, income: income(1, 50, 3) });
    expect(resent.body).toMatchObject({ gold: 150, scrapMetal: 2, incomeSeq: 1 });
  });
});
