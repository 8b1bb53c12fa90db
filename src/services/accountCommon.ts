// What both account services share: the user record, the cached user, the listener list.
import { localStore } from "../platform/storage";

/**
 * Existing installs are found by these keys. With another device key getDeviceId would see an
 * empty store and make a new identity.
 */
export const DEVICE_ID_KEY = "vantrel_device_id";
export const CACHED_USER_KEY = "vantrel_cached_user";

export interface AccountUser {
  uid: string;
  displayName?: string;
  isGoogleLinked: boolean;
}

export type AuthStateListener = (user: AccountUser | null) => void;

export interface AccountService {
  isAuthenticated(): boolean;
  isGoogleLinked(): boolean;
  getCurrentUser(): AccountUser | null;
  initializeAnonymous(): Promise<AccountUser | null>;
  signInWithGoogle(): Promise<AccountUser>;
  signOut(): Promise<void>;
  onAuthStateChanged(listener: AuthStateListener): () => void;
}

/**
 * Blocked storage looks the same as a missing entry, so callers need only handle null.
 */
export function safeGet(key: string): string | null {
  try {
    return localStore().getItem(key);
  } catch {
    return null;
  }
}

export function safeRemove(key: string): void {
  try {
    localStore().removeItem(key);
  } catch {
    // Nothing to remove from blocked storage.
  }
}

/**
 * The fields are unknown because the reply is parsed JSON that nothing has checked yet;
 * userFromReply narrows them.
 */
export interface SignInReply {
  jwt?: unknown;
  user?: { uid?: unknown; displayName?: unknown; isGoogleLinked?: unknown };
}

/**
 * The flag from the reply wins when it is a boolean; otherwise linkedWhenAbsent decides. A Google
 * sign-in passes true, so a reply without the flag still gives a linked user.
 */
export function userFromReply(reply: SignInReply, linkedWhenAbsent: boolean): AccountUser {
  const u = reply.user ?? {};
  const user: AccountUser = {
    uid: String(u.uid ?? ""),
    isGoogleLinked: typeof u.isGoogleLinked === "boolean" ? u.isGoogleLinked : linkedWhenAbsent,
  };
  if (typeof u.displayName === "string") user.displayName = u.displayName;
  return user;
}

/**
 * Keeps an absent entry (null) apart from an unreadable one, so the caller can remove only the
 * latter.
 */
export function parseCachedUser(linkedWhenAbsent: boolean): AccountUser | null | "corrupt" {
  const raw = safeGet(CACHED_USER_KEY);
  if (raw === null) return null;
  try {
    const parsed = JSON.parse(raw) as { uid?: unknown };
    // The first test catches a stored null, whose typeof is also object.
    if (!parsed || typeof parsed !== "object" || typeof parsed.uid !== "string") return "corrupt";
    return userFromReply({ user: parsed as SignInReply["user"] }, linkedWhenAbsent);
  } catch {
    return "corrupt";
  }
}

/**
 * Subclasses hold the user and expose it through current(); they must call notify themselves after
 * changing it.
 */
export abstract class ListenedAccount {
  protected listeners: AuthStateListener[] = [];
  protected abstract current(): AccountUser | null;

  isAuthenticated(): boolean {
    return this.current() !== null;
  }

  isGoogleLinked(): boolean {
    return this.current()?.isGoogleLinked ?? false;
  }

  getCurrentUser(): AccountUser | null {
    return this.current();
  }

  onAuthStateChanged(listener: AuthStateListener): () => void {
    this.listeners.push(listener);
    // A late subscriber learns the present state at once instead of waiting for the next change.
    listener(this.current());
    return () => {
      // Compares by identity, so a listener added twice is removed entirely by either returned
      // function.
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  protected notify(user: AccountUser | null): void {
    // Loops over a copy, so a listener added during the round is not called a second time in it.
    for (const listener of [...this.listeners]) listener(user);
  }
}

/**
 * Anything can be thrown in JavaScript, so values other than an Error are turned into text.
 */
export function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
