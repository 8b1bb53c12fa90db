// The research tree's grid: where each node sits, the edges to its prerequisites, and the pan and
// zoom arithmetic of the viewport.
import { RESEARCH_NODES, type ResearchNode } from "../../../rules/research";
import type { Point } from "../../common/usePanZoom";

export const RESEARCH_CELL_SIZE = 70;
export const RESEARCH_NODE_SIZE = 52;
export const RESEARCH_ZOOM_MIN = 0.5;
export const RESEARCH_ZOOM_MAX = 2;
export const RESEARCH_START_ZOOM = 0.85;
export const RESEARCH_DRAG_THRESHOLD = 3;
export const RESEARCH_WHEEL_STEP = 0.1;
export const RESEARCH_PINCH_FACTOR = 0.005;

const xs = RESEARCH_NODES.map((n) => n.position.x);
const ys = RESEARCH_NODES.map((n) => n.position.y);
export const TREE_MIN_X = Math.min(...xs);
export const TREE_MIN_Y = Math.min(...ys);
export const TREE_WIDTH = (Math.max(...xs) - TREE_MIN_X + 1) * RESEARCH_CELL_SIZE;
export const TREE_HEIGHT = (Math.max(...ys) - TREE_MIN_Y + 1) * RESEARCH_CELL_SIZE;

export { zoomAbout, type Point } from "../../common/usePanZoom";

export function cellOf(position: Point): { column: number; row: number } {
  return { column: position.x - TREE_MIN_X, row: position.y - TREE_MIN_Y };
}

export function cellCentre(position: Point): Point {
  const { column, row } = cellOf(position);
  const half = RESEARCH_CELL_SIZE / 2;
  return { x: column * RESEARCH_CELL_SIZE + half, y: row * RESEARCH_CELL_SIZE + half };
}

export function nodeButtonOrigin(position: Point): Point {
  const { column, row } = cellOf(position);
  const inset = (RESEARCH_CELL_SIZE - RESEARCH_NODE_SIZE) / 2;
  return { x: column * RESEARCH_CELL_SIZE + inset, y: row * RESEARCH_CELL_SIZE + inset };
}

export interface ResearchEdge {
  id: string;
  from: ResearchNode;
  to: ResearchNode;
}

/** One edge per prerequisite that names a node, in table order. */
export const RESEARCH_EDGES: readonly ResearchEdge[] = RESEARCH_NODES.flatMap((node) =>
  node.prerequisites.flatMap((id) => {
    const from = RESEARCH_NODES.find((n) => n.id === id);
    return from ? [{ id: `${id}-${node.id}`, from, to: node }] : [];
  }),
);

export function clampZoom(zoom: number): number {
  return Math.min(RESEARCH_ZOOM_MAX, Math.max(RESEARCH_ZOOM_MIN, zoom));
}

/** The pan that puts the centre of the root's cell at the centre of the viewport. */
export function centredPan(viewport: { width: number; height: number }, zoom: number): Point {
  const root = RESEARCH_NODES.find((n) => n.id === "root");
  const centre = cellCentre(root?.position ?? { x: 0, y: 0 });
  return { x: viewport.width / 2 - centre.x * zoom, y: viewport.height / 2 - centre.y * zoom };
}
