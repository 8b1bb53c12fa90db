// Sign-in as it crosses the wire: a device's anonymous account, or a Google account linked to it.
import { postRoute, type NoBody } from "./route";

export interface DeviceSignInRequest {
  deviceId: string;
  /** The device's preferred languages, most preferred first. */
  locales?: string[];
}

export interface GoogleSignInRequest {
  idToken: string;
  deviceId?: string;
  locales?: string[];
}

export interface SignedInReply {
  /** The bearer token of every later call. */
  jwt: string;
  user: { uid: string; displayName?: string; isGoogleLinked: boolean };
}

export const AUTH_ROUTES = {
  device: postRoute<DeviceSignInRequest, SignedInReply>()("/auth/device"),
  google: postRoute<GoogleSignInRequest, SignedInReply>()("/auth/google"),
  /** Development servers only: the one development account. */
  debug: postRoute<NoBody, SignedInReply>()("/auth/debug"),
} as const;
