// The forge panel: level, era and mastery, the craft odds now and at the next level, and one footer
// that carries the forge's progression (gold pool, timed upgrade, claim, era cap, evolve).
import { getCraftOdds } from "../../rules/craft";
import { effectiveForgeLevel, forgeLevelTitleKey, MAX_FORGE_LEVEL } from "../../rules/forge";
import { formatNumber, formatNumberFloor } from "../../rules/items";
import { formatDuration } from "../../rules/languages";
import { baseRarityOf } from "../../rules/rarities";
import { FORGE_AD_SPEEDUP_FRACTION, FORGE_AD_SPEEDUP_MAX_MS } from "../../rules/research";
import { playSound } from "../../services/audio";
import { useTranslation } from "../../services/translation";
import {
  bonusLevels,
  canAffordCrystals,
  canClaimForgeUpgrade,
  combatEra,
  forge,
  useLaterActions,
  useGameSelector,
} from "../../state/selectors";
import {
  canEvolve,
  canStartForgeUpgrade,
  forgeContribution,
  forgeSkipCost,
  forgeUpgradePercent,
  forgeUpgradeTime,
  forgeUpgradeTimeLeft,
  requiredForgeGold,
} from "../../state/selectors/forgeUpgrade";
import { AdPromptButton } from "../common/AdPromptButton";
import { useCrystalConfirm } from "../common/CrystalConfirm";
import { Dialog } from "../common/Dialog";
import { eraNameKey } from "./eraDisplay";
import dialog from "./ForgeDialog.module.css";
import { ICONS } from "./forgeConstants";
import { ForgePicture } from "./ForgePicture";
import { atForgeEraCap, masteryPercent } from "./forgeValues";
import styles from "./ForgeUpgradePanel.module.css";
import { useServerNowTick } from "./useForgeUpgradeClock";

/** The ad speed-up: 15 % of what is left, at most four hours. */
export const speedUpCut = (remaining: number): number =>
  Math.min(Math.floor(remaining * FORGE_AD_SPEEDUP_FRACTION), FORGE_AD_SPEEDUP_MAX_MS);

/**
 * Compares the odds at the forge's level with those one level up. The second column appears only
 * when there is a next level and it leads to a different effective level for the player's bonuses
 * and era.
 */
function OddsTable({ level, era }: { level: number; era: number }) {
  const { t } = useTranslation();
  const bonuses = useGameSelector(bonusLevels);
  const highest = level >= MAX_FORGE_LEVEL;
  // True when one more level would leave the effective level where it is, so the next column is
  // dropped and the note under the table explains why. At the top level this stays false, because
  // the note speaks of a further level that does not exist there.
  const maxed =
    !highest && effectiveForgeLevel(level, bonuses, era) === effectiveForgeLevel(level + 1, bonuses, era);
  const current = getCraftOdds(level, bonuses, era);
  // Null removes the second header and the second cell of each row together, so the table never
  // has a header without its column.
  const next = highest || maxed ? null : getCraftOdds(level + 1, bonuses, era);
  // Zero and a missing entry both print as a dash; any other share is printed as it comes, without
  // rounding.
  const pct = (p: number | undefined) => (p && p > 0 ? `${p}%` : "-");
  return (
    <>
      <table className={styles.odds}>
        <thead>
          <tr>
            <th>{t("ui.forge.rarity")}</th>
            <th>{t("ui.forge.lv", { level })}</th>
            {next ? <th>{t("ui.forge.lv", { level: level + 1 })}</th> : null}
          </tr>
        </thead>
        <tbody>
          {current.map((row, i) => {
            // Rows of the two lists are paired by position, so getCraftOdds has to return the
            // rarities in the same order for both levels. Without a next list this is undefined
            // and counts as 0 below.
            const nextPercent = next?.[i]?.percent;
            // A rarity that goes from 0 now to, say, 2 at the next level is marked new. One at 0
            // in both is locked, and so is any row at 0 when no next column exists.
            const isNew = row.percent === 0 && (nextPercent ?? 0) > 0;
            const locked = row.percent === 0 && !((nextPercent ?? 0) > 0);
            return (
              <tr
                key={row.rarity}
                className={`rarity-${baseRarityOf(row.rarity)} ${isNew ? styles.new : ""} ${locked ? styles.locked : ""}`}
              >
                <td style={{ color: row.color }}>{t(row.nameKey)}</td>
                <td>{pct(row.percent)}</td>
                {next ? <td>{pct(nextPercent)}</td> : null}
              </tr>
            );
          })}
        </tbody>
      </table>
      {maxed ? <p className={dialog.text}>{t("ui.forge.rarityOddsMaxed")}</p> : null}
    </>
  );
}

