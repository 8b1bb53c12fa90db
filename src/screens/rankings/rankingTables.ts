// Pictures and colours of the rankings.
import type { SeasonTierId } from "../../rules/season";

/**
 * Lookup tables that turn a rank, a season tier or a kind of reward into a picture or a colour,
 * shared by the ranking screens. The medals are keyed by rank and exist for 1 to 3; a lookup for
 * rank 4 gives undefined although the type says string.
 */
export const LEADERBOARD_MEDAL_ICONS: Readonly<Record<number, string>> = Object.freeze({
  1: "/assets/ui/icons/icon_rank_1.svg",
  2: "/assets/ui/icons/icon_rank_2.svg",
  3: "/assets/ui/icons/icon_rank_3.svg",
});

export const LEADERBOARD_ICON = "/assets/ui/icons/icon_leaderboard.svg";
export const SEASON_BADGE_ICON = "/assets/ui/icons/season_badge.png";

/**
 * Partial, so a tier may lack a picture; seasonTierIcon is the lookup that always returns a path.
 */
export const SEASON_TIER_ICONS: Readonly<Partial<Record<SeasonTierId, string>>> = Object.freeze({
  champion: "/assets/ui/icons/season_champion.png",
  master: "/assets/ui/icons/season_master.png",
  expert: "/assets/ui/icons/season_expert.png",
  skilled: "/assets/ui/icons/season_skilled.png",
  contender: "/assets/ui/icons/season_contender.png",
  participant: "/assets/ui/icons/season_participant.png",
});

export const seasonTierIcon = (tier: SeasonTierId): string =>
  SEASON_TIER_ICONS[tier] ?? "/assets/ui/icons/season_participant.png";

/**
 * A full record: a tier added to SeasonTierId does not compile until it has a colour here.
 */
export const SEASON_TIER_COLORS: Readonly<Record<SeasonTierId, string>> = Object.freeze({
  champion: "#ffd700",
  master: "#e0e0e0",
  expert: "#e8a050",
  skilled: "#93c5fd",
  contender: "#d1d5db",
  participant: "#a1a1aa",
});

/**
 * Whole style objects for the claim card, with a glow for the top two tiers. The colours are
 * separate from the list colours above: master is #c0c0c0 here and #e0e0e0 there, so a change to
 * one does not carry over.
 */
export const SEASON_RESULT_TIER_STYLES: Readonly<
  Record<SeasonTierId, { color: string; textShadow?: string }>
> = Object.freeze({
  champion: { color: "#ffd700", textShadow: "0 0 8px rgba(255, 215, 0, 0.4)" },
  master: { color: "#c0c0c0", textShadow: "0 0 8px rgba(192, 192, 192, 0.3)" },
  expert: { color: "#cd7f32" },
  skilled: { color: "#60a5fa" },
  contender: { color: "#9ca3af" },
  participant: { color: "rgba(255, 255, 255, 0.6)" },
});

/**
 * The keys match the field names of the season rewards.
 */
export const SEASON_REWARD_ICONS = Object.freeze({
  crystals: "/assets/ui/currencies/currency_crystal.png",
  gold: "/assets/ui/currencies/currency_gold.png",
  scrap: "/assets/ui/currencies/currency_scrap_metal.png",
  questKeys: "/assets/ui/outer_world/keys/key_generic.png",
});

/** A number with the device locale's digit grouping. */
export const grouped = (value: number): string => value.toLocaleString();
