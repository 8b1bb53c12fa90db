// One active buff: its icon and countdown (written into the element every 200 ms), and a tooltip
// with its label and description while open.
import { memo, useEffect, useRef } from "react";
import type { Buff } from "../../rules/storeEconomy";
import { getServerNow } from "../../services/serverClock";
import { useTranslation } from "../../services/translation";
import { formatShortCountdown } from "./formatShortCountdown";
import { useTickingElement } from "./useTickingText";
import styles from "./CombatHud.module.css";

export const BUFF_PILL_TICK_MS = 200;

export interface BuffPillProps {
  buff: Buff;
  labelKey: string;
  descKey: string;
  icon: string;
  isOpen: boolean;
  onToggle: () => void;
}

function BuffPillView({ buff, labelKey, descKey, icon, isOpen, onToggle }: BuffPillProps) {
  const { t } = useTranslation();
  const root = useRef<HTMLDivElement>(null);
  // Buffs are stamped with the server's time, so they count down on the server's clock.
  const countdown = useTickingElement<HTMLSpanElement>(BUFF_PILL_TICK_MS, (el) => {
    // A tick can land after expiry but before a render removes the pill, so the remainder is held
    // at zero: with expiresAt 10000 and a server time of 10150, the -150 becomes 0.
    el.textContent = formatShortCountdown(Math.max(0, buff.expiresAt - getServerNow()));
  });
  // Holds the newest onToggle for the document listeners below. BuffPills passes a new function on
  // each render, and reading it through the ref lets the effect depend on isOpen alone instead of
  // subscribing again each time.
  const toggle = useRef(onToggle);
  toggle.current = onToggle;
  useEffect(() => {
    if (!isOpen) return;
    const onPress = (event: Event) => {
      // Presses inside the root, the pill's own button included, are left to onClick. Without this
      // check the press would close the tooltip and the click after it would open it again.
      if (root.current && !root.current.contains(event.target as Node)) toggle.current();
    };
    document.addEventListener("mousedown", onPress);
    document.addEventListener("touchstart", onPress);
    return () => {
      document.removeEventListener("mousedown", onPress);
      document.removeEventListener("touchstart", onPress);
    };
  }, [isOpen]);
  // Stays below the hooks, which must run in the same order on every render. A buff expiring
  // exactly now already counts as over, as in activeBuffPills.
  if (!(buff.expiresAt > getServerNow())) return null;
  return (
    <div ref={root} className={styles.pillBox}>
      {isOpen ? (
        <div className={styles.tooltip} role="tooltip">
          <img src={icon} alt="" className={styles.tooltipIcon} />
          <div>
            <div className={styles.tooltipLabel}>{t(labelKey)}</div>
            <div className={styles.tooltipDesc}>{t(descKey)}</div>
          </div>
        </div>
      ) : null}
      <button
        type="button"
        className={styles.pill}
        onClick={onToggle}
        data-testid="buff-pill"
        data-buff={buff.type}
      >
        <img src={icon} alt={t(labelKey)} className={styles.pillIcon} draggable={false} />
        <span ref={countdown} className={styles.pillCountdown} />
      </button>
    </div>
  );
}

export const BuffPill = memo(BuffPillView);
