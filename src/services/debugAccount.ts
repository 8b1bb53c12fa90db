// The development account service: signs in to the development server's one development account.
// Only development builds create it.
import { getApiBaseUrl } from "../config";
import {
  ListenedAccount,
  parseCachedUser,
  userFromReply,
  type AccountService,
  type AccountUser,
  type SignInReply,
} from "./accountCommon";
import { getAuthToken, setAuthToken } from "./http";
import { AUTH_ROUTES } from "../wire/auth";

export class DebugAccountService extends ListenedAccount implements AccountService {
  user: AccountUser | null = null;

  protected current(): AccountUser | null {
    return this.user;
  }

  /**
   * A reply outside 2xx gives null, while a network failure or an unreadable body rejects. Both
   * callers therefore handle null and a rejection.
   */
  private async postDebug(): Promise<SignInReply | null> {
    const response = await fetch(`${getApiBaseUrl()}${AUTH_ROUTES.debug.path}`, {
      method: AUTH_ROUTES.debug.method,
      headers: { "Content-Type": "application/json" },
    });
    return response.ok ? ((await response.json()) as SignInReply) : null;
  }

  async initializeAnonymous(): Promise<AccountUser | null> {
    // The cached user counts only while a token is stored. Without a token, or with a corrupt
    // cache, the start goes on to the server.
    const cached = getAuthToken() ? parseCachedUser(false) : null;
    if (cached && cached !== "corrupt") {
      this.user = cached;
      this.notify(cached);
      return cached;
    }
    try {
      const reply = await this.postDebug();
      if (!reply) return null;
      // The token is stored before the listeners hear of the user, so a listener that reads it at
      // once finds the new one.
      if (typeof reply.jwt === "string") setAuthToken(reply.jwt);
      this.user = userFromReply(reply, false);
      this.notify(this.user);
      return this.user;
    } catch {
      return null;
    }
  }

  /**
   * Uses the same debug request as the anonymous start. If that fails, the caller still gets a
   * user: a local one whose id is built from the current time, with no token stored for it.
   */
  async signInWithGoogle(): Promise<AccountUser> {
    const reply = await this.postDebug().catch(() => null);
    if (reply) {
      if (typeof reply.jwt === "string") setAuthToken(reply.jwt);
      this.user = userFromReply(reply, false);
    } else {
      this.user = { uid: `mock-uid-${Date.now()}`, isGoogleLinked: false };
    }
    this.notify(this.user);
    return this.user;
  }

  async signOut(): Promise<void> {
    // Token and user are cleared before the listeners run, so none of them sees the old session.
    setAuthToken(null);
    this.user = null;
    this.notify(null);
  }
}
