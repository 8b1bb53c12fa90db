// The account service: the device identity, anonymous and Google sign-in, the current user and
// its listeners. One service sits behind a holder; development builds start with the service that
// signs in to the development account.
import { DEV_BUILD, getGoogleWebClientId } from "../config";
import { isNativePlatform, namedPlugin } from "../platform/device";
import { deviceLanguages } from "../platform/locale";
import { nativePreferences } from "../platform/preferences";
import { localStore } from "../platform/storage";
import {
  CACHED_USER_KEY,
  DEVICE_ID_KEY,
  describeError,
  ListenedAccount,
  parseCachedUser,
  safeGet,
  safeRemove,
  userFromReply,
  type AccountService,
  type AccountUser,
  type SignInReply,
} from "./accountCommon";
import { DebugAccountService } from "./debugAccount";
import { setAuthToken } from "./http";
import { wireFetch } from "./wireFetch";
import { AUTH_ROUTES } from "../wire/auth";

export { CACHED_USER_KEY, DEVICE_ID_KEY, type AccountService, type AccountUser };
export type { AuthStateListener } from "./accountCommon";

export const DEVICE_AUTH_TIMEOUT_MS = 5_000;

/** The social sign-in plug-in as the app uses it. */
export interface SocialSignIn {
  initialize(options: { google: { webClientId: string } }): Promise<void>;
  login(options: { provider: "google"; options: Record<string, never> }): Promise<{
    result?: { responseType?: string; idToken?: string | null };
  }>;
  logout(options: { provider: "google" }): Promise<void>;
}

const pluginSignIn = () => namedPlugin<SocialSignIn>("SocialLogin", ["initialize", "login", "logout"]);
let socialSignIn: () => SocialSignIn = pluginSignIn;

/** Replace the social sign-in service (tests); passing nothing restores the plug-in. */
export function setSocialSignIn(service?: SocialSignIn): void {
  socialSignIn = service ? () => service : pluginSignIn;
}

/**
 * Whether a Google sign-in can work here: only the phone apps carry the sign-in plug-in, so the
 * browser build says so rather than starting a sign-in that cannot finish.
 */
export function googleSignInAvailable(): boolean {
  return socialSignIn !== pluginSignIn || isNativePlatform();
}

function randomUuid(): string {
  return globalThis.crypto.randomUUID();
}

async function storeDeviceId(id: string): Promise<void> {
  try {
    localStore().setItem(DEVICE_ID_KEY, id);
  } catch {
    // Blocked storage: the native copy below may still keep it.
  }
  try {
    await nativePreferences().set(DEVICE_ID_KEY, id);
  } catch {
    // The preferences store may be missing (browser).
  }
}

export async function getDeviceId(): Promise<string> {
  const stored = safeGet(DEVICE_ID_KEY);
  if (stored) return stored;
  let mirrored: string | null = null;
  try {
    mirrored = await nativePreferences().get(DEVICE_ID_KEY);
  } catch {
    // The preferences store may be missing (browser): fall through to a new identity.
  }
  if (mirrored) {
    // Blocked local storage must not replace the kept identity with a new one.
    try {
      localStore().setItem(DEVICE_ID_KEY, mirrored);
    } catch {
      // The native copy still holds it.
    }
    return mirrored;
  }
  const id = randomUuid();
  await storeDeviceId(id);
  return id;
}

export class BackendAccountService extends ListenedAccount implements AccountService {
  currentUser: AccountUser | null = null;
  googleInitialized = false;

  constructor() {
    super();
    const cached = parseCachedUser(false);
    if (cached === "corrupt") safeRemove(CACHED_USER_KEY);
    else this.currentUser = cached;
  }

  protected current(): AccountUser | null {
    return this.currentUser;
  }

  async ensureGoogleInitialized(): Promise<void> {
    if (this.googleInitialized) return;
    await socialSignIn().initialize({ google: { webClientId: getGoogleWebClientId() } });
    this.googleInitialized = true;
  }

  private adopt(reply: SignInReply, linkedWhenAbsent: boolean): AccountUser {
    if (typeof reply.jwt === "string") setAuthToken(reply.jwt);
    const user = userFromReply(reply, linkedWhenAbsent);
    this.currentUser = user;
    try {
      localStore().setItem(CACHED_USER_KEY, JSON.stringify(user));
    } catch {
      // The cache only speeds up the next start.
    }
    this.notify(user);
    return user;
  }

  async initializeAnonymous(): Promise<AccountUser | null> {
    try {
      const deviceId = await getDeviceId();
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), DEVICE_AUTH_TIMEOUT_MS);
      try {
        const response = await wireFetch(AUTH_ROUTES.device, {
          body: { deviceId, locales: deviceLanguages() },
          signal: controller.signal,
        });
        if (!response.ok) {
          console.warn("Device auth failed:", response.status);
          return null;
        }
        return this.adopt((await response.json()) as SignInReply, false);
      } finally {
        clearTimeout(timer);
      }
    } catch (error) {
      console.warn("Anonymous auth failed:", describeError(error));
      return this.currentUser;
    }
  }

  /** The Google sign-in's code comes with the player's first sign-in, not with start-up. */
  async signInWithGoogle(): Promise<AccountUser> {
    const { googleSignInReply } = await import("./googleSignIn");
    return this.adopt(await googleSignInReply(socialSignIn(), () => this.ensureGoogleInitialized()), true);
  }

  async signOut(): Promise<void> {
    try {
      await this.ensureGoogleInitialized();
      await socialSignIn().logout({ provider: "google" });
    } catch {
      // Signing out of the device account does not need the Google session.
    }
    setAuthToken(null);
    safeRemove(CACHED_USER_KEY);
    this.currentUser = null;
    await storeDeviceId(randomUuid());
    this.notify(null);
  }
}

// The holder: development builds start with the development account, release builds with the real one;
// the bundler folds the constant, so a release build keeps neither the development service nor its
// sign-in call.
let accountService: AccountService = DEV_BUILD ? new DebugAccountService() : new BackendAccountService();

export function getAccountService(): AccountService {
  return accountService;
}

export function setAccountService(service: AccountService): void {
  accountService = service;
}

let recovering: Promise<AccountUser | null> | null = null;

/**
 * After a 401 the token is gone; sign in again anonymously under the same device identity, so an
 * expired token never cuts the player off from the account. Overlapping 401s share one sign-in.
 */
export function recoverFromUnauthorized(): Promise<AccountUser | null> {
  if (recovering) return recovering;
  const attempt = Promise.resolve()
    .then(() => getAccountService().initializeAnonymous())
    .catch(() => null)
    .finally(() => {
      recovering = null;
    });
  recovering = attempt;
  return attempt;
}
