// The bare pictures a sprite layer shows without gear, and the glow class of an item's rarity.
import { getRarityTier } from "../../rules/rarities";

export type SpriteLayer = "body" | "torso" | "head" | "weapon";
export type GearLayer = Exclude<SpriteLayer, "body">;
export const SPRITE_LAYERS: readonly SpriteLayer[] = ["body", "torso", "head", "weapon"];

export const BARE_HERO_PIECES: Readonly<Record<GearLayer, string>> = Object.freeze({
  head: "/assets/equipment/icons/placeholder/bare_head.png",
  torso: "/assets/equipment/icons/placeholder/bare_torso.png",
  weapon: "/assets/equipment/icons/placeholder/bare_fists.png",
});

export const BARE_MOB_PIECES: Readonly<Record<GearLayer, string>> = Object.freeze({
  head: "/assets/equipment/icons/mob/mob_head.png",
  torso: "/assets/equipment/icons/mob/mob_torso.png",
  weapon: "/assets/equipment/icons/mob/mob_claws.png",
});

export type GlowClass = "none" | "low" | "medium" | "high" | "max";

export function glowIntensityClass(intensity: number): GlowClass {
  if (intensity <= 0) return "none";
  if (intensity <= 0.2) return "low";
  if (intensity <= 0.5) return "medium";
  if (intensity <= 0.8) return "high";
  return "max";
}

/** The glow class of an item rarity; an unknown rarity glows not at all. */
export function rarityGlowClass(rarity: string): GlowClass {
  return glowIntensityClass(getRarityTier(rarity)?.glowIntensity ?? 0);
}
