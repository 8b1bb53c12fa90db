/*
 * Exercises the currency ledger in two ways: direct calls to its helpers, and actions sent through
 * reduce to see the whole resulting state. The reducer cases start from a new game with 100 gold
 * and 100 scrap, in many places with a ledger patched by withLedger. After an action they compare
 * parts of the ledger, the displayed totals, or both. Where an action must have no effect, they
 * ask for the very same state object, since an equal copy would still count as a change.
 */
import { describe, expect, it } from "vitest";
import type { GameAction } from "./gameActions";
import type { GameState } from "./gameState";
import {
  createCurrencySync,
  currencyReducer,
  displayedCurrencyTotals,
  getCurrencyLedger,
  isValidCurrencySync,
  ledgerActionForBalances,
  sanitizeCurrencyAmount,
  type CurrencySync,
} from "./ledger";
import { fixedEnv, newGame, reduce, T0 } from "./testKit";

/**
 * Recomputes gold and scrapMetal from the patched ledger, because a state whose fields disagree
 * with its ledger would break the rule under test. The merge is shallow, so a patch of unsynced
 * has to give both amounts. With 2 gold unsynced and 5 in flight, the state starts at 100 + 2 + 5
 * = 107 gold.
 */
function withLedger(ledger: Partial<CurrencySync>): GameState {
  const state = newGame();
  const currencySync = { ...state.currencySync, ...ledger };
  const totals = displayedCurrencyTotals(currencySync);
  return { ...state, currencySync, gold: totals.gold, scrapMetal: totals.scrap };
}

/**
 * The ledger carries runEpoch along with the report but never compares it, so one fixed value is
 * enough.
 */
const inFlight = (seq: number, gold = 0, scrap = 0) => ({ seq, gold, scrap, runEpoch: 0 });

/**
 * Holds both plain fields to the ledger's sum, whichever part of the ledger the action moved.
 */
function expectTotalsMatch(state: GameState) {
  const totals = displayedCurrencyTotals(state.currencySync);
  expect([state.gold, state.scrapMetal]).toEqual([totals.gold, totals.scrap]);
}

describe("sanitising", () => {
  // The input is typed unknown, hence the string row: "12" is not parsed but counts as 0.
  // Fractions round down, so 10.9 gives 10.
  it.each([
    [Number.NaN, 0],
    [Infinity, 0],
    [-5, 0],
    [0, 0],
    ["12", 0],
    [10.9, 10],
    [3, 3],
  ])("%s counts as %s", (value, expected) => {
    expect(sanitizeCurrencyAmount(value)).toBe(expected);
  });

  it("builds a ledger of sanitised server amounts with the sequence floored at 0", () => {
    expect(createCurrencySync(-1, 7.8, { seq: -3 })).toEqual({
      server: { gold: 0, scrap: 7 },
      unsynced: { gold: 0, scrap: 0 },
      inFlight: null,
      seq: 0,
      flipDone: false,
    });
    expect(createCurrencySync(5, 5, { seq: 4.9, flipDone: true })).toMatchObject({ seq: 4, flipDone: true });
  });

  it("reads a state without a ledger from its gold and scrap", () => {
    // Takes the ledger out of the state, which forces getCurrencyLedger to fall back on the plain
    // fields; the undefined scrap then reads as 0.
    const { currencySync: _none, ...old } = newGame();
    expect(
      getCurrencyLedger({ ...old, gold: 42, scrapMetal: undefined as unknown as number }).server,
    ).toEqual({
      gold: 42,
      scrap: 0,
    });
  });

  // A flight may be null or a record with a numeric seq, so { gold: 1 } on its own fails. Numbers
  // written as strings fail too, as no value is converted.
  it.each([
    [createCurrencySync(1, 1), true],
    [{ ...createCurrencySync(1, 1), inFlight: inFlight(2) }, true],
    [{ ...createCurrencySync(1, 1), inFlight: { gold: 1 } }, false],
    [{ ...createCurrencySync(1, 1), flipDone: "yes" }, false],
    [{ ...createCurrencySync(1, 1), server: { gold: "1", scrap: 1 } }, false],
    [null, false],
  ])("validates %j as %s", (value, valid) => {
    expect(isValidCurrencySync(value)).toBe(valid);
  });
});

