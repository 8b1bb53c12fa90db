// The crystal-spend confirmation's card: the cost, the balance and what remains, with the outcome
// of the spend the caller runs on Confirm.
import { useState } from "react";
import { formatNumber, formatNumberFloor } from "../../rules/items";
import { useTranslation } from "../../services/translation";
import { crystals, useGameSelector } from "../../state/selectors";
import type { CrystalRequest } from "./CrystalConfirm";
import { CRYSTAL_ICON_PATH } from "./CurrencyDisplay";
import { Dialog } from "./Dialog";
import styles from "./CrystalConfirmDialog.module.css";

/**
 * The failure flag belongs to one icon instance, so each icon in the title and rows drops out by
 * itself when its picture fails to load. The text beside it stays, and the picture isn't tried
 * again until that icon mounts anew.
 */
function CrystalIcon() {
  const [failed, setFailed] = useState(false);
  return failed ? null : (
    <img className={styles.icon} src={CRYSTAL_ICON_PATH} alt="" onError={() => setFailed(true)} />
  );
}

export interface CrystalConfirmDialogProps {
  request: CrystalRequest;
  /**
   * While true, both buttons are disabled and Confirm shows "..." in place of its label, so a
   * second tap can't start the same spend again.
   */
  busy: boolean;
  error: string | null;
  onConfirm(): void;
  onCancel(): void;
}

export function CrystalConfirmDialog({
  request,
  busy,
  error,
  onConfirm,
  onCancel,
}: CrystalConfirmDialogProps) {
  const { t } = useTranslation();
  const balance = useGameSelector(crystals);
  // Compares the unrounded amounts: a balance of 99.5 is short of a cost of 100, while an exact
  // match is enough. The result blocks Confirm, marks the last row and shows the not-enough line.
  const short = balance < request.cost;
  // The cost is rounded up and the balance down, so neither looks better than it is. The remainder
  // is taken from the raw values: cost 10.2 and balance 50.9 give 11, 50 and 40, so the shown
  // figures needn't subtract exactly.
  const rows: [string, string, boolean][] = [
    ["ui.crystal.cost", formatNumber(Math.ceil(request.cost)), false],
    ["ui.crystal.balance", formatNumberFloor(Math.floor(balance)), false],
    ["ui.crystal.after", signedFloor(balance - request.cost), short],
  ];
  return (
    <Dialog
      frame="default"
      labelledBy="crystal-confirm-title"
      onOutsideTap={onCancel}
      testId="crystal-confirm"
    >
      <div className={styles.header}>
        <CrystalIcon />
        <h2 id="crystal-confirm-title" className={styles.title}>
          {t("ui.crystal.confirmPurchase")}
        </h2>
      </div>
      <p className={styles.description}>{request.description}</p>
      <dl className={styles.rows}>
        {rows.map(([key, value, insufficient]) => (
          <div key={key} className={styles.row}>
            <dt>{t(key)}</dt>
            <dd className={insufficient ? styles.insufficient : undefined} data-row={key}>
              <CrystalIcon />
              {value}
            </dd>
          </div>
        ))}
      </dl>
      {short ? <p className={styles.notEnough}>{t("ui.crystal.notEnough")}</p> : null}
      {error ? (
        <p className={styles.error} role="alert">
          {error}
        </p>
      ) : null}
      <div className={styles.buttons}>
        <button type="button" className="btn-asset btn-asset-secondary" disabled={busy} onClick={onCancel}>
          {t("ui.common.cancel")}
        </button>
        <button
          type="button"
          className="btn-asset btn-asset-gold"
          disabled={busy || short}
          onClick={onConfirm}
        >
          {busy ? "..." : t("ui.common.confirm")}
        </button>
      </div>
    </Dialog>
  );
}

/** Rounded down, negative amounts keeping their sign. */
function signedFloor(value: number): string {
  // Flooring comes before the sign is split off, so a shortfall rounds away from zero: -2.5
  // becomes -3, and the formatter gets 3 with the minus put in front.
  const floored = Math.floor(value);
  return floored < 0 ? `-${formatNumberFloor(-floored)}` : formatNumberFloor(floored);
}
