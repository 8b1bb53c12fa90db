// The era event's weather over the landscape. Most of the time no event is active, so the weather's
// code comes when one first is, on the high render tier, and then follows the calendar itself (its
// fade-out after an event included).
import { memo } from "react";
import { useEraEvent } from "../../state/provider/useEraEvent";
import { lazyPiece, useHeldOnceTrue } from "../common/lazyDialog";
import { useRenderTier } from "./useRenderTier";

const EventWeather = lazyPiece(async () => (await import("./EventWeather")).EventWeather, {
  firstScreenOnly: true,
});

function EventWeatherLayerView({ era }: { era: number }) {
  const tier = useRenderTier();
  const { calendar } = useEraEvent(era);
  return useHeldOnceTrue(tier !== "low" && calendar.phase === "active") ? <EventWeather era={era} /> : null;
}

export const EventWeatherLayer = memo(EventWeatherLayerView);
