// The cloud save's transport: uploading the game with retries, downloading the stored save as a
// migrated game with a ledger rebuilt from the server's balances, and the restore that always goes
// through the local save and a reload of the app.
import { appLifecycle } from "../../platform/appLifecycle";
import { sessionStore } from "../../platform/storage";
import {
  computeHeroStats,
  computePlayerPower,
  computeStatPower,
  getCompanionLoadout,
} from "../../rules/hero";
import { computeResearchBonuses } from "../../rules/research";
import { getAuthToken, ingestServerBalances } from "../../services/http";
import { wireFetch } from "../../services/wireFetch";
import { SAVE_ROUTES, type SaveUploadRequest } from "../../wire/save";
import type { GameState } from "../store/gameState";
import { createCurrencySync } from "../store/ledger";
import { completeSave, stampSaveShape, validateSave } from "./saveShape";
import { flushNativeSave, keepSaveBeforeRestore, RESTORE_NO_ROOM_TEXT_KEY, saveGame } from "./persistence";

export const CLOUD_UPLOAD_INTERVAL_MS = 60_000;
export const DEFAULT_UPLOAD_RETRIES = 2;
export const RETRY_STEP_MS = 1000;
export const SKIP_CLOUD_CHECK_KEY = "skip_cloud_check";
export const FORCE_CLOUD_PARAM = "force_cloud";

export interface MirrorProbe {
  v: 1;
  power: number;
  atk: number;
  hp: number;
}

export type CloudUploadError = "not_authenticated" | "conflict" | "unknown" | "network";
export type CloudConflictReason = "regression" | "delta_block";

export type CloudUploadResult =
  | { success: true; seasonPointsAwarded: number; seasonPointsBreakdown?: unknown; eraCorrected?: number }
  | {
      success: false;
      error: CloudUploadError;
      message: string;
      retryable?: boolean;
      reason?: CloudConflictReason;
      existingSaveCounter?: number;
    };

export interface CloudUploadOptions {
  /** Extra attempts after the first (2 by default). */
  retry?: number;
  force?: boolean;
}

export interface CloudSaveSnapshot {
  gameSave: GameState;
  lastSavedAt: number;
  forceCloudRestore: boolean;
  extraHatchingSlots: number;
  saveCounter: number;
}

type Rec = Record<string, unknown>;

const isNum = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The hero's power and base stats as the server can recompute them, to spot an edited save. */
export function buildMirrorProbe(state: GameState): MirrorProbe | null {
  try {
    const s = state as Partial<GameState>;
    const stats = computeHeroStats(
      state.hero,
      s.bestiary ? getCompanionLoadout(s.bestiary) : null,
      s.research ? computeResearchBonuses(s.research) : null,
      s.prestige?.bonusLevels ?? {},
      s.kingdom ?? null,
    );
    const power = computePlayerPower(computeStatPower(stats), s.forge?.level ?? 1, s.combat?.highestStage);
    if (!Number.isFinite(power)) return null;
    return { v: 1, power: Math.round(power), atk: Math.round(stats.baseAtk), hp: Math.round(stats.baseHp) };
  } catch {
    return null;
  }
}

/** The uploaded text: no inventory, no ledger, and the server's balances as gold and scrap. */
export function buildCloudSaveText(state: GameState): string {
  const { inventory: _inventory, currencySync, ...rest } = state as Partial<GameState> & GameState;
  const body: Rec = { ...rest };
  if (currencySync) {
    body.gold = currencySync.server.gold;
    body.scrapMetal = currencySync.server.scrap;
  }
  body.mirrorProbe = buildMirrorProbe(state);
  stampSaveShape(body);
  return JSON.stringify(body);
}

async function readJson(response: Response): Promise<Rec> {
  try {
    const body = (await response.json()) as unknown;
    return typeof body === "object" && body !== null ? (body as Rec) : {};
  } catch {
    return {};
  }
}

function successFrom(body: Rec): CloudUploadResult {
  const result: CloudUploadResult = {
    success: true,
    seasonPointsAwarded: isNum(body.seasonPointsAwarded) ? body.seasonPointsAwarded : 0,
  };
  if (body.seasonPointsBreakdown !== undefined) result.seasonPointsBreakdown = body.seasonPointsBreakdown;
  if (isNum(body.eraCorrected) && body.eraCorrected !== 0) result.eraCorrected = body.eraCorrected;
  return result;
}

function counterOf(body: Rec): number | undefined {
  return isNum(body.existingSaveCounter) ? body.existingSaveCounter : undefined;
}

