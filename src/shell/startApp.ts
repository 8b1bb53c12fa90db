// The start-up sequence: render tier, telemetry and the device services before anything is drawn,
// then the root tree.
import { createElement } from "react";
import { createRoot } from "react-dom/client";
import { isNativePlatform } from "../platform/device";
import { BackendAccountService, getAccountService, setAccountService } from "../services/account";
import { crashReports, logAnalyticsEvent } from "../services/analytics";
import { beginHealthCheckEarly } from "../services/health";
import { beginServerTimeEarly } from "../services/serverClock";
import { initAssetPacks } from "../services/assetPacks";
import { applyPerfFlagAttributes, enabledPerfFlags, onPerfFlagsChange } from "../services/perfFlags";
import { applyPreferredRefreshRate, getRequestedRefreshRate } from "../services/refreshRate";
import { getRenderTier, refreshRenderTier, startFpsMonitor } from "../services/renderTier";
import { startFrameTelemetry } from "../services/telemetry";
import { AppRoot } from "./AppRoot";

export const SIGN_IN_RETRY_MS = 3_000;

async function startNativeServices(): Promise<void> {
  await initAssetPacks();
  const service = new BackendAccountService();
  setAccountService(service);
  const user = await service.initializeAnonymous().catch(() => null);
  if (user) {
    try {
      crashReports.setUserId(user.uid);
    } catch {
      // Crash reports are best effort.
    }
  } else {
    setTimeout(() => void service.initializeAnonymous().catch(() => null), SIGN_IN_RETRY_MS);
  }
  void import("../services/ads").then(({ startRewardedAds }) => startRewardedAds()).catch(() => undefined);
}

export async function startApp(): Promise<void> {
  // The game's own code downloads while sign-in runs, and so do the splash's health check and the
  // game's first clock reading, before the game's pictures and calls share the link with them.
  void import("./GameRoot").catch(() => undefined);
  beginHealthCheckEarly();
  beginServerTimeEarly();
  refreshRenderTier();
  startFpsMonitor();
  applyPerfFlagAttributes();
  startFrameTelemetry(logAnalyticsEvent, () => ({
    tier: getRenderTier(),
    flags: enabledPerfFlags(),
    hzRequested: getRequestedRefreshRate(),
  }));
  void applyPreferredRefreshRate().catch(() => null);
  onPerfFlagsChange(() => void applyPreferredRefreshRate().catch(() => null));

  if (isNativePlatform()) await startNativeServices();
  else
    await getAccountService()
      .initializeAnonymous()
      .catch(() => null);

  const element = document.getElementById("root");
  if (!element) throw new Error("The page has no #root element");
  createRoot(element).render(createElement(AppRoot));
}
