// The rewarded-ads service: the native plug-in registered as "AdMob" on a phone. A browser has no
// such service; its implementation fails every call, so the game keeps its no-ad provider there.
import { isNativePlatform, namedPlugin } from "./device";
import { CallRecorder } from "./testDouble";

export interface RewardedAdResult {
  rewarded: boolean;
}

export interface RewardedAdsPlatform {
  initialize(): Promise<void>;
  /** Succeeds when an advertisement is loaded, fails otherwise. */
  loadRewardedAd(): Promise<void>;
  showRewardedAd(options?: { customData: string }): Promise<RewardedAdResult>;
}

const admob = () =>
  namedPlugin<RewardedAdsPlatform>("AdMob", ["initialize", "loadRewardedAd", "showRewardedAd"]);

const nativeAds: RewardedAdsPlatform = {
  initialize: () => admob().initialize(),
  loadRewardedAd: () => admob().loadRewardedAd(),
  showRewardedAd: (options) => admob().showRewardedAd(options),
};

const unavailable = () => Promise.reject(new Error("Rewarded ads are not available in the browser"));

const browserAds: RewardedAdsPlatform = {
  initialize: unavailable,
  loadRewardedAd: unavailable,
  showRewardedAd: unavailable,
};

/** In-memory double: loads succeed unless told to fail; `nextResult` is what a show answers. */
export class MemoryRewardedAds implements RewardedAdsPlatform {
  readonly recorder = new CallRecorder();
  nextResult: RewardedAdResult = { rewarded: true };
  /** When set, a show waits until the test resolves it. */
  holdShow = false;
  private releaseShow: ((r: RewardedAdResult) => void) | null = null;

  initialize(): Promise<void> {
    return this.recorder.recordAsync("initialize", []);
  }
  loadRewardedAd(): Promise<void> {
    return this.recorder.recordAsync("loadRewardedAd", []);
  }
  async showRewardedAd(options?: { customData: string }): Promise<RewardedAdResult> {
    await this.recorder.recordAsync("showRewardedAd", [options]);
    if (!this.holdShow) return this.nextResult;
    return new Promise((resolve) => (this.releaseShow = resolve));
  }
  finishShow(result: RewardedAdResult = this.nextResult): void {
    this.releaseShow?.(result);
    this.releaseShow = null;
  }
}

let override: RewardedAdsPlatform | null = null;

export function rewardedAdsPlatform(): RewardedAdsPlatform {
  return override ?? (isNativePlatform() ? nativeAds : browserAds);
}

/** Replace the service (tests); passing nothing restores the platform's own. */
export function setRewardedAdsPlatform(platform?: RewardedAdsPlatform): void {
  override = platform ?? null;
}
