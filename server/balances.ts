// Every account's balances (gold, scrap, crystals, the four outer-world currencies, quest keys per
// pillar, ember souls), the income batches the client reports, and the balance fields that every
// signed-in reply carries, refusals included. A batch is credited only as far as the account's
// play since its previous batch can have earned it, at the rates it stood at meanwhile; the excess
// is dropped and logged.
import { getAccount } from "./auth";
import type { Db, Migration } from "./db";
import { loadDomain, DOMAIN_STATE_MIGRATIONS } from "./domainState";
import { defeatedLevels, eraOf } from "./progress";
import { HttpError, refuse, type DomainModule, type RouteRequest } from "./routes";
import type { Schema } from "./schema";
import {
  createQuestKeys,
  QUEST_PILLAR_IDS,
  type Currencies,
  type QuestKeys,
  type QuestPillarId,
} from "../src/rules/outerWorld";
import {
  bossBoundStage,
  firstIncomeAllowance,
  incomeRates,
  refilledAllowance,
  type IncomeAllowance,
  type IncomeRates,
} from "../src/combat/progressBounds";
import { computeResearchBonuses, createResearchState } from "../src/rules/research";
import type { IncomePayload } from "../src/wire/income";

export type QuestKeyBalanceId = `questKeys.${QuestPillarId}`;
export type BalanceId =
  | "gold"
  | "scrapMetal"
  | "aetherCrystals"
  | "relicCores"
  | "forgemarks"
  | "sigilScrolls"
  | "insightFragments"
  | "emberSouls"
  | QuestKeyBalanceId;

export type Balances = Record<BalanceId, number>;
export type BalanceAmounts = Partial<Record<BalanceId, number>>;

export const questKeyId = (pillar: QuestPillarId): QuestKeyBalanceId => `questKeys.${pillar}`;

interface BalanceRow {
  id: BalanceId;
  /** What a new account starts with (a new game: 100 gold, 100 scrap, the day's quest keys). */
  start: number;
  /** The refusal reason when a debit finds too little. */
  insufficient: string;
}

const NEW_QUEST_KEYS = createQuestKeys();

export const BALANCE_TABLE: readonly BalanceRow[] = [
  { id: "gold", start: 100, insufficient: "insufficient_gold" },
  { id: "scrapMetal", start: 100, insufficient: "insufficient_scrap" },
  { id: "aetherCrystals", start: 0, insufficient: "insufficient_crystals" },
  { id: "relicCores", start: 0, insufficient: "insufficient_relic_cores" },
  { id: "forgemarks", start: 0, insufficient: "insufficient_forgemarks" },
  { id: "sigilScrolls", start: 0, insufficient: "insufficient_sigil_scrolls" },
  { id: "insightFragments", start: 0, insufficient: "insufficient_insight_fragments" },
  { id: "emberSouls", start: 0, insufficient: "insufficient_ember_souls" },
  ...QUEST_PILLAR_IDS.map((pillar) => ({
    id: questKeyId(pillar),
    start: NEW_QUEST_KEYS[pillar],
    insufficient: "insufficient_keys",
  })),
];

const ROW_BY_ID = new Map(BALANCE_TABLE.map((row) => [row.id, row]));

export function isBalanceId(id: string): id is BalanceId {
  return ROW_BY_ID.has(id as BalanceId);
}

/** Amounts entering or leaving a balance: finite and not negative, else refused as a server fault. */
function checkedAmount(id: string, value: number): number {
  if (!Number.isFinite(value) || value < 0) throw new Error(`bad amount for ${id}: ${value}`);
  return value;
}

export function getBalances(db: Db, uid: string): Balances {
  const rows = db.prepare("SELECT currency, amount FROM balances WHERE uid = ?").all(uid) as {
    currency: string;
    amount: number;
  }[];
  const out = Object.fromEntries(BALANCE_TABLE.map((row) => [row.id, row.start])) as Balances;
  for (const row of rows) if (isBalanceId(row.currency)) out[row.currency] = row.amount;
  return out;
}

