// The choice between the cloud save and the save on this device. The provider settles a confirmed
// choice by saving and reloading the app, which also ends this dialog.
import { useRef, useState } from "react";
import { forgeLevel, useGameActions, useGameSelector } from "../../state/selectors";
import { Dialog } from "../../screens/common/Dialog";
import { useTranslation } from "../../services/translation";
import styles from "./CloudSaveConflictModal.module.css";
import { formatSaveTime } from "./formatSaveTime";

type Side = "cloud" | "local";

/**
 * Works in two steps held in `side`: picking an option only records it, and nothing is restored
 * until the second step is confirmed.
 */
export function CloudSaveConflictModal() {
  const cloudSaveConflict = useGameSelector((g) => g.cloudSaveConflict);
  // Read from the running game, while the local time shown beside it comes from the conflict
  // record.
  const localLevel = useGameSelector(forgeLevel);
  const { resolveCloudConflict } = useGameActions();
  const { t } = useTranslation();
  // Null shows the two options; a side shows its confirmation, and going back sets null again.
  const [side, setSide] = useState<Side | null>(null);
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  // A second tap while the first confirmation runs must not start another restore.
  const running = useRef(false);
  // Stays below every hook, so the hooks run in the same order whether or not there is a conflict.
  if (!cloudSaveConflict) return null;

  // A cloud save without forge data counts as level 1; a stored level of 0 would stay 0.
  const cloudLevel = cloudSaveConflict.cloudSave.gameSave.forge?.level ?? 1;

  // Only a failure unlocks the buttons again. After a success `running` and `busy` stay set, so no
  // second choice can start before the reload.
  const confirm = async (choice: Side) => {
    // The ref changes at once, whereas `busy` disables the button only after the next render.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setFailed(false);
    try {
      await resolveCloudConflict(choice);
    } catch (error) {
      console.warn("[CloudSave] Resolving the conflict failed:", error);
      setFailed(true);
      // Without this reset the guard above would swallow every further try after one failure.
      running.current = false;
      setBusy(false);
    }
  };

  // Builds the button for one side; both sides share it, so they show the same facts in the same
  // order for comparison.
  const option = (which: Side, time: number, level: number) => (
    <button
      type="button"
      className={styles.option}
      onClick={() => setSide(which)}
      data-testid={`conflict-${which}`}
    >
      <strong>{t(which === "cloud" ? "ui.cloudSave.cloudOption" : "ui.cloudSave.localOption")}</strong>
      <span>{t("ui.cloudSave.lastPlayed", { time: formatSaveTime(time) })}</span>
      <span>{t("ui.cloudSave.forgeLevel", { level: String(level) })}</span>
    </button>
  );

  return (
    <Dialog layer="shell" frame="default" labelledBy="cloud-conflict-title" testId="cloud-conflict">
      <h2 id="cloud-conflict-title" className={styles.title}>
        {t("ui.cloudSave.conflictTitle")}
      </h2>
      {side === null ? (
        <>
          <p className={styles.text}>{t("ui.cloudSave.conflictDesc")}</p>
          {option("cloud", cloudSaveConflict.cloudSave.lastSavedAt, cloudLevel)}
          {option("local", cloudSaveConflict.localTimestamp, localLevel)}
        </>
      ) : (
        <>
          <p className={styles.text}>
            {t(side === "cloud" ? "ui.cloudSave.confirmCloud" : "ui.cloudSave.confirmLocal")}
          </p>
          {failed ? (
            <p className={styles.error} role="alert">
              {t("ui.error.actionFailed")}
            </p>
          ) : null}
          <button
            type="button"
            className="btn-asset btn-asset-danger"
            disabled={busy}
            onClick={() => void confirm(side)}
          >
            {busy ? "..." : t("ui.cloudSave.confirm")}
          </button>
          <button
            type="button"
            className="btn-asset btn-asset-secondary"
            disabled={busy}
            onClick={() => setSide(null)}
          >
            {t("ui.cloudSave.goBack")}
          </button>
        </>
      )}
    </Dialog>
  );
}
