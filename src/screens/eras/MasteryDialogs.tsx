// The boss-mastery challenge's two dialogs: the offer once an era's final boss has fallen, and the
// result when the timed fight against the Ascendant has ended.
import { getBossDefinition, MASTERY_BOSS_LEVEL, MASTERY_TIME_LIMIT_MS } from "../../combat/bosses";
import { bossSpriteParts } from "../../combat/bossSprites";
import { eraColor } from "../../rules/events";
import { formatDuration } from "../../rules/languages";
import { useTranslation } from "../../services/translation";
import { clearMasteryResult } from "../../state/provider/masteryResult";
import { useMasteryResult } from "../../state/provider/masteryResultHook";
import { playerAvatar, useGameActions, useGameSelector, type GameSnapshot } from "../../state/selectors";
import type { EraStatus } from "../../wire/era";
import { AvatarWithFrame } from "../common/AvatarWithFrame";
import { BossHead, EraCard } from "./eraDialogKit";
import { masteryPercentLeft } from "./eraStatusRules";
import styles from "./Eras.module.css";

/**
 * Offers the challenge for the era the status names. The accept button starts it and closes the
 * dialog, while the later button and a tap outside only call onClose and start nothing.
 */
export function MasteryOfferDialog({ status, onClose }: { status: EraStatus; onClose(): void }) {
  const { t } = useTranslation();
  const { startMasteryChallenge } = useGameActions();
  const era = status.currentEra;
  const boss = getBossDefinition(era, MASTERY_BOSS_LEVEL);
  // An era without a boss at the mastery level shows nothing. The check stands below the hooks, so
  // they run in the same order on each render.
  if (!boss) return null;
  // At the last era there is no next one to move on to, so the body and the later button use their
  // own texts. With maxEra 8, era 8 counts as final and era 3 does not; an era past maxEra would
  // count as final too.
  const isFinal = era >= status.maxEra;
  const bossName = t(boss.nameKey);
  const values = { boss: bossName, time: formatDuration(MASTERY_TIME_LIMIT_MS) };
  return (
    <EraCard
      accent={boss.accentColor || eraColor(era)}
      labelledBy="mastery-offer-title"
      onOutsideTap={onClose}
      testId="mastery-offer-dialog"
    >
      <span className={styles.tag}>{t("ui.mastery.offer.tag")}</span>
      <h2 id="mastery-offer-title" className={styles.title}>
        {t("ui.mastery.offer.title")}
      </h2>
      <BossHead src={bossSpriteParts(boss.spriteId).head} />
      <span className={styles.bossName}>{bossName}</span>
      <p className={styles.text}>
        {t(isFinal ? "ui.mastery.offer.finalBody" : "ui.mastery.offer.body", values)}
      </p>
      <button
        type="button"
        className="btn-asset btn-asset-gold"
        onClick={() => {
          // The era passed is the one the dialog describes, taken from the status and not from the
          // combat state.
          startMasteryChallenge(era);
          onClose();
        }}
        data-testid="mastery-accept"
      >
        {t("ui.mastery.cta")}
      </button>
      <button
        type="button"
        className="btn-asset btn-asset-secondary"
        onClick={onClose}
        data-testid="mastery-later"
      >
        {t(isFinal ? "ui.mastery.offer.finalLater" : "ui.mastery.offer.later")}
      </button>
    </EraCard>
  );
}

/**
 * An absent combat era counts as era 1. Being defined outside the component, the selector stays
 * the same function across renders.
 */
const combatEraOf = (g: GameSnapshot) => g.state.combat.era ?? 1;

/**
 * Follows the stored mastery result and has no open flag of its own: it shows while a result is
 * stored, and each way of closing it clears that result.
 */
export function MasteryResultDialog() {
  const { t } = useTranslation();
  const { startMasteryChallenge } = useGameActions();
  const result = useMasteryResult();
  const combatEra = useGameSelector(combatEraOf);
  const avatar = useGameSelector(playerAvatar);
  // All hooks stand above this return, so a result that appears or goes away does not change their
  // order.
  if (!result) return null;
  const boss = getBossDefinition(result.era, MASTERY_BOSS_LEVEL);
  const won = result.outcome === "won";
  // A retry needs a fight that was not won and a combat era still equal to the result's. A result
  // from era 2 gets no retry button once combat is in era 3.
  const canRetry = !won && combatEra === result.era;
  // Turns the fraction of health left into whole percent, so 0.421 gives "43". Only the texts for
  // a fight that was not won use it.
  const pct = masteryPercentLeft(result.bossHpLeft);
  // Unlike the offer, a missing boss does not hide this dialog: the era's colour and a general tag
  // stand in. The won text shows the time that was left, the limit minus the elapsed time, held at
  // 0 when the fight ran longer than the limit.
  return (
    <EraCard
      accent={boss?.accentColor || eraColor(result.era)}
      labelledBy="mastery-result-title"
      onOutsideTap={clearMasteryResult}
      testId="mastery-result-dialog"
    >
      <span className={styles.tag}>{boss ? t(boss.nameKey) : t("ui.mastery.tag")}</span>
      <h2 id="mastery-result-title" className={styles.title}>
        {t(`ui.mastery.result.${result.outcome}.title`)}
      </h2>
      {won ? (
        <>
          <AvatarWithFrame avatarId={avatar} frameId={`boss_era${result.era}_mastery`} size={112} />
          <p className={styles.text}>
            {t("ui.mastery.result.won.body", {
              time: formatDuration(Math.max(0, MASTERY_TIME_LIMIT_MS - result.elapsedMs)),
            })}
          </p>
        </>
      ) : (
        <p className={styles.text}>{t(`ui.mastery.result.${result.outcome}.body`, { pct })}</p>
      )}
      {canRetry ? (
        <button
          type="button"
          className="btn-asset btn-asset-gold"
          onClick={() => {
            // The old result is cleared before the new fight begins, so this call cannot wipe
            // anything the new fight stores.
            clearMasteryResult();
            startMasteryChallenge(result.era);
          }}
          data-testid="mastery-retry"
        >
          {t("ui.mastery.retry")}
        </button>
      ) : null}
      <button type="button" className="btn-asset btn-asset-secondary" onClick={clearMasteryResult}>
        {t("ui.mastery.close")}
      </button>
    </EraCard>
  );
}
