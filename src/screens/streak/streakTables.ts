// The calendar's picture tables: the accent and gift box of each day and the icon of each reward.
import type { StreakDayReward } from "../../rules/streak";

/**
 * The names are looked up as classes in the calendar's style module, so they must match it.
 */
export type StreakDayTier = "tierBronze" | "tierSilver" | "tierGold";

/**
 * Covers the six small cards only, as the seventh day is drawn in its own panel. The calendar
 * falls back to tierBronze for a day without an entry.
 */
export const STREAK_DAY_TIERS: Readonly<Record<number, StreakDayTier>> = Object.freeze({
  1: "tierBronze",
  2: "tierBronze",
  3: "tierSilver",
  4: "tierSilver",
  5: "tierGold",
  6: "tierGold",
});

/**
 * The closing slash is needed, because file names are appended directly.
 */
const BOXES = "/assets/ui/daily_rewards/";

/**
 * Read without a fallback, so each day in the grid needs an entry here.
 */
export const STREAK_GIFT_BOXES: Readonly<Record<number, string>> = Object.freeze({
  1: `${BOXES}gift_box_bronze.png`,
  2: `${BOXES}gift_box_bronze.png`,
  3: `${BOXES}gift_box_silver.png`,
  4: `${BOXES}gift_box_silver.png`,
  5: `${BOXES}gift_box_gold.png`,
  6: `${BOXES}gift_box_gold.png`,
});

export const STREAK_PICTURES = Object.freeze({
  grandChest: `${BOXES}grand_chest.png`,
  claimedStamp: `${BOXES}checkmark_stamp.png`,
  lock: `${BOXES}lock_icon.png`,
  sparkleGold: `${BOXES}sparkle_gold.png`,
  sparklePurple: `${BOXES}sparkle_purple.png`,
  streakIcon: "/assets/ui/icons/icon_login_streak.png",
});

export type StreakRewardType = keyof StreakDayReward;

/**
 * Keyed by plain string because the reward entries arrive with string keys. A type without an icon
 * gives undefined, which the caller has to handle.
 */
export const REWARD_ICONS: Readonly<Partial<Record<string, string>>> = Object.freeze({
  gold: "/assets/ui/currencies/currency_gold.png",
  scrap: "/assets/ui/currencies/currency_scrap_metal.png",
  crystals: "/assets/ui/currencies/currency_crystal.png",
  relicCores: "/assets/ui/currencies/currency_relic_cores.png",
  forgemarks: "/assets/ui/currencies/currency_forgemarks.png",
  sigilScrolls: "/assets/ui/currencies/currency_sigil_scrolls.png",
  insightFragments: "/assets/ui/currencies/currency_insight_fragments.png",
  questKeys: "/assets/ui/outer_world/keys/key_generic.png",
  emberSouls: "/assets/ui/prestige/currency_ember_souls.png",
});

/** Every amount but the crystals is paid twice, and shown so. */
export const STREAK_OTHER_FACTOR = 2;

/** The entries above 0 other than the crystals, in the record's order. */
export function otherStreakEntries(reward: StreakDayReward): [string, number][] {
  // The typeof test drops optional amounts that are undefined. From 5 crystals, 100 gold and 0
  // scrap only gold with 100 remains, still undoubled: callers apply STREAK_OTHER_FACTOR
  // themselves.
  return Object.entries(reward).filter(
    (entry): entry is [string, number] =>
      entry[0] !== "crystals" && typeof entry[1] === "number" && entry[1] > 0,
  );
}
