// The parallax landscape's numbers: layer pictures, speeds, scales and the widths a background of a
// given height gives each layer.
import { resolveAssetUrl } from "../../services/assetPacks";

export type ParallaxLayer = "far" | "mid" | "near";
export const PARALLAX_LAYERS: readonly ParallaxLayer[] = ["far", "mid", "near"];

export const PARALLAX_SPEED: Readonly<Record<ParallaxLayer, number>> = { far: 0.3, mid: 0.6, near: 1 };
export const PARALLAX_SCROLL_FACTOR = 2;
export const BACKGROUND_ASPECT = 1536 / 1024;
export const TABLET_MIN_WIDTH_PX = 600;

export type ParallaxScales = Readonly<Record<ParallaxLayer, { base: number; tablet?: number }>>;

export const PARALLAX_SCALE: ParallaxScales = {
  far: { base: 1, tablet: 1.3 },
  mid: { base: 1, tablet: 1.3 },
  near: { base: 0.8, tablet: 0.95 },
};
export const PARALLAX_SCALE_PHONE: ParallaxScales = {
  far: { base: 1 },
  mid: { base: 1 },
  near: { base: 0.8 },
};

export interface ParallaxMeasure {
  far: number;
  mid: number;
  near: number;
  farHeightPct: number;
}

export const UNMEASURED: ParallaxMeasure = { far: 0, mid: 0, near: 0, farHeightPct: 100 };

export function positiveModulo(a: number, b: number): number {
  if (b <= 0) return 0;
  return ((a % b) + b) % b;
}

export function measureParallax(
  height: number,
  windowWidth: number,
  scales: ParallaxScales,
): ParallaxMeasure {
  const tablet = windowWidth >= TABLET_MIN_WIDTH_PX;
  const scale = (layer: ParallaxLayer) =>
    tablet ? (scales[layer].tablet ?? scales[layer].base) : scales[layer].base;
  const width = (layer: ParallaxLayer) => Math.max(1, Math.round(height * scale(layer) * BACKGROUND_ASPECT));
  return { far: width("far"), mid: width("mid"), near: width("near"), farHeightPct: scale("far") * 100 };
}

/**
 * How far left each layer is moved for a scroll offset. Every layer repeats its picture across the
 * view and one tile more, so each wraps by its own tile width and covers any screen however far the
 * fight has walked.
 */
export function parallaxOffsets(
  scrollOffset: number,
  tiles: Readonly<Record<ParallaxLayer, number>>,
): Record<ParallaxLayer, number> {
  const offset = (layer: ParallaxLayer) =>
    positiveModulo(scrollOffset * PARALLAX_SPEED[layer] * PARALLAX_SCROLL_FACTOR, tiles[layer]);
  return { far: offset("far"), mid: offset("mid"), near: offset("near") };
}

export function backgroundLayerPath(level: number, layer: ParallaxLayer, era: number): string {
  if (era >= 2)
    return resolveAssetUrl(
      `/assets/backgrounds/era_${Math.min(8, Math.floor(era))}_level_${level}/layer_${layer}.webp`,
    );
  return `/assets/backgrounds/level_${level}/layer_${layer}.webp`;
}

export const clampBackgroundLevel = (level: number): number =>
  Math.min(8, Math.max(1, Math.floor(level) || 1));
