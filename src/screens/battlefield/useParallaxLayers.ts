// Measures the background element and turns a scroll offset into the three layers' styles.
import { useEffect, useRef, useState, type CSSProperties, type RefObject } from "react";
import {
  measureParallax,
  parallaxOffsets,
  PARALLAX_SCALE,
  UNMEASURED,
  type ParallaxScales,
} from "./parallax";

export interface ParallaxLayers {
  containerRef: RefObject<HTMLDivElement | null>;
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

  const offsets = parallaxOffsets(scrollOffset, measure.far);
  return {
    containerRef,
    far: {
      transform: `translate3d(${-offsets.far}px,0,0)`,
      width: `calc(100% + ${measure.far}px)`,
      backgroundSize: `${measure.far}px ${measure.farHeightPct}%`,
    },
    mid: { transform: `translate3d(${-offsets.mid}px,0,0)`, width: measure.mid },
    near: { transform: `translate3d(${-offsets.near}px,0,0)`, width: measure.near },
  };
}
