// The one HTTP client of the game server: identification headers, the bearer token, a time-out
// answered as a 408 reply, income piggybacked on the requests that allow it, and the balances read
// back out of every reply and handed to the registered receivers (the provider's ledger).
import { APP_VERSION, getApiBaseUrl } from "../config";
import { getPlatformName } from "../platform/device";
import { localStore } from "../platform/storage";
import type { BalanceOrigin, IncomePayload, ServerBalanceRecord } from "../wire/income";
import { reportApiReachability } from "./health";

export type { BalanceOrigin, IncomePayload, ServerBalanceRecord };

export const APP_CAPS = "currency-ledger";
export const API_TIMEOUT_MS = 12_000;
export const AUTH_TOKEN_KEY = "vantrel_auth_token";
/** The native shell's platform name, read once. */
export const APP_PLATFORM: string = readPlatform();

function readPlatform(): string {
  try {
    return getPlatformName() || "web";
  } catch {
    return "web";
  }
}

/** What the tracker reads of the provider's currency ledger. */
export interface IncomeLedgerView {
  readonly unsynced: { readonly gold: number; readonly scrap: number };
  readonly inFlight: IncomePayload | null;
  readonly seq: number;
}

export interface IncomeTrackerSnapshot {
  /** The currency ledger of the newest state. */
  sync: IncomeLedgerView;
  /** The run counter (the prestige reforge count). */
  runEpoch: number;
}

export interface IncomeTrackerCallbacks {
  onSent(payload: IncomePayload): void;
  onBalances(balances: ServerBalanceRecord, origin: BalanceOrigin): void;
}

export interface ApiFetchOptions {
  method?: string;
  /** A JSON text. */
  body?: string;
  headers?: Record<string, string>;
  signal?: AbortSignal;
  /** Attach the pending income to the body. */
  income?: boolean;
}

// One copy of each for the whole app: the token, the registered receivers, the pending income.
let authToken: string | null = readStoredToken();
let unauthorizedHandler: (() => void) | null = null;
let crystalListener: ((crystals: number) => void) | null = null;
let incomeGetter: (() => IncomeTrackerSnapshot | null | undefined) | null = null;
let incomeCallbacks: IncomeTrackerCallbacks | null = null;
let pendingIncome: IncomePayload | null = null;
let acknowledgedSeq = 0;
let inFlight = 0;
const busyListeners = new Set<{ fn: (busy: boolean) => void }>();

function readStoredToken(): string | null {
  try {
    return localStore().getItem(AUTH_TOKEN_KEY);
  } catch {
    return null;
  }
}

export function setAuthToken(token: string | null): void {
  authToken = token;
  try {
    if (token === null) localStore().removeItem(AUTH_TOKEN_KEY);
    else localStore().setItem(AUTH_TOKEN_KEY, token);
  } catch {
    // Storage may be full or blocked; the token still lives in memory for this run.
  }
}

export function getAuthToken(): string | null {
  return authToken;
}

export function setUnauthorizedHandler(handler: (() => void) | null): void {
  unauthorizedHandler = handler;
}

export function setCrystalBalanceListener(listener: ((crystals: number) => void) | null): void {
  crystalListener = listener;
}

export function registerIncomeTracker(
  getter: (() => IncomeTrackerSnapshot | null | undefined) | null,
  callbacks: IncomeTrackerCallbacks | null,
): void {
  incomeGetter = getter;
  incomeCallbacks = callbacks;
  pendingIncome = null;
  acknowledgedSeq = 0;
}

export function clearPendingIncome(): void {
  pendingIncome = null;
}

