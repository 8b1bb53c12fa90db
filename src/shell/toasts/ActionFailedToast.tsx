/*
 * Shows the message of a failed action for 3.5 seconds: the store's record passes through
 * useTimedRecord, which alone decides when it appears and goes, and its messageKey is translated
 * at render.
 */
import { useActionErrorToast } from "../../services/stores";
import { useTranslation } from "../../services/translation";
import styles from "./Toasts.module.css";
import { useTimedRecord } from "./useTimedRecord";

export const ACTION_FAILED_TOAST_MS = 3_500;

export function ActionFailedToast() {
  const { t } = useTranslation();
  const toast = useTimedRecord(useActionErrorToast(), ACTION_FAILED_TOAST_MS);
  if (!toast) return null;
  // The id as key makes a newer failure mount a fresh alert element instead of rewriting the old
  // one.
  return (
    <div
      key={toast.id}
      className={`${styles.line} ${styles.failed}`}
      role="alert"
      aria-live="assertive"
      data-testid="action-failed-toast"
    >
      <span aria-hidden="true">{"\u26A0\uFE0F"}</span>
      <span>{t(toast.messageKey)}</span>
    </div>
  );
}
