// One node of the tree: its frame and icon, the look of its status, and its level badge.
import { memo } from "react";
import { type ResearchNode } from "../../../rules/research";
import {
  RESEARCH_BRANCHES,
  researchNodeIconPath,
  type ResearchNodeStatus,
} from "../../../rules/researchNodeRules";
import { useTranslation } from "../../../services/translation";
import { nodeButtonOrigin, RESEARCH_NODE_SIZE } from "./researchLayout";
import styles from "./Research.module.css";

/**
 * The parent supplies the state shown here. The button keeps none of its own and passes the same
 * node object back on a click.
 */
export interface ResearchNodeButtonProps {
  node: ResearchNode;
  level: number;
  /**
   * Also used as a key into the CSS module and as data-status, so a new status needs a class of
   * the same name.
   */
  visualState: ResearchNodeStatus;
  isSelected: boolean;
  onClick(node: ResearchNode): void;
}

/**
 * memo compares props by identity, so an onClick that changed on every render would redraw all the
 * buttons.
 */
export const ResearchNodeButton = memo(function ResearchNodeButton({
  node,
  level,
  visualState,
  isSelected,
  onClick,
}: ResearchNodeButtonProps) {
  const { t } = useTranslation();
  const branch = RESEARCH_BRANCHES[node.branch];
  // Top left corner of the button inside its 70-pixel cell. The inset is (70 - 52) / 2 = 9, so
  // column 2, row 3 gives left 149 and top 219.
  const origin = nodeButtonOrigin(node.position);
  return (
    <button
      type="button"
      className={`${styles.node} ${styles[visualState]} ${isSelected ? styles.selected : ""}`}
      style={{
        left: origin.x,
        top: origin.y,
        width: RESEARCH_NODE_SIZE,
        height: RESEARCH_NODE_SIZE,
        ["--branch" as string]: branch.color,
        ["--branch-glow" as string]: branch.glowColor,
      }}
      data-node={node.id}
      data-status={visualState}
      onClick={(event) => {
        // Keeps the click from bubbling to handlers on the elements around the button.
        event.stopPropagation();
        onClick(node);
      }}
    >
      <img
        className={styles.nodeFrame}
        src="/assets/ui/research_decorations/frame_research_node.png"
        alt=""
        draggable={false}
      />
      <img
        className={styles.nodeIcon}
        src={researchNodeIconPath(node.iconId)}
        alt={t(node.nameKey)}
        draggable={false}
      />
      {visualState === "maxed" ? (
        <img className={styles.check} src="/assets/ui/icons/icon_checkmark.png" alt="" draggable={false} />
      ) : null}
      {node.maxLevel > 1 && level > 0 ? (
        <span className={`${styles.levelBadge} ${level >= node.maxLevel ? styles.levelFull : ""}`}>
          {level}/{node.maxLevel}
        </span>
      ) : null}
    </button>
  );
});
