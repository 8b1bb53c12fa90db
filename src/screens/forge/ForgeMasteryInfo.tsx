// What forge mastery is, how it is earned, and the player's level of it.
import { maxForgeLevelForEra } from "../../rules/forge";
import { useTranslation } from "../../services/translation";
import { Dialog } from "../common/Dialog";
import { FORGE_MASTERY_STEP_PERCENT } from "./eraDisplay";
import dialog from "./ForgeDialog.module.css";
import { masteryPercent } from "./forgeValues";

/**
 * Explains forge mastery in a dialog and states the player's own level of it. The component reads
 * no game state: the caller passes in the level and era and decides what closing leads to.
 */
export interface ForgeMasteryInfoProps {
  /**
   * At 0 the dialog shows the text for having no mastery yet; above 0 it shows the level with its
   * percentage from masteryPercent.
   */
  masteryLevel: number;
  /**
   * Needed only for the level cap named in the text on how mastery is earned.
   */
  forgeEra: number;
  /**
   * Called by the close button and by a tap outside the dialog alike.
   */
  onClose: () => void;
}

export function ForgeMasteryInfo({ masteryLevel, forgeEra, onClose }: ForgeMasteryInfoProps) {
  const { t } = useTranslation();
  return (
    <Dialog
      frame="default"
      labelledBy="mastery-info-title"
      onOutsideTap={onClose}
      testId="forge-mastery-info"
    >
      <h2 id="mastery-info-title" className={dialog.title}>
        {t("ui.forge.mastery.title")}
      </h2>
      <div className={dialog.section}>
        <p className={dialog.text}>{t("ui.forge.mastery.what", { percent: FORGE_MASTERY_STEP_PERCENT })}</p>
        <p className={dialog.text}>{t("ui.forge.mastery.how", { cap: maxForgeLevelForEra(forgeEra) })}</p>
        <p className={dialog.text}>{t("ui.forge.mastery.permanent")}</p>
        <strong>
          {masteryLevel > 0
            ? t("ui.forge.mastery.current", { level: masteryLevel, percent: masteryPercent(masteryLevel) })
            : t("ui.forge.mastery.none")}
        </strong>
      </div>
      <button type="button" className="btn-asset btn-asset-secondary" onClick={onClose}>
        {t("ui.common.close")}
      </button>
    </Dialog>
  );
}
