// The cloud save as it crosses the wire: the save travels as its JSON text; the upload also carries
// the income report, and both replies carry the balances.
import type { CarriesIncome, ServerBalanceRecord } from "./income";
import { getRoute, putRoute } from "./route";

export type SaveUploadRequest = CarriesIncome<{
  /** The JSON text of the game record. */
  gameSave: string;
  /** Replaces a stored save even when the upload holds much less progress. */
  force?: boolean;
}>;

export interface SaveUploadReply {
  saved: true;
  saveCounter: number;
  score: number;
  seasonPointsAwarded?: number;
  seasonPointsBreakdown?: unknown;
  eraCorrected?: number;
}

export interface SaveDownloadReply extends Partial<ServerBalanceRecord> {
  /** The stored save's text; null before the first upload. */
  gameSave: string | null;
  saveCounter: number;
  /** When the stored save was uploaded (ISO text); null before the first upload. */
  lastSavedAt: string | null;
  forceCloudRestore: boolean;
  extraHatchingSlots: number;
}

export const SAVE_ROUTES = {
  upload: putRoute<SaveUploadRequest, SaveUploadReply>()("/save"),
  download: getRoute<SaveDownloadReply>()("/save"),
} as const;
