// The currency ledger: the server's gold and scrap, the earnings not yet reported, and the report in
// flight. The state's gold and scrapMetal are always its displayed totals and change only here.
import { systemReducerEnv } from "./env";
import type { GameAction } from "./gameActions";
import type { GameState } from "./gameState";
import { statsOf } from "./reducers/access";
import { withDailyObjective } from "./reducers/dailyProgress";
import { sliceReducer, type CaseTable } from "./reducers/sliceReducer";
import type { ReplyIntake } from "../../services/http";
import type {
  AcknowledgedIncome,
  BalanceOrigin,
  IncomePayload,
  ServerBalanceRecord,
} from "../../wire/income";

export interface CurrencyAmounts {
  gold: number;
  scrap: number;
}

/**
 * Income passes through three places: unsynced when earned, inFlight once reported, and server
 * when a balance that includes it is adopted. A step that moves an amount has to take it out of
 * one place as it enters the next, or the displayed sum would jump.
 */
export interface CurrencySync {
  server: CurrencyAmounts;
  unsynced: CurrencyAmounts;
  inFlight: IncomePayload | null;
  /**
   * The highest income sequence sent or heard of so far. New reports must be above it, and
   * balances below it are stale.
   */
  seq: number;
  /** The server's balances have been adopted as the truth at least once. */
  flipDone: boolean;
}

export interface BalanceUpdate {
  gold: number;
  scrapMetal: number;
  /** The highest income sequence the server has applied. */
  incomeSeq?: number;
  origin: BalanceOrigin;
}

export type EarnSource = "idle" | "offline" | "kill" | "starter";

export interface EarnAmounts {
  gold?: number;
  scrap?: number;
}

/**
 * Returns 0 for anything unusable instead of throwing, since one NaN added to the ledger would
 * turn the totals into NaN. Amounts under 1 also end as 0: 0.9 floors to 0.
 */
export function sanitizeCurrencyAmount(value: unknown): number {
  if (typeof value !== "number" || !Number.isFinite(value) || value <= 0) return 0;
  return Math.floor(value);
}

export function createCurrencySync(
  gold: unknown,
  scrap: unknown,
  options: { seq?: number; flipDone?: boolean } = {},
): CurrencySync {
  return {
    server: { gold: sanitizeCurrencyAmount(gold), scrap: sanitizeCurrencyAmount(scrap) },
    unsynced: { gold: 0, scrap: 0 },
    inFlight: null,
    seq: Math.max(0, Math.floor(finiteOr(options.seq, 0))),
    flipDone: options.flipDone ?? false,
  };
}

/**
 * Reported income stays in the sum until it is settled, so the player sees no dip while a report
 * is under way: 100 + 8 unsynced and 100 + 6 + 2 in flight both show 108.
 */
