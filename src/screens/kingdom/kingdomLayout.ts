// The kingdom map's scene: its size, where the view may pan and zoom, and the pictures of the
// buildings, plots and currencies drawn on it.
import {
  BASE_BUILDING_TIERS,
  MAX_KINGDOM_ERA,
  type BuildingBonusType,
  type BuildingCategory,
  type BuildingId,
} from "../../rules/kingdom";
import { productionCurrency } from "../../rules/tradePost";
import { resolveAssetUrl } from "../../services/assetPacks";
import type { PanZoomRules, Point, Size } from "../common/usePanZoom";

export const KINGDOM_SCENE_SIZE = 1024;
export const KINGDOM_MAX_ZOOM = 2.5;
export const KINGDOM_INITIAL_ZOOM_FACTOR = 1.05;
export const KINGDOM_BACKGROUND = "/assets/ui/kingdom/kingdom_background.png";
/** Scene pixels a building occupies; the castle is larger. */
export const BUILDING_SIZE = 144;
export const CASTLE_SIZE = 256;

export const EMPTY_PLOT_SPRITES: Readonly<Record<BuildingCategory, string>> = Object.freeze({
  production: "/assets/ui/kingdom/kingdom_empty_plot_production.png",
  combat: "/assets/ui/kingdom/kingdom_empty_plot_combat.png",
  utility: "/assets/ui/kingdom/kingdom_empty_plot_utility.png",
  cosmetic: "/assets/ui/kingdom/kingdom_empty_plot_cosmetic.png",
});
export const EMPTY_PLOT_FALLBACK = "/assets/ui/kingdom/kingdom_empty_plot.png";

export type KingdomCurrency = ReturnType<typeof productionCurrency>;

export const KINGDOM_CURRENCY_ICONS: Readonly<Record<KingdomCurrency, string>> = Object.freeze({
  gold: "/assets/ui/currencies/currency_gold.png",
  scrap: "/assets/ui/currencies/currency_scrap_metal.png",
  relicCores: "/assets/ui/currencies/currency_relic_cores.png",
  forgemarks: "/assets/ui/currencies/currency_forgemarks.png",
  sigilScrolls: "/assets/ui/currencies/currency_sigil_scrolls.png",
  insightFragments: "/assets/ui/currencies/currency_insight_fragments.png",
});

export function productionCurrencyIcon(bonusType: BuildingBonusType, now: number): string {
  return KINGDOM_CURRENCY_ICONS[productionCurrency(bonusType, now)];
}

const SLUGS: Partial<Record<BuildingId, string>> = { goldMine: "gold_mine", tradePost: "trade_post" };

export function buildingArtSlug(buildingId: BuildingId): string {
  return SLUGS[buildingId] ?? buildingId;
}

const clampTier = (tier: number) => Math.min(BASE_BUILDING_TIERS, Math.max(1, tier));

/** The picture as named; for eras 2 and up the caller passes it through the asset resolver. */
export function kingdomBuildingPath(buildingId: BuildingId, tier: number, era: number): string {
  const slug = buildingArtSlug(buildingId);
  if (era >= 2) return `/assets/ui/kingdom/kingdom_era${Math.min(era, MAX_KINGDOM_ERA)}_${slug}_t${tier}.png`;
  return `/assets/ui/kingdom/kingdom_${slug}_t${clampTier(tier)}.png`;
}

/** A built building's picture; a later era's points into its installed era pack. */
export function kingdomBuildingSprite(buildingId: BuildingId, tier: number, era: number): string {
  const path = kingdomBuildingPath(buildingId, tier, era);
  return era >= 2 ? resolveAssetUrl(path) : path;
}

/** The era-1 picture that stands in for a later era's while its pack is missing. */
export function kingdomBuildingFallbackSprite(buildingId: BuildingId, tier: number, era: number): string {
  const t = clampTier(Math.ceil(tier / Math.max(1, era)));
  return `/assets/ui/kingdom/kingdom_${buildingArtSlug(buildingId)}_t${t}.png`;
}

export function minKingdomZoom(width: number, height: number): number {
  return Math.max(width / KINGDOM_SCENE_SIZE, height / KINGDOM_SCENE_SIZE);
}

/** Keeps the scene's edges outside the viewport while the scene is at least as large as it. */
export function clampKingdomPan(x: number, y: number, zoom: number, width: number, height: number): Point {
  const scene = KINGDOM_SCENE_SIZE * zoom;
  return {
    x: Math.min(0, Math.max(Math.min(0, width - scene), x)),
    y: Math.min(0, Math.max(Math.min(0, height - scene), y)),
  };
}

const clampPan = (pan: Point, zoom: number, size: Size) =>
  clampKingdomPan(pan.x, pan.y, zoom, size.width, size.height);

export const KINGDOM_PAN_ZOOM: PanZoomRules = {
  startZoom: 1,
  dragThreshold: 3,
  pinchFactor: 0.005,
  wheelZoom: (zoom, deltaY) => zoom - deltaY * 0.002,
  zoomBounds: (size) => ({ min: minKingdomZoom(size.width, size.height), max: KINGDOM_MAX_ZOOM }),
  clampPan,
  fit(view, size, { first }) {
    const min = minKingdomZoom(size.width, size.height);
    if (first) {
      const zoom = min * KINGDOM_INITIAL_ZOOM_FACTOR;
      const centre = {
        x: (size.width - KINGDOM_SCENE_SIZE * zoom) / 2,
        y: (size.height - KINGDOM_SCENE_SIZE * zoom) / 2,
      };
      return { zoom, pan: clampPan(centre, zoom, size) };
    }
    const zoom = Math.max(view.zoom, min);
    return { zoom, pan: clampPan(view.pan, zoom, size) };
  },
};

export function eraEmblemPath(era: number): string {
  return `/assets/ui/icons/era_emblem_${Math.min(8, Math.max(1, Math.floor(era)))}.png`;
}
