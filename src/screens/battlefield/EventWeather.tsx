// While the era's daily event is active, 12 particles of its weather family drift over the landscape,
// drawn by the style engine alone; the low render tier draws none.
import { memo, useEffect, useState, type CSSProperties } from "react";
import { ARCHETYPE_EFFECTS, eraColor, type EventParticles, type EventWindow } from "../../rules/events";
import { useEraEvent } from "../../state/provider/useEraEvent";
import { useRenderTier } from "./useRenderTier";
import styles from "./EventWeather.module.css";

/**
 * Draws a fixed set of particle spans whose look comes from class names and style variables. The
 * era's calendar gives the active event, and useShownEvent holds on to it briefly after it ends so
 * the layer can fade. The held event supplies the particle family and the tint, so both stay
 * unchanged during the fade.
 */
export const WEATHER_PARTICLE_COUNT = 12;
/**
 * Particles take variants by index modulo 6, so 12 particles use each variant twice: 1 and 7 share
 * v1.
 */
export const WEATHER_VARIANT_COUNT = 6;
export const WEATHER_FADE_MS = 600;

export function weatherFamily(event: Pick<EventWindow, "archetype">): EventParticles {
  return ARCHETYPE_EFFECTS[event.archetype].particles;
}

/**
 * Builds the style module's key, a family "snow" giving "fSnow"; a key without a style adds no
 * class.
 */
const familyClass = (family: EventParticles) => `f${family[0]?.toUpperCase()}${family.slice(1)}`;

/** The active event, kept for the fade-out after it ends unless another becomes active first. */
function useShownEvent(active: EventWindow | null): { shown: EventWindow | null; fading: boolean } {
  const [shown, setShown] = useState<EventWindow | null>(active);
  const [prevActive, setPrevActive] = useState(active);
  // Setting state during render makes React render again before painting. Storing prevActive at
  // once makes the next comparison equal, which prevents an endless loop.
  if (active !== prevActive) {
    setPrevActive(active);
    if (active) setShown(active);
  }
  useEffect(() => {
    if (active || !shown) return;
    // If another event becomes active during the fade, the cleanup cancels this timer, so it
    // cannot clear the new event.
    const timer = setTimeout(() => setShown(null), WEATHER_FADE_MS);
    return () => clearTimeout(timer);
  }, [active, shown]);
  return { shown: active ?? shown, fading: !active && !!shown };
}

function EventWeatherView({ era }: { era: number }) {
  const tier = useRenderTier();
  const { calendar } = useEraEvent(era);
  const active = calendar.phase === "active" ? calendar.event : null;
  const { shown, fading } = useShownEvent(active);
  // This exit must stay below the hooks, which have to run in the same order on every render.
  if (tier === "low" || !shown) return null;
  const family = weatherFamily(shown);
  return (
    <div
      className={`${styles.weather} ${styles[familyClass(family)] ?? ""} ${fading ? styles.fadingOut : ""}`}
      style={{ "--tint": eraColor(shown.era) } as CSSProperties}
      data-family={family}
      data-testid="event-weather"
      aria-hidden="true"
    >
      {Array.from({ length: WEATHER_PARTICLE_COUNT }, (_, i) => (
        <span
          key={i}
          className={`${styles.particle} ${styles[`v${i % WEATHER_VARIANT_COUNT}`] ?? ""}`}
          data-index={i}
          data-variant={i % WEATHER_VARIANT_COUNT}
          style={{ "--i": i } as CSSProperties}
        />
      ))}
    </div>
  );
}

export const EventWeather = memo(EventWeatherView);