export function displayedCurrencyTotals(ledger: CurrencySync): CurrencyAmounts {
  return {
    gold: ledger.server.gold + ledger.unsynced.gold + (ledger.inFlight?.gold ?? 0),
    scrap: ledger.server.scrap + ledger.unsynced.scrap + (ledger.inFlight?.scrap ?? 0),
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null;
const isNumber = (value: unknown): value is number => typeof value === "number";
const hasAmounts = (value: unknown) => isRecord(value) && isNumber(value.gold) && isNumber(value.scrap);

/**
 * inFlight has to be there, as null or as a record with a numeric seq; a value that leaves it out
 * is rejected.
 */
export function isValidCurrencySync(value: unknown): value is CurrencySync {
  return (
    isRecord(value) &&
    isNumber(value.seq) &&
    hasAmounts(value.server) &&
    hasAmounts(value.unsynced) &&
    typeof value.flipDone === "boolean" &&
    (value.inFlight === null || (isRecord(value.inFlight) && isNumber(value.inFlight.seq)))
  );
}

/**
 * A state without a ledger gets one built from its plain amounts, with seq 0 and no flip. It is
 * not stored here, so it lasts only if the caller writes it back.
 */
export function getCurrencyLedger(
  state: Pick<GameState, "gold" | "scrapMetal"> & Partial<GameState>,
): CurrencySync {
  return state.currencySync ?? createCurrencySync(state.gold, state.scrapMetal ?? 0);
}

/**
 * Writes the ledger and both totals in one step. Changing currencySync by another route would
 * leave gold and scrapMetal stale.
 */
export function withCurrencyLedger(state: GameState, ledger: CurrencySync): GameState {
  const totals = displayedCurrencyTotals(ledger);
  return { ...state, currencySync: ledger, gold: totals.gold, scrapMetal: totals.scrap };
}

/**
 * Only a larger number raises the sequence: from 5, an incoming 7.9 gives 7, while 4, NaN or a
 * missing value keeps 5.
 */
export function raiseLedgerSeq(ledger: CurrencySync, incoming: unknown): number {
  return isNumber(incoming) && incoming > ledger.seq ? Math.floor(incoming) : ledger.seq;
}

/**
 * Drops unsynced and flying income but keeps seq and flipDone, so balances with a lower sequence
 * still count as stale after the reset. It returns only the ledger; the caller has to store it
 * together with its totals.
 */
export function resetCurrencyLedger(state: GameState, gold: unknown, scrap: unknown): CurrencySync {
  const ledger = getCurrencyLedger(state);
  return {
    server: { gold: sanitizeCurrencyAmount(gold), scrap: sanitizeCurrencyAmount(scrap) },
    unsynced: { gold: 0, scrap: 0 },
    inFlight: null,
    seq: ledger.seq,
    flipDone: ledger.flipDone,
  };
}

export function applyServerBalances(state: GameState, balances: BalanceUpdate): GameState {
  const ledger = getCurrencyLedger(state);
  // Balances at sequence 3 cannot include report 4, so a ledger at 4 refuses them. An equal
  // sequence passes, as do balances without one.
  if (isNumber(balances.incomeSeq) && balances.incomeSeq < ledger.seq) return state;
  const seq = raiseLedgerSeq(ledger, balances.incomeSeq);
  // Until the flip, only a save reply may replace the server amounts. Other balances can at most
  // move seq forward.
  if (!ledger.flipDone && balances.origin !== "save") {
    return seq === ledger.seq ? state : withCurrencyLedger(state, { ...ledger, seq });
  }
  const gold = sanitizeCurrencyAmount(balances.gold);
  const scrap = sanitizeCurrencyAmount(balances.scrapMetal);
  // The first two conditions force a write even when the amounts match: a ledger just built from
  // the plain fields must be stored, and a first save reply must still record the flip.
  const unchanged =
    state.currencySync === ledger &&
    ledger.flipDone &&
    seq === ledger.seq &&
    gold === ledger.server.gold &&
    scrap === ledger.server.scrap;
  if (unchanged) return state;
  return withCurrencyLedger(state, { ...ledger, server: { gold, scrap }, seq, flipDone: true });
}

export function recordIncomeSent(state: GameState, report: IncomePayload): GameState {
  const ledger = getCurrencyLedger(state);
  // A repeated report must not take its amounts out of unsynced twice. The negated comparison also
  // refuses a NaN sequence, which a test for report.seq <= ledger.seq would let through.
  if (ledger.inFlight?.seq === report.seq || !(report.seq > ledger.seq)) return state;
  // Sanitised first, so that the amount taken from unsynced and the amount put in flight are the
  // same number.
  const sent: IncomePayload = {
    ...report,
    gold: sanitizeCurrencyAmount(report.gold),
    scrap: sanitizeCurrencyAmount(report.scrap),
  };
  return withCurrencyLedger(state, {
    ...ledger,
    unsynced: {
      gold: Math.max(0, ledger.unsynced.gold - sent.gold),
      scrap: Math.max(0, ledger.unsynced.scrap - sent.scrap),
    },
    inFlight: sent,
    seq: report.seq,
  });
}

export function recordIncomeAcked(
  state: GameState,
  income: AcknowledgedIncome,
  balances: BalanceUpdate,
): GameState {
  const ledger = getCurrencyLedger(state);
  // An unusable sequence counts as 0 and so settles no flight numbered 1 or higher.
  const ackedSeq = Math.floor(finiteOr(income.seq, 0));
  // An acknowledgement covers its own number and those below: 6 settles flight 6, but flight 7
  // stays because the new balances do not include it yet.
  const inFlight = ledger.inFlight !== null && ledger.inFlight.seq <= ackedSeq ? null : ledger.inFlight;
  // The staleness and flip rules of applyServerBalances do not apply here. The new server amounts
  // and the settled flight go in together; otherwise that income would count twice or vanish for a
  // moment.
  return withCurrencyLedger(state, {
    server: {
      gold: sanitizeCurrencyAmount(balances.gold),
      scrap: sanitizeCurrencyAmount(balances.scrapMetal),
    },
    unsynced: ledger.unsynced,
    inFlight,
    seq: Math.max(raiseLedgerSeq(ledger, balances.incomeSeq), ackedSeq),
    flipDone: true,
  });
}

/**
 * New income goes into unsynced only; the server amounts wait for a reply. Gold also counts
 * towards the stats and the daily objective, scrap does not.
 */
export function earnCurrency(
  state: GameState,
  amounts: EarnAmounts,
  source: EarnSource,
  now: number = systemReducerEnv.serverNow(),
): GameState {
  const gold = sanitizeCurrencyAmount(amounts.gold);
  const scrap = sanitizeCurrencyAmount(amounts.scrap);
  const stamps: Partial<GameState> = {};
  if (source === "idle") {
    // The test is for undefined, not for 0: an idle step that yields 0 gold still moves the gold
    // stamp, while a currency the payload leaves out keeps its own.
    if (amounts.gold !== undefined) stamps.lastGoldTimestamp = now;
    if (amounts.scrap !== undefined) stamps.lastScrapTimestamp = now;
  }
  if (gold === 0 && scrap === 0) {
    return Object.keys(stamps).length === 0 ? state : { ...state, ...stamps };
  }
  const ledger = getCurrencyLedger(state);
  let next = withCurrencyLedger(state, {
    ...ledger,
    unsynced: { gold: ledger.unsynced.gold + gold, scrap: ledger.unsynced.scrap + scrap },
  });
  next = { ...next, ...stamps };
  if (gold > 0) {
    const stats = statsOf(state);
    next = {
      ...next,
      stats: {
        ...stats,
        totalGoldEarned: stats.totalGoldEarned + gold,
        sessionGoldEarned: stats.sessionGoldEarned + gold,
      },
    };
    // Works on next rather than state, so the ledger, stamps and stats set above are carried
    // along.
    next = withDailyObjective(next, "earnGold", gold);
  }
  return next;
}

export const currencyCases = {
  // Passes the env's server time explicitly, because the default would read the system clock and
  // ignore the env given to the reducer.
  EARN_CURRENCY: (state, { payload }, env) => earnCurrency(state, payload, payload.source, env.serverNow()),
  INCOME_SENT: (state, { payload }) => recordIncomeSent(state, payload),
  INCOME_ACKED: (state, { payload }) => recordIncomeAcked(state, payload.income, payload.balances),
  SET_BALANCES: (state, { payload }) => applyServerBalances(state, payload),
} satisfies CaseTable;

/** The first slice reducer: the four ledger actions, null for every other type. */
export const currencyReducer = sliceReducer(currencyCases);

/**
 * The action a reply's balances become: an acknowledged report settles the flight, other balances
 * go through the staleness and flip rules. The provider's income tracker dispatches it.
 */
export function ledgerActionForBalances(
  record: ServerBalanceRecord,
  origin: BalanceOrigin,
): Extract<GameAction, { type: "INCOME_ACKED" | "SET_BALANCES" }> {
  const balances: BalanceUpdate = {
    gold: record.gold,
    scrapMetal: record.scrapMetal,
    ...(isNumber(record.incomeSeq) ? { incomeSeq: record.incomeSeq } : {}),
    origin,
  };
  // Without a numeric sequence there is nothing to match against the flight, so such a reply is
  // handled as plain balances.
  return record.income && isNumber(record.income.seq)
    ? { type: "INCOME_ACKED", payload: { income: record.income, balances } }
    : { type: "SET_BALANCES", payload: balances };
}

/**
 * What a server reply brings in, as actions: its crystal balance, then its gold and scrap. The one
 * way a balance the server reports reaches the state.
 */
export function replyIntakeActions({ crystals, balances }: ReplyIntake): GameAction[] {
  const actions: GameAction[] = [];
  // Compared with undefined so that a crystal balance of 0 still reaches the state.
  if (crystals !== undefined) actions.push({ type: "SET_CRYSTALS", payload: crystals });
  if (balances) actions.push(ledgerActionForBalances(balances.record, balances.origin));
  return actions;
}

/**
 * Guards sequences before the arithmetic, where Math.max(0, NaN) would give NaN and every later
 * comparison with it would be false.
 */
function finiteOr(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}
