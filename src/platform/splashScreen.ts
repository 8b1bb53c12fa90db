// The phone's native splash screen, held until the app draws its own; nothing to hide in a browser.
import { isNativePlatform, nativePlugins } from "./device";

export async function hideNativeSplash(): Promise<void> {
  if (!isNativePlatform()) return;
  try {
    await (await nativePlugins()).SplashScreen.hide();
  } catch {
    // A splash that is already gone needs no hiding.
  }
}
