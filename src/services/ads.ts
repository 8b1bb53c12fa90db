// The rewarded-ad provider behind the claim flow. No feature shows an advertisement; on a phone the
// service is still created at start-up and keeps one advertisement loaded and fresh.
import { rewardedAdsPlatform } from "../platform/ads";

export interface RewardedAdProvider {
  isReady(): boolean;
  waitUntilReady(): Promise<boolean>;
  /** Whether the reward was earned; the token is handed to the service as custom data. */
  showRewardedAd(token?: string): Promise<boolean>;
  preloadAd(): Promise<void>;
}

export class NoAdProvider implements RewardedAdProvider {
  isReady(): boolean {
    return false;
  }
  async waitUntilReady(): Promise<boolean> {
    return false;
  }
  async showRewardedAd(_token?: string): Promise<boolean> {
    throw new Error("No ad provider available");
  }
  async preloadAd(): Promise<void> {}
}

let provider: RewardedAdProvider = new NoAdProvider();

export function getAdProvider(): RewardedAdProvider {
  return provider;
}

export function setAdProvider(next: RewardedAdProvider): void {
  provider = next;
}

export const AD_RETRY_DELAYS_MS = [5_000, 10_000, 30_000, 60_000] as const;
export const AD_MAX_AGE_MS = 3_000_000;
export const AD_FRESHNESS_CHECK_MS = 300_000;
export const AD_READY_WAIT_MS = 4_000;
export const AD_READY_POLL_MS = 250;
export const AD_SHOW_TIMEOUT_MS = 180_000;

type Timer = ReturnType<typeof setTimeout>;

function onAppVisible(listener: () => void): void {
  const doc = (globalThis as { document?: Document }).document;
  doc?.addEventListener("visibilitychange", () => {
    if (doc.visibilityState === "visible") listener();
  });
}

export class AdMobService implements RewardedAdProvider {
  adLoaded = false;
  loadedAt = 0;
  retryTimer: Timer | null = null;
  retryAttempt = 0;
  inFlightLoad: Promise<void> | null = null;
  freshnessTimer: ReturnType<typeof setInterval> | null = null;

  async initialize(): Promise<void> {
    await rewardedAdsPlatform().initialize();
    await this.preloadAd();
    // The service lives for the whole run: neither the listener nor the timer is ever removed.
    onAppVisible(() => this.ensureFresh());
    if (this.freshnessTimer !== null) clearInterval(this.freshnessTimer);
    this.freshnessTimer = setInterval(() => this.ensureFresh(), AD_FRESHNESS_CHECK_MS);
  }

  private isStale(): boolean {
    return Date.now() - this.loadedAt > AD_MAX_AGE_MS;
  }

  isReady(): boolean {
    if (!this.adLoaded) return false;
    if (this.isStale()) {
      this.adLoaded = false;
      void this.preloadAd();
      return false;
    }
    return true;
  }

  async waitUntilReady(): Promise<boolean> {
    if (this.isReady()) return true;
    void this.preloadAd();
    const deadline = Date.now() + AD_READY_WAIT_MS;
    while (Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, AD_READY_POLL_MS));
      if (this.isReady()) return true;
    }
    return this.isReady();
  }

  ensureFresh(): void {
    if (!this.adLoaded || this.isStale()) void this.preloadAd();
  }

  async showRewardedAd(token?: string): Promise<boolean> {
    // A shown advertisement is used up, whatever happens.
    this.adLoaded = false;
    let timeout: Timer | undefined;
    const timedOut = new Promise<{ rewarded: boolean }>((resolve) => {
      timeout = setTimeout(() => resolve({ rewarded: false }), AD_SHOW_TIMEOUT_MS);
    });
    try {
      const options = token !== undefined ? { customData: token } : undefined;
      const winner = await Promise.race([rewardedAdsPlatform().showRewardedAd(options), timedOut]);
      void this.preloadAd();
      return winner.rewarded === true;
    } catch (error) {
      void this.preloadAd();
      throw error;
    } finally {
      clearTimeout(timeout);
    }
  }

  preloadAd(): Promise<void> {
    if (this.inFlightLoad) return this.inFlightLoad;
    if (this.retryTimer !== null) {
      clearTimeout(this.retryTimer);
      this.retryTimer = null;
    }
    let call: Promise<void>;
    try {
      call = Promise.resolve(rewardedAdsPlatform().loadRewardedAd());
    } catch (error) {
      call = Promise.reject(error);
    }
    const load: Promise<void> = call
      .then(
        () => {
          this.adLoaded = true;
          this.loadedAt = Date.now();
          this.retryAttempt = 0;
        },
        () => {
          this.adLoaded = false;
          this.scheduleRetry();
        },
      )
      .finally(() => {
        if (this.inFlightLoad === load) this.inFlightLoad = null;
      });
    this.inFlightLoad = load;
    return load;
  }

  scheduleRetry(): void {
    if (this.retryTimer !== null) return;
    const delay = AD_RETRY_DELAYS_MS[Math.min(this.retryAttempt, AD_RETRY_DELAYS_MS.length - 1)] as number;
    this.retryAttempt++;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.preloadAd();
    }, delay);
  }
}

/**
 * Start-up's part on a phone: create the service without waiting for it and register it only once it
 * has initialised; a failed initialisation leaves the no-ad provider for the whole run.
 */
export function startRewardedAds(): Promise<void> {
  const service = new AdMobService();
  return service.initialize().then(
    () => setAdProvider(service),
    (error: unknown) => console.warn("[Ads] Rewarded ads unavailable:", error),
  );
}