export function getBalance(db: Db, uid: string, id: BalanceId): number {
  return getBalances(db, uid)[id];
}

function writeBalance(db: Db, uid: string, id: BalanceId, amount: number): void {
  db.prepare(
    `INSERT INTO balances (uid, currency, amount) VALUES (?, ?, ?)
     ON CONFLICT (uid, currency) DO UPDATE SET amount = excluded.amount`,
  ).run(uid, id, amount);
}

/** Sets balances outright (a new run's starting gold, a daily key reset). */
export function setBalances(db: Db, uid: string, amounts: BalanceAmounts): Balances {
  for (const [id, value] of Object.entries(amounts) as [BalanceId, number][]) {
    writeBalance(db, uid, id, checkedAmount(id, value));
  }
  return getBalances(db, uid);
}

export function credit(db: Db, uid: string, amounts: BalanceAmounts): Balances {
  const current = getBalances(db, uid);
  for (const [id, value] of Object.entries(amounts) as [BalanceId, number][]) {
    const add = checkedAmount(id, value);
    if (add > 0) writeBalance(db, uid, id, current[id] + add);
  }
  return getBalances(db, uid);
}

/** The refusal reason of the first balance that cannot pay its amount, or null when all can. */
export function shortfall(db: Db, uid: string, amounts: BalanceAmounts): string | null {
  const current = getBalances(db, uid);
  for (const [id, value] of Object.entries(amounts) as [BalanceId, number][]) {
    if (current[id] < checkedAmount(id, value))
      return ROW_BY_ID.get(id)?.insufficient ?? `insufficient_${id}`;
  }
  return null;
}

/**
 * Takes every amount or nothing. Refuses with {error, reason} and the given status (409 by
 * default, so the client settles its balances from the refusal) when one balance is short.
 */
export function debit(db: Db, uid: string, amounts: BalanceAmounts, status = 409): Balances {
  const reason = shortfall(db, uid, amounts);
  if (reason) refuse(status, reason);
  const current = getBalances(db, uid);
  for (const [id, value] of Object.entries(amounts) as [BalanceId, number][]) {
    if (value > 0) writeBalance(db, uid, id, current[id] - value);
  }
  return getBalances(db, uid);
}

export function currenciesOf(balances: Balances): Currencies {
  return {
    relicCores: balances.relicCores,
    forgemarks: balances.forgemarks,
    sigilScrolls: balances.sigilScrolls,
    insightFragments: balances.insightFragments,
  };
}

export function questKeysOf(balances: Balances): QuestKeys {
  return Object.fromEntries(QUEST_PILLAR_IDS.map((p) => [p, balances[questKeyId(p)]])) as QuestKeys;
}

/** The highest income sequence applied for the account (0 before any). */
export function incomeSeqOf(db: Db, uid: string): number {
  const row = db.prepare("SELECT MAX(seq) AS seq FROM income_batches WHERE uid = ?").get(uid) as {
    seq: number | null;
  };
  return row.seq ?? 0;
}

/** The balance fields of a signed-in reply. */
export function balanceReplyFields(db: Db, uid: string) {
  const b = getBalances(db, uid);
  return {
    gold: b.gold,
    scrapMetal: b.scrapMetal,
    aetherCrystals: b.aetherCrystals,
    incomeSeq: incomeSeqOf(db, uid),
  };
}

/**
 * The "income" property for a route's body schema (routes that carry income list it). Fields beyond
 * the report's are let through: the batch is read field by field.
 */
export const INCOME_SCHEMA: Schema<IncomePayload> = {
  type: "object",
  required: ["seq", "gold", "scrap", "runEpoch"],
  properties: {
    seq: { type: "integer", minimum: 1 },
    gold: { type: "number", minimum: 0 },
    scrap: { type: "number", minimum: 0 },
    runEpoch: { type: "integer", minimum: 0 },
  },
};

