// The purple buy button of every crystal price in the store: the crystal and the cost.
import { CRYSTAL_ICON_PATH } from "../common/CurrencyDisplay";
import styles from "./StoreScreen.module.css";

export interface CrystalPriceButtonProps {
  cost: number;
  disabled: boolean;
  onClick: () => void;
}

export function CrystalPriceButton({ cost, disabled, onClick }: CrystalPriceButtonProps) {
  return (
    <button
      type="button"
      className={`btn-asset btn-asset-pillar-purple ${styles.priceButton}`}
      disabled={disabled}
      data-cost={cost}
      onClick={onClick}
    >
      <img className={styles.priceIcon} src={CRYSTAL_ICON_PATH} alt="" draggable={false} />
      <span>{cost}</span>
    </button>
  );
}
