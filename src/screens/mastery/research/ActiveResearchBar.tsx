// The bar above the tree that follows the one running research: progress, time left, claim, and a
// cancel behind a confirmation. The countdown and the track are written into their elements.
import { useRef, useState } from "react";
import type { KingdomState } from "../../../rules/kingdomBuildings";
import type { BonusLevels } from "../../../rules/prestige";
import {
  findResearchNode,
  isResearchReady,
  RESEARCH_BRANCHES,
  researchNodeIconPath,
  researchProgress,
  researchRemaining,
  type ResearchState,
} from "../../../rules/research";
import { formatDuration } from "../../../rules/languages";
import { useTranslation } from "../../../services/translation";
import { Dialog } from "../../common/Dialog";
import { useSecondTicker } from "../../common/useSecondTicker";
import styles from "./Research.module.css";
import { getServerNow } from "../../../services/serverClock";

export interface ActiveResearchBarProps {
  research: ResearchState;
  prestigeBonusLevels: BonusLevels;
  kingdom: KingdomState;
  onClaim(): void;
  onCancel(): void;
}

export function ActiveResearchBar({
  research,
  prestigeBonusLevels,
  kingdom,
  onClaim,
  onCancel,
}: ActiveResearchBarProps) {
  const { t } = useTranslation();
  const [confirming, setConfirming] = useState(false);
  const [ready, setReady] = useState(() =>
    isResearchReady(research, getServerNow(), prestigeBonusLevels, kingdom),
  );
  const timeRef = useRef<HTMLSpanElement | null>(null);
  const fillRef = useRef<HTMLDivElement | null>(null);
  const node = research.researchNodeId ? findResearchNode(research.researchNodeId) : undefined;

  useSecondTicker(research.researchInProgress && node !== undefined, () => {
    const now = getServerNow();
    const remaining = researchRemaining(research, now, prestigeBonusLevels, kingdom);
    if (timeRef.current) timeRef.current.textContent = formatDuration(remaining);
    if (fillRef.current)
      fillRef.current.style.width = `${researchProgress(research, prestigeBonusLevels, kingdom)}%`;
    setReady(isResearchReady(research, now, prestigeBonusLevels, kingdom));
  });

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