function readIncome(body: unknown): IncomePayload | null {
  if (!body || typeof body !== "object" || !("income" in body)) return null;
  const income = (body as { income: unknown }).income;
  const i = income as Partial<Record<keyof IncomePayload, unknown>> | null;
  const whole = (v: unknown, min: number) => typeof v === "number" && Number.isInteger(v) && v >= min;
  const amount = (v: unknown) => typeof v === "number" && Number.isFinite(v) && v >= 0;
  if (
    !i ||
    typeof i !== "object" ||
    !whole(i.seq, 1) ||
    !amount(i.gold) ||
    !amount(i.scrap) ||
    !whole(i.runEpoch, 0)
  ) {
    throw new HttpError(400, {
      error: "bad_request",
      message: "income must be {seq, gold, scrap, runEpoch}",
    });
  }
  return {
    seq: i.seq as number,
    gold: Math.floor(i.gold as number),
    scrap: Math.floor(i.scrap as number),
    runEpoch: i.runEpoch as number,
  };
}

/**
 * The largest rates the account can earn at: the furthest stage its boss claims let it stand on in
 * its era, its own research and soul-forge bonuses, every buff and event on.
 */
function accountIncomeRates(db: Db, uid: string, now: number) {
  const era = eraOf(db, uid).currentEra;
  const research = computeResearchBonuses({
    ...createResearchState(),
    completedLevels: loadDomain(db, uid, "research", now).completedLevels ?? {},
  });
  return incomeRates({
    era,
    stage: bossBoundStage(era, defeatedLevels(db, uid, era)),
    research,
    bonusLevels: loadDomain(db, uid, "prestige", now).bonusLevels ?? {},
  });
}

interface AllowanceRow {
  gold: number;
  scrap: number;
  at: number;
  gold_rate: number | null;
  scrap_rate: number | null;
  cap_seconds: number | null;
}

/** The rates the stored allowance has been growing at since it was stored (older rows: today's). */
function storedRates(row: AllowanceRow, current: IncomeRates): IncomeRates {
  if (row.gold_rate === null || row.scrap_rate === null || row.cap_seconds === null) return current;
  return {
    ...current,
    goldPerSecond: row.gold_rate,
    scrapPerSecond: row.scrap_rate,
    offlineCapSeconds: row.cap_seconds,
  };
}

const sameRates = (a: IncomeRates, b: IncomeRates) =>
  a.goldPerSecond === b.goldPerSecond &&
  a.scrapPerSecond === b.scrapPerSecond &&
  a.offlineCapSeconds === b.offlineCapSeconds;

function storeAllowance(db: Db, uid: string, left: IncomeAllowance, rates: IncomeRates, now: number): void {
  db.prepare(
    `INSERT INTO income_allowance (uid, gold, scrap, at, gold_rate, scrap_rate, cap_seconds)
     VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (uid) DO UPDATE SET gold = excluded.gold, scrap = excluded.scrap, at = excluded.at,
       gold_rate = excluded.gold_rate, scrap_rate = excluded.scrap_rate, cap_seconds = excluded.cap_seconds`,
  ).run(uid, left.gold, left.scrap, now, rates.goldPerSecond, rates.scrapPerSecond, rates.offlineCapSeconds);
}

interface Settled {
  allowance: IncomeAllowance;
  rates: IncomeRates;
}

/**
 * What the account may still report now. Rates only change in a handler (a boss claim, a new era,
 * research, a bonus), and this runs before every one: when the rates differ from those the stored
 * allowance grew at, the allowance is first grown at the old rates up to now and stored with the
 * new ones. A silent span thus refills at the rates of each part of it, never at its end's alone.
 */
function settleAllowance(db: Db, uid: string, now: number): Settled {
  const rates = accountIncomeRates(db, uid, now);
  const row = db
    .prepare("SELECT gold, scrap, at, gold_rate, scrap_rate, cap_seconds FROM income_allowance WHERE uid = ?")
    .get(uid) as AllowanceRow | undefined;
  if (!row) {
    const since = getAccount(db, uid)?.created_at ?? now;
    const first = refilledAllowance(firstIncomeAllowance(rates), rates, now - since);
    storeAllowance(db, uid, first, rates, now);
    return { allowance: first, rates };
  }
  const before = storedRates(row, rates);
  const grown = refilledAllowance(row, before, now - row.at);
  if (!sameRates(before, rates) || row.gold_rate === null) storeAllowance(db, uid, grown, rates, now);
  return { allowance: grown, rates };
}

