// Pieces the pets and skills panes share: the round "?" that opens a pane's rarity chances, and the
// banner that asks for a slot while a companion or skill waits to be equipped.
import { useTranslation } from "../../../services/translation";
import styles from "./Mastery.module.css";

export function ChancesHelpButton({ label, onClick }: { label: string; onClick(): void }) {
  return (
    <button type="button" className={styles.helpButton} title={label} aria-label={label} onClick={onClick}>
      ?
    </button>
  );
}

export function SelectSlotBanner({
  text,
  testId,
  onCancel,
}: {
  text: string;
  testId: string;
  onCancel(): void;
}) {
  const { t } = useTranslation();
  return (
    <div className={styles.selectBanner} data-testid={testId}>
      <span>{text}</span>
      <button type="button" className="btn-asset btn-asset-secondary" onClick={onCancel}>
        {t("ui.common.cancel")}
      </button>
    </div>
  );
}
