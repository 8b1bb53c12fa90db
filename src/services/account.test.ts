import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { TestServer } from "../../server/testing";
import { setLocaleService, MemoryLocale } from "../platform/locale";
import { MemoryPreferences, setNativePreferences } from "../platform/preferences";
import type { MemoryKeyValueStore } from "../platform/storage";
import {
  BackendAccountService,
  CACHED_USER_KEY,
  DEVICE_ID_KEY,
  getAccountService,
  getDeviceId,
  recoverFromUnauthorized,
  setAccountService,
  setSocialSignIn,
  type AccountUser,
} from "./account";
import { injectFault, resetClientState, startClientTestServer } from "./apiTestKit";
import { DebugAccountService } from "./debugAccount";
import { getAuthToken, setAuthToken, setUnauthorizedHandler } from "./http";
import { fetchForgeState } from "./forgeClient";

// The holder's service as the module made it, before any test replaces it.
const initialService = getAccountService();
/**
 * The server is shared by all tests; the two stores below are new for each one.
 */
let t: TestServer;
let local: MemoryKeyValueStore;
let prefs: MemoryPreferences;

beforeAll(async () => {
  t = await startClientTestServer();
});
afterAll(() => t.close());
// Each test starts with fresh preferences and a fixed language list, which the sign-in test later
// expects in the database.
beforeEach(async () => {
  local = await resetClientState(t);
  prefs = new MemoryPreferences();
  setNativePreferences(prefs);
  setLocaleService(new MemoryLocale(["de-DE", "en-US"]));
});
// Calling the setters without an argument drops the test's replacements, so a fake sign-in or
// store cannot reach the next test.
afterEach(() => {
  setNativePreferences();
  setLocaleService();
  setSocialSignIn();
  setUnauthorizedHandler(null);
});

describe("device identity", () => {
  it("makes one identity, keeps it, and mirrors it to the native preferences", async () => {
    const id = await getDeviceId();
    // The 36 characters are the hex digits and hyphens of a random UUID.
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    // The second call finds the identity in local storage, so no new one is made.
    expect(await getDeviceId()).toBe(id);
    expect(prefs.data.get(DEVICE_ID_KEY)).toBe(id);
  });

  it("takes the native copy when local storage lost it, and writes it back", async () => {
    // Only the native copy is filled, which is the state after local storage was lost.
    prefs.data.set(DEVICE_ID_KEY, "from-native-preferences");
    expect(await getDeviceId()).toBe("from-native-preferences");
    // With the copy written back, the next call is answered from local storage again.
    expect(local.getItem(DEVICE_ID_KEY)).toBe("from-native-preferences");
  });

  it("keeps the native copy when local storage refuses to take it back", async () => {
    prefs.data.set(DEVICE_ID_KEY, "from-native-preferences");
    // Only writing fails. The read still finds nothing and falls through to the native copy, and
    // the failed write-back must not end in a new identity.
    local.recorder.failAlways("setItem");
    expect(await getDeviceId()).toBe("from-native-preferences");
    expect(prefs.data.get(DEVICE_ID_KEY)).toBe("from-native-preferences");
  });

  it("still works when the preferences store fails", async () => {
    // Reading and writing both fail here: the failed read leads to a new identity, and the failed
    // mirror write is swallowed, which leaves local storage as the only copy.
    prefs.recorder.failAlways("*");
    const id = await getDeviceId();
    expect(local.getItem(DEVICE_ID_KEY)).toBe(id);
  });
});

