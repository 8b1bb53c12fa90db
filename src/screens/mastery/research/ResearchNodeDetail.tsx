// The panel over the tree for the selected node: its levels, effects now and next, prerequisites,
// the next level's cost and time, and start, claim and the speed-ups.
import { useState } from "react";
import { forgeUpgradeTimeSaved } from "../../../rules/forge";
import { formatDuration } from "../../../rules/languages";
import { findResearchNode, researchLevel, type ResearchState } from "../../../rules/research";
import { RESEARCH_BRANCHES, researchNodeEra, researchNodeIconPath } from "../../../rules/researchNodeRules";
import { getServerNow } from "../../../services/serverClock";
import { useTranslation } from "../../../services/translation";
import {
  crystals,
  shallowEqual,
  useLaterActions,
  useGameSelector,
  type GameSnapshot,
  type GameView,
} from "../../../state/selectors";
import {
  researchNodeOffer,
  researchNodeStatusOf,
  sameResearchClock,
} from "../../../state/selectors/researchNodes";
import { AdPromptButton } from "../../common/AdPromptButton";
import { useCrystalConfirm } from "../../common/CrystalConfirm";
import { CurrencyEarnHint } from "../../common/CurrencyEarnHint";
import { useSecondTicker } from "../../common/useSecondTicker";
import { researchEffectLabel, researchEffectValue } from "./researchEffectLabel";
import styles from "./Research.module.css";

/**
 * Indexed by node.branch for the chip beside the node's name, so a branch without an entry here
 * would have no image path.
 */
export const RESEARCH_BRANCH_ICONS = {
  forge: "/assets/ui/research/branch_forge.png",
  combat: "/assets/ui/research/branch_combat.png",
  tech: "/assets/ui/research/branch_tech.png",
  kingdom: "/assets/ui/research/branch_kingdom.png",
} as const;

/**
 * The panel only reports intent through these callbacks. The owner performs the start and the
 * claim, and unmounts the panel on onClose.
 */
export interface ResearchNodeDetailProps {
  /**
   * Looked up in the node table on each render; an id the table doesn't hold renders nothing.
   */
  nodeId: string;
  /**
   * Gives which node is running and the prerequisite levels, while the costs and the status come
   * from the store's game view.
   */
  research: ResearchState;
  onStart(nodeId: string): void;
  onClaim(): void;
  onClose(): void;
}

/**
 * Builds a fresh object on each call, so it has to be paired with shallowEqual; a plain identity
 * check would see a change every time. The crystals decide whether the skip button is enabled, and
 * the forge values feed the time-saved line.
 */
function detailInputs(game: GameSnapshot) {
  return {
    crystalsHeld: crystals(game),
    forgeTimerSpeed: game.researchBonuses.forgeTimerSpeed,
    bonusLevels: game.state.prestige.bonusLevels,
    kingdom: game.state.kingdom,
    forge: game.state.forge,
  };
}

// What the offer reads; a new view only when one of these changes, not on every gold tick.
const offerInputs = (game: GameSnapshot): GameView => game;
/**
 * Returning true keeps the earlier view, so anything more the offer comes to read must be compared
 * here, or the panel would go on showing an old offer. Currencies and bonuses are compared by
 * identity, so a change is noticed only when it arrives as a new object.
 */
const sameOfferInputs = (a: GameView, b: GameView) =>
  sameResearchClock(a, b) &&
  a.state.currencies === b.state.currencies &&
  a.state.combat.era === b.state.combat.era &&
  a.researchBonuses === b.researchBonuses;

/**
 * Combines two store reads with the server's time into one offer, then draws each section from
 * that offer. The hooks all stand above the early returns, because React needs them to run in the
 * same order on every render, even when the node is unknown.
 */