export async function uploadCloudSave(
  state: GameState,
  options: CloudUploadOptions = {},
): Promise<CloudUploadResult> {
  if (!getAuthToken()) return { success: false, error: "not_authenticated", message: "Not signed in" };
  const attempts = Math.max(0, options.retry ?? DEFAULT_UPLOAD_RETRIES) + 1;
  const body: SaveUploadRequest = { gameSave: buildCloudSaveText(state) };
  if (options.force) body.force = true;

  for (let a = 0; a < attempts; a++) {
    const left = a + 1 < attempts;
    let response: Response;
    try {
      response = await wireFetch(SAVE_ROUTES.upload, { body, income: true });
    } catch (error) {
      console.warn(`[CloudSave] Cloud save upload attempt ${a + 1} failed:`, error);
      if (left) {
        await wait(RETRY_STEP_MS * (a + 1));
        continue;
      }
      return {
        success: false,
        error: "network",
        message: error instanceof Error ? error.message : String(error),
        retryable: true,
      };
    }

    if (response.ok) {
      const reply = await readJson(response);
      ingestServerBalances(reply, "save");
      return successFrom(reply);
    }
    if (response.status === 409) {
      const reply = await readJson(response);
      console.warn("[CloudSave] Upload rejected — regression", {
        existingScore: reply.existingScore,
        incomingScore: reply.incomingScore,
        existingSaveCounter: reply.existingSaveCounter,
      });
      return {
        success: false,
        error: "conflict",
        reason: "regression",
        message: `Server has more advanced save (${String(reply.existingScore)} vs ${String(reply.incomingScore)})`,
        retryable: false,
        existingSaveCounter: counterOf(reply),
      };
    }
    if (response.status === 422) {
      const reply = await readJson(response);
      console.warn("[CloudSave] Upload rejected — delta block:", reply.details);
      return {
        success: false,
        error: "conflict",
        reason: "delta_block",
        message: "Save rejected: impossible progression rate",
        retryable: false,
        existingSaveCounter: counterOf(reply),
      };
    }
    if (response.status >= 500 && left) {
      await wait(RETRY_STEP_MS * (a + 1));
      continue;
    }
    return {
      success: false,
      error: "unknown",
      message: `HTTP ${response.status}`,
      retryable: response.status >= 500,
    };
  }
  // Not reached: the last attempt always returns.
  return { success: false, error: "unknown", message: "HTTP 0", retryable: false };
}

/**
 * The account's cloud save as a migrated game, or null when there is none, it cannot be read, or
 * it would not load as a game: restoring such a save would replace a playable local one.
 */
export async function downloadCloudSave(): Promise<CloudSaveSnapshot | null> {
  if (!getAuthToken()) return null;
  try {
    const response = await wireFetch(SAVE_ROUTES.download);
    if (!response.ok) return null;
    const body = await readJson(response);
    if (typeof body.gameSave !== "string") return null;
    const parsed = JSON.parse(body.gameSave) as unknown;
    if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return null;
    const save = await completeSave(parsed as Rec);
    if (!validateSave(save)) {
      console.warn("[CloudSave] Cloud save failed validation — ignored");
      return null;
    }
    const saveCounter = isNum(body.saveCounter) ? body.saveCounter : 0;
    save.saveCounter = saveCounter;
    const ledger = createCurrencySync(
      isNum(body.gold) ? body.gold : save.gold,
      isNum(body.scrapMetal) ? body.scrapMetal : save.scrapMetal,
      { flipDone: true, seq: isNum(body.incomeSeq) ? body.incomeSeq : 0 },
    );
    save.currencySync = ledger;
    save.gold = ledger.server.gold;
    save.scrapMetal = ledger.server.scrap;
    const savedAt = typeof body.lastSavedAt === "string" ? Date.parse(body.lastSavedAt) : NaN;
    return {
      gameSave: save,
      lastSavedAt: Number.isFinite(savedAt) ? savedAt : 0,
      forceCloudRestore: body.forceCloudRestore === true,
      extraHatchingSlots: isNum(body.extraHatchingSlots) ? body.extraHatchingSlots : 0,
      saveCounter,
    };
  } catch (error) {
    console.warn("[CloudSave] Cloud save download failed:", error);
    return null;
  }
}

/** A restore refused before anything was written; `messageKey` tells the player why. */
export class RestoreRefusedError extends Error {
  constructor(
    message: string,
    readonly messageKey: string,
  ) {
    super(message);
    this.name = "RestoreRefusedError";
  }
}

/**
 * Writes a restored save as the local one (the first half of a restore). The save it replaces is
 * kept under the regression key first, so a restore the player did not ask for (a link with
 * force_cloud=1, a server demand) can never wipe local progress for good; when the storage has no
 * room for that copy, nothing is replaced. A failed write throws: the reload would only start the
 * old game again, and the restore would be lost without a word.
 */
export function writeRestoredSave(state: GameState): void {
  if (!keepSaveBeforeRestore()) {
    throw new RestoreRefusedError(
      "The restore was not made: no room to keep the save it replaces",
      RESTORE_NO_ROOM_TEXT_KEY,
    );
  }
  const result = saveGame(state, { force: true, immediate: true });
  if (!result.success) throw new Error(`The restored save could not be stored: ${result.message}`);
}

/** Once the restored save is stored: the mirror, the skipped check, and the restart. */
export async function restartIntoRestoredSave(address?: string): Promise<void> {
  await flushNativeSave();
  try {
    sessionStore().setItem(SKIP_CLOUD_CHECK_KEY, "1");
  } catch {
    // Without the flag the reloaded app checks the cloud once more; it then finds the same save.
  }
  if (address !== undefined) appLifecycle().openAddress(address);
  else appLifecycle().reload();
}

/** The current address without the force_cloud parameter, so a reload does not force again. */
export function addressWithoutForceCloud(address: string): string {
  try {
    const url = new URL(address);
    url.searchParams.delete(FORCE_CLOUD_PARAM);
    return url.toString();
  } catch {
    return address;
  }
}
