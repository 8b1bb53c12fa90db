// The era event's badge: the active event's time left, or the time until the next window.
import { memo, type CSSProperties } from "react";
import { formatDuration } from "../../rules/languages";
import {
  ARCHETYPE_COLORS,
  eraEmblemFallback,
  eventArtPath,
  type EventCalendar,
  type EventWindow,
} from "../../rules/events";
import { getServerNow } from "../../services/serverClock";
import { useTranslation } from "../../services/translation";
import { useTickingElement } from "./useTickingText";
import styles from "./CombatHud.module.css";

/**
 * Shows an era event as a button with a countdown, and shares the countdown arithmetic with other
 * views. The window and phase come in as props, and the phase picks the target time, the wording
 * and the style. React draws the button and its art, while the ticking callback writes the time
 * text into an otherwise empty span.
 */
export type EventPhase = EventCalendar["phase"];

/** The countdown's target: the end of an active window, else its start. */
export function eventRemainingMs(window: EventWindow, phase: EventPhase, now: number): number {
  // Clamped so that a target already passed reads as zero: 5000 ms before the start gives 5000,
  // 200 ms after it gives 0.
  return Math.max(0, (phase === "active" ? window.endsAt : window.startsAt) - now);
}

export interface EventBadgeProps {
  /**
   * Inside the component this prop hides the browser's global of the same name.
   */
  window: EventWindow;
  phase: EventPhase;
  onOpen: () => void;
}

function EventBadgeView({ window, phase, onOpen }: EventBadgeProps) {
  const { t } = useTranslation();
  const active = phase === "active";
  const ref = useTickingElement<HTMLSpanElement>(1000, (el) => {
    // The server clock is read anew on each call, so the text does not depend on when the button
    // last rendered.
    const time = formatDuration(eventRemainingMs(window, phase, getServerNow()));
    el.textContent = active ? time : t("event.ui.badge.incoming", { time });
  });
  const color = ARCHETYPE_COLORS[window.archetype];
  return (
    <button
      type="button"
      className={`${styles.badge} ${active ? styles.badgeActive : phase === "incoming" ? styles.badgeIncoming : styles.badgeCalm}`}
      style={{ "--accent": color } as CSSProperties}
      onClick={onOpen}
      data-phase={phase}
      data-archetype={window.archetype}
      data-testid="event-badge"
    >
      <img
        src={eventArtPath(window.era, window.archetype)}
        alt=""
        className={styles.badgeArt}
        onError={eraEmblemFallback(window.era)}
        draggable={false}
      />
      <span ref={ref} className={styles.badgeTime} />
    </button>
  );
}

/**
 * Props are compared shallowly, so an onOpen function created anew by the parent redraws the
 * badge.
 */
export const EventBadge = memo(EventBadgeView);
