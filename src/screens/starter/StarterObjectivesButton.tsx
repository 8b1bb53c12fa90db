// The starter objectives' trigger: the claimed count over the total and a "!" while something
// waits; gone for good once everything and the bonus are claimed. The list is drawn on the page's
// body, above the forge's floating buttons.
import { useState } from "react";
import { useStarterBadge } from "./useStarterObjectives";
import styles from "./Starter.module.css";
import { lazyDialog } from "../common/lazyDialog";

const StarterObjectivesModal = lazyDialog(
  async () => (await import("./StarterObjectivesModal")).StarterObjectivesModal,
);

const ICON = "/assets/ui/icons/icon_starter_objectives.png";

export function StarterObjectivesButton({ className = "" }: { className?: string }) {
  const starter = useStarterBadge();
  const [open, setOpen] = useState(false);
  if (starter.fullyDone) return null;
  const attention = starter.claimableCount > 0 || starter.allClaimed;
  return (
    <>
      <button
        type="button"
        className={`${styles.trigger} ${attention ? styles.triggerReady : ""} ${className}`}
        data-testid="starter-button"
        onClick={() => setOpen(true)}
      >
        <img src={ICON} alt="" className={styles.triggerIcon} />
        <span className={styles.badge}>
          {starter.claimedCount}/{starter.totalCount}
        </span>
        {attention ? <span className={styles.marker}>!</span> : null}
      </button>
      {open ? <StarterObjectivesModal onClose={() => setOpen(false)} /> : null}
    </>
  );
}
