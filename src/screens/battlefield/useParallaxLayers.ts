// Measures the background element and turns a scroll offset into the three layers' styles.
import { useCallback, useEffect, useRef, useState, type CSSProperties, type RefObject } from "react";
import {
  measureParallax,
  parallaxOffsets,
  PARALLAX_SCALE,
  UNMEASURED,
  type ParallaxScales,
} from "./parallax";

export interface ParallaxLayers {
  containerRef: RefObject<HTMLDivElement | null>;
  /** The layers' translations for an offset, at the latest measurement (for writing them directly). */
  transformsAt(scrollOffset: number): Record<"far" | "mid" | "near", string>;
  far: CSSProperties;
  mid: CSSProperties;
  near: CSSProperties;
}

export function useParallaxLayers(
  scrollOffset: number,
  scales: ParallaxScales = PARALLAX_SCALE,
): ParallaxLayers {
  const containerRef = useRef<HTMLDivElement>(null);
  const [measure, setMeasure] = useState(UNMEASURED);
  const measured = useRef(measure);
  useEffect(() => {
    measured.current = measure;
  }, [measure]);
  const scalesRef = useRef(scales);

  useEffect(() => {
    const element = containerRef.current;
    if (!element) return;
    const update = () => {
      const next = measureParallax(element.clientHeight, window.innerWidth, scalesRef.current);
      setMeasure((prev) =>
        prev.far === next.far &&
        prev.mid === next.mid &&
        prev.near === next.near &&
        prev.farHeightPct === next.farHeightPct
          ? prev
          : next,
      );
    };
    update();
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(update);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const transforms = transformsFor(scrollOffset, measure.far);
  const transformsAt = useCallback((offset: number) => transformsFor(offset, measured.current.far), []);
  return {
    containerRef,
    transformsAt,
    far: {
      transform: transforms.far,
      width: `calc(100% + ${measure.far}px)`,
      backgroundSize: `${measure.far}px ${measure.farHeightPct}%`,
    },
    mid: { transform: transforms.mid, width: measure.mid },
    near: { transform: transforms.near, width: measure.near },
  };
}

function transformsFor(scrollOffset: number, farWidth: number): Record<"far" | "mid" | "near", string> {
  const o = parallaxOffsets(scrollOffset, farWidth);
  return {
    far: `translate3d(${-o.far}px,0,0)`,
    mid: `translate3d(${-o.mid}px,0,0)`,
    near: `translate3d(${-o.near}px,0,0)`,
  };
}
