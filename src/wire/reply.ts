// What every domain action's reply and refusal carry.
import type { Currencies } from "../rules/outerWorld";
import type { IncomePayload } from "./income";

/** The JSON body of a 2xx reply to a domain action. */
export interface ServerActionResponse {
  state?: unknown;
  aetherCrystals?: number;
  gold?: number;
  scrapMetal?: number;
  incomeSeq?: number;
  income?: IncomePayload;
  seasonPointsAwarded?: number;
  currencies?: Currencies;
  [field: string]: unknown;
}

/** The JSON body of a refusal; any field may be missing. */
export interface ApiErrorBody {
  error?: string;
  reason?: string;
  balance?: number;
}
