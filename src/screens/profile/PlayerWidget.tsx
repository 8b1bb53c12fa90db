// The player's avatar, name, level and power in the forge screen's combat header.
import { formatNumber } from "../../rules/items";
import { useTranslation } from "../../services/translation";
import { AvatarWithFrame } from "../common/AvatarWithFrame";
import styles from "./profile.module.css";

/**
 * The name may be empty; the widget then shows the translated word for a player. The level goes
 * into the translated text as a parameter, while power is shortened or grouped by formatNumber
 * alone.
 */
export interface PlayerWidgetProps {
  name: string;
  avatarId: string;
  frameId?: string | null;
  power: number;
  level: number;
  onClick: () => void;
}

/**
 * The whole widget is one button, so its parts are spans and images without handlers of their own;
 * a tap on any of them reaches onClick. In PlayerProfileBar that opens the stats dialog.
 */
export function PlayerWidget({ name, avatarId, frameId, power, level, onClick }: PlayerWidgetProps) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className={styles.widget}
      data-tutorial="playerWidget"
      data-testid="player-widget"
      onClick={onClick}
    >
      <AvatarWithFrame avatarId={avatarId} frameId={frameId} size={44} />
      <span className={styles.widgetText}>
        <span className={styles.widgetName}>{name || t("ui.common.player")}</span>
        <span className={styles.widgetMeta}>
          <span data-testid="player-level">{t("ui.forge.lv", { level })}</span>
          <img className={styles.powerIcon} src="/assets/ui/icons/icon_power.png" alt="Power" />
          <span data-testid="player-power">{formatNumber(power)}</span>
        </span>
      </span>
    </button>
  );
}
