/*
 * Announces the crystals of a reward record for four seconds, timed by useTimedRecord, as a polite
 * status that does not interrupt a screen reader.
 */
import { useState } from "react";
import { useCrystalRewardToast } from "../../services/stores";
import { useTranslation } from "../../services/translation";
import styles from "./Toasts.module.css";
import { useTimedRecord } from "./useTimedRecord";

export const DAILY_LOGIN_TOAST_MS = 4_000;

export function DailyLoginToast() {
  const { t } = useTranslation();
  const toast = useTimedRecord(useCrystalRewardToast(), DAILY_LOGIN_TOAST_MS);
  // Held by the component, not by the keyed element, so once the picture has failed to load, later
  // toasts show the text alone too.
  const [iconFailed, setIconFailed] = useState(false);
  if (!toast) return null;
  return (
    <div key={toast.id} className={`${styles.line} ${styles.login}`} role="status" aria-live="polite">
      {iconFailed ? null : (
        <img
          className={styles.icon}
          src="/assets/ui/currencies/currency_crystal.png"
          alt=""
          onError={() => setIconFailed(true)}
        />
      )}
      <span>{t("ui.dailyLogin.toast", { crystals: toast.crystals })}</span>
    </div>
  );
}
