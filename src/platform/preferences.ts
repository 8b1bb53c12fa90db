// The native key-value preferences store (mirror of the save and the device identity). On a phone it
// uses the official preferences plug-in; elsewhere there is no native store and calls answer null.
import { isNativePlatform, nativePlugins } from "./device";
import { CallRecorder } from "./testDouble";

export interface NativePreferences {
  available(): boolean;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const capacitorPreferences: NativePreferences = {
  available: () => isNativePlatform(),
  async get(key) {
    if (!isNativePlatform()) return null;
    const { value } = await (await nativePlugins()).Preferences.get({ key });
    return value;
  },
  async set(key, value) {
    if (!isNativePlatform()) return;
    await (await nativePlugins()).Preferences.set({ key, value });
  },
  async remove(key) {
    if (!isNativePlatform()) return;
    await (await nativePlugins()).Preferences.remove({ key });
  },
};

/** In-memory double: behaves as an available native store, records calls, can fail or delay. */
export class MemoryPreferences implements NativePreferences {
  readonly recorder = new CallRecorder();
  readonly data = new Map<string, string>();
  available(): boolean {
    return true;
  }
  async get(key: string): Promise<string | null> {
    await this.recorder.recordAsync("get", [key]);
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    await this.recorder.recordAsync("set", [key, value]);
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    await this.recorder.recordAsync("remove", [key]);
    this.data.delete(key);
  }
}

let current: NativePreferences = capacitorPreferences;

export function nativePreferences(): NativePreferences {
  return current;
}

/** Replace the native store (tests); passing nothing restores the plug-in. */
export function setNativePreferences(prefs?: NativePreferences): void {
  current = prefs ?? capacitorPreferences;
}