/**
 * The footer while the upgrade timer runs. The panel passes in the time, so the remaining time,
 * the bar and the skip price are all worked out for the same moment and move together with each
 * tick.
 */
function RunningUpgrade({ now }: { now: number }) {
  const { t } = useTranslation();
  const { skipTimer } = useLaterActions();
  const { confirmCrystalSpend } = useCrystalConfirm();
  const f = useGameSelector(forge);
  const remaining = useGameSelector((g) => forgeUpgradeTimeLeft(g, now));
  const progress = useGameSelector((g) => forgeUpgradePercent(g, now));
  const cost = useGameSelector((g) => forgeSkipCost(g, now));
  // Takes the cost selected just above, so the button's enabled state always belongs to the price
  // printed on it.
  const affordable = useGameSelector((g) => canAffordCrystals(g, cost));
  // With 20 minutes left the cut is 3 minutes, and the ad button reads as minus 3 minutes, leaving
  // 17. The button's label is the only use of this value here.
  const cut = speedUpCut(remaining);
  return (
    <div className={styles.footer} data-testid="forge-upgrade-running">
      <div className={styles.bar}>
        <div className={styles.fill} style={{ width: `${progress}%` }} />
      </div>
      <div className={styles.line}>
        <span>{t("ui.forge.upgradingTo", { level: String(f.upgradeTargetLevel ?? f.level + 1) })}</span>
        <span data-testid="forge-upgrade-remaining">{formatDuration(remaining)}</span>
      </div>
      <div className={dialog.buttons}>
        <AdPromptButton
          placement="forgeSpeedUp"
          variant="inline"
          label={`-${formatDuration(cut)} → ${formatDuration(Math.max(0, remaining - cut))}`}
          onReward={() => undefined}
        />
        <button
          type="button"
          className="btn-asset btn-asset-gold"
          disabled={!affordable}
          onClick={() => confirmCrystalSpend(cost, t("ui.forge.skipUpgradeTimer"), () => skipTimer("forge"))}
        >
          <img src={ICONS.crystal} alt="" className={dialog.icon} />
          {t("ui.forge.instant", { cost })}
        </button>
      </div>
    </div>
  );
}

/**
 * The footer when no upgrade is running: gold goes into the pool until the start condition holds,
 * then the contribute button gives way to the start button. The two are never shown together.
 */
function GoldPool({ level }: { level: number }) {
  const { t } = useTranslation();
  const { contributeForgeGold, startForgeUpgrade } = useLaterActions();
  // A missing requirement becomes 0, which the percentage below has to guard against.
  const required = useGameSelector(requiredForgeGold) ?? 0;
  const pool = useGameSelector((g) => g.state.forge.upgradeGoldPool ?? 0);
  const contribution = useGameSelector(forgeContribution);
  const duration = useGameSelector(forgeUpgradeTime);
  // The selector alone decides between the two buttons and the full look of the bar; the
  // percentage only sets the bar's width. Once full, the label prints the requirement as the
  // current amount too, so an overfilled pool does not read as more than needed.
  const full = useGameSelector(canStartForgeUpgrade);
  // 250 of 1000 gives 25, and 1200 of 1000 is held at 100 so the fill stays inside the bar. A
  // requirement of 0 gives 0 instead of dividing by zero.
  const percent = required > 0 ? Math.min(100, (pool / required) * 100) : 0;
  return (
    <div className={styles.footer} data-testid="forge-gold-pool">
      <div className={styles.line}>
        <strong>{t("ui.forge.upgradeTo", { level: level + 1 })}</strong>
        <span>{formatDuration(duration)}</span>
      </div>
      <div className={`${styles.bar} ${full ? styles.full : ""}`}>
        <div className={styles.fill} style={{ width: `${percent}%` }} />
      </div>
      <div className={styles.line}>
        <span className={dialog.cost}>
          <img src={ICONS.gold} alt="" className={dialog.icon} />
          {t("ui.forge.goldPool", {
            current: full ? formatNumber(required) : formatNumberFloor(pool),
            required: formatNumber(required),
          })}
        </span>
      </div>
      {full ? (
        <button
          type="button"
          className="btn-asset btn-asset-primary"
          data-testid="forge-start-upgrade"
          onClick={() => startForgeUpgrade()}
        >
          {t("ui.forge.upgradeTo", { level: level + 1 })}
        </button>
      ) : (
        <button
          type="button"
          className="btn-asset btn-asset-gold"
          disabled={contribution <= 0}
          data-testid="forge-contribute"
          onClick={() => contributeForgeGold()}
        >
          {contribution > 0 ? (
            <>
              <img src={ICONS.gold} alt="" className={dialog.icon} />
              {t("ui.forge.contributeGold", { amount: formatNumber(contribution) })}
            </>
          ) : (
            t("ui.forge.noGold")
          )}
        </button>
      )}
    </div>
  );
}

