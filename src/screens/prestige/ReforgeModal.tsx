// The reforge: overview, confirmation, a preview of what the souls can buy, and the yield. The
// yield page opens only once the server has reforged, so it always shows this reforge's souls.
import { useContext, useState } from "react";
import { formatNumber } from "../../rules/items";
import { isRunOnlyReforge } from "../../rules/reforgeShop";
import { useTranslation } from "../../services/translation";
import { reforgeView, shallowEqual, useLaterActions, useGameSelector } from "../../state/selectors";
import { Dialog } from "../common/Dialog";
import { ScreenShowing } from "../common/TopLayer";
import { PrestigeBonusGrid } from "./PrestigeBonusGrid";
import { EMBER_ICON, hideOnError } from "./prestigePictures";
import { ReforgeOverview } from "./ReforgeOverview";

import styles from "./Prestige.module.css";

/**
 * The confirmation is not a page of its own but a layer over the overview, held in the confirming
 * flag.
 */
type Page = "overview" | "upgrades" | "results";

/**
 * Moves from the overview to the upgrades preview and back, or through the confirmation to the
 * results, which have no way back and end in onClose. Each page renders its own heading with the
 * id reforge-title, because the dialog takes its label from that id; a new page needs one too.
 */
export function ReforgeModal({ onClose }: { onClose: () => void }) {
  const { t, tp } = useTranslation();
  const { reforge } = useLaterActions();
  // reforgeView builds a new object on each call, so the shallow comparison is what keeps
  // unrelated state changes from rendering the modal again.
  const view = useGameSelector(reforgeView, shallowEqual);
  // previewEmbers is worked out from the current state, so it describes the run in progress. The
  // upgrades page adds it to the souls held, 12 and 5 showing as 12 → 17, while the results page
  // reads prestige.lastReforgeEmbers, since by then the reforge has already happened.
  const { prestige, era, canDoReforge, previewEmbers } = view;
  const [page, setPage] = useState<Page>("overview");
  const [confirming, setConfirming] = useState(false);
  // While this is set, both confirmation buttons are disabled and taps outside the dialog do
  // nothing, so the answer still finds the modal in place to show the result or the error.
  const [reforging, setReforging] = useState(false);
  const [failed, setFailed] = useState(false);
  // This is the value from around the modal, not from the provider rendered below. That provider
  // passes it on unchanged for the first two pages and forces it to true on the results page, so
  // the yield card still counts as showing after the screen under it has changed.
  const screenShowing = useContext(ScreenShowing);

  // Sends the reforge and changes page only on its answer; nothing is shown as done in advance.
  const confirm = () => {
    // A second call during a running request would ask for another reforge, so it is dropped here
    // as well as by the disabled button.
    if (reforging) return;
    setReforging(true);
    // Clears the message of an earlier attempt, so a retry does not run with the old error still
    // on display.
    setFailed(false);
    void reforge().then((done) => {
      setReforging(false);
      // A falsy answer leaves the confirmation open with the error under its buttons, and the
      // player can try again or cancel from there.
      if (done) {
        // Closing the layer along with the page change leaves no confirmation waiting should the
        // overview be shown again.
        setConfirming(false);
        setPage("results");
      } else setFailed(true);
    });
  };

  // The yield page keeps its taps for its own button.
  const outside = page === "results" || reforging ? undefined : onClose;

  // The reforge puts the soul forge in place of the forge screen at once; the yield card stays over
  // it, so its button leads into the soul forge rather than waiting for the new run.
  return (
    <ScreenShowing.Provider value={screenShowing || page === "results"}>
      <Dialog frame="ember" labelledBy="reforge-title" onOutsideTap={outside} testId="reforge-modal">
        {page === "results" ? (
          <div className={styles.results} data-testid="reforge-results">
            <div className={styles.header}>
              <img src={EMBER_ICON} alt="" className={styles.headerIcon} onError={hideOnError} />
              <h2 id="reforge-title" className={styles.title}>
                {t("prestige.reforgeYourLegacy")}
              </h2>
            </div>
            <p className={styles.subtitle}>
              {tp("prestige.emberSoulsEarnedResult", prestige.lastReforgeEmbers)}
            </p>
            <span className={styles.bigValue} data-testid="reforge-yield">
              +{formatNumber(prestige.lastReforgeEmbers)}
            </span>
            <span className={styles.total}>
              {t("prestige.emberSouls")}: {formatNumber(prestige.emberSouls)}
            </span>
            <button
              type="button"
              className="btn-asset btn-asset-gold"
              onClick={onClose}
              data-testid="reforge-enter-soul-forge"
            >
              {t("prestige.enterSoulForge")}
            </button>
          </div>
        ) : page === "upgrades" ? (
          <>
            <div className={styles.header}>
              <img src={EMBER_ICON} alt="" className={styles.headerIcon} onError={hideOnError} />
              <h2 id="reforge-title" className={styles.title}>
                {t("prestige.upgradesPreviewTitle")}
              </h2>
            </div>
            <p className={styles.subtitle}>{t("prestige.upgradesPreviewSubtitle")}</p>
            <span className={styles.total}>
              {formatNumber(prestige.emberSouls)} → {formatNumber(prestige.emberSouls + previewEmbers)}
              <img src={EMBER_ICON} alt="" className={styles.emberIcon} onError={hideOnError} />
            </span>
            <PrestigeBonusGrid
              bonusLevels={prestige.bonusLevels}
              currentEra={era}
              mode={{ kind: "preview", affordableEmbers: prestige.emberSouls + previewEmbers }}
            />
            <button
              type="button"
              className="btn-asset btn-asset-secondary"
              onClick={() => setPage("overview")}
            >
              {t("prestige.back")}
            </button>
          </>
        ) : (
          <div className={styles.overview}>
            <ReforgeOverview
              canDoReforge={canDoReforge}
              previewEmbers={previewEmbers}
              currentEmberSouls={prestige.emberSouls}
              boostActive={prestige.reforgeBoostActive}
              reforgeCount={prestige.reforgeCount}
              onShowConfirm={() => setConfirming(true)}
              onShowUpgrades={() => setPage("upgrades")}
              onClose={onClose}
              t={t}
              tp={tp}
            />
            {confirming ? (
              <div className={styles.confirmLayer} data-testid="reforge-confirm">
                <h3 className={styles.title}>{t("prestige.confirmTitle")}</h3>
                <p className={styles.subtitle}>
                  {isRunOnlyReforge(era) ? t("prestige.confirmMessageRunOnly") : t("prestige.confirmMessage")}
                </p>
                <button
                  type="button"
                  className="btn-asset btn-asset-danger"
                  disabled={reforging}
                  onClick={confirm}
                  data-testid="reforge-confirm-button"
                >
                  {reforging ? "..." : t("prestige.confirmButton")}
                </button>
                <button
                  type="button"
                  className="btn-asset btn-asset-secondary"
                  disabled={reforging}
                  onClick={() => {
                    setConfirming(false);
                    // The flag lives in the modal and outlasts the layer, so without this reset
                    // the old error would greet the player on reopening the confirmation.
                    setFailed(false);
                  }}
                >
                  {t("prestige.cancelButton")}
                </button>
                {failed ? <p className={styles.error}>{t("ui.error.actionFailed")}</p> : null}
              </div>
            ) : null}
          </div>
        )}
      </Dialog>
    </ScreenShowing.Provider>
  );
}
