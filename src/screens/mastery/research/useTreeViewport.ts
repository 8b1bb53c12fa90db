// Pan and zoom of the research tree: free panning, a fixed zoom range, and the root centred each
// time the tree becomes visible.
import { usePanZoom, type PanZoomRules, type PanZoomView } from "../../common/usePanZoom";
import {
  centredPan,
  clampZoom,
  RESEARCH_DRAG_THRESHOLD,
  RESEARCH_PINCH_FACTOR,
  RESEARCH_START_ZOOM,
  RESEARCH_WHEEL_STEP,
  RESEARCH_ZOOM_MAX,
  RESEARCH_ZOOM_MIN,
} from "./researchLayout";

export type TreeView = PanZoomView;

const TREE_RULES: PanZoomRules = {
  startZoom: RESEARCH_START_ZOOM,
  dragThreshold: RESEARCH_DRAG_THRESHOLD,
  pinchFactor: RESEARCH_PINCH_FACTOR,
  wheelZoom: (zoom, deltaY) => clampZoom(zoom + (deltaY > 0 ? -RESEARCH_WHEEL_STEP : RESEARCH_WHEEL_STEP)),
  zoomBounds: () => ({ min: RESEARCH_ZOOM_MIN, max: RESEARCH_ZOOM_MAX }),
  clampPan: (pan) => pan,
  fit: (view, size, { shown }) => (shown ? { ...view, pan: centredPan(size, view.zoom) } : view),
};

export function useTreeViewport(isVisible: boolean) {
  return usePanZoom(isVisible, TREE_RULES);
}
