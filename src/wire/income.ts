// The income report a request carries and the balances a reply carries back.
/** The income report a request carries: amounts earned since the last report, under a sequence number. */
export interface IncomePayload {
  seq: number;
  gold: number;
  scrap: number;
  /** The prestige reforge count, so the server can tell earnings of an earlier run. */
  runEpoch: number;
}

/** A body that may carry the income report (the HTTP client attaches it). */
export type CarriesIncome<T extends object = Record<never, never>> = T & { income?: IncomePayload };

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
