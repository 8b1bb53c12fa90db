// The heads-up rows over the fight: the player's power and level, the rank badge, the stage with
// its step dots, and the gold held.
import { memo, useRef } from "react";
import { formatStageLabel, stepsPerStage } from "../../rules/combatModel";
import { formatNumberFloor } from "../../rules/items";
import { useTranslation } from "../../services/translation";
import {
  currentStage,
  gold,
  useGameListener,
  useGameSelector,
  type GameSnapshot,
} from "../../state/selectors";
import { PlayerProfileBar } from "../profile/PlayerProfileBar";
import { LeaderboardRankBadge } from "../rankings/LeaderboardRankBadge";
import { SeasonBadge } from "../rankings/SeasonBadge";
import { LoginStreakButton } from "../streak/LoginStreakButton";
import { ICONS } from "./forgeConstants";
import styles from "./ForgeHud.module.css";

/**
 * Lays out the rows of player, rank, stage and gold figures over the fight. The stage display
 * redraws through selectors when the stage or step changes, while the gold figure bypasses React
 * and is written straight into its element by a listener. A state without a current step counts as
 * step 1.
 */
const currentStepOf = (g: GameSnapshot) => g.state.combat.currentStep ?? 1;

function StageDisplay() {
  const { t } = useTranslation();
  const stage = useGameSelector(currentStage);
  const step = useGameSelector(currentStepOf);
  // Steps count from 1 and dots from 0. With 5 dots and step 3, dots 0 to 2 are completed and dot
  // 2 is also current; the bars before dots 1 and 2 are completed too.
  const dots = stepsPerStage(stage);
  return (
    <div className={styles.stage} data-testid="stage-display">
      <span>{t("ui.forge.stage", { stage: formatStageLabel(stage) })}</span>
      <span className={styles.dots}>
        {Array.from({ length: dots }, (_, i) => (
          <span key={i} className={styles.dotGroup}>
            {i > 0 ? <span className={`${styles.barLine} ${i < step ? styles.completed : ""}`} /> : null}
            <span
              className={`${styles.dot} ${i < step ? styles.completed : ""} ${i === step - 1 ? styles.current : ""}`}
            />
          </span>
        ))}
      </span>
    </div>
  );
}

// Gold is credited every second: the figure is written into its element, so a credit redraws nothing.
function GoldDisplay() {
  const figure = useRef<HTMLSpanElement>(null);
  useGameListener(gold, (held) => {
    // The ref is null while the element is not mounted, hence the check. The span gets no children
    // in the markup, so a redraw by React has no text of its own to put over the figure.
    if (figure.current) figure.current.textContent = formatNumberFloor(held);
  });
  return (
    <span className={styles.gold} data-testid="forge-gold">
      <img src={ICONS.gold} alt="" className={styles.icon} />
      <span ref={figure} />
    </span>
  );
}

/**
 * Takes no props, so memo keeps a redraw of the parent from redrawing these rows.
 */
export const ForgeHud = memo(function ForgeHud() {
  return (
    <div className={styles.hud}>
      <PlayerProfileBar />
      <div className={styles.row}>
        <span className={styles.badges}>
          <LeaderboardRankBadge />
          <SeasonBadge />
        </span>
        <StageDisplay />
        <GoldDisplay />
      </div>
      <div className={styles.streakRow}>
        <LoginStreakButton />
      </div>
    </div>
  );
});
