// The phone's native splash screen, held until the app draws its own; nothing to hide in a browser.
import { SplashScreen } from "@capacitor/splash-screen";
import { isNativePlatform } from "./device";

export async function hideNativeSplash(): Promise<void> {
  if (!isNativePlatform()) return;
  try {
    await SplashScreen.hide();
  } catch {
    // A splash that is already gone needs no hiding.
  }
}
