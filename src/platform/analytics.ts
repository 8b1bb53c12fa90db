// Analytics and crash reports: the native plug-ins "Analytics" and "Crashlytics" on a phone. In the
// browser nothing is sent; a development build echoes the calls to the console instead.
import { isDevBuild } from "../config";
import { isNativePlatform, namedPlugin } from "./device";
import { CallRecorder } from "./testDouble";

export type AnalyticsParams = Record<string, string | number | boolean>;

/**
 * The four sending methods return promises even where nothing is sent, so callers use one form on
 * every platform; `available` answers at once.
 */
export interface AnalyticsPlatform {
  /** Whether calls reach a real service (a phone). */
  available(): boolean;
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  setUserProperty(name: string, value: string): Promise<void>;
  logError(message: string): Promise<void>;
  setUserId(userId: string): Promise<void>;
}

interface AnalyticsPlugin {
  logEvent(options: { name: string; params?: AnalyticsParams }): Promise<void>;
  setUserProperty(options: { name: string; value: string }): Promise<void>;
}

interface CrashlyticsPlugin {
  logError(options: { message: string }): Promise<void>;
  setUserId(options: { userId: string }): Promise<void>;
}

/**
 * Looked up on each call rather than at load, so importing this module touches no plug-in. The
 * method names are repeated as strings because the interface does not exist at run time.
 */
const analyticsPlugin = () => namedPlugin<AnalyticsPlugin>("Analytics", ["logEvent", "setUserProperty"]);
const crashlytics = () => namedPlugin<CrashlyticsPlugin>("Crashlytics", ["logError", "setUserId"]);

const nativeAnalytics: AnalyticsPlatform = {
  available: () => isNativePlatform(),
  // The plug-in takes one options object where the platform interface takes separate arguments;
  // `params` stays undefined when the caller gave none.
  logEvent: (name, params) => analyticsPlugin().logEvent({ name, params }),
  setUserProperty: (name, value) => analyticsPlugin().setUserProperty({ name, value }),
  logError: (message) => crashlytics().logError({ message }),
  setUserId: (userId) => crashlytics().setUserId({ userId }),
};

/**
 * Resolves whether or not it prints, so a browser caller that awaits a report carries on normally.
 * The build check runs per call, and a release build prints nothing.
 */
function devEcho(...args: unknown[]): Promise<void> {
  if (isDevBuild()) console.debug("[Analytics]", ...args);
  return Promise.resolve();
}

const browserAnalytics: AnalyticsPlatform = {
  available: () => false,
  logEvent: (name, params) => devEcho("event", name, params ?? {}),
  setUserProperty: (name, value) => devEcho("user property", name, value),
  logError: (message) => devEcho("error", message),
  setUserId: (userId) => devEcho("user id", userId),
};

/** In-memory double: behaves as a phone's services and records every call. */
export class MemoryAnalytics implements AnalyticsPlatform {
  /**
   * Arguments are recorded by position, not in the plug-ins' options form: `logEvent("start")` is
   * stored with `["start", undefined]`.
   */
  readonly recorder = new CallRecorder();
  available(): boolean {
    return true;
  }
  logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    return this.recorder.recordAsync("logEvent", [name, params]);
  }
  setUserProperty(name: string, value: string): Promise<void> {
    return this.recorder.recordAsync("setUserProperty", [name, value]);
  }
  logError(message: string): Promise<void> {
    return this.recorder.recordAsync("logError", [message]);
  }
  setUserId(userId: string): Promise<void> {
    return this.recorder.recordAsync("setUserId", [userId]);
  }
}

/**
 * Null means the choice follows the platform, which is asked again on each `analyticsPlatform()`
 * call. A service that a caller fetched earlier and kept is not changed by a later replacement.
 */
let override: AnalyticsPlatform | null = null;

export function analyticsPlatform(): AnalyticsPlatform {
  return override ?? (isNativePlatform() ? nativeAnalytics : browserAnalytics);
}

/** Replace the services (tests); passing nothing restores the platform's own. */
export function setAnalyticsPlatform(platform?: AnalyticsPlatform): void {
  override = platform ?? null;
}