describe("BackendAccountService", () => {
  it("signs in anonymously with the device identity and languages, caches the user, tells listeners", async () => {
    const service = new BackendAccountService();
    const seen: (AccountUser | null)[] = [];
    // A listener is called at once with the current user, which explains the null ahead of the
    // signed-in user in the list below.
    service.onAuthStateChanged((u) => seen.push(u));
    const user = await service.initializeAnonymous();
    expect(user).toMatchObject({ isGoogleLinked: false });
    expect(seen).toEqual([null, user]);
    expect(getAuthToken()).toBeTruthy();
    // A missing entry becomes null and fails the comparison with the user.
    expect(JSON.parse(local.getItem(CACHED_USER_KEY) ?? "null")).toEqual(user);
    const row = t.server.ctx.db
      .prepare("SELECT device_id, locales FROM accounts WHERE uid = ?")
      .get(user?.uid) as {
      device_id: string;
      locales: string;
    };
    // The languages are stored as JSON text in the order the locale service gives them.
    expect(row).toEqual({ device_id: await getDeviceId(), locales: JSON.stringify(["de-DE", "en-US"]) });
    // The same device signs in to the same account again.
    expect((await new BackendAccountService().initializeAnonymous())?.uid).toBe(user?.uid);
  });

  it("removes a corrupt cached user at start and keeps a good one", () => {
    local.setItem(CACHED_USER_KEY, "{not json");
    // The constructor reads the cache, so the broken entry is gone before any sign-in is tried.
    expect(new BackendAccountService().getCurrentUser()).toBeNull();
    expect(local.getItem(CACHED_USER_KEY)).toBeNull();
    local.setItem(CACHED_USER_KEY, JSON.stringify({ uid: "u1", isGoogleLinked: true }));
    const service = new BackendAccountService();
    expect([service.getCurrentUser()?.uid, service.isGoogleLinked()]).toEqual(["u1", true]);
  });

  it("keeps the cached user and resolves to it when the server cannot be reached", async () => {
    local.setItem(CACHED_USER_KEY, JSON.stringify({ uid: "cached" }));
    // Nothing is expected to answer at this address, so the request throws instead of returning a
    // status. That path resolves to the current user.
    vi.stubEnv("VITE_API_BASE_URL", "http://127.0.0.1:1/api");
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const user = await new BackendAccountService().initializeAnonymous();
    // Put back by hand, because later tests need the real test server.
    vi.stubEnv("VITE_API_BASE_URL", t.apiBase);
    warn.mockRestore();
    expect(user?.uid).toBe("cached");
  });

  it("resolves to null on a refusal and keeps its user", async () => {
    // A 503 is a reply, not a thrown error, so this takes the branch that returns null rather than
    // the one that returns the current user.
    await injectFault(t, { path: "/api/auth/device", status: 503 });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(await new BackendAccountService().initializeAnonymous()).toBeNull();
    warn.mockRestore();
  });

  it("makes a new identity at every sign-out", async () => {
    const service = new BackendAccountService();
    // A sign-in that does nothing lets signOut run through without the plug-in.
    setSocialSignIn({ initialize: async () => {}, login: async () => ({}), logout: async () => {} });
    const first = await getDeviceId();
    await service.signOut();
    const second = await getDeviceId();
    await service.signOut();
    // A set of three means that the identities before, between and after the two sign-outs all
    // differ.
    expect(new Set([first, second, await getDeviceId()]).size).toBe(3);
    expect(local.getItem(CACHED_USER_KEY)).toBeNull();
  });

  it("reports the server's refusal of a Google sign-in and a sign-in without an ID token", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const social = {
      initialize: vi.fn(async () => {}),
      login: vi.fn(async () => ({ result: { responseType: "online", idToken: "id-token" } })),
      logout: async () => {},
    };
    setSocialSignIn(social);
    // A recognisable value that can be searched for in the log output below.
    setAuthToken("anonymous-token-secret");
    const service = new BackendAccountService();
    await expect(service.signInWithGoogle()).rejects.toThrow(
      "Google sign-in is not available on this server",
    );
    // Neither the bearer token nor the ID token reaches a log line.
    const logged = JSON.stringify([...log.mock.calls, ...error.mock.calls]);
    // Shows that the line about the token was really logged; without it the next check would also
    // pass on an empty log.
    expect(logged).toContain("has anonymous token:");
    expect(logged).not.toMatch(/anonymous-token-secret|id-token/);
    // Replaces the login reply for one call only. An ID token is present, yet the offline response
    // type is still refused.
    social.login.mockResolvedValueOnce({ result: { responseType: "offline", idToken: "x" } });
    await expect(service.signInWithGoogle()).rejects.toThrow("Google sign-in did not return an ID token.");
    // Two sign-ins on one service initialize the plug-in once, because the service remembers that
    // it succeeded.
    expect(social.initialize).toHaveBeenCalledTimes(1);
    log.mockRestore();
    error.mockRestore();
  });
});

describe("after a 401", () => {
  it("signs in again silently to the same account under the same device identity", async () => {
    const service = new BackendAccountService();
    // Recovery signs in through the holder, so the service under test has to be placed there
    // first.
    setAccountService(service);
    setUnauthorizedHandler(() => void recoverFromUnauthorized());
    const user = await service.initializeAnonymous();
    const deviceId = await getDeviceId();
    await injectFault(t, { path: "/api/forge/state", status: 401 });
    // The failed call itself still rejects; recovery renews the sign-in but does not repeat the
    // request.
    await expect(fetchForgeState()).rejects.toThrow("forge state 401");
    // Joins a recovery that is still running, or starts one if none is.
    const again = await recoverFromUnauthorized();
    expect(again?.uid).toBe(user?.uid);
    expect(await getDeviceId()).toBe(deviceId);
    expect(getAuthToken()).toBeTruthy();
    // A second fetch shows that the renewed token is accepted.
    expect((await fetchForgeState()).forgeLevel).toBe(1);
  });
});

describe("DebugAccountService", () => {
  it("is the holder's service in development builds and signs in to the one development account", async () => {
    // Taken when the module loaded, since an earlier test puts another service into the holder.
    expect(initialService).toBeInstanceOf(DebugAccountService);
    const a = await new DebugAccountService().initializeAnonymous();
    // Dropping the token makes the second service sign in without the first one's session, so the
    // equal uid comes from the account itself.
    setAuthToken(null);
    const b = await new DebugAccountService().initializeAnonymous();
    expect(a?.uid).toBeTruthy();
    expect(b?.uid).toBe(a?.uid);
    // It never writes the cached user.
    expect(local.getItem(CACHED_USER_KEY)).toBeNull();
  });

  it("falls back to a local placeholder when the development sign-in fails", async () => {
    vi.stubEnv("VITE_API_BASE_URL", "http://127.0.0.1:1/api");
    const service = new DebugAccountService();
    // The silent sign-in reports the failure as null, while the explicit one below still hands out
    // a user.
    expect(await service.initializeAnonymous()).toBeNull();
    const user = await service.signInWithGoogle();
    vi.stubEnv("VITE_API_BASE_URL", t.apiBase);
    expect(user).toMatchObject({ isGoogleLinked: false });
    // The digits may differ from run to run, so only the shape is checked.
    expect(user.uid).toMatch(/^mock-uid-\d+$/);
  });
});
