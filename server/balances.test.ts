/*
 * Checks balance arithmetic by calling the functions directly on the kit's database, and income
 * batches by sending them along with craft and save requests. A batch is settled before the
 * request's handler runs, so each expected figure is the old balance plus the credited income,
 * less whatever the handler then takes. The tests count from the starting 100 gold and 100 scrap,
 * and within a test the sequence numbers build on the batches sent before. The later groups move
 * the kit's clock, because the income an account may report grows with the time passed.
 */
import { describe, expect, it } from "vitest";
import { credit, debit, getBalances, setBalances } from "./balances";
import { domainTestKit } from "./domainTestKit";
import { updateDomain } from "./domainState";
import { HttpError } from "./routes";
import { computeResearchBonuses, createResearchState } from "../src/rules/research";
import { computeOfflineGains } from "../src/state/store/accrual";
import { createNewGameState } from "../src/state/store/gameState";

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

  // The amounts are checked in the order given: 30 crystals cover 10, then 100 gold falls short of
  // 500, so gold is the one named. That check finishes before the first write, which is why the
  // crystals still stand at 30.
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

  // NaN needs the finiteness check, because `NaN < 0` is false and a sign test alone would let it
  // through.
  it.each([[-1], [Number.NaN], [Number.POSITIVE_INFINITY]])("refuses to move the amount %s", (amount) => {
    expect(() => credit(db(), k.uid(), { gold: amount })).toThrow();
    expect(() => setBalances(db(), k.uid(), { gold: amount })).toThrow();
  });
});

describe("income batches", () => {
  const income = (seq: number, gold: number, scrap: number, runEpoch = 0) => ({ seq, gold, scrap, runEpoch });

  it("credits a batch once per sequence and acknowledges it on every reply that carries it", async () => {
    // Crafting one item takes 1 scrap here, so 100 + 5 - 1 leaves 104.
    const first = await craft({ quantity: 1, income: income(1, 50, 5) });
    expect(first.body).toMatchObject({ gold: 150, scrapMetal: 104, incomeSeq: 1, income: income(1, 50, 5) });
    // The same sequence is skipped but the craft still runs: gold stays at 150 and scrap drops
    // from 104 to 103. The reply still acknowledges the batch.
    const again = await craft({ quantity: 1, income: income(1, 50, 5) });
    expect(again.body).toMatchObject({ gold: 150, scrapMetal: 103, incomeSeq: 1, income: { seq: 1 } });
    // Batches are floored to whole units before crediting, so 7.9 adds 7 to the 150 gold.
    const next = await craft({ quantity: 1, income: income(2, 7.9, 0) });
    expect(next.body).toMatchObject({ gold: 157, incomeSeq: 2 });
  });

  it("acknowledges an earlier run's batch without crediting it", async () => {
    // With a reforge count of 2, a batch of epoch 1 belongs to an earlier run. Its sequence is
    // still recorded, so `incomeSeq` moves to 1 while gold stays at 100.
    updateDomain(db(), k.uid(), "prestige", Date.now(), (p) => ({ ...p, reforgeCount: 2 }));
    const r = await craft({ quantity: 1, income: income(1, 1000, 0, 1) });
    expect(r.body).toMatchObject({ gold: 100, incomeSeq: 1, income: { seq: 1 } });
  });

  it("rolls a refused request's batch back and carries the balances on the 409", async () => {
    setBalances(db(), k.uid(), { scrapMetal: 0 });
    // The 50 gold is credited before the craft finds no scrap, so the 100 gold and sequence 0 on
    // the refusal show that the credit was undone with the request.
    const refused = await craft({ quantity: 1, income: income(1, 50, 0) });
    expect(refused).toMatchObject({
      status: 409,
      body: { reason: "insufficient_scrap", gold: 100, incomeSeq: 0 },
    });
    expect(refused.body.income).toBeUndefined();
    // Sequence 1 is free again because its record was rolled back too. The 3 scrap arrive before
    // the craft takes its 1, which leaves 2.
    const resent = await craft({ quantity: 1, income: income(1, 50, 3) });
    expect(resent.body).toMatchObject({ gold: 150, scrapMetal: 2, incomeSeq: 1 });
  });
});