export function ResearchNodeDetail({ nodeId, research, onStart, onClaim, onClose }: ResearchNodeDetailProps) {
  const { t } = useTranslation();
  const { skipTimer, navigate } = useLaterActions();
  const { confirmCrystalSpend } = useCrystalConfirm();
  const input = useGameSelector(detailInputs, shallowEqual);
  const game = useGameSelector(offerInputs, sameOfferInputs);
  const node = findResearchNode(nodeId);
  // True only when the active research is this very node. It turns on the ticker, marks the
  // running dot and hides the cost row, since that level is already under way.
  const runningHere =
    node !== undefined && research.researchInProgress && research.researchNodeId === node.id;
  // The number is never read. Changing it just forces a render, which asks for the server's time
  // again.
  const [, redraw] = useState(0);
  // The store view doesn't change merely because time passes, so without this tick the remaining
  // time and the skip price would stand still on screen. It is off for a node that isn't running,
  // where nothing counts down.
  useSecondTicker(runningHere, () => redraw((n) => n + 1));
  if (!node) return null;

  const branch = RESEARCH_BRANCHES[node.branch];
  // Judged by the server's clock, as the claim and the skip's price are.
  const offer = researchNodeOffer(game, node.id, getServerNow());
  // Without an offer there is no level, cost or status to draw, so the panel renders nothing.
  if (!offer) return null;
  // below says there is a next level to describe. It gates the next value, the forge saving, the
  // cost row and the hint about missing insight.
  const { level, below, eraLocked, cost, time, readyHere, remainingHere, skipCost, affordable } = offer;
  const { prerequisitesMet, canStart } = offer;
  // Picks the maxed and locked notes. It also suppresses the note about another active research on
  // such nodes, since they couldn't be started even if nothing else were running.
  const status = researchNodeStatusOf(game, node.id);

  // One row per effect, keyed by its type, so a node must not list the same type twice.
  const effectRows = node.effects.map((effect) => {
    // Effects grow linearly and this is the total, not the last step. With 2.5 per level at level
    // 3, current is 7.5 and next is 10, written "+7.5%" and "+10%" for an effect with a percent
    // unit.
    const current = effect.valuePerLevel * level;
    // With no next level this falls back to current, and the row then leaves it out.
    const next = below ? effect.valuePerLevel * (level + 1) : current;
    // Only the forge timer effect has a saving to quote, and only while another level remains; 0
    // hides the line. The helper receives the present speed and one level's gain. A forge without
    // an era counts as era 1, and one without a mastery level as 0.
    const saving =
      effect.type === "forgeTimerSpeed" && below
        ? forgeUpgradeTimeSaved(
            input.forge.level,
            input.forgeTimerSpeed,
            effect.valuePerLevel,
            input.bonusLevels,
            input.forge.era ?? 1,
            input.forge.masteryLevel ?? 0,
          )
        : 0;
    // At level 0 current is 0, so only the next value appears, without an arrow. In between, both
    // appear with the arrow, and at the top level only the current value is left.
    return (
      <div key={effect.type} className={styles.effectRow}>
        <span className={styles.effectName}>{researchEffectLabel(effect.type, t)}</span>
        <span className={styles.effectValues}>
          {current > 0 ? <span>{researchEffectValue(effect.type, current)}</span> : null}
          {below ? (
            <>
              {current > 0 ? (
                <img className={styles.arrow} src="/assets/ui/icons/icon_arrow_right.png" alt="" />
              ) : null}
              <span className={styles.next}>{researchEffectValue(effect.type, next)}</span>
            </>
          ) : null}
        </span>
        {saving > 0 ? (
          <span className={styles.saving}>
            {t("research.effect.nextUpgradeSaving", { time: formatDuration(saving) })}
          </span>
        ) : null}
      </div>
    );
  });

  return (
    <div
      className={styles.detailOverlay}
      onClick={(event) => {
        // Clicks inside the panel bubble up to this handler too, with a child as their target.
        // Comparing the two closes the panel only when the backdrop itself was clicked.
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div
        className={`${styles.detail} modal-frame`}
        style={{ ["--branch" as string]: branch.color }}
        data-testid="research-detail"
      >
        <div className={styles.detailHeader}>
          <img className={styles.detailIcon} src={researchNodeIconPath(node.iconId)} alt="" />
          <div className={styles.detailTitles}>
            <h2 className={styles.detailName} style={{ color: branch.color }}>
              {t(node.nameKey)}
            </h2>
            <span className={styles.branchChip} style={{ color: branch.color }}>
              <img src={RESEARCH_BRANCH_ICONS[node.branch]} alt="" />
              {t(branch.nameKey)}
            </span>
          </div>
          <button type="button" className={styles.close} aria-label="×" onClick={onClose}>
            ×
          </button>
        </div>
        <p className={styles.description}>{t(node.descriptionKey)}</p>
        <div className={styles.levels}>
          {Array.from({ length: node.maxLevel }, (_, i) => (
            <span
              key={i}
              className={`${styles.levelDot} ${i < level ? styles.levelDotFilled : ""} ${i === level && runningHere ? styles.levelDotRunning : ""}`}
            />
          ))}
          <span className={styles.levelText}>
            {level}/{node.maxLevel}
          </span>
        </div>
        {effectRows.length > 0 ? <div className={styles.effects}>{effectRows}</div> : null}
        {node.prerequisites.length > 0 ? (
          <div className={styles.requires}>
            <span>{t("ui.research.requires")}</span>
            {node.prerequisites.map((id) => {
              // A prerequisite id that names no node is still listed, under its raw id.
              const pre = findResearchNode(id);
              // One level is enough, whatever the prerequisite's maximum: 1/5 counts as met and
              // 0/5 doesn't.
              const met = researchLevel(research, id) >= 1;
              return (
                <span key={id} className={met ? styles.met : styles.unmet}>
                  {met ? <img src="/assets/ui/icons/icon_checkmark.png" alt="" /> : null}
                  {pre ? t(pre.nameKey) : id}
                </span>
              );
            })}
          </div>
        ) : null}
        {below && !runningHere && cost !== undefined && time !== undefined ? (
          <div className={styles.costRow} data-testid="research-cost">
            <img src="/assets/ui/currencies/currency_insight_fragments.png" alt="" />
            <span className={affordable ? "" : styles.insufficient}>{cost}</span>
            <span className={styles.costTime}>{formatDuration(time)}</span>
          </div>
        ) : null}
        <div className={styles.actions}>
          {status === "maxed" ? <p className={styles.note}>{t("ui.research.fullyResearched")}</p> : null}
          {status === "locked" ? (
            <p className={styles.note}>
              {eraLocked
                ? t("ui.research.eraLocked", { era: researchNodeEra(node) })
                : t("ui.research.prerequisitesNotMet")}
            </p>
          ) : null}
          {readyHere ? (
            <button type="button" className="btn-asset btn-asset-gold" onClick={onClaim}>
              {t("ui.research.claimResearch")}
            </button>
          ) : null}
          {runningHere && !readyHere ? (
            <>
              <p className={styles.note}>
                {t("ui.research.inProgress")} - {formatDuration(remainingHere)}
              </p>
              <AdPromptButton
                placement="researchSpeedUp"
                label={t("ui.forge.minus1hr")}
                variant="inline"
                onReward={() => {}}
              />
              <button
                type="button"
                className="btn-asset btn-asset-pillar-purple"
                disabled={input.crystalsHeld < skipCost}
                data-testid="research-skip"
                onClick={() =>
                  confirmCrystalSpend(skipCost, t("ui.research.skipResearchTimer"), () =>
                    skipTimer("research"),
                  )
                }
              >
                <img className={styles.crystalIcon} src="/assets/ui/currencies/currency_crystal.png" alt="" />
                {t("ui.research.instant", { cost: skipCost })}
              </button>
            </>
          ) : null}
          {research.researchInProgress && !runningHere && status !== "maxed" && status !== "locked" ? (
            <p className={styles.note}>{t("ui.research.anotherActive")}</p>
          ) : null}
          {canStart ? (
            <button
              type="button"
              className={`btn-asset btn-asset-gold ${styles.start}`}
              style={{ ["--btn-color" as string]: branch.color }}
              onClick={() => {
                // The panel closes in the same click, without waiting for or reading a result from
                // onStart.
                onStart(node.id);
                onClose();
              }}
            >
              {t("ui.research.startResearch")}
            </button>
          ) : null}
          {!canStart && !research.researchInProgress && prerequisitesMet && !affordable && below ? (
            <>
              <p className={styles.note}>{t("ui.research.notEnoughInsight")}</p>
              <CurrencyEarnHint currencyType="insightFragments" onNavigate={(screen) => navigate(screen)} />
            </>
          ) : null}
        </div>
      </div>
    </div>
  );
}
