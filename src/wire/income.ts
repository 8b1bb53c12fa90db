// The income report a request carries and the balances a reply carries back.
/** The income report a request carries: amounts earned since the last report, under a sequence number. */
export interface IncomePayload {
  seq: number;
  gold: number;
  scrap: number;
  /** The prestige reforge count, so the server can tell earnings of an earlier run. */
  runEpoch: number;
}

export type BalanceOrigin = "api" | "save";

/** The part of an acknowledged report the ledger reads: its sequence number. */
export type AcknowledgedIncome = Pick<IncomePayload, "seq"> & Partial<IncomePayload>;

/** What the HTTP client reads from a reply: balances and, when the reply acknowledges one, the report. */
export interface ServerBalanceRecord {
  gold: number;
  scrapMetal: number;
  incomeSeq?: number;
  income?: AcknowledgedIncome;
}
