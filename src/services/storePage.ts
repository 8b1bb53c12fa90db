// Opens the app's store listing: the platform's own listing through the phone's launcher, else the
// web listing, and in the browser (or when the launcher fails twice) the web listing in a new window.
import { getStoreListingSettings } from "../config";
import { getPlatformName, isNativePlatform } from "../platform/device";
import { reviewPlatform } from "../platform/review";

export async function openStorePage(): Promise<void> {
  const links = getStoreListingSettings();
  const platform = reviewPlatform();
  if (isNativePlatform()) {
    const own = getPlatformName() === "ios" ? links.iosUrl : links.androidUrl;
    for (const url of [own, links.webUrl]) {
      try {
        await platform.openUrl(url);
        return;
      } catch {
        // Try the next link.
      }
    }
  }
  try {
    platform.openWindow(links.webUrl);
  } catch {
    // Nothing more to offer the player.
  }
}
