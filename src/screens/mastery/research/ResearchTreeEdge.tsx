// A line from a prerequisite to its node: lit in the node's branch colour when neither end is locked.
import { type ResearchBranchId } from "../../../rules/research";
import { RESEARCH_BRANCHES, type ResearchNodeStatus } from "../../../rules/researchNodeRules";
import { cellCentre, type Point } from "./researchLayout";

export interface ResearchTreeEdgeProps {
  from: Point;
  to: Point;
  fromState: ResearchNodeStatus;
  toState: ResearchNodeStatus;
  branch: ResearchBranchId;
}

export function ResearchTreeEdge({ from, to, fromState, toState, branch }: ResearchTreeEdgeProps) {
  const a = cellCentre(from);
  const b = cellCentre(to);
  const lit = fromState !== "locked" && toState !== "locked";
  return (
    <line
      x1={a.x}
      y1={a.y}
      x2={b.x}
      y2={b.y}
      stroke={lit ? RESEARCH_BRANCHES[branch].color : "rgba(255,255,255,0.1)"}
      strokeWidth={lit ? 2.5 : 1.5}
      strokeOpacity={lit ? 0.7 : 0.3}
      strokeLinecap="round"
      data-lit={lit || undefined}
    />
  );
}
