// A spinner while requests are slow: shown after 250 ms of continuous network activity.
import { useEffect, useState } from "react";
import { subscribeNetworkBusy } from "../../services/http";
import styles from "./Toasts.module.css";

export const SYNC_INDICATOR_DELAY_MS = 250;

export function SyncIndicator() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const release = subscribeNetworkBusy((busy) => {
      if (busy) {
        // A repeated busy report keeps the first timer, so the delay counts from the start of the
        // busy stretch: reports at 0 and 200 ms still show the spinner at 250.
        timer ??= setTimeout(() => setShown(true), SYNC_INDICATOR_DELAY_MS);
        return;
      }
      // Going idle early cancels the wait, so 100 ms of activity shows nothing. The null lets the
      // next busy report start a new timer.
      if (timer) clearTimeout(timer);
      timer = null;
      setShown(false);
    });
    return () => {
      if (timer) clearTimeout(timer);
      release();
    };
  }, []);
  if (!shown) return null;
  return (
    <div
      className={styles.spinnerWrap}
      role="status"
      aria-live="polite"
      aria-label="Syncing"
      data-testid="sync-indicator"
    >
      <div className={styles.spinner} />
    </div>
  );
}
