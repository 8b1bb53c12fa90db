// The hero's main stats and seven sub-stats, with the way into the profile.
import type { HeroStats } from "../../rules/hero";
import { formatNumber } from "../../rules/items";
import { useTranslation } from "../../services/translation";
import { AvatarWithFrame } from "../common/AvatarWithFrame";
import { Dialog } from "../common/Dialog";
import { HERO_SUBSTAT_ROWS, substatText } from "./profileTables";
import styles from "./profile.module.css";

/**
 * Power and stats arrive ready computed; the dialog only formats them. An empty name is allowed
 * and is replaced by the translated word for a player.
 */
export interface HeroStatsDialogProps {
  name: string;
  avatarId: string;
  frameId?: string | null;
  power: number;
  heroStats: HeroStats;
  onOpenSettings: () => void;
  onClose: () => void;
}

/**
 * Keeps no state and changes nothing in the game. The edit button only calls onOpenSettings; in
 * PlayerProfileBar that sets the open dialog to the profile, which replaces this one without going
 * through onClose.
 */
export function HeroStatsDialog({
  name,
  avatarId,
  frameId,
  power,
  heroStats,
  onOpenSettings,
  onClose,
}: HeroStatsDialogProps) {
  const { t } = useTranslation();
  return (
    <Dialog frame="default" labelledBy="hero-stats-title" onOutsideTap={onClose} testId="hero-stats">
      <div className={styles.identity}>
        <AvatarWithFrame avatarId={avatarId} frameId={frameId} size={72} />
        <div className={styles.identityText}>
          <h2 id="hero-stats-title" className={styles.title}>
            {name || t("ui.common.player")}
          </h2>
          <span className={styles.powerBadge}>
            <img className={styles.powerIcon} src="/assets/ui/icons/icon_power.png" alt="Power" />
            {formatNumber(power)}
          </span>
        </div>
        <button
          type="button"
          className={styles.iconButton}
          title={t("ui.forge.profile")}
          onClick={onOpenSettings}
        >
          <img src="/assets/ui/icons/icon_edit.png" alt={t("ui.forge.profile")} />
        </button>
      </div>
      <div className={styles.mainStats}>
        <span>
          {t("stat.atk")} <strong>{formatNumber(heroStats.baseAtk)}</strong>
        </span>
        <span>
          {t("stat.hp")} <strong>{formatNumber(heroStats.baseHp)}</strong>
        </span>
      </div>
      <div className={styles.substats}>
        {HERO_SUBSTAT_ROWS.map((row) => {
          // A field missing from the stats counts as 0. The row is drawn either way, so the list
          // keeps its length and order, and only the highlight depends on the value: 0 gives a
          // plain row, 0.05 an active one. The highlight tests the raw number, not the text made
          // by substatText, so a small bonus lights up however it is formatted.
          const value = Number(heroStats[row.field] ?? 0);
          return (
            <div key={row.field} className={`${styles.substat} ${value > 0 ? styles.active : ""}`}>
              <img src={row.icon} alt="" />
              <span className={styles.substatLabel}>{t(row.labelKey)}</span>
              <span className={styles.substatValue}>{substatText(value)}</span>
            </div>
          );
        })}
      </div>
    </Dialog>
  );
}
