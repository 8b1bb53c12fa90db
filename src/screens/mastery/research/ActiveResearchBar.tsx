// The bar above the tree that follows the one running research: progress, time left, claim, and a
// cancel behind a confirmation. The countdown and the track are written into their elements.
import { useRef, useState } from "react";
import { findResearchNode, type ResearchState } from "../../../rules/research";
import { RESEARCH_BRANCHES, researchNodeIconPath } from "../../../rules/researchNodeRules";
import { formatDuration } from "../../../rules/languages";
import { useTranslation } from "../../../services/translation";
import { researchPercent, useGameSelector, type GameSnapshot, type GameView } from "../../../state/selectors";
import {
  canClaimResearch,
  researchTimeLeft,
  sameResearchClock,
} from "../../../state/selectors/researchNodes";
import { Dialog } from "../../common/Dialog";
import { useSecondTicker, useTickedState } from "../../common/useSecondTicker";
import styles from "./Research.module.css";
import { getServerNow } from "../../../services/serverClock";

/**
 * research tells whether something is running and which node it is. onCancel is called only after
 * the player has confirmed, so the parent needn't ask again.
 */
export interface ActiveResearchBarProps {
  research: ResearchState;
  onClaim(): void;
  onCancel(): void;
}

/**
 * Hands the whole snapshot on as it is. Declared outside the component, it stays the same function
 * on every render.
 */
const clockView = (g: GameSnapshot): GameView => g;

/**
 * State and refs live in the component, which may stay mounted while it draws nothing between two
 * researches.
 */
export function ActiveResearchBar({ research, onClaim, onCancel }: ActiveResearchBarProps) {
  const { t } = useTranslation();
  const [confirming, setConfirming] = useState(false);
  // sameResearchClock decides which changes count, so the bar needn't render for state changes
  // that leave the research clock equal.
  const clock = useGameSelector(clockView, sameResearchClock);
  const [ready, setReady] = useTickedState(() => canClaimResearch(clock, getServerNow()));
  // The span and the fill have no text or width in the JSX. The ticker callback writes both
  // directly, which spares a render each second.
  const timeRef = useRef<HTMLSpanElement | null>(null);
  const fillRef = useRef<HTMLDivElement | null>(null);
  // Undefined both without an id and for an id that no node has; either way the ticker is off and
  // nothing is drawn.
  const node = research.researchNodeId ? findResearchNode(research.researchNodeId) : undefined;

  // The ticker's condition matches the early return below it, so no ticks are asked for while the
  // bar is hidden.
  useSecondTicker(research.researchInProgress && node !== undefined, () => {
    // Read once, so the time left and the claim check of one tick refer to the same moment.
    const now = getServerNow();
    // The time span goes away when the claim button takes its place, so its ref can be null while
    // the fill is still on screen; each ref is checked separately.
    if (timeRef.current) timeRef.current.textContent = formatDuration(researchTimeLeft(clock, now));
    if (fillRef.current) fillRef.current.style.width = `${researchPercent(clock)}%`;
    setReady(canClaimResearch(clock, now));
  });

  // Must stay below the hooks: React needs them called in the same order on every render,
  // including those that draw nothing.
  if (!research.researchInProgress || !node) return null;
  const branch = RESEARCH_BRANCHES[node.branch];
  return (
    <div
      className={styles.bar}
      style={{ ["--branch" as string]: branch.color }}
      data-testid="active-research"
    >
      <img className={styles.barIcon} src={researchNodeIconPath(node.iconId)} alt="" />
      <div className={styles.barBody}>
        <div className={styles.barTitle}>
          <span style={{ color: branch.color }}>{t(node.nameKey)}</span>{" "}
          {t("ui.forge.lv", { level: research.researchTargetLevel ?? 1 })}
        </div>
        <div className={`${styles.track} ${ready ? styles.trackDone : ""}`}>
          <div ref={fillRef} className={styles.fill} />
        </div>
      </div>
      {ready ? (
        <button type="button" className={`btn-asset btn-asset-gold ${styles.barButton}`} onClick={onClaim}>
          {t("ui.common.claim")}
        </button>
      ) : (
        <>
          <span ref={timeRef} className={styles.barTime} data-testid="research-remaining" />
          <button
            type="button"
            className={styles.cancel}
            aria-label="Cancel research"
            onClick={() => setConfirming(true)}
          >
            ✕
          </button>
        </>
      )}
      {confirming ? (
        <Dialog frame="default" labelledBy="cancel-research" onOutsideTap={() => setConfirming(false)}>
          <p id="cancel-research" className={styles.confirmText}>
            {t("ui.research.cancelConfirm")}
          </p>
          <button
            type="button"
            className="btn-asset btn-asset-danger"
            onClick={() => {
              // The confirmation is closed here because its flag would outlast the cancelled
              // research if the component stays mounted, and the dialog would then show up again
              // with the next one.
              setConfirming(false);
              onCancel();
            }}
          >
            {t("ui.common.confirm")}
          </button>
          <button
            type="button"
            className="btn-asset btn-asset-secondary"
            onClick={() => setConfirming(false)}
          >
            {t("ui.common.cancel")}
          </button>
        </Dialog>
      ) : null}
    </div>
  );
}
