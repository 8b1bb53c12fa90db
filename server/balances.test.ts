import { describe, expect, it } from "vitest";
import { credit, debit, getBalances, setBalances } from "./balances";
import { domainTestKit } from "./domainTestKit";
import { updateDomain } from "./domainState";
import { HttpError } from "./routes";

const k = domainTestKit();
const db = () => k.db();
const craft = (body: Record<string, unknown>) => k.call("/forge/craft", body);

describe("balances API", () => {
  it("starts a new account with 100 gold and scrap and the day's quest keys", () => {
    expect(getBalances(db(), k.uid())).toMatchObject({
      gold: 100,
      scrapMetal: 100,
      aetherCrystals: 0,
      emberSouls: 0,
      "questKeys.arcanePacts": 3,
    });
  });

  it("debits all amounts or none, naming the first one that is short", () => {
    credit(db(), k.uid(), { aetherCrystals: 30 });
    let refusal: unknown;
    try {
      debit(db(), k.uid(), { aetherCrystals: 10, gold: 500 });
    } catch (error) {
      refusal = error;
    }
    expect(refusal).toBeInstanceOf(HttpError);
    expect((refusal as HttpError).body).toMatchObject({ reason: "insufficient_gold" });
    expect(getBalances(db(), k.uid())).toMatchObject({ aetherCrystals: 30, gold: 100 });
    expect(debit(db(), k.uid(), { aetherCrystals: 10, gold: 40 })).toMatchObject({
      aetherCrystals: 20,
      gold: 60,
    });
  });

  it.each([[-1], [Number.NaN], [Number.POSITIVE_INFINITY]])("refuses to move the amount %s", (amount) => {
    expect(() => credit(db(), k.uid(), { gold: amount })).toThrow();
    expect(() => setBalances(db(), k.uid(), { gold: amount })).toThrow();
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
    updateDomain(db(), k.uid(), "prestige", Date.now(), (p) => ({ ...p, reforgeCount: 2 }));
    const r = await craft({ quantity: 1, income: income(1, 1000, 0, 1) });
    expect(r.body).toMatchObject({ gold: 100, incomeSeq: 1, income: { seq: 1 } });
  });

  it("rolls a refused request's batch back and carries the balances on the 409", async () => {
    setBalances(db(), k.uid(), { scrapMetal: 0 });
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
