// Evolving the forge into the combat era: the offer, the request (its failure shown here, not as a
// toast) and the celebration of the reply's era and mastery.
import { useState } from "react";
import { FORGE_MASTERY_STEP_PERCENT, eraEmblemPath, eraNameKey } from "./eraDisplay";
import { useTranslation } from "../../services/translation";
import { useLaterActions, useGameSelector, combatEra } from "../../state/selectors";
import { canEvolve } from "../../state/selectors/forgeUpgrade";
import { Dialog } from "../common/Dialog";
import dialog from "./ForgeDialog.module.css";
import { masteryPercent } from "./forgeValues";
import styles from "./ForgeEvolveDialog.module.css";

/**
 * Offers to evolve the forge, sends the request and then celebrates the outcome, all in one
 * component. The local state picks the view: a stored result shows the celebration, otherwise the
 * offer stands, with an error line if the last request failed. The reply is reduced to the two
 * numbers of this type, so the celebration draws from them and not from the live game state.
 * Closing is left to the parent through onClose.
 */
interface EvolveResult {
  forgeEra: number;
  forgeMasteryLevel: number;
}

export function ForgeEvolveDialog({ onClose }: { onClose: () => void }) {
  const { t } = useTranslation();
  const { evolveForge } = useLaterActions();
  const era = useGameSelector(combatEra);
  // Disables the confirm button when evolving is not permitted. The confirm function itself checks
  // only for a request already under way.
  const allowed = useGameSelector(canEvolve);
  const [evolving, setEvolving] = useState(false);
  const [failed, setFailed] = useState(false);
  const [result, setResult] = useState<EvolveResult | null>(null);

  const confirm = async () => {
    // A second call during a running request ends here, in addition to the button being disabled.
    if (evolving) return;
    setEvolving(true);
    // Takes down the error of an earlier attempt, so a retry does not run beneath the old message.
    setFailed(false);
    try {
      const reply = await evolveForge();
      // A reply without an era falls back to the combat era this dialog offered, and one without a
      // mastery level to 0. Storing the result is what switches the view.
      setResult({ forgeEra: reply.forgeEra ?? era, forgeMasteryLevel: reply.forgeMasteryLevel ?? 0 });
    } catch {
      // The error ends here and is not passed on. No result is stored, so the offer stays open and
      // can be confirmed again.
      setFailed(true);
    } finally {
      // Runs after success and failure alike; without it a failed request would leave the confirm
      // button disabled.
      setEvolving(false);
    }
  };

  // Replaces the whole offer. Unlike the offer, this dialog is given no onOutsideTap, so the
  // player leaves it with its own button.
  if (result) {
    return (
      <Dialog frame="gold" labelledBy="evolve-title" testId="forge-evolve-celebration">
        <div className={styles.centre}>
          <img src={eraEmblemPath(result.forgeEra)} alt="" className={styles.emblem} />
          <h2 id="evolve-title" className={dialog.title}>
            {t("ui.forge.evolve.celebrateTitle")}
          </h2>
          <strong>{t(eraNameKey(result.forgeEra))}</strong>
          <p className={dialog.text}>{t("ui.forge.evolve.celebrateBody")}</p>
          <span className={dialog.badge}>
            {t("ui.forge.evolve.mastery", {
              level: result.forgeMasteryLevel,
              percent: masteryPercent(result.forgeMasteryLevel),
            })}
          </span>
          <button type="button" className="btn-asset btn-asset-gold" onClick={onClose}>
            {t("ui.forge.evolve.celebrateClose")}
          </button>
        </div>
      </Dialog>
    );
  }

  // Translated once, because the body text and the track bullet both name the era.
  const eraName = t(eraNameKey(era));
  return (
    <Dialog frame="gold" labelledBy="evolve-title" onOutsideTap={onClose} testId="forge-evolve">
      <div className={dialog.header}>
        <img src={eraEmblemPath(era)} alt="" className={dialog.headerIcon} />
        <h2 id="evolve-title" className={dialog.title}>
          {t("ui.forge.evolve.title")}
        </h2>
      </div>
      <p className={dialog.text}>{t("ui.forge.evolve.body", { era: eraName })}</p>
      <ul className={styles.bullets}>
        <li>{t("ui.forge.evolve.bulletReset")}</li>
        <li>{t("ui.forge.evolve.bulletTrack", { era: eraName })}</li>
        <li className={styles.highlight}>{t("ui.forge.evolve.bulletGearKept")}</li>
        <li>{t("ui.forge.evolve.bulletMastery", { percent: FORGE_MASTERY_STEP_PERCENT })}</li>
      </ul>
      {failed ? <p className={dialog.error}>{t("ui.forge.evolve.failed")}</p> : null}
      <div className={dialog.column}>
        <button
          type="button"
          className="btn-asset btn-asset-gold"
          disabled={evolving || !allowed}
          data-testid="evolve-confirm"
          onClick={() => void confirm()}
        >
          {t(evolving ? "ui.forge.evolve.evolving" : "ui.forge.evolve.confirm")}
        </button>
        <button type="button" className="btn-asset btn-asset-secondary" onClick={onClose}>
          {t("ui.forge.evolve.cancel")}
        </button>
      </div>
    </Dialog>
  );
}