describe("EARN_CURRENCY", () => {
  it("adds sanitised amounts to unsynced and counts gold only into stats and earnGold objectives", () => {
    // The two objectives differ only in id and type, which shows that the 10 gold raises o1 from 5
    // to 15 and leaves the crafting objective at 5.
    const base = newGame();
    const state: GameState = {
      ...base,
      dailyActivities: {
        lastResetDate: "2025-06-15",
        activities: [
          {
            id: "a",
            pillar: "arcanePacts",
            name: "n",
            description: "d",
            claimed: false,
            reward: { currency: "sigilScrolls", amount: 1 },
            objectives: [
              { id: "o1", type: "earnGold", description: "", target: 100, current: 5 },
              { id: "o2", type: "craftEquipment", description: "", target: 100, current: 5 },
            ],
          },
        ],
      },
    };
    const next = reduce(state, { type: "EARN_CURRENCY", payload: { gold: 10.9, scrap: 3, source: "kill" } });
    expect(next.currencySync.unsynced).toEqual({ gold: 10, scrap: 3 });
    expect([next.gold, next.scrapMetal]).toEqual([110, 103]);
    expect([next.stats.totalGoldEarned, next.stats.sessionGoldEarned]).toEqual([10, 10]);
    expect(next.dailyActivities.activities[0]?.objectives.map((o) => o.current)).toEqual([15, 5]);
    // Idle accrual counts from this stamp, so gold from a kill must leave it where it was.
    expect(next.lastGoldTimestamp).toBe(state.lastGoldTimestamp);
  });

  it("changes nothing for a non-positive amount without stamps, and only stamps for idle 0", () => {
    const state = newGame(fixedEnv(T0 - 5000));
    expect(reduce(state, { type: "EARN_CURRENCY", payload: { gold: -5, source: "kill" } })).toBe(state);
    // The payload names gold alone, so only the gold stamp moves to T0 while scrap keeps T0 -
    // 5000. Nothing was earned, so the ledger stays the same object.
    const idle = reduce(state, { type: "EARN_CURRENCY", payload: { gold: 0, source: "idle" } }, fixedEnv(T0));
    expect(idle.lastGoldTimestamp).toBe(T0);
    expect(idle.lastScrapTimestamp).toBe(T0 - 5000);
    expect(idle.currencySync).toBe(state.currencySync);
  });

  it("stamps idle income with server now, however far the device clock is off", () => {
    const state = newGame();
    // Server time is one second past T0 and the device lags it by three hours; both stamps must
    // follow the server.
    const env = fixedEnv(T0 + 1000, T0 + 1000 - 3 * 3_600_000);
    const next = reduce(
      state,
      { type: "EARN_CURRENCY", payload: { gold: 2, scrap: 1, source: "idle" } },
      env,
    );
    expect([next.lastGoldTimestamp, next.lastScrapTimestamp]).toEqual([T0 + 1000, T0 + 1000]);
  });
});

