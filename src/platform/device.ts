// Which platform we run on, and access to native plug-ins by their registered name.
import { Capacitor, registerPlugin } from "@capacitor/core";

/** True inside the phone app; false in a browser and in Node. */
export function isNativePlatform(): boolean {
  try {
    return Capacitor.isNativePlatform();
  } catch {
    return false;
  }
}

/** "android", "ios" or "web". */
export function getPlatformName(): string {
  try {
    return Capacitor.getPlatform();
  } catch {
    return "web";
  }
}

const plugins = new Map<string, unknown>();

/**
 * A native plug-in by its registered name, for interfaces that have no official plug-in. Only
 * meaningful on a phone; callers check `isNativePlatform` first and keep a browser implementation.
 */
export function namedPlugin<T extends object>(name: string): T {
  let plugin = plugins.get(name);
  if (!plugin) {
    plugin = registerPlugin<T>(name);
    plugins.set(name, plugin);
  }
  return plugin as T;
}
