// The kingdom's ascension: a confirmation of what rising to the next era does, then, once the
// server has moved the kingdom on, a celebration of the new era.
import { useId, useRef, useState } from "react";
import { maxKingdomTier } from "../../rules/kingdom";
import { useTranslation } from "../../services/translation";
import { combatEra, useLaterActions, useGameSelector } from "../../state/selectors";
import { Dialog } from "../common/Dialog";
import { eraEmblemPath } from "./kingdomLayout";
import styles from "./KingdomAscension.module.css";

/**
 * Which of the two views is drawn hangs on `result` alone: null shows the confirmation, a number
 * the celebration. A failed request leaves it null, so the player stays on the confirmation and
 * can try again.
 */
export function KingdomAscensionModal({ close }: { close(): void }) {
  const { t } = useTranslation();
  const titleId = useId();
  const { ascendKingdom } = useLaterActions();
  // A kingdom without a stored era counts as era 1, so the era offered is then 2.
  const kingdomEra = useGameSelector((g) => g.state.kingdom.era ?? 1);
  // Has to be ahead of the kingdom's era for the confirm button to work: with the kingdom in era
  // 2, a combat era of 2 keeps it disabled and 3 enables it.
  const fightingEra = useGameSelector(combatEra);
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  // The era from the server's reply. The celebration draws from this and not from `nextEra`, which
  // is worked out from the live kingdom era and would name one era too many once that has risen.
  const [result, setResult] = useState<number | null>(null);
  // The state update of a first tap may not have landed when a second one arrives.
  const inFlight = useRef(false);

  const confirm = async () => {
    // The ref changes at once, while `busy` in this closure keeps the value of its render, so only
    // the ref stops two taps made before a redraw.
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    // Takes away the alert of an earlier failure while the new attempt runs.
    setFailed(false);
    try {
      const reply = await ascendKingdom();
      setResult(reply.kingdomEra);
    } catch {
      // Any rejection ends here; the error itself is not kept, and the alert shows one general
      // text.
      setFailed(true);
    } finally {
      // Runs after success and failure alike. If the ref stayed set after a failure, every later
      // tap would return at the guard above.
      inFlight.current = false;
      setBusy(false);
    }
  };

  // This view hands `close` only to its button and gives the dialog no `onOutsideTap`, unlike the
  // confirmation below.
  if (result !== null) {
    return (
      <Dialog frame="gold" labelledBy={titleId} testId="kingdom-ascension">
        <div className={styles.celebration} data-testid="ascension-celebration">
          <img className={styles.emblemGrow} src={eraEmblemPath(result)} alt="" />
          <h2 id={titleId} className={styles.title}>
            {t("ui.kingdom.ascend.celebrateTitle")}
          </h2>
          <span className={styles.eraName}>{t(`ui.era.${result}.name`)}</span>
          <p className={styles.body}>{t("ui.kingdom.ascend.celebrateBody")}</p>
          <span className={styles.capBadge}>
            {t("ui.kingdom.ascend.capBadge", { tier: maxKingdomTier(result) })}
          </span>
          <button type="button" className="btn-asset btn-asset-gold" onClick={close}>
            {t("ui.kingdom.ascend.celebrateClose")}
          </button>
        </div>
      </Dialog>
    );
  }

  // Used for the emblem, the era name and the tier cap, so all three speak of the era being
  // entered.
  const nextEra = kingdomEra + 1;
  return (
    <Dialog frame="gold" labelledBy={titleId} onOutsideTap={close} testId="kingdom-ascension">
      <div className={styles.header}>
        <img className={styles.emblem} src={eraEmblemPath(nextEra)} alt="" />
        <h2 id={titleId} className={styles.title}>
          {t("ui.kingdom.ascend.title")}
        </h2>
      </div>
      <p className={styles.body}>{t("ui.kingdom.ascend.body", { era: t(`ui.era.${nextEra}.name`) })}</p>
      <ul className={styles.bullets}>
        <li>{t("ui.kingdom.ascend.bulletReset")}</li>
        <li>{t("ui.kingdom.ascend.bulletCap", { tier: maxKingdomTier(nextEra) })}</li>
        <li className={styles.keep}>{t("ui.kingdom.ascend.bulletBonus")}</li>
      </ul>
      {failed ? (
        <p className={styles.failed} role="alert">
          {t("ui.kingdom.ascend.failed")}
        </p>
      ) : null}
      <div className={styles.buttons}>
        <button
          type="button"
          className="btn-asset btn-asset-gold"
          disabled={busy || fightingEra <= kingdomEra}
          onClick={() => void confirm()}
        >
          {busy ? t("ui.kingdom.ascend.ascending") : t("ui.kingdom.ascend.confirm")}
        </button>
        <button type="button" className="btn-asset btn-asset-secondary" onClick={close}>
          {t("ui.kingdom.ascend.cancel")}
        </button>
      </div>
    </Dialog>
  );
}