describe("income reports and balances", () => {
  const sent = (seq: number, gold: number, scrap = 0): GameAction => ({
    type: "INCOME_SENT",
    payload: inFlight(seq, gold, scrap),
  });
  const api = { origin: "api" as const };

  // Each row ends in a return of the unchanged state for its own reason: sequence 5 is not above
  // 5, report 6 is already flying, balances at 3 are older than a ledger at 4, there is no
  // sequence to raise before the flip, and the last row repeats what the ledger holds.
  it.each<[string, Partial<CurrencySync>, GameAction]>([
    ["a report not above the ledger's seq", { seq: 5, unsynced: { gold: 9, scrap: 0 } }, sent(5, 9)],
    ["a report already in flight", { seq: 6, inFlight: inFlight(6, 4) }, sent(6, 4)],
    [
      "balances older than the ledger",
      { seq: 4, flipDone: true },
      { type: "SET_BALANCES", payload: { gold: 1, scrapMetal: 1, incomeSeq: 3, ...api } },
    ],
    [
      "api balances without a sequence before the flip",
      { seq: 2 },
      { type: "SET_BALANCES", payload: { gold: 1, scrapMetal: 1, ...api } },
    ],
    [
      "the same balances again after the flip",
      { seq: 2, flipDone: true, server: { gold: 100, scrap: 100 } },
      { type: "SET_BALANCES", payload: { gold: 100, scrapMetal: 100, incomeSeq: 2, ...api } },
    ],
  ])("ignores %s", (_name, ledger, action) => {
    const state = withLedger(ledger);
    expect(reduce(state, action)).toBe(state);
  });

  it("moves sent amounts from unsynced to flight, flooring unsynced at 0", () => {
    // The report carries 10 gold while only 3 are unsynced, so the floor gives 0 instead of -7 and
    // the displayed gold is 100 + 0 + 10 = 110. Scrap has enough: 8 - 2 leaves 6, and with 2 in
    // flight its total stays 108.
    const state = withLedger({ seq: 5, unsynced: { gold: 3, scrap: 8 } });
    const next = reduce(state, sent(6, 10, 2));
    expect(next.currencySync).toMatchObject({
      seq: 6,
      unsynced: { gold: 0, scrap: 6 },
      inFlight: inFlight(6, 10, 2),
    });
    expectTotalsMatch(next);
  });

  it("keeps a later report in flight when an earlier one is acknowledged", () => {
    // Report 7 is already under way when the reply to 6 arrives. The server's 500 gold cannot
    // include it, so the total is 500 + 2 unsynced + 5 in flight = 507.
    const state = withLedger({ seq: 7, inFlight: inFlight(7, 5), unsynced: { gold: 2, scrap: 0 } });
    const next = reduce(state, {
      type: "INCOME_ACKED",
      payload: { income: { seq: 6 }, balances: { gold: 500, scrapMetal: 40, incomeSeq: 6, ...api } },
    });
    expect(next.currencySync).toMatchObject({
      server: { gold: 500, scrap: 40 },
      inFlight: inFlight(7, 5),
      seq: 7,
      flipDone: true,
    });
    expect(next.gold).toBe(507);
  });

  it("clears the acknowledged report and raises seq to the larger of both numbers", () => {
    // The reply acknowledges report 3 but its balances speak of sequence 8, and the ledger takes
    // 8. The amounts are sanitised on the way in: -4 becomes 0 and 9.7 becomes 9.
    const state = withLedger({ seq: 3, inFlight: inFlight(3, 5) });
    const next = reduce(state, {
      type: "INCOME_ACKED",
      payload: { income: { seq: 3 }, balances: { gold: -4, scrapMetal: 9.7, incomeSeq: 8, ...api } },
    });
    expect(next.currencySync).toMatchObject({ server: { gold: 0, scrap: 9 }, inFlight: null, seq: 8 });
    expectTotalsMatch(next);
  });

  it.each<
    [string, Partial<CurrencySync>, { incomeSeq?: number; origin: "api" | "save" }, Partial<CurrencySync>]
  >([
    [
      "before the flip only raises seq",
      { seq: 2 },
      { incomeSeq: 5, origin: "api" },
      { seq: 5, server: { gold: 100, scrap: 100 }, flipDone: false },
    ],
    [
      "a save reply flips",
      { seq: 2 },
      { origin: "save" },
      { seq: 2, server: { gold: 70, scrap: 30 }, flipDone: true },
    ],
    [
      "after the flip replaces the server amounts",
      { seq: 2, flipDone: true },
      { incomeSeq: 2, origin: "api" },
      { seq: 2, server: { gold: 70, scrap: 30 } },
    ],
  ])("SET_BALANCES %s", (_name, ledger, balance, expected) => {
    // Unsynced amounts that are not zero keep the totals apart from the server amounts. Once 70
    // and 30 are adopted the state must show 71 gold and 32 scrap, so a plain copy of the balances
    // would fail.
    const state = withLedger({ ...ledger, unsynced: { gold: 1, scrap: 2 } });
    const next = reduce(state, { type: "SET_BALANCES", payload: { gold: 70, scrapMetal: 30, ...balance } });
    expect(next.currencySync).toMatchObject(expected);
    expectTotalsMatch(next);
  });

  it("answers null for types it does not own", () => {
    // Null says that this slice has no case for the type, which differs from returning the same
    // state for an action that had no effect.
    expect(currencyReducer(newGame(), { type: "TRACK_CRAFT" }, fixedEnv())).toBeNull();
  });

  it("turns a reply into an acknowledgement only when it carries the report", () => {
    // The reply's income record decides the action type. The origin comes from the caller, not
    // from the reply, and ends up inside the balances in both shapes.
    expect(
      ledgerActionForBalances({ gold: 1, scrapMetal: 2, incomeSeq: 4, income: { seq: 4 } }, "api"),
    ).toEqual({
      type: "INCOME_ACKED",
      payload: { income: { seq: 4 }, balances: { gold: 1, scrapMetal: 2, incomeSeq: 4, origin: "api" } },
    });
    expect(ledgerActionForBalances({ gold: 1, scrapMetal: 2 }, "save")).toEqual({
      type: "SET_BALANCES",
      payload: { gold: 1, scrapMetal: 2, origin: "save" },
    });
  });
});
