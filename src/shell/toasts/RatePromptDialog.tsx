// Asks the player to rate the game. The shell records the answer; "Rate Now" then tries the phone's
// review sheet and falls back to the store listing.
import { askForReview } from "../../services/ratePrompt";
import { openStorePage } from "../../services/storePage";
import { Dialog } from "../../screens/common/Dialog";
import { useTranslation } from "../../services/translation";
import styles from "./RatePromptDialog.module.css";

export interface RatePromptDialogProps {
  onRate(): void;
  onLater(): void;
}

export function RatePromptDialog({ onRate, onLater }: RatePromptDialogProps) {
  const { t } = useTranslation();
  const rate = () => {
    onRate();
    void askForReview(openStorePage);
  };
  return (
    <Dialog layer="shell" frame="gold" labelledBy="rate-title" testId="rate-prompt">
      <div className={styles.stars} aria-hidden="true">
        ★★★★★
      </div>
      <h2 id="rate-title" className={styles.title}>
        {t("ui.rate.title")}
      </h2>
      <p className={styles.subtitle}>{t("ui.rate.subtitle")}</p>
      <button type="button" className="btn-asset btn-asset-gold" onClick={rate}>
        {t("ui.rate.rateNow")}
      </button>
      <button type="button" className={styles.later} onClick={onLater}>
        {t("ui.rate.later")}
      </button>
    </Dialog>
  );
}
