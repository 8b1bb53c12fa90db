// The display refresh-rate control: a native plug-in "RefreshRate", present on Android phones only.
import { getPlatformName, isNativePlatform, namedPlugin } from "./device";
import { CallRecorder } from "./testDouble";

export interface RefreshRatePlatform {
  available(): boolean;
  /** Prefer a rate in hertz; 0 hands the choice back to the system. Answers the plug-in's reply. */
  setPreferred(hz: number): Promise<unknown>;
}

const nativeRefreshRate: RefreshRatePlatform = {
  available: () => isNativePlatform() && getPlatformName() === "android",
  setPreferred: (hz) =>
    namedPlugin<{ setPreferred(o: { hz: number }): Promise<unknown> }>("RefreshRate", [
      "setPreferred",
    ]).setPreferred({ hz }),
};

/** In-memory double of an Android phone's control. */
export class MemoryRefreshRate implements RefreshRatePlatform {
  readonly recorder = new CallRecorder();
  isAndroid = true;
  available(): boolean {
    return this.isAndroid;
  }
  async setPreferred(hz: number): Promise<unknown> {
    await this.recorder.recordAsync("setPreferred", [hz]);
    return { hz };
  }
}

let current: RefreshRatePlatform = nativeRefreshRate;

export function refreshRatePlatform(): RefreshRatePlatform {
  return current;
}

/** Replace the control (tests); passing nothing restores the plug-in. */
export function setRefreshRatePlatform(platform?: RefreshRatePlatform): void {
  current = platform ?? nativeRefreshRate;
}
