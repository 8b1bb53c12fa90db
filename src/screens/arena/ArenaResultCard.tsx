// The card after an attack's replay: the outcome, the points, the loot, both fighters' health and
// the battle log line by line. A tap outside the card closes it like its button.
import type { ArenaAttackReply } from "../../services/arena";
import { useTranslation } from "../../services/translation";
import { TopLayer } from "../common/TopLayer";
import { arenaLogLineText } from "./arenaLogLine";
import styles from "./ArenaPanel.module.css";

/** Log lines fade in one after another, the fifteenth and later together. */
const LINE_STAGGER_MS = 70;
const LAST_STAGGERED_LINE = 14;

/**
 * Picks the extra class of one log line. The kind is tested before the critical flag, so a
 * critical skill keeps the skill look and only a plain hit can get the critical one. The fallback
 * to an empty string keeps the word "undefined" out of the class list.
 */
function lineStyle(event: ArenaAttackReply["log"][number]): string {
  if (event.kind === "ko" || event.kind === "timeout") return styles.final ?? "";
  if (event.kind === "skill") return styles.skill ?? "";
  return event.crit ? (styles.critLine ?? "") : "";
}

/**
 * Draws everything from the one reply and keeps no state of its own. Side A in the log is the
 * player, as are the attacker's health figures. Event times are milliseconds shown as seconds with
 * one decimal, so 5200 reads 5.2s.
 */
export function ArenaResultCard({ result, onClose }: { result: ArenaAttackReply; onClose: () => void }) {
  const { t } = useTranslation();
  // Any outcome other than "win" gets the loss heading.
  const won = result.result === "win";
  // Used both as the label of the opponent's health bar and as the name inside the log lines; a
  // missing name leaves the label blank.
  const foeName = result.opponent.displayName ?? "";
  return (
    <TopLayer>
      <div
        className={styles.overlay}
        onClick={(event) => {
          // Clicks inside the card bubble up to the overlay too. Only a click on the overlay
          // itself has equal target and currentTarget; without this test any click on the card
          // would close it, and the close button would call onClose twice.
          if (event.target === event.currentTarget) onClose();
        }}
      >
        <div className={`${styles.result} modal-frame modal-frame-default`} data-testid="arena-result">
          <h2 className={won ? styles.winHeading : styles.lossHeading}>
            {t(won ? "arena.result.win" : "arena.result.loss")}
          </h2>
          <p className={styles.delta} data-testid="arena-result-points">
            +{result.pointsDelta} {t("arena.points")}
          </p>
          {result.loot && (
            <p className={styles.loot}>
              <img className={styles.currency} src="/assets/ui/currencies/currency_gold.png" alt="" />+
              {result.loot.gold.toLocaleString()}
              <img className={styles.currency} src="/assets/ui/currencies/currency_scrap_metal.png" alt="" />+
              {result.loot.scrap.toLocaleString()}
            </p>
          )}
          <div className={styles.hpColumns}>
            <div>
              <span>{t("arena.log.you")}</span>
              <span className={styles.hpBar}>
                <span className={styles.heroHp} style={{ width: `${result.attackerHpPct}%` }} />
              </span>
            </div>
            <div>
              <span>{foeName}</span>
              <span className={styles.hpBar}>
                <span className={styles.foeHp} style={{ width: `${result.defenderHpPct}%` }} />
              </span>
            </div>
          </div>
          <div className={styles.log}>
            {result.log.map((event, i) => (
              <div
                key={i}
                className={`${styles.line} ${event.side === "A" ? styles.self : styles.foe} ${lineStyle(event)}`}
                style={{ animationDelay: `${Math.min(i, LAST_STAGGERED_LINE) * LINE_STAGGER_MS}ms` }}
              >
                {(event.t / 1000).toFixed(1)}s {arenaLogLineText(event, foeName, t)}
              </div>
            ))}
          </div>
          <button
            type="button"
            className="btn-asset btn-asset-secondary"
            data-testid="arena-result-close"
            onClick={onClose}
          >
            {t("ui.common.close")}
          </button>
        </div>
      </div>
    </TopLayer>
  );
}
