// The forge's floating reforge button, once a reforge is possible (or has been made): glowing while
// this run would bring ember souls, it opens the reforge modal. Beside it, the nudge a hero stuck at
// one stage gets after a few deaths, until the player dismisses or follows it.
import { useState } from "react";
import { useTranslation } from "../../services/translation";
import {
  reforgeView,
  shallowEqual,
  starterObjectivesFinished,
  useGameSelector,
  type GameSnapshot,
} from "../../state/selectors";
import { ICONS, REFORGE_NUDGE_DEATHS } from "../forge/forgeConstants";
import { hideOnError } from "./prestigePictures";

import styles from "./ReforgeFloating.module.css";
import { lazyDialog } from "../common/lazyDialog";

const ReforgeModal = lazyDialog(async () => (await import("./ReforgeModal")).ReforgeModal);

const FLOATING_PICTURE = "/assets/ui/prestige/prestige_reforge_floating.png";
/** The column's distance from the bottom of the combat section, above the starter button while it shows. */
const BOTTOM_WITH_STARTER_PX = 112;
const BOTTOM_ALONE_PX = 56;

const buttonView = (g: GameSnapshot) => {
  const view = reforgeView(g);
  return {
    ready: view.previewEmbers > 0,
    starterGone: starterObjectivesFinished(g),
    stuck: (g.state.combat.deathsAtCurrentStage ?? 0) >= REFORGE_NUDGE_DEATHS,
  };
};

export function ReforgeFloating() {
  const { t } = useTranslation();
  const { ready, starterGone, stuck } = useGameSelector(buttonView, shallowEqual);
  const [open, setOpen] = useState(false);
  // Once dismissed or followed, the nudge stays away for the rest of the run.
  const [nudgeDismissed, setNudgeDismissed] = useState(false);
  return (
    <>
      {stuck && !nudgeDismissed && !open ? (
        <div className={styles.nudge} role="status" data-testid="reforge-nudge">
          <img src={ICONS.warning} alt="" className={styles.nudgeIcon} />
          <span className={styles.nudgeText}>{t("ui.combat.reforgeNudge.text")}</span>
          <button
            type="button"
            className={`btn-asset btn-asset-gold ${styles.nudgeCta}`}
            onClick={() => {
              setNudgeDismissed(true);
              setOpen(true);
            }}
          >
            {t("ui.combat.reforgeNudge.cta")}
          </button>
          <button
            type="button"
            className={styles.nudgeClose}
            aria-label={t("ui.common.dismiss")}
            onClick={() => setNudgeDismissed(true)}
          >
            <img src={ICONS.close} alt="" onError={hideOnError} />
          </button>
        </div>
      ) : null}
      <button
        type="button"
        className={`${styles.floating} ${ready ? styles.floatingReady : ""}`}
        style={{
          position: "absolute",
          left: "var(--space-2)",
          bottom: starterGone ? BOTTOM_ALONE_PX : BOTTOM_WITH_STARTER_PX,
          zIndex: 3,
        }}
        data-tutorial="prestigeReforge"
        data-testid="reforge-button"
        aria-label={t("prestige.reforge")}
        onClick={() => setOpen(true)}
      >
        <img src={FLOATING_PICTURE} alt="" onError={hideOnError} />
      </button>
      {open ? <ReforgeModal onClose={() => setOpen(false)} /> : null}
    </>
  );
}
