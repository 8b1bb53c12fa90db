// The streak's trigger on the forge HUD: the day reached, a "!" while today is open, and the
// calendar drawn over everything when tapped.
import { useState } from "react";
import { playSound } from "../../services/audio";
import { getServerNow } from "../../services/serverClock";
import { useTranslation } from "../../services/translation";
import { canClaimLoginStreak, loginStreak, useGameSelector } from "../../state/selectors";
import { STREAK_PICTURES } from "./streakTables";
import styles from "./LoginStreakButton.module.css";
import { lazyDialog } from "../common/lazyDialog";

/**
 * The dynamic import keeps the calendar out of this module's static imports. The callback picks
 * the named export, so lazyDialog receives the component and not the module around it.
 */
const LoginStreakModal = lazyDialog(async () => (await import("./LoginStreakModal")).LoginStreakModal, {
  firstScreenOnly: true,
});

export function LoginStreakButton() {
  const { t } = useTranslation();
  const streak = useGameSelector(loginStreak);
  const [open, setOpen] = useState(false);
  // Drives both the highlighted style and the "!" marker, but does not lock the button: the
  // calendar also opens when there is nothing to claim. The server clock is read when the selector
  // runs.
  const claimable = useGameSelector((g) => canClaimLoginStreak(g, getServerNow()));
  // On day 0 the badge is left out instead of showing a zero. The calendar is mounted only while
  // open, so closing it discards its local state.
  return (
    <>
      <button
        type="button"
        className={`${styles.trigger} ${claimable ? styles.triggerReady : ""}`}
        data-testid="login-streak-button"
        onClick={() => {
          playSound("ui/button_tap");
          setOpen(true);
        }}
      >
        <img src={STREAK_PICTURES.streakIcon} alt={t("ui.streak.title")} className={styles.triggerIcon} />
        {streak.currentDay > 0 ? <span className={styles.badge}>{streak.currentDay}</span> : null}
        {claimable ? <span className={styles.marker}>!</span> : null}
      </button>
      {open ? <LoginStreakModal onClose={() => setOpen(false)} /> : null}
    </>
  );
}
