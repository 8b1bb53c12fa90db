// The floating combat offer: fades in, is tappable until 600 ms before its 8-second window ends,
// then leaves; its timer bar runs down over the window.
import { memo, useEffect, useState } from "react";
import { formatNumberFloor } from "../../rules/items";
import {
  FLOATING_OFFER_EXIT_MS,
  FLOATING_OFFER_ICONS,
  FLOATING_OFFER_VISIBLE_MS,
  REWARDED_BADGE_ICON,
  type FloatingOffer,
} from "../../services/floatingOffers";
import { useTranslation } from "../../services/translation";
import { useTickingElement } from "./useTickingText";
import styles from "./CombatHud.module.css";

/**
 * Shows one offer as a button whose whole timing derives from the moment it became visible. That
 * start time feeds two pure helpers, one for the bar's width and one for the delay until the exit.
 * The entered and leaving flags drive both the styling and whether a tap counts. The bar ticks in
 * its own component, writing its width straight to the element, so its ticks do not redraw the
 * button.
 */
export const OFFER_TIMER_TICK_MS = 50;

/** Share of the visible window left, 0..1. */
export function offerTimeLeftShare(visibleSince: number, now: number): number {
  // With an 8000 ms window, 2000 ms after the start leaves 0.75, drawn as a 75% wide bar; after
  // the end it stays at 0.
  return Math.max(0, 1 - (now - visibleSince) / FLOATING_OFFER_VISIBLE_MS);
}

/** How long after `now` the button starts leaving; 0 or less means at once. */
export function offerExitDelay(visibleSince: number, now: number): number {
  // For example, 2000 ms into an 8000 ms window with a 600 ms exit gives 5400.
  return FLOATING_OFFER_VISIBLE_MS - (now - visibleSince) - FLOATING_OFFER_EXIT_MS;
}

function OfferTimerBarView({ visibleSince }: { visibleSince: number }) {
  const ref = useTickingElement<HTMLDivElement>(OFFER_TIMER_TICK_MS, (el) => {
    el.style.width = `${offerTimeLeftShare(visibleSince, Date.now()) * 100}%`;
  });
  return (
    <div className={styles.timerTrack}>
      <div ref={ref} className={styles.timerFill} data-testid="offer-timer-fill" />
    </div>
  );
}

export const OfferTimerBar = memo(OfferTimerBarView);

export interface FloatingOfferButtonProps {
  offer: FloatingOffer;
  onAccept: () => void;
  onDismiss?: () => void;
  scrapHaulAmount: number;
}

export function FloatingOfferButton({ offer, onAccept, scrapHaulAmount }: FloatingOfferButtonProps) {
  const { t } = useTranslation();
  const [entered, setEntered] = useState(false);
  const [leaving, setLeaving] = useState(false);
  const { visibleSince } = offer;

  useEffect(() => {
    // The first render goes out without the shown class and the next frame adds it, so there is a
    // starting state to fade from.
    const frame = requestAnimationFrame(() => setEntered(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => {
    // The component may be reused for a following offer, so the flag left by the previous one has
    // to be cleared.
    setLeaving(false);
    const remaining = offerExitDelay(visibleSince, Date.now());
    // Reached when the button mounts late in the window: 7500 ms in, the delay is -100 and it
    // leaves at once.
    if (remaining <= 0) {
      setLeaving(true);
      return;
    }
    const timer = setTimeout(() => setLeaving(true), remaining);
    return () => clearTimeout(timer);
  }, [visibleSince]);

  // An icon key without an entry falls back to the gold rush picture.
  const icon = FLOATING_OFFER_ICONS[offer.iconKey] ?? (FLOATING_OFFER_ICONS.combat_gold_rush as string);
  // Before the first frame and during the exit the button has no click handler, so a tap then
  // accepts nothing.
  const tappable = entered && !leaving;
  return (
    <div
      className={`${styles.offer} ${entered && !leaving ? styles.offerShown : ""} ${leaving ? styles.offerLeaving : ""}`}
      data-testid="floating-offer"
    >
      <button
        type="button"
        className={styles.offerButton}
        onClick={tappable ? onAccept : undefined}
        aria-label={t(offer.labelKey)}
      >
        <img src={icon} alt="" className={styles.offerIcon} draggable={false} />
        <img src={REWARDED_BADGE_ICON} alt="" className={styles.offerBadge} draggable={false} />
      </button>
      <div className={styles.offerText}>
        {t(offer.descriptionKey, { amount: formatNumberFloor(scrapHaulAmount) })}
      </div>
      <OfferTimerBar visibleSince={visibleSince} />
    </div>
  );
}