function wholeAmount(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

export function buildIncomePayload(): IncomePayload | null {
  if (pendingIncome) return pendingIncome;
  const snapshot = incomeGetter?.();
  if (!snapshot) return null;
  const ledger = snapshot.sync;
  if (ledger.inFlight && ledger.inFlight.seq > acknowledgedSeq) {
    // A batch sent before (perhaps by an earlier run of the app) goes again under its own number.
    pendingIncome = ledger.inFlight;
    return pendingIncome;
  }
  const gold = wholeAmount(ledger.unsynced?.gold);
  const scrap = wholeAmount(ledger.unsynced?.scrap);
  if (gold === 0 && scrap === 0) return null;
  const ledgerSeq = Number.isFinite(ledger.seq) ? Math.floor(ledger.seq) : 0;
  const runEpoch = Number.isFinite(snapshot.runEpoch) ? Math.max(0, Math.floor(snapshot.runEpoch)) : 0;
  const payload: IncomePayload = { seq: Math.max(ledgerSeq, acknowledgedSeq) + 1, gold, scrap, runEpoch };
  pendingIncome = payload;
  incomeCallbacks?.onSent(payload);
  return payload;
}

export function attachIncome<T extends Record<string, unknown>>(
  body: T,
): T | (T & { income: IncomePayload }) {
  const income = buildIncomePayload();
  return income ? { ...body, income } : body;
}

export function ingestServerBalances(body: unknown, origin: BalanceOrigin): boolean {
  if (!body || typeof body !== "object") return false;
  const b = body as Record<string, unknown>;
  if (typeof b.gold !== "number" || typeof b.scrapMetal !== "number") return false;
  const incomeSeq = typeof b.incomeSeq === "number" ? b.incomeSeq : undefined;
  const income =
    b.income && typeof b.income === "object" ? (b.income as ServerBalanceRecord["income"]) : undefined;
  const incomeRecordSeq = typeof income?.seq === "number" ? income.seq : -1;
  const acknowledged = Math.max(incomeSeq ?? -1, incomeRecordSeq);
  if (acknowledged > acknowledgedSeq) acknowledgedSeq = acknowledged;
  if (pendingIncome && acknowledged >= pendingIncome.seq) pendingIncome = null;
  const record: ServerBalanceRecord = { gold: b.gold, scrapMetal: b.scrapMetal };
  if (incomeSeq !== undefined) record.incomeSeq = incomeSeq;
  if (income) record.income = income;
  incomeCallbacks?.onBalances(record, origin);
  return true;
}

export function subscribeNetworkBusy(listener: (busy: boolean) => void): () => void {
  const entry = { fn: listener };
  busyListeners.add(entry);
  listener(inFlight > 0);
  return () => {
    busyListeners.delete(entry);
  };
}

function notifyBusy(): void {
  const busy = inFlight > 0;
  for (const entry of [...busyListeners]) entry.fn(busy);
}

function raiseInFlight(): void {
  inFlight += 1;
  if (inFlight === 1) notifyBusy();
}

function lowerInFlight(): void {
  if (inFlight === 0) return;
  inFlight -= 1;
  if (inFlight === 0) notifyBusy();
}

/** The headers in their fixed order; a later name replaces an earlier one whatever its case. */
export function buildHeaders(callerHeaders: Record<string, string> | undefined): Record<string, string> {
  const entries: [string, string][] = [
    ["Content-Type", "application/json"],
    ["X-App-Version", APP_VERSION],
    ["X-App-Platform", APP_PLATFORM],
    ["X-App-Caps", APP_CAPS],
  ];
  const put = (name: string, value: string) => {
    const index = entries.findIndex(([n]) => n.toLowerCase() === name.toLowerCase());
    if (index >= 0) entries[index] = [entries[index]?.[0] ?? name, value];
    else entries.push([name, value]);
  };
  for (const [name, value] of Object.entries(callerHeaders ?? {})) put(name, value);
  if (authToken) put("Authorization", `Bearer ${authToken}`);
  return Object.fromEntries(entries);
}

function withIncome(body: string | undefined): string | undefined {
  if (typeof body !== "string") return body;
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return body;
  }
  if (!parsed || typeof parsed !== "object" || Array.isArray(parsed)) return body;
  return JSON.stringify(attachIncome(parsed as Record<string, unknown>));
}

function timeoutReply(): Response {
  return new Response(JSON.stringify({ error: "timeout" }), {
    status: 408,
    headers: { "Content-Type": "application/json" },
  });
}

function isCloudUpload(method: string, path: string): boolean {
  return method.toUpperCase() === "PUT" && path.split("?")[0] === "/save";
}

/** Reads a copy of the reply in the background for the crystal balance and the balances. */
function intakeReply(response: Response, method: string, path: string): void {
  const ok = response.status >= 200 && response.status < 300;
  const balancesApply = response.status === 409 || (ok && !isCloudUpload(method, path));
  const crystalsApply = ok && crystalListener !== null;
  if (!balancesApply && !crystalsApply) return;
  let copy: Response;
  try {
    copy = response.clone();
  } catch {
    return;
  }
  void copy
    .text()
    .then((text) => {
      const body: unknown = JSON.parse(text);
      const crystals = (body as { aetherCrystals?: unknown } | null)?.aetherCrystals;
      if (crystalsApply && typeof crystals === "number") crystalListener?.(crystals);
      if (balancesApply) ingestServerBalances(body, "api");
    })
    .catch(() => {
      // A body that is not JSON carries no balances.
    });
}

export async function apiFetch(path: string, options: ApiFetchOptions = {}): Promise<Response> {
  const { income, signal: callerSignal, headers: callerHeaders, method = "GET" } = options;
  const sentToken = authToken;
  const headers = buildHeaders(callerHeaders);
  const body = income ? withIncome(options.body) : options.body;

  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), API_TIMEOUT_MS);
  const onCallerAbort = () => controller.abort();
  if (callerSignal?.aborted) controller.abort();
  else callerSignal?.addEventListener("abort", onCallerAbort, { once: true });

  raiseInFlight();
  try {
    const response = await fetch(`${getApiBaseUrl()}${path}`, {
      method,
      headers,
      ...(body !== undefined ? { body } : {}),
      signal: controller.signal,
    });
    reportApiReachability(response.status >= 500 ? "failure" : "reachable");
    // A 401 for a token that a sign-in has replaced meanwhile says nothing about the new one.
    if (response.status === 401 && authToken === sentToken) {
      setAuthToken(null);
      unauthorizedHandler?.();
    }
    intakeReply(response, method, path);
    return response;
  } catch (error) {
    reportApiReachability("failure");
    if (controller.signal.aborted) return timeoutReply();
    throw error;
  } finally {
    clearTimeout(timer);
    callerSignal?.removeEventListener("abort", onCallerAbort);
    lowerInFlight();
  }
}

// The server-health store shares this client's surface: callers reach it through either module.
export {
  checkServerHealth,
  compareVersions,
  getServerHealth,
  isUpdateRequired,
  reportApiReachability,
  subscribeServerHealth,
  watchHealthOnVisibility,
  type ServerHealthState,
} from "./health";
