// The heading of every store section: the title, a rule and the ornament in one row, a hint below.
import { SECTION_ORNAMENT_PATH } from "./storeTables";
import styles from "./StoreScreen.module.css";

export interface StoreSectionHeaderProps {
  title: string;
  hint?: string;
}

export function StoreSectionHeader({ title, hint }: StoreSectionHeaderProps) {
  return (
    <div className={styles.section}>
      <div className={styles.sectionRow}>
        <h3 className={styles.sectionTitle}>{title}</h3>
        <span className={styles.sectionRule} aria-hidden="true" />
        <img className={styles.ornament} src={SECTION_ORNAMENT_PATH} alt="" draggable={false} />
      </div>
      {hint ? <p className={styles.sectionHint}>{hint}</p> : null}
    </div>
  );
}
