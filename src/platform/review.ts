// The in-app review sheet (native plug-in "InAppReview") and opening a store listing (native
// "AppLauncher", else a new browser window). A browser has no review sheet: asking fails.
import { isNativePlatform, namedPlugin } from "./device";
import { CallRecorder } from "./testDouble";

export interface ReviewPlatform {
  available(): boolean;
  requestReview(): Promise<void>;
  /** Opens an address through the phone's launcher; fails when it cannot. */
  openUrl(url: string): Promise<void>;
  /** Opens an address in a new browser window. */
  openWindow(url: string): void;
}

// The new window gets no handle back to the game's page.
function openWindow(url: string): void {
  (globalThis as { open?: (url: string, target: string, features: string) => unknown }).open?.(
    url,
    "_blank",
    "noopener,noreferrer",
  );
}

const nativeReview: ReviewPlatform = {
  available: () => true,
  requestReview: () =>
    namedPlugin<{ requestReview(): Promise<void> }>("InAppReview", ["requestReview"]).requestReview(),
  async openUrl(url) {
    const reply = await namedPlugin<{ openUrl(o: { url: string }): Promise<{ completed?: boolean }> }>(
      "AppLauncher",
      ["openUrl"],
    ).openUrl({ url });
    if (reply && reply.completed === false) throw new Error(`Could not open ${url}`);
  },
  openWindow,
};

const browserReview: ReviewPlatform = {
  available: () => false,
  requestReview: () => Promise.reject(new Error("No in-app review in the browser")),
  openUrl: () => Promise.reject(new Error("No app launcher in the browser")),
  openWindow,
};

/** In-memory double of a phone: records calls; failures and delays through its recorder. */
export class MemoryReview implements ReviewPlatform {
  readonly recorder = new CallRecorder();
  available(): boolean {
    return true;
  }
  requestReview(): Promise<void> {
    return this.recorder.recordAsync("requestReview", []);
  }
  openUrl(url: string): Promise<void> {
    return this.recorder.recordAsync("openUrl", [url]);
  }
  openWindow(url: string): void {
    this.recorder.record("openWindow", [url]);
  }
}

let override: ReviewPlatform | null = null;

export function reviewPlatform(): ReviewPlatform {
  return override ?? (isNativePlatform() ? nativeReview : browserReview);
}

/** Replace the services (tests); passing nothing restores the platform's own. */
export function setReviewPlatform(platform?: ReviewPlatform): void {
  override = platform ?? null;
}
