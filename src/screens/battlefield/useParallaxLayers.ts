// Measures the background element and turns a scroll offset into the three layers' styles.
import { useCallback, useEffect, useRef, useState, type CSSProperties, type RefObject } from "react";
import {
  measureParallax,
  parallaxOffsets,
  PARALLAX_SCALE,
  UNMEASURED,
  type ParallaxMeasure,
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

  const transforms = transformsFor(scrollOffset, measure);
  const transformsAt = useCallback((offset: number) => transformsFor(offset, measured.current), []);
  // One tile more than the view, so a layer moved by up to a tile still reaches the right edge.
  const across = (tile: number) => `calc(100% + ${tile}px)`;
  return {
    containerRef,
    transformsAt,
    far: {
      transform: transforms.far,
      width: across(measure.far),
      backgroundSize: `${measure.far}px ${measure.farHeightPct}%`,
    },
    mid: { transform: transforms.mid, width: across(measure.mid) },
    near: { transform: transforms.near, width: across(measure.near) },
  };
}

function transformsFor(scrollOffset: number, tiles: ParallaxMeasure): Record<"far" | "mid" | "near", string> {
  const o = parallaxOffsets(scrollOffset, tiles);
  return {
    far: `translate3d(${-o.far}px,0,0)`,
    mid: `translate3d(${-o.mid}px,0,0)`,
    near: `translate3d(${-o.near}px,0,0)`,
  };
}
