// The heads-up rows over the fight: the player's power and level, the rank badge, the stage with
// its step dots, and the gold held.
import { memo } from "react";
import { formatStageLabel, stepsPerStage } from "../../rules/combatModel";
import { formatNumber, formatNumberFloor } from "../../rules/items";
import { useTranslation } from "../../services/translation";
import {
  currentStage,
  gold,
  playerAvatar,
  playerFrame,
  playerLevel,
  playerName,
  playerPower,
  useGameSelector,
  type GameSnapshot,
} from "../../state/selectors";
import { AvatarWithFrame } from "../common/AvatarWithFrame";
import { LoginStreakButton } from "../streak/LoginStreakButton";
import { ICONS } from "./forgeConstants";
import styles from "./ForgeHud.module.css";

const currentStepOf = (g: GameSnapshot) => g.state.combat.currentStep ?? 1;

function StageDisplay() {
  const { t } = useTranslation();
  const stage = useGameSelector(currentStage);
  const step = useGameSelector(currentStepOf);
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

function PlayerRow() {
  const { t } = useTranslation();
  const name = useGameSelector(playerName);
  const avatar = useGameSelector(playerAvatar);
  const frame = useGameSelector(playerFrame);
  const power = useGameSelector(playerPower);
  const level = useGameSelector(playerLevel);
  return (
    <div className={styles.player} data-testid="player-widget">
      <AvatarWithFrame avatarId={avatar} frameId={frame} size={40} />
      <div className={styles.playerText}>
        <span className={styles.name}>{name}</span>
        <span className={styles.power}>
          <img src={ICONS.power} alt="" className={styles.icon} />
          <span data-testid="player-power">{formatNumber(power)}</span>
          <span className={styles.level}>{t("ui.forge.lv", { level })}</span>
        </span>
      </div>
    </div>
  );
}

function GoldDisplay() {
  const held = useGameSelector(gold);
  return (
    <span className={styles.gold} data-testid="forge-gold">
      <img src={ICONS.gold} alt="" className={styles.icon} />
      {formatNumberFloor(held)}
    </span>
  );
}

function RankBadge() {
  const { t } = useTranslation();
  return (
    <span className={styles.rank}>
      <img src={ICONS.leaderboard} alt="" className={styles.icon} />
      {t("ui.world.tabLeaderboard")}
    </span>
  );
}

export const ForgeHud = memo(function ForgeHud() {
  return (
    <div className={styles.hud}>
      <PlayerRow />
      <div className={styles.row}>
        <RankBadge />
        <StageDisplay />
        <GoldDisplay />
      </div>
      <div className={styles.streakRow}>
        <LoginStreakButton />
      </div>
    </div>
  );
});