describe("the income bound", () => {
  const MINUTE_MS = 60_000;
  const income = (seq: number, gold: number, scrap: number) => ({ seq, gold, scrap, runEpoch: 0 });
  const report = (batch: ReturnType<typeof income>) =>
    k.call("/save", { gameSave: "{}", force: true, income: batch }, "PUT");
  const gold = () => getBalances(db(), k.uid()).gold;

  it("credits a normal player in full: a minute of auto-battle, then a capped offline return", async () => {
    // What the provider benchmark's minute of play earns (the demo hero at 8-5 of era 1).
    await k.passTime(MINUTE_MS);
    expect((await report(income(1, 885, 1))).body).toMatchObject({
      gold: 985,
      scrapMetal: 101,
      incomeSeq: 1,
    });

    // Back after two days: the offline gains of a whole cap at 8-10, doubled by the rewarded bonus.
    const away = createNewGameState();
    const start = k.now();
    const state = {
      ...away,
      combat: {
        ...away.combat,
        currentStage: { level: 8, stage: 10 },
        highestStage: { level: 8, stage: 10 },
      },
      lastGoldTimestamp: start,
      lastScrapTimestamp: start,
    };
    await k.passTime(2 * 24 * 3_600_000);
    // Both accrual timestamps were set before the two days passed, so gold and scrap cover the
    // same span. `wasCapped` then proves that the gains are those of a full cap, the largest
    // offline return the allowance has to admit.
    const gains = computeOfflineGains(state, computeResearchBonuses(createResearchState()), k.now());
    expect(gains.wasCapped).toBe(true);
    const doubled = income(2, 2 * gains.goldEarned, 2 * gains.scrapEarned);
    const back = await report(doubled);
    expect(back.body).toMatchObject({
      gold: 985 + doubled.gold,
      scrapMetal: 101 + doubled.scrap,
      incomeSeq: 2,
    });
  });

  it("clips what play cannot have earned, keeps every balance finite and acknowledges the batch", async () => {
    // Ten minutes of play before the first batch, so the moment before the second one is small
    // beside it however slowly the machine gets there.
    await k.passTime(10 * MINUTE_MS);
    // 1e308 is finite and so passes the amount check, but two of them add up to Infinity. Clipping
    // to the allowance is what keeps the stored balance finite.
    const first = await report(income(1, 1e308, 1e308));
    const second = await report(income(2, 1e308, 1e308));
    for (const reply of [first, second]) {
      expect(reply.status).toBe(200);
      expect(Number.isFinite(reply.body.gold)).toBe(true);
      expect(Number.isFinite(reply.body.scrapMetal)).toBe(true);
    }
    expect(second.body).toMatchObject({ incomeSeq: 2, income: { seq: 2 } });
    // Ten minutes' allowance went to the first batch, far below what it reported; the second one, a
    // moment later, adds little.
    const afterFirst = first.body.gold as number;
    expect(afterFirst).toBeLessThan(1e12);
    expect(second.body.gold as number).toBeLessThan(2 * afterFirst);
    // The account goes on earning as play allows.
    await k.passTime(MINUTE_MS);
    expect((await report(income(3, 500, 0))).body.gold).toBe(gold());
    // The clipped batches used up the allowance without blocking the account: a further minute
    // refills enough for all 500.
    expect(gold()).toBe((second.body.gold as number) + 500);
  });
});

describe("a silent span of income", () => {
  const STEP_MS = 5_000;
  const SPAN_MS = 10 * 60_000;
  const HUGE = 1e308;

  /** An account that climbs as fast as the server allows: each boss as soon as it can be claimed. */
  function climber(jwt: string | undefined) {
    let level = 1;
    let seq = 0;
    return {
      async play() {
        // A refused transition leaves `level` at 9, so the loop below is skipped and the
        // transition is tried again on the next call.
        if (level > 8 && (await k.call("/era/transition", undefined, "POST", jwt)).status === 200) level = 1;
        for (; level <= 8; level++) {
          const reason = (await k.call("/combat/claim-boss", { level }, "POST", jwt)).body.reason;
          // Stops without advancing `level`, so the next call retries this same boss.
          if (reason === "boss_not_reached") return;
        }
      },
      async report() {
        // Each report needs a fresh sequence, as a repeated one would credit nothing. The huge
        // amount makes the server credit the whole allowance, so the gold gained measures that
        // allowance.
        seq += 1;
        const income = { seq, gold: HUGE, scrap: 0, runEpoch: 0 };
        return (await k.call("/save", { gameSave: "{}", force: true, income }, "PUT", jwt)).body
          .gold as number;
      },
      era: async () => (await k.call("/era/status", undefined, "GET", jwt)).body.currentEra as number,
    };
  }

  it("credits a span reported at once no more than the same play reported every 5 s", async () => {
    const steady = climber((await k.newAccount()).jwt);
    const silent = climber(undefined);
    // Both start with nothing waiting: whatever a game may have earned before sign-up is paid.
    const steadyStart = await steady.report();
    const silentStart = await silent.report();
    // 120 steps of 5 s. Both accounts play in each one, but the silent account's requests carry no
    // income, so its allowance has to be settled at each change of rates for the final report to
    // match.
    for (let t = 0; t < SPAN_MS; t += STEP_MS) {
      await k.passTime(STEP_MS);
      await steady.play();
      await silent.play();
      await steady.report();
    }
    // The span saw eras change, so its rates rose many times over.
    expect(await silent.era()).toBeGreaterThan(2);
    expect(await silent.era()).toBe(await steady.era());
    const steadyGain = (await steady.report()) - steadyStart;
    const silentGain = (await silent.report()) - silentStart;
    // The bound is one-sided with a 10% margin: against a steady gain of 1000, a silent gain of
    // 1100 passes and 1101 fails.
    expect(silentGain / steadyGain).toBeLessThanOrEqual(1.1);
  }, 60_000);
});
