// Announces, once per device, that an era event has started (also when the app opens during one).
import { useEffect, useState } from "react";
import { logEnvEventSeen } from "../../services/analytics";
import {
  ARCHETYPE_COLORS,
  describeEventArchetype,
  eraEmblemFallback,
  eventArtPath,
  findNamedEvent,
  type EventWindow,
} from "../../rules/events";
import { markEventSeen } from "../../services/eventSeen";
import { useEraEvent } from "../../state/provider/useEraEvent";
import { EVENT_BANNER_DURATION_MS } from "../../services/stores";
import { combatEra, useGameSelector } from "../../state/selectors";
import { useTranslation } from "../../services/translation";
import styles from "./Toasts.module.css";

export function EventStartBanner() {
  const { t } = useTranslation();
  const era = useGameSelector(combatEra);
  const { calendar } = useEraEvent(era);
  const active = calendar.phase === "active" ? calendar.event : null;
  // The announced era and archetype are copied here, so the render below does not read the live
  // calendar.
  const [shown, setShown] = useState<Pick<EventWindow, "era" | "archetype"> | null>(null);

  // Taken out as single values for the dependency list: a calendar object rebuilt with the same
  // contents then neither reruns the effect nor clears the running timer.
  const startsAt = active?.startsAt;
  const activeEra = active?.era;
  const archetype = active?.archetype;
  useEffect(() => {
    if (startsAt === undefined || activeEra === undefined || archetype === undefined) return;
    // Asked only when an event is active, and before the analytics call: a false answer ends here,
    // so an event is logged only together with its banner.
    if (!markEventSeen(startsAt)) return;
    logEnvEventSeen(activeEra, archetype);
    setShown({ era: activeEra, archetype });
    const timer = setTimeout(() => setShown(null), EVENT_BANNER_DURATION_MS);
    return () => clearTimeout(timer);
  }, [startsAt, activeEra, archetype]);

  if (!shown) return null;
  // The description supplies the bonus and malus lines in both cases; its title is used only when
  // this era and archetype have no named event.
  const description = describeEventArchetype(t, shown.archetype);
  const named = findNamedEvent(shown.era, shown.archetype);
  // The cast on "--accent" is needed because React's style type lists no custom properties; the
  // style sheet can read the colour from it.
  return (
    <div
      className={`${styles.line} ${styles.banner}`}
      style={{ ["--accent" as string]: ARCHETYPE_COLORS[shown.archetype] }}
      role="status"
      aria-live="polite"
      data-testid="event-banner"
    >
      <img
        className={styles.bannerArt}
        src={eventArtPath(shown.era, shown.archetype)}
        alt=""
        onError={eraEmblemFallback(shown.era)}
      />
      <div className={styles.bannerText}>
        <span className={styles.bannerName}>{named ? t(named.nameKey) : description.title}</span>
        <span>
          <span className={styles.bonus}>{description.bonus}</span>
          <span className={styles.sep}>·</span>
          <span className={styles.malus}>{description.malus}</span>
        </span>
      </div>
    </div>
  );
}
