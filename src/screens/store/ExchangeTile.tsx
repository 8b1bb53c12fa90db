// One tile of the exchange: a pack or the reforge boost, and the offline-cap boosts beside them.
import { formatNumber } from "../../rules/items";
import { useTranslation } from "../../services/translation";
import { useCrystalConfirm } from "../common/CrystalConfirm";
import { CrystalPriceButton } from "./CrystalPriceButton";
import styles from "./StoreScreen.module.css";

export interface ExchangeTileProps {
  label: string;
  desc: string;
  icon: string;
  cost: number;
  crystals: number;
  /**
   * Promise<unknown> lets purchases that resolve to a boolean and those that resolve to nothing
   * share one tile; the result is dropped before the confirmation sees it.
   */
  onClick: () => Promise<unknown>;
  disabled?: boolean;
  /**
   * Puts the badge in place of the price button, so an active tile offers no purchase at all,
   * whatever disabled or the balance says.
   */
  active?: boolean;
  /** What the pack gives, drawn under its label when the label does not say it. */
  gives?: number;
}

function ActiveBadge() {
  const { t } = useTranslation();
  return <span className={`${styles.badge} ${styles.activeBadge}`}>{t("ui.common.active")}</span>;
}

/**
 * The button is enabled from exact equality upwards: at a cost of 50, a balance of 49 disables it
 * and 50 does not. A click does not buy by itself; it hands the cost, the label and the purchase
 * to confirmCrystalSpend. An absent or zero gives draws no amount line.
 */
export function ExchangeTile({
  label,
  desc,
  icon,
  cost,
  crystals,
  onClick,
  disabled,
  active,
  gives,
}: ExchangeTileProps) {
  const { confirmCrystalSpend } = useCrystalConfirm();
  return (
    <div className={`${styles.tile} ${active ? styles.tileActive : ""}`} data-tile={label}>
      <img className={styles.tileIcon} src={icon} alt="" draggable={false} />
      <div className={styles.tileLabel}>{label}</div>
      {gives ? (
        <div className={styles.tileGives} data-testid="tile-gives">
          <img src={icon} alt="" draggable={false} />+{formatNumber(gives)}
        </div>
      ) : null}
      <div className={styles.tileDesc}>{desc}</div>
      {active ? (
        <ActiveBadge />
      ) : (
        <CrystalPriceButton
          cost={cost}
          disabled={disabled === true || crystals < cost}
          onClick={() => confirmCrystalSpend(cost, label, async () => void (await onClick()))}
        />
      )}
    </div>
  );
}

export interface OfflineBuffTileProps {
  hours: number;
  label: string;
  desc: string;
  cost: number;
  crystals: number;
  onClick: () => Promise<void>;
  active: boolean;
}

/**
 * The label and the description are not drawn as text here: the description is the tooltip, and
 * the label serves as the accessible name and the name in the confirmation. Since onClick already
 * resolves to nothing, it is passed on without the wrapper ExchangeTile needs.
 */
export function OfflineBuffTile({
  hours,
  label,
  desc,
  cost,
  crystals,
  onClick,
  active,
}: OfflineBuffTileProps) {
  const { t } = useTranslation();
  const { confirmCrystalSpend } = useCrystalConfirm();
  return (
    <div
      className={`${styles.tile} ${styles.buffTile} ${active ? styles.tileActive : ""}`}
      title={desc}
      aria-label={label}
      data-tile={label}
    >
      <div className={styles.buffHours}>{hours}</div>
      <div className={styles.buffUnit}>{t("ui.store.hoursUnit")}</div>
      {active ? (
        <ActiveBadge />
      ) : (
        <CrystalPriceButton
          cost={cost}
          disabled={crystals < cost}
          onClick={() => confirmCrystalSpend(cost, label, onClick)}
        />
      )}
    </div>
  );
}
