// The boss intro card: 1500 ms from its placement, then gone. The view keys it by level and name,
// so every new boss shows it afresh.
import { useEffect, useState, type CSSProperties } from "react";
import { useTranslation } from "../../services/translation";
import styles from "./BossApproachOverlay.module.css";

export const BOSS_APPROACH_MS = 1500;

export interface BossApproachOverlayProps {
  nameKey: string;
  level: number;
  accentColor: string;
}

export function BossApproachOverlay({ nameKey, level, accentColor }: BossApproachOverlayProps) {
  const { t } = useTranslation();
  const [visible, setVisible] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setVisible(false), BOSS_APPROACH_MS);
    return () => clearTimeout(timer);
  }, []);
  if (!visible) return null;
  return (
    <div
      className={styles.overlay}
      data-testid="boss-approach"
      data-boss-intro=""
      style={{ "--accent": accentColor } as CSSProperties}
    >
      <div className={styles.card}>
        <div className={styles.label}>{t("ui.boss.approaches")}</div>
        <div className={styles.name}>{t(nameKey)}</div>
        <div className={styles.level}>{t("ui.boss.levelTag", { level: String(level) })}</div>
      </div>
    </div>
  );
}
