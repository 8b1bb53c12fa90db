// Pan and zoom of a scene inside a viewport: mouse and pen drag with pointer capture, wheel zoom
// about the cursor, one-finger drag and two-finger pinch through touch events. The viewport takes
// every gesture itself, so the page never scrolls or zooms inside it. What differs between scenes
// (zoom bounds, pan limits, where the view starts) comes in as rules.
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
} from "react";

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface PanZoomView {
  pan: Point;
  zoom: number;
}

export interface PanZoomRules {
  startZoom: number;
  /** Consecutive moves larger than this (px, either axis) make a touch a drag rather than a tap. */
  dragThreshold: number;
  pinchFactor: number;
  /** The zoom a wheel turn asks for, before the bounds. */
  wheelZoom(zoom: number, deltaY: number): number;
  zoomBounds(size: Size): { min: number; max: number };
  clampPan(pan: Point, zoom: number, size: Size): Point;
  /** The view once the viewport has a size: on its first measurement (`first`), each time it becomes
   * visible (`shown`), and on every later change of size. */
  fit(view: PanZoomView, size: Size, occasion: { first: boolean; shown: boolean }): PanZoomView;
}

interface Gesture {
  dragging: boolean;
  last: Point | null;
  pinchDistance: number | null;
  pinchMid: Point | null;
}

const IDLE: Gesture = { dragging: false, last: null, pinchDistance: null, pinchMid: null };
/** What a viewport that cannot be measured counts as. */
const UNMEASURED: Size = { width: 1024, height: 1024 };

const distance = (a: Touch, b: Touch) => Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);

/** The pan that keeps the scene point under `at` (relative to the viewport) fixed through a zoom. */
export function zoomAbout(pan: Point, oldZoom: number, newZoom: number, at: Point): Point {
  const factor = newZoom / oldZoom;
  return { x: at.x - (at.x - pan.x) * factor, y: at.y - (at.y - pan.y) * factor };
}

export interface PanZoom {
  viewportRef: RefObject<HTMLDivElement | null>;
  view: PanZoomView;
  /** Set once a drag moved past the threshold; a tap that ends such a drag selects nothing. */
  moved: RefObject<boolean>;
  pointerHandlers: {
    onPointerDown(event: ReactPointerEvent<HTMLDivElement>): void;
    onPointerMove(event: ReactPointerEvent<HTMLDivElement>): void;
    onPointerUp(event: ReactPointerEvent<HTMLDivElement>): void;
    onPointerCancel(): void;
  };
}

export function usePanZoom(isVisible: boolean, rules: PanZoomRules): PanZoom {
  const viewportRef = useRef<HTMLDivElement | null>(null);
  const [view, setView] = useState<PanZoomView>({ pan: { x: 0, y: 0 }, zoom: rules.startZoom });
  const moved = useRef(false);
  const gesture = useRef<Gesture>({ ...IDLE });
  const rulesRef = useRef(rules);
  rulesRef.current = rules;
  const size = useRef<Size | null>(null);
  const currentSize = () => size.current ?? UNMEASURED;

  // A screen mounted hidden measures 0×0, so fitting waits until the viewport first has a size.
  const showPending = useRef(false);
  const measure = useCallback(() => {
    const el = viewportRef.current;
    if (!el) return;
    const rect = el.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) return;
    const first = size.current === null;
    const changed = first || size.current?.width !== rect.width || size.current?.height !== rect.height;
    const shown = showPending.current;
    if (!changed && !shown) return;
    showPending.current = false;
    const measured = { width: rect.width, height: rect.height };
    size.current = measured;
    setView((v) => rulesRef.current.fit(v, measured, { first, shown }));
  }, []);
  useEffect(() => {
    if (!isVisible) return;
    showPending.current = true;
    measure();
  }, [isVisible, measure]);
  useEffect(() => {
    const el = viewportRef.current;
    if (!el || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [measure]);

  const panBy = useCallback((dx: number, dy: number) => {
    setView((v) => ({
      ...v,
      pan: rulesRef.current.clampPan({ x: v.pan.x + dx, y: v.pan.y + dy }, v.zoom, currentSize()),
    }));
  }, []);

  const dragBy = useCallback(
    (point: Point) => {
      const g = gesture.current;
      if (!g.dragging || !g.last) return;
      const dx = point.x - g.last.x;
      const dy = point.y - g.last.y;
      const threshold = rulesRef.current.dragThreshold;
      if (Math.abs(dx) > threshold || Math.abs(dy) > threshold) moved.current = true;
      g.last = point;
      panBy(dx, dy);
    },
    [panBy],
  );

  const zoomTo = useCallback((nextZoom: (zoom: number) => number, client: Point) => {
    const el = viewportRef.current;
    if (!el) return;
    const rect = el.getBoundingClientRect();
    const at = { x: client.x - rect.left, y: client.y - rect.top };
    setView((v) => {
      const r = rulesRef.current;
      const bounds = r.zoomBounds(currentSize());
      const zoom = Math.min(bounds.max, Math.max(bounds.min, nextZoom(v.zoom)));
      if (zoom === v.zoom) return v;
      return { zoom, pan: r.clampPan(zoomAbout(v.pan, v.zoom, zoom, at), zoom, currentSize()) };
    });
  }, []);

  // Wheel and touch need non-passive listeners to keep the page still.
  useEffect(() => {
    const el = viewportRef.current;
    if (!el) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const deltaY = event.deltaY;
      zoomTo((zoom) => rulesRef.current.wheelZoom(zoom, deltaY), { x: event.clientX, y: event.clientY });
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
      const step = (d - g.pinchDistance) * rulesRef.current.pinchFactor;
      zoomTo((zoom) => zoom + step, mid);
      const last = g.pinchMid;
      if (last && (Math.abs(mid.x - last.x) > 1 || Math.abs(mid.y - last.y) > 1)) {
        panBy(mid.x - last.x, mid.y - last.y);
      }
      g.pinchMid = mid;
      g.pinchDistance = d;
    };
    const onTouchEnd = () => {
      gesture.current = { ...IDLE };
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
  }, [dragBy, zoomTo, panBy]);

  // Mouse and pen; touch pointers are left to the touch events above.
  const pointerHandlers = {
    onPointerDown(event: ReactPointerEvent<HTMLDivElement>) {
      if (event.pointerType === "touch") return;
      gesture.current.dragging = true;
      gesture.current.last = { x: event.clientX, y: event.clientY };
      moved.current = false;
    },
    onPointerMove(event: ReactPointerEvent<HTMLDivElement>) {
      if (event.pointerType === "touch") return;
      dragBy({ x: event.clientX, y: event.clientY });
      // Captured only once it is a drag: a captured press would send its click to the viewport
      // instead of the building or node under it.
      if (
        moved.current &&
        gesture.current.dragging &&
        !event.currentTarget.hasPointerCapture?.(event.pointerId)
      ) {
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }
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
