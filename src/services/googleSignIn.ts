// Signing in with a Google account: the plug-in's ID token, exchanged with the game server for the
// account's sign-in. Fetched with the player's first Google sign-in.
import { getApiBaseUrl } from "../config";
import { deviceLanguages } from "../platform/locale";
import { getDeviceId, type SocialSignIn } from "./account";
import { describeError, type SignInReply } from "./accountCommon";
import { getAuthToken } from "./http";
import { AUTH_ROUTES } from "../wire/auth";
import type { BodyOf, ReplyOf } from "../wire/route";

/** The server's reply to a Google sign-in on this device; throws when the sign-in fails. */
export async function googleSignInReply(
  social: SocialSignIn,
  ensureInitialized: () => Promise<void>,
): Promise<SignInReply> {
  console.log("[Auth] Starting Google sign-in...");
  await ensureInitialized();
  let result: Awaited<ReturnType<SocialSignIn["login"]>>["result"];
  try {
    result = (await social.login({ provider: "google", options: {} })).result;
  } catch (error) {
    console.error("[Auth] Google login failed:", describeError(error));
    throw error;
  }
  console.log("[Auth] Google result type:", result?.responseType);
  const idToken = result?.idToken;
  if (!result || result.responseType === "offline" || !idToken) {
    throw new Error("Google sign-in did not return an ID token.");
  }
  const headers: Record<string, string> = { "Content-Type": "application/json" };
  const token = getAuthToken();
  if (token) headers.Authorization = `Bearer ${token}`;
  const deviceId = await getDeviceId();
  console.log("[Auth] Calling /auth/google (has anonymous token:", Boolean(token), ")");
  const route = AUTH_ROUTES.google;
  const request: BodyOf<typeof route> = { idToken, deviceId, locales: deviceLanguages() };
  // Not through the HTTP client: a Google token the server refuses (401) must not end the
  // device's own session, as a 401 there does.
  const response = await fetch(`${getApiBaseUrl()}${route.path}`, {
    method: route.method,
    headers,
    body: JSON.stringify(request),
  });
  if (!response.ok) {
    const body = (await response.json().catch(() => ({}))) as { error?: unknown };
    console.error("[Auth] /auth/google failed:", response.status, body);
    throw new Error(typeof body.error === "string" ? body.error : "Backend authentication failed");
  }
  const reply: ReplyOf<typeof route> = await response.json();
  return reply;
}