/**
 * Applies an income batch once per (account, seq), credited up to the account's allowance.
 * Earnings of an earlier run (its epoch below the account's reforge count) are acknowledged but not
 * credited: the new run started from fresh gold.
 */
function applyIncome(req: RouteRequest<unknown>, income: IncomePayload, settled: Settled): void {
  const { db } = req.ctx;
  const seen = db.prepare("SELECT 1 FROM income_batches WHERE uid = ? AND seq = ?").get(req.uid, income.seq);
  if (seen) return;
  const runEpoch = loadDomain(db, req.uid, "prestige", req.now).reforgeCount;
  const credited = income.runEpoch >= runEpoch;
  let gold = income.gold;
  let scrap = income.scrap;
  if (credited) {
    const { allowance, rates } = settled;
    gold = Math.floor(Math.min(gold, allowance.gold));
    scrap = Math.floor(Math.min(scrap, allowance.scrap));
    if (gold < income.gold || scrap < income.scrap) {
      req.ctx.log.warn(
        {
          uid: req.uid,
          seq: income.seq,
          gold: income.gold,
          scrap: income.scrap,
          creditedGold: gold,
          creditedScrap: scrap,
        },
        "income batch above what play can have earned: clipped",
      );
    }
    const left = { gold: allowance.gold - gold, scrap: allowance.scrap - scrap };
    storeAllowance(db, req.uid, left, rates, req.now);
  }
  db.prepare(
    "INSERT INTO income_batches (uid, seq, gold, scrap, run_epoch, credited, applied_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
  ).run(req.uid, income.seq, gold, scrap, income.runEpoch, credited ? 1 : 0, req.now);
  if (credited) credit(db, req.uid, { gold, scrapMetal: scrap });
}

const MIGRATIONS: readonly Migration[] = [
  {
    id: "balances-1",
    sql: `CREATE TABLE balances (
      uid TEXT NOT NULL,
      currency TEXT NOT NULL,
      amount REAL NOT NULL,
      PRIMARY KEY (uid, currency)
    )`,
  },
  {
    id: "balances-2",
    sql: `CREATE TABLE income_batches (
      uid TEXT NOT NULL,
      seq INTEGER NOT NULL,
      gold REAL NOT NULL,
      scrap REAL NOT NULL,
      run_epoch INTEGER NOT NULL,
      credited INTEGER NOT NULL,
      applied_at INTEGER NOT NULL,
      PRIMARY KEY (uid, seq)
    )`,
  },
  {
    id: "balances-3",
    sql: `CREATE TABLE income_allowance (
      uid TEXT PRIMARY KEY,
      gold REAL NOT NULL,
      scrap REAL NOT NULL,
      at INTEGER NOT NULL
    )`,
  },
  {
    // The rates the allowance grows at since it was stored.
    id: "balances-4",
    sql: `ALTER TABLE income_allowance ADD COLUMN gold_rate REAL;
      ALTER TABLE income_allowance ADD COLUMN scrap_rate REAL;
      ALTER TABLE income_allowance ADD COLUMN cap_seconds REAL;`,
  },
];

export const balancesDomain: DomainModule = {
  name: "balances",
  migrations: [...DOMAIN_STATE_MIGRATIONS, ...MIGRATIONS],
  setup(_app, ctx) {
    // The batch each request carried, for its own reply's acknowledgement.
    const batches = new WeakMap<object, IncomePayload>();
    ctx.beforeHandlers.push((req) => {
      if (!req.uid) return;
      const settled = settleAllowance(ctx.db, req.uid, req.now);
      const income = readIncome(req.body);
      if (!income) return;
      applyIncome(req, income, settled);
      batches.set(req, income);
    });
    ctx.replyExtraProviders.push((uid, req) => {
      const income = req ? batches.get(req) : undefined;
      return { ...balanceReplyFields(ctx.db, uid), ...(income ? { income } : {}) };
    });
  },
};
