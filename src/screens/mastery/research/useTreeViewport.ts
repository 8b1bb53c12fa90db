// Pan and zoom of the research tree: mouse and pen drag with pointer capture, wheel zoom about the
// cursor, one-finger drag and two-finger pinch through touch events. The viewport takes every
// gesture itself, so the page never scrolls or zooms inside it.
import { useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from "react";
import {
  centredPan,
  clampZoom,
  RESEARCH_DRAG_THRESHOLD,
  RESEARCH_PINCH_FACTOR,
  RESEARCH_START_ZOOM,
  RESEARCH_WHEEL_STEP,
  zoomAbout,
  type Point,
} from "./researchLayout";

export interface TreeView {
  pan: Point;
  zoom: number;
}

interface Gesture {
  dragging: boolean;
  last: Point | null;
  pinchDistance: number | null;
  pinchMid: Point | null;
}

const distance = (a: Touch, b: Touch) => Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);

export function useTreeViewport(isVisible: boolean) {
  const viewportRef = useRef<HTMLDivElement | null>(null);
  const [view, setView] = useState<TreeView>({ pan: { x: 0, y: 0 }, zoom: RESEARCH_START_ZOOM });
  /** Set once a drag moved past the threshold; a tap that ends such a drag selects nothing. */
  const moved = useRef(false);
  const gesture = useRef<Gesture>({ dragging: false, last: null, pinchDistance: null, pinchMid: null });

  // Centre on the root each time the tree becomes visible. A hub mounted hidden measures 0×0, so the
  // centring waits until the viewport first has a size.
  const centrePending = useRef(false);
  const centreIfSized = useCallback(() => {
    const el = viewportRef.current;
    if (!centrePending.current || !el) return;
    const rect = el.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) return;
    centrePending.current = false;
    setView((v) => ({ ...v, pan: centredPan(rect, v.zoom) }));
  }, []);
  useEffect(() => {
    if (!isVisible) return;
    centrePending.current = true;
    centreIfSized();
  }, [isVisible, centreIfSized]);
  useEffect(() => {
    const el = viewportRef.current;
    if (!el || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(centreIfSized);
    observer.observe(el);
    return () => observer.disconnect();
  }, [centreIfSized]);

  const dragBy = useCallback((point: Point) => {
    const g = gesture.current;
    if (!g.dragging || !g.last) return;
    const dx = point.x - g.last.x;
    const dy = point.y - g.last.y;
    if (Math.abs(dx) > RESEARCH_DRAG_THRESHOLD || Math.abs(dy) > RESEARCH_DRAG_THRESHOLD)
      moved.current = true;
    g.last = point;
    setView((v) => ({ ...v, pan: { x: v.pan.x + dx, y: v.pan.y + dy } }));
  }, []);

  const zoomAt = useCallback((step: number, client: Point) => {
    const el = viewportRef.current;
    if (!el) return;
    const rect = el.getBoundingClientRect();
    const at = { x: client.x - rect.left, y: client.y - rect.top };
    setView((v) => {
      const zoom = clampZoom(v.zoom + step);
      return zoom === v.zoom ? v : { zoom, pan: zoomAbout(v.pan, v.zoom, zoom, at) };
    });
  }, []);

  // Wheel and touch need non-passive listeners to keep the page still.
  useEffect(() => {
    const el = viewportRef.current;
    if (!el) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      zoomAt(event.deltaY > 0 ? -RESEARCH_WHEEL_STEP : RESEARCH_WHEEL_STEP, {
        x: event.clientX,
        y: event.clientY,
      });
    };
    const onTouchStart = (event: TouchEvent) => {
      const g = gesture.current;
      const [a, b] = [event.touches[0], event.touches[1]];
      if (event.touches.length === 1 && a) {
        g.dragging = true;
        moved.current = false;
        g.last = { x: a.clientX, y: a.clientY };
      } else if (a && b) {
        g.dragging = false;
        g.pinchDistance = distance(a, b);
        g.pinchMid = { x: (a.clientX + b.clientX) / 2, y: (a.clientY + b.clientY) / 2 };
      }
    };
    const onTouchMove = (event: TouchEvent) => {
      event.preventDefault();
      const g = gesture.current;
      const [a, b] = [event.touches[0], event.touches[1]];
      if (event.touches.length === 1 && a) {
        dragBy({ x: a.clientX, y: a.clientY });
        return;
      }
      if (!a || !b || g.pinchDistance === null) return;
      const d = distance(a, b);
      const mid = { x: (a.clientX + b.clientX) / 2, y: (a.clientY + b.clientY) / 2 };
      zoomAt((d - g.pinchDistance) * RESEARCH_PINCH_FACTOR, mid);
      const last = g.pinchMid;
      if (last && (Math.abs(mid.x - last.x) > 1 || Math.abs(mid.y - last.y) > 1)) {
        setView((v) => ({ ...v, pan: { x: v.pan.x + mid.x - last.x, y: v.pan.y + mid.y - last.y } }));
      }
      g.pinchMid = mid;
      g.pinchDistance = d;
    };
    const onTouchEnd = () => {
      gesture.current = { dragging: false, last: null, pinchDistance: null, pinchMid: null };
    };
    el.addEventListener("wheel", onWheel, { passive: false });
    el.addEventListener("touchstart", onTouchStart, { passive: false });
    el.addEventListener("touchmove", onTouchMove, { passive: false });
    el.addEventListener("touchend", onTouchEnd);
    el.addEventListener("touchcancel", onTouchEnd);
    return () => {
      el.removeEventListener("wheel", onWheel);
      el.removeEventListener("touchstart", onTouchStart);
      el.removeEventListener("touchmove", onTouchMove);
      el.removeEventListener("touchend", onTouchEnd);
      el.removeEventListener("touchcancel", onTouchEnd);
    };
  }, [dragBy, zoomAt]);

  // Mouse and pen; touch pointers are left to the touch events above.
  const pointerHandlers = {
    onPointerDown(event: ReactPointerEvent<HTMLDivElement>) {
      if (event.pointerType === "touch") return;
      gesture.current.dragging = true;
      gesture.current.last = { x: event.clientX, y: event.clientY };
      moved.current = false;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    },
    onPointerMove(event: ReactPointerEvent<HTMLDivElement>) {
      if (event.pointerType === "touch") return;
      dragBy({ x: event.clientX, y: event.clientY });
    },
    onPointerUp(event: ReactPointerEvent<HTMLDivElement>) {
      if (event.pointerType === "touch") return;
      gesture.current.dragging = false;
    },
    onPointerCancel() {
      gesture.current.dragging = false;
    },
  };

  return { viewportRef, view, moved, pointerHandlers };
}
