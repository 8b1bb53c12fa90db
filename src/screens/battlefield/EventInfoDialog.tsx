// The era event's card: its bonus and drawback, the timer, the scope note and the next windows.
import { type CSSProperties } from "react";
import { formatDuration } from "../../rules/languages";
import {
  ARCHETYPE_COLORS,
  describeEventArchetype,
  eraEmblemFallback,
  eraEmblemPath,
  eventArtPath,
  eventForecast,
  findNamedEvent,
  type EventWindow,
} from "../../rules/events";
import { eventForecastDayLabel, formatClockTime } from "../../services/eventLabels";
import { getServerNow } from "../../services/serverClock";
import { useTranslation } from "../../services/translation";
import { Dialog } from "../common/Dialog";
import { eventRemainingMs, type EventPhase } from "./EventBadge";
import { useTickingElement } from "./useTickingText";
import styles from "./CombatHud.module.css";

/**
 * Presents one event window in a dialog, followed by a forecast of further windows in the same
 * era. The window and phase passed in decide the headings, the timer text and whether the forecast
 * must drop an entry already shown above it. Names, bonus and drawback are looked up by era and
 * archetype, for the main card and again for each forecast row. The timer line is written by a
 * ticking callback, whereas the forecast is computed only when the dialog renders.
 */
export const FORECAST_COUNT = 5;

/** The coming windows; the shown next window is left out unless the event is active. */
export function dialogForecast(window: EventWindow, phase: EventPhase, now: number): EventWindow[] {
  // The count is applied before the filter below, so outside an active event the list can be one
  // shorter: five windows that include the shown one leave four.
  const list = eventForecast(window.era, now, FORECAST_COUNT);
  // A window is recognised by its start time, which also serves as the row key, so starts must be
  // unique within the forecast.
  return phase === "active" ? list : list.filter((w) => w.startsAt !== window.startsAt);
}

export interface EventInfoDialogProps {
  /**
   * The window the card describes: the running one when the phase is active, otherwise the one
   * counted down to.
   */
  window: EventWindow;
  phase: EventPhase;
  /**
   * Called by the dialog itself, by a tap outside it and by the close button.
   */
  onClose: () => void;
}

export function EventInfoDialog({ window, phase, onClose }: EventInfoDialogProps) {
  const { t } = useTranslation();
  // Each phase other than active gets the "next" heading and the countdown to the start; the
  // dimmed timer is for "incoming" alone.
  const active = phase === "active";
  // May find nothing for this era and archetype; the heading then falls back to the archetype's
  // title, which also stands on the line below it.
  const named = findNamedEvent(window.era, window.archetype);
  const texts = describeEventArchetype(t, window.archetype);
  const accent = ARCHETYPE_COLORS[window.archetype];
  // One instant serves both the forecast and its day labels, so they agree within a render.
  const now = getServerNow();
  const forecast = dialogForecast(window, phase, now);
  const timer = useTickingElement<HTMLDivElement>(1000, (el) => {
    // Reads the clock again instead of using the render's instant, which would freeze the
    // countdown between renders.
    const time = formatDuration(eventRemainingMs(window, phase, getServerNow()));
    el.textContent = active ? t("event.ui.modal.timeLeft", { time }) : t("event.ui.modal.incoming", { time });
  });
  return (
    <Dialog
      onClose={onClose}
      frame="default"
      labelledBy="event-info-title"
      onOutsideTap={onClose}
      testId="event-info-dialog"
    >
      <div className={styles.eventCard} style={{ "--accent": accent } as CSSProperties}>
        {!active ? <div className={styles.kicker}>{t("event.ui.modal.next")}</div> : null}
        <div className={styles.eventHeader}>
          <img src={eraEmblemPath(window.era)} alt="" className={styles.emblem} />
          <div className={styles.eventTitles}>
            <h2 id="event-info-title" className={styles.eventName}>
              {named ? t(named.nameKey) : texts.title}
            </h2>
            <div className={styles.eventArchetype}>{texts.title}</div>
          </div>
          <img
            src={eventArtPath(window.era, window.archetype)}
            alt=""
            className={styles.eventArt}
            onError={eraEmblemFallback(window.era)}
          />
        </div>
        <p className={styles.eventDesc}>{texts.desc}</p>
        <div className={styles.eventRow}>
          <span>{t("event.ui.modal.bonus")}</span>
          <span className={styles.bonus}>{texts.bonus}</span>
        </div>
        <div className={styles.eventRow}>
          <span>{t("event.ui.modal.malus")}</span>
          <span className={styles.malus}>{texts.malus}</span>
        </div>
        <div ref={timer} className={`${styles.eventTimer} ${phase === "incoming" ? styles.dimmed : ""}`} />
        <p className={styles.scope}>{t("event.ui.modal.scope")}</p>
        {forecast.length > 0 ? (
          <div className={styles.forecast} data-testid="event-forecast">
            <div className={styles.forecastTitle}>{t("event.ui.forecast.title")}</div>
            {forecast.map((w) => {
              // The same fallback as in the heading: without a named event, the row shows the
              // archetype's title.
              const n = findNamedEvent(w.era, w.archetype);
              const d = describeEventArchetype(t, w.archetype);
              return (
                <div
                  key={w.startsAt}
                  className={styles.forecastRow}
                  style={{ color: ARCHETYPE_COLORS[w.archetype] }}
                >
                  <img src={eventArtPath(w.era, w.archetype)} alt="" onError={eraEmblemFallback(w.era)} />
                  <span className={styles.forecastName}>{n ? t(n.nameKey) : d.title}</span>
                  <span>{d.bonus}</span>
                  <span className={styles.forecastWhen}>
                    {eventForecastDayLabel(t, w.startsAt, now)} {formatClockTime(w.startsAt)}
                  </span>
                </div>
              );
            })}
          </div>
        ) : null}
        <button type="button" className="btn-asset btn-asset-secondary" onClick={onClose}>
          {t("ui.common.close")}
        </button>
      </div>
    </Dialog>
  );
}
