// The time left of a running daily buff, written into its element once a second.
import { useCallback, useEffect, useRef } from "react";
import type { Buff, BuffType } from "../../rules/store";
import { useTranslation } from "../../services/translation";
import { useSecondTicker } from "../common/useSecondTicker";
import { buffCountdownText } from "./storeTables";
import styles from "./StoreScreen.module.css";
import { getServerNow } from "../../services/serverClock";

export interface BuffCountdownProps {
  buffs: readonly Buff[];
  buffType: BuffType;
}

/**
 * The JSX is drawn hidden and without a text. Those props stay the same on later renders, so React
 * leaves alone what tick has written.
 */
export function BuffCountdown({ buffs, buffType }: BuffCountdownProps) {
  const { t } = useTranslation();
  const box = useRef<HTMLDivElement>(null);
  const time = useRef<HTMLSpanElement>(null);
  // Writing through the refs lets a second pass without a React render. The function changes only
  // with buffs or buffType, which is what makes the effect below run again.
  const tick = useCallback(() => {
    const buff = buffs.find((b) => b.type === buffType);
    // A buff missing from the list counts as 0 ms left, which gives the empty text and hides the
    // box, just as an expired one does.
    const text = buffCountdownText(buff ? buff.expiresAt - getServerNow() : 0);
    if (time.current) time.current.textContent = text;
    if (box.current) box.current.hidden = text === "";
  }, [buffs, buffType]);
  // Fills the element right after mounting, without waiting for the ticker.
  useEffect(tick, [tick]);
  useSecondTicker(true, tick);

  return (
    <div ref={box} className={styles.countdown} data-countdown={buffType} hidden>
      <span className={styles.countdownLabel}>{t("ui.store.dailyBonus.active")}</span>
      <span ref={time} className={styles.countdownTime} />
    </div>
  );
}
