// The HTTP client of the game server: identification headers, the bearer token, a time-out answered
// as a 408 reply, income piggybacked on the requests that allow it. Every reply is read and parsed
// once; what it carries for the game (the crystal balance, the gold and scrap balances) goes to the
// one reply hook, and the caller reads the same parsed body.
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

/** What a reply brings in for the game state, handed to the reply hook. */
export interface ReplyIntake {
  crystals?: number;
  balances?: { record: ServerBalanceRecord; origin: BalanceOrigin };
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

export interface HttpClient {
  apiFetch(path: string, options?: ApiFetchOptions): Promise<Response>;
  setAuthToken(token: string | null): void;
  getAuthToken(): string | null;
  setUnauthorizedHandler(handler: (() => void) | null): void;
  /** The one receiver of what replies carry for the game state; null drops it. */
  setReplyHook(hook: ((intake: ReplyIntake) => void) | null): void;
  /** The supplier of the ledger to send income from, and the receiver of each batch sent. */
  registerIncomeTracker(
    getter: (() => IncomeTrackerSnapshot | null | undefined) | null,
    onSent: ((payload: IncomePayload) => void) | null,
  ): void;
  clearPendingIncome(): void;
  buildIncomePayload(): IncomePayload | null;
  attachIncome<T extends Record<string, unknown>>(body: T): T | (T & { income: IncomePayload });
  /** Takes the balances out of a body read elsewhere; false when it carries none. */
  ingestServerBalances(body: unknown, origin: BalanceOrigin): boolean;
  subscribeNetworkBusy(listener: (busy: boolean) => void): () => void;
  /** The headers in their fixed order; a later name replaces an earlier one whatever its case. */
  buildHeaders(callerHeaders: Record<string, string> | undefined): Record<string, string>;
}

function readStoredToken(): string | null {
  try {
    return localStore().getItem(AUTH_TOKEN_KEY);
  } catch {
    return null;
  }
}

function wholeAmount(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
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

const NULL_BODY_STATUSES = new Set([101, 204, 205, 304]);

/** The reply handed to the caller: the text as received, whose `json()` gives the body parsed once. */
function readReply(response: Response, text: string, parsed: { value: unknown } | null): Response {
  const reply = new Response(NULL_BODY_STATUSES.has(response.status) ? null : text, {
    status: response.status,
    statusText: response.statusText,
    headers: response.headers,
  });
  if (parsed) Object.defineProperty(reply, "json", { value: () => Promise.resolve(parsed.value) });
  return reply;
}

function parseJson(text: string): { value: unknown } | null {
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    // A body that is not JSON carries nothing for the game.
    return null;
  }
}

export function createHttpClient(): HttpClient {
  let authToken: string | null = readStoredToken();
  let unauthorizedHandler: (() => void) | null = null;
  let replyHook: ((intake: ReplyIntake) => void) | null = null;
  let incomeGetter: (() => IncomeTrackerSnapshot | null | undefined) | null = null;
  let onIncomeSent: ((payload: IncomePayload) => void) | null = null;
  let pendingIncome: IncomePayload | null = null;
  let acknowledgedSeq = 0;
  let inFlight = 0;
  const busyListeners = new Set<{ fn: (busy: boolean) => void }>();

  function setAuthToken(token: string | null): void {
    authToken = token;
    try {
      if (token === null) localStore().removeItem(AUTH_TOKEN_KEY);
      else localStore().setItem(AUTH_TOKEN_KEY, token);
    } catch {
      // Storage may be full or blocked; the token still lives in memory for this run.
    }
  }

  function buildIncomePayload(): IncomePayload | null {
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
    onIncomeSent?.(payload);
    return payload;
  }

  function attachIncome<T extends Record<string, unknown>>(body: T): T | (T & { income: IncomePayload }) {
    const income = buildIncomePayload();
    return income ? { ...body, income } : body;
  }

  /** The balances a body carries, with the income it acknowledges taken off the pending batch. */
  function balancesOf(body: unknown): ServerBalanceRecord | null {
    if (!body || typeof body !== "object") return null;
    const b = body as Record<string, unknown>;
    if (typeof b.gold !== "number" || typeof b.scrapMetal !== "number") return null;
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
    return record;
  }

  function ingestServerBalances(body: unknown, origin: BalanceOrigin): boolean {
    const record = balancesOf(body);
    if (!record) return false;
    replyHook?.({ balances: { record, origin } });
    return true;
  }

  /**
   * What a parsed reply brings in: the balances and crystals of a success or a 409. A 409 refuses a
   * call whose outcome the server already holds (a gift claimed on another device), so its figures
   * are the server's as much as a success's are. The cloud upload's own gold and scrap go through
   * its caller (origin "save").
   */
  function intakeReply(status: number, method: string, path: string, body: unknown): void {
    const ok = status >= 200 && status < 300;
    if (!ok && status !== 409) return;
    const intake: ReplyIntake = {};
    if (!ok || !isCloudUpload(method, path)) {
      const record = balancesOf(body);
      if (record) intake.balances = { record, origin: "api" };
    }
    const crystals = (body as { aetherCrystals?: unknown } | null)?.aetherCrystals;
    if (typeof crystals === "number") intake.crystals = crystals;
    if (intake.balances || intake.crystals !== undefined) replyHook?.(intake);
  }

  function notifyBusy(): void {
    const busy = inFlight > 0;
    for (const entry of [...busyListeners]) entry.fn(busy);
  }

  function buildHeaders(callerHeaders: Record<string, string> | undefined): Record<string, string> {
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
    const parsed = parseJson(body)?.value;
    if (!parsed || typeof parsed !== "object" || Array.isArray(parsed)) return body;
    return JSON.stringify(attachIncome(parsed as Record<string, unknown>));
  }

  async function apiFetch(path: string, options: ApiFetchOptions = {}): Promise<Response> {
    const { income, signal: callerSignal, headers: callerHeaders, method = "GET" } = options;
    const sentToken = authToken;
    const headers = buildHeaders(callerHeaders);
    const body = income ? withIncome(options.body) : options.body;

    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), API_TIMEOUT_MS);
    const onCallerAbort = () => controller.abort();
    if (callerSignal?.aborted) controller.abort();
    else callerSignal?.addEventListener("abort", onCallerAbort, { once: true });