/**
 * The evolve button calls onClose and then onOpenEvolve. The mastery link calls onOpenMastery
 * alone, so whoever handles it decides what happens to this panel.
 */
export interface ForgeUpgradePanelProps {
  onClose: () => void;
  onOpenEvolve: () => void;
  onOpenMastery: () => void;
}

/**
 * Shows level, era, mastery and odds at all times, and picks exactly one footer from the forge's
 * state. The selectors and the running footer share one server time, so the claim button and the
 * countdown cannot disagree within a render.
 */
export function ForgeUpgradePanel({ onClose, onOpenEvolve, onOpenMastery }: ForgeUpgradePanelProps) {
  const { t } = useTranslation();
  const { claimForgeUpgrade } = useLaterActions();
  const f = useGameSelector(forge);
  const era = f.era ?? 1;
  const level = f.level;
  const mastery = f.masteryLevel ?? 0;
  // Used only to name the era in the evolve banner; the heading, the picture and the odds go by
  // the forge's own era.
  const fightEra = useGameSelector(combatEra);
  const evolveReady = useGameSelector(canEvolve);
  // The clock hook is told whether an upgrade is in progress, and its value feeds both the claim
  // check and the countdown.
  const now = useServerNowTick(f.upgradeInProgress);
  // Judged on server time, as the claim is: "Ignite" shows exactly when the server accepts it.
  const done = useGameSelector((g) => canClaimForgeUpgrade(g, now));

  // The order of these branches is the rule: evolving comes first, then the two caps, then the
  // claim, the running timer and last the gold pool. An earlier case hides all later ones, so a
  // forge that is ready to evolve shows no timer and no pool.
  let footer;
  if (evolveReady) {
    footer = (
      <button
        type="button"
        className="btn-asset btn-asset-gold"
        data-testid="forge-evolve-cta"
        onClick={() => {
          onClose();
          onOpenEvolve();
        }}
      >
        <img src={ICONS.evolve} alt="" className={dialog.icon} />
        {t("ui.forge.evolve.cta")}
      </button>
    );
  } else if (level >= MAX_FORGE_LEVEL) {
    footer = (
      <p className={styles.capped}>
        <img src={ICONS.star} alt="" className={dialog.icon} />
        {t("ui.forge.maxLevel")}
        <img src={ICONS.star} alt="" className={dialog.icon} />
      </p>
    );
  } else if (atForgeEraCap(level, era)) {
    // At the era's cap the gold pool is not offered, even though the level is still below the
    // overall maximum.
    footer = <p className={styles.capped}>{t("ui.forge.evolve.atCap")}</p>;
  } else if (done) {
    // Tested before the in-progress flag: an upgrade whose time is up but which still carries that
    // flag would otherwise stay on the countdown and never offer its claim.
    footer = (
      <button
        type="button"
        className="btn-asset btn-asset-primary"
        data-testid="forge-ignite"
        onClick={() => {
          // The sound starts with the tap and does not wait for the outcome of the claim.
          playSound("forge/forge_upgrade");
          claimForgeUpgrade();
        }}
      >
        <img src={ICONS.power} alt="" className={dialog.icon} />
        {t("ui.forge.igniteForge")}
      </button>
    );
  } else if (f.upgradeInProgress) {
    footer = <RunningUpgrade now={now} />;
  } else {
    // Reached only below both caps with nothing running or claimable, so the level + 1 shown by
    // the pool is a level the forge can still reach.
    footer = <GoldPool level={level} />;
  }

  return (
    <Dialog frame="default" labelledBy="forge-panel-title" onOutsideTap={onClose} testId="forge-panel">
      <div className={dialog.header}>
        <ForgePicture level={level} era={era} className={styles.picture} alt="" />
        <div className={styles.heading}>
          <h2 id="forge-panel-title" className={dialog.title}>
            {t(forgeLevelTitleKey(level), { level })}
          </h2>
          <span data-testid="forge-panel-level">{t("ui.forge.level", { level })}</span>
          <span className={dialog.muted}>
            {t(eraNameKey(era))}
            {mastery > 0
              ? ` · ${t("ui.forge.evolve.mastery", { level: mastery, percent: masteryPercent(mastery) })}`
              : ""}
          </span>
          <button type="button" className={styles.link} onClick={onOpenMastery}>
            {t("ui.forge.mastery.info")}
          </button>
        </div>
        <button type="button" className={dialog.close} aria-label={t("ui.common.close")} onClick={onClose}>
          ×
        </button>
      </div>
      <OddsTable level={level} era={era} />
      {evolveReady ? (
        <p className={styles.banner}>{t("ui.forge.evolve.ready", { era: t(eraNameKey(fightEra)) })}</p>
      ) : null}
      {footer}
    </Dialog>
  );
}
