// Display refresh rate: on Android the game asks for 60 Hz while the "hz60" flag is on, else leaves
// the choice to the system. The rate last requested with success is what telemetry reports.
import { refreshRatePlatform } from "../platform/refreshRate";
import { isPerfFlagOn } from "./perfFlags";

let requestedRate = 0;

export function getRequestedRefreshRate(): number {
  return requestedRate;
}

export async function applyPreferredRefreshRate(): Promise<unknown> {
  const platform = refreshRatePlatform();
  if (!platform.available()) return null;
  const hz = isPerfFlagOn("hz60") ? 60 : 0;
  try {
    const reply = await platform.setPreferred(hz);
    requestedRate = hz;
    return reply;
  } catch {
    return null;
  }
}
