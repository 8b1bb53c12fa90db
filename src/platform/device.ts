// Which platform we run on, and access to native plug-ins by their registered name. A phone's web
// view installs its bridge as the page's `Capacitor` global before any of our code runs, so reading
// the platform needs none of the plug-in runtime; that loads with the first native call.

interface NativeBridge {
  isNativePlatform?(): boolean;
  getPlatform?(): string;
  convertFileSrc?(fileUrl: string): string;
}

/** The bridge a phone's web view installs; none in a browser or in Node. */
export function nativeBridge(): NativeBridge | undefined {
  return (globalThis as { Capacitor?: NativeBridge }).Capacitor;
}

/** True inside the phone app; false in a browser and in Node. */
export function isNativePlatform(): boolean {
  try {
    return nativeBridge()?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}

/** "android", "ios" or "web". */
export function getPlatformName(): string {
  try {
    return (isNativePlatform() && nativeBridge()?.getPlatform?.()) || "web";
  } catch {
    return "web";
  }
}

export type NativePlugins = typeof import("./nativePlugins");

/** The plug-in unit, fetched on the first native call. */
export function nativePlugins(): Promise<NativePlugins> {
  return import("./nativePlugins");
}

/**
 * Starts listening through a plug-in, whose registration answers later; returns the remover, which
 * also removes a registration that answers after it was called.
 */
export function nativeListener(
  add: (plugins: NativePlugins) => Promise<{ remove(): Promise<void> }>,
  tag: string,
): () => void {
  let removed = false;
  let remove: (() => Promise<void>) | undefined;
  nativePlugins()
    .then(add)
    .then((handle) => {
      remove = () => handle.remove();
      if (removed) void remove();
    })
    .catch((error: unknown) => console.warn(`[${tag}] events unavailable`, error));
  return () => {
    removed = true;
    if (remove) void remove();
  };
}

const plugins = new Map<string, unknown>();

type PluginMethod = (...args: never[]) => Promise<unknown>;

/**
 * A native plug-in by its registered name, for interfaces that have no official plug-in: each of
 * `methods` fetches the plug-in runtime on its first call and then calls the plug-in. Only
 * meaningful on a phone; callers check `isNativePlatform` first and keep a browser implementation.
 */
export function namedPlugin<T extends { [K in keyof T]: PluginMethod }>(
  name: string,
  methods: readonly (keyof T & string)[],
): T {
  const calls: Record<string, PluginMethod> = {};
  for (const method of methods)
    calls[method] = async (...args) => {
      const { registerPlugin } = await nativePlugins();
      let plugin = plugins.get(name);
      if (!plugin) {
        plugin = registerPlugin(name);
        plugins.set(name, plugin);
      }
      return (plugin as Record<string, PluginMethod>)[method]!(...args);
    };
  return calls as unknown as T;
}