    inFlight += 1;
    if (inFlight === 1) notifyBusy();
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
      const text = await response.text();
      const parsed = parseJson(text);
      if (parsed) intakeReply(response.status, method, path, parsed.value);
      return readReply(response, text, parsed);
    } catch (error) {
      reportApiReachability("failure");
      if (controller.signal.aborted) return timeoutReply();
      throw error;
    } finally {
      clearTimeout(timer);
      callerSignal?.removeEventListener("abort", onCallerAbort);
      inFlight -= 1;
      if (inFlight === 0) notifyBusy();
    }
  }

  return {
    apiFetch,
    setAuthToken,
    getAuthToken: () => authToken,
    setUnauthorizedHandler(handler) {
      unauthorizedHandler = handler;
    },
    setReplyHook(hook) {
      replyHook = hook;
    },
    registerIncomeTracker(getter, onSent) {
      incomeGetter = getter;
      onIncomeSent = onSent;
      pendingIncome = null;
      acknowledgedSeq = 0;
    },
    clearPendingIncome() {
      pendingIncome = null;
    },
    buildIncomePayload,
    attachIncome,
    ingestServerBalances,
    subscribeNetworkBusy(listener) {
      const entry = { fn: listener };
      busyListeners.add(entry);
      listener(inFlight > 0);
      return () => {
        busyListeners.delete(entry);
      };
    },
    buildHeaders,
  };
}

/** The app's one client of the game server; the functions below are its methods. */
export const httpClient: HttpClient = createHttpClient();
export const {
  apiFetch,
  setAuthToken,
  getAuthToken,
  setUnauthorizedHandler,
  setReplyHook,
  registerIncomeTracker,
  clearPendingIncome,
  buildIncomePayload,
  attachIncome,
  ingestServerBalances,
  subscribeNetworkBusy,
  buildHeaders,
} = httpClient;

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
