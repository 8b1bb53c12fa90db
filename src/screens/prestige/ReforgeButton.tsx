// The forge's floating reforge button: shown once a reforge is possible (or has been made), glowing
// while this run would bring ember souls; it opens the reforge modal.
import { useState } from "react";
import { allStarterObjectivesClaimed } from "../../rules/starter";
import { useTranslation } from "../../services/translation";
import { shallowEqual, starterObjectives, useGameSelector, type GameSnapshot } from "../../state/selectors";
import { hideOnError } from "./prestigePictures";
import { reforgeView } from "./reforgeView";
import styles from "./Prestige.module.css";
import { lazyDialog } from "../common/lazyDialog";

const ReforgeModal = lazyDialog(async () => (await import("./ReforgeModal")).ReforgeModal);

const FLOATING_PICTURE = "/assets/ui/prestige/prestige_reforge_floating.png";
/** The column's distance from the bottom of the combat section, above the starter button while it shows. */
const BOTTOM_WITH_STARTER_PX = 112;
const BOTTOM_ALONE_PX = 56;

const buttonView = (g: GameSnapshot) => {
  const view = reforgeView(g);
  const starter = starterObjectives(g);
  return {
    available: view.canDoReforge || view.prestige.reforgeCount > 0,
    ready: view.previewEmbers > 0,
    starterGone: allStarterObjectivesClaimed(starter) && starter.completionBonusClaimed === true,
  };
};

export function ReforgeButton() {
  const { t } = useTranslation();
  const { available, ready, starterGone } = useGameSelector(buttonView, shallowEqual);
  const [open, setOpen] = useState(false);
  return (
    <>
      {available ? (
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
      ) : null}
      {open ? <ReforgeModal onClose={() => setOpen(false)} /> : null}
    </>
  );
}
