// The research sub-screen: the whole tree on a grid the player pans and zooms, the lines to each
// node's prerequisites under the nodes, the running research above, and the detail of the tapped node.
import { memo, useCallback, useMemo, useState } from "react";
import {
  RESEARCH_NODES,
  researchLevel,
  type ResearchNode,
  type ResearchState,
} from "../../../rules/research";
import {
  researchNodeEra,
  researchProgressSummary,
  type ResearchNodeStatus,
} from "../../../rules/researchNodeRules";
import { playSound } from "../../../services/audio";
import { useTranslation } from "../../../services/translation";
import {
  combatEra,
  outerCurrency,
  research as researchOf,
  shallowEqual,
  useLaterActions,
  useGameSelector,
} from "../../../state/selectors";
import { researchNodeStatuses } from "../../../state/selectors/researchNodes";
import { CurrencyDisplay } from "../../common/CurrencyDisplay";
import { ActiveResearchBar } from "./ActiveResearchBar";
import { ResearchNodeButton } from "./ResearchNodeButton";
import { ResearchNodeDetail } from "./ResearchNodeDetail";
import { RESEARCH_EDGES, TREE_HEIGHT, TREE_WIDTH } from "./researchLayout";
import { ResearchTreeEdge } from "./ResearchTreeEdge";
import styles from "./Research.module.css";
import { useTreeViewport } from "./useTreeViewport";

export interface ResearchScreenProps {
  /**
   * Passed to the viewport hook, which centres the root again each time this turns true. The zoom
   * is kept.
   */
  isVisible: boolean;
}

/**
 * The tree is memoised on these props, so each must keep its identity while its content is
 * unchanged. That is why pan and zoom are not among them.
 */
interface TreeProps {
  research: ResearchState;
  /** Every node's status, in the table's order. */
  statuses: readonly ResearchNodeStatus[];
  /**
   * A node id, or null when no detail is open.
   */
  selected: string | null;
  /**
   * Must be a stable callback, since it is handed on to every memoised node button.
   */
  onNodeTap(node: ResearchNode): void;
}

/** The edges and nodes; redrawn only when the research, the era or the selection changes, not on a pan. */
const ResearchTree = memo(function ResearchTree({
  research,
  statuses: list,
  selected,
  onNodeTap,
}: TreeProps) {
  // Pairs statuses with nodes by index, so the list must follow the order of RESEARCH_NODES
  // exactly. The map then lets edges look up both their ends by id, and an id without a status is
  // drawn as locked.
  const statuses = useMemo(() => new Map(RESEARCH_NODES.map((node, i) => [node.id, list[i]])), [list]);
  return (
    <>
      <svg className={styles.edges} width={TREE_WIDTH} height={TREE_HEIGHT} aria-hidden="true">
        {RESEARCH_EDGES.map((edge) => (
          <ResearchTreeEdge
            key={edge.id}
            from={edge.from.position}
            to={edge.to.position}
            fromState={statuses.get(edge.from.id) ?? "locked"}
            toState={statuses.get(edge.to.id) ?? "locked"}
            branch={edge.to.branch}
          />
        ))}
      </svg>
      {RESEARCH_NODES.map((node) => (
        <ResearchNodeButton
          key={node.id}
          node={node}
          level={researchLevel(research, node.id)}
          visualState={statuses.get(node.id) ?? "locked"}
          isSelected={selected === node.id}
          onClick={onNodeTap}
        />
      ))}
    </>
  );
});

/**
 * Owns the selection and the viewport, and passes the same claim to the bar and the detail panel.
 * Panning renders this component but only changes the transform on the wrapper, so the memoised
 * tree inside is left alone.
 */
export function ResearchScreen({ isVisible }: ResearchScreenProps) {
  const { t } = useTranslation();
  const { startResearch, claimResearch, cancelResearch, navigate } = useLaterActions();
  const research = useGameSelector(researchOf);
  const era = useGameSelector(combatEra);
  // shallowEqual compares the list entry by entry and keeps the old array while no status differs.
  // The tree's memo and the tap callback both rely on that identity.
  const statuses = useGameSelector(researchNodeStatuses, shallowEqual);
  const fragments = useGameSelector((g) => outerCurrency(g, "insightFragments"));
  // Holds the id rather than the node, and the detail panel looks the node up itself.
  const [selected, setSelected] = useState<string | null>(null);
  const { viewportRef, view, moved, pointerHandlers } = useTreeViewport(isVisible);
  const summary = researchProgressSummary(research);

  // Depends on the moved ref but not on the view, so panning doesn't create a new callback and
  // redraw the buttons.
  const onNodeTap = useCallback(
    (node: ResearchNode) => {
      // A drag that ends over a node also fires a click; this stops it from counting as a tap.
      if (moved.current) return;
      // indexOf compares by identity, so the node must be the table's own object and not a copy.
      const status = statuses[RESEARCH_NODES.indexOf(node)];
      // A locked node whose era has been reached leads to the outer world instead of opening the
      // panel. One from a later era falls through and is selected: in era 3, a locked era 2 node
      // navigates, while an era 4 node opens its detail with the era note.
      if (status === "locked" && researchNodeEra(node) <= era) {
        navigate("outerWorld", { pillar: "echoesOfKnowledge" });
        return;
      }
      // Tapping the selected node again closes its detail. The updater form reads the current
      // selection, so the callback needn't depend on it.
      setSelected((current) => (current === node.id ? null : node.id));
    },
    [moved, statuses, era, navigate],
  );

  // The sound plays only if the action reports success, so a refused start stays silent.
  const start = (nodeId: string) => {
    const started = startResearch(nodeId);
    if (started) playSound("research/research_start");
    return started;
  };
  // Shared by the bar and the panel, so a claim from either sounds the same and a failed one is
  // silent.
  const claim = () => {
    const claimed = claimResearch();
    if (claimed) playSound("research/research_complete");
    return claimed;
  };

  return (
    <div className={styles.screen} data-testid="research-screen">
      <header className={styles.header}>
        <img className={styles.headerIcon} src="/assets/ui/icons/icon_header_research.png" alt="" />
        <div className={styles.headerText}>
          <h2 className={styles.title}>{t("ui.research.screenTitle")}</h2>
          <span className={styles.subtitle}>
            {summary.completedNodes}/{summary.totalNodes}
          </span>
        </div>
        <CurrencyDisplay type="insightFragments" amount={fragments} size="medium" />
      </header>
      <ActiveResearchBar research={research} onClaim={claim} onCancel={() => cancelResearch()} />
      <div ref={viewportRef} className={styles.viewport} data-testid="research-viewport" {...pointerHandlers}>
        <div
          className={styles.tree}
          style={{
            width: TREE_WIDTH,
            height: TREE_HEIGHT,
            transform: `translate(${view.pan.x}px, ${view.pan.y}px) scale(${view.zoom})`,
          }}
          data-zoom={view.zoom.toFixed(2)}
        >
          <ResearchTree research={research} statuses={statuses} selected={selected} onNodeTap={onNodeTap} />
        </div>
      </div>
      {selected !== null ? (
        <ResearchNodeDetail
          nodeId={selected}
          research={research}
          onStart={start}
          onClaim={claim}
          onClose={() => setSelected(null)}
        />
      ) : null}
    </div>
  );
}
