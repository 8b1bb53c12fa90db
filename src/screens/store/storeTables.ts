// The store's fixed tables: its tabs, the reward pictures, the exchange and offline-boost tiles and
// the daily buffs, with the few pure rules the tabs draw from them.
import { ECONOMY_CONFIG } from "../../rules/economy";
import { QUEST_PILLARS } from "../../rules/outerWorld";
import { EMBER_SOUL_PACK_SOULS } from "../../rules/prestige";
import {
  BUFF_BONUS_PERCENT,
  BUFF_DURATIONS_MS,
  CRYSTAL_PRICES,
  OFFLINE_CAP_BUFF_HOURS,
  type DealReward,
  type TimedBuffType,
} from "../../rules/store";

export const STORE_TABS = [
  { id: "offers", labelKey: "ui.store.offers" },
  { id: "exchange", labelKey: "ui.store.exchange" },
  { id: "freeRewards", labelKey: "ui.store.freeRewards" },
] as const;
export type StoreTabId = (typeof STORE_TABS)[number]["id"];

const isStoreTab = (id: unknown): id is StoreTabId => STORE_TABS.some((tab) => tab.id === id);

/**
 * What a navigation target does to the store: none when it carries no store tab (it is another
 * screen's); otherwise it is consumed, and selects its tab when that is one of the store's.
 */
export function storeTabTarget(
  target: { storeTab?: string; pillar?: string } | null,
): { tab: StoreTabId | null } | null {
  if (!target || target.storeTab === undefined) return null;
  return { tab: isStoreTab(target.storeTab) ? target.storeTab : null };
}

export const STORE_ICON_PATH = "/assets/ui/icons/icon_store.png";
export const SECTION_ORNAMENT_PATH = "/assets/ui/store/store_section_ornament.png";
export const WEEKLY_DEAL_PICTURE = "/assets/ui/store/offer_weekly_deal.png";
export const NO_REWARD_PICTURE = "/assets/ui/icons/icon_hourglass.png";
export const GIFT_PICTURE = "/assets/ui/daily_rewards/gift_box_gold.png";
export const EMBER_SOULS_PICTURE = "/assets/ui/prestige/currency_ember_souls.png";
export const REFORGE_PICTURE = "/assets/ui/prestige/prestige_reforge.png";

export const STORE_REWARD_ICONS = Object.freeze({
  gold: "/assets/ui/currencies/currency_gold.png",
  scrap: "/assets/ui/currencies/currency_scrap_metal.png",
  crystals: "/assets/ui/currencies/currency_crystal.png",
  relicCores: "/assets/ui/currencies/currency_relic_cores.png",
  forgemarks: "/assets/ui/currencies/currency_forgemarks.png",
  sigilScrolls: "/assets/ui/currencies/currency_sigil_scrolls.png",
  insightFragments: "/assets/ui/currencies/currency_insight_fragments.png",
  emberSouls: EMBER_SOULS_PICTURE,
});

export function rewardIcon(reward: DealReward): string {
  if (reward.type === "currency") return STORE_REWARD_ICONS[reward.currency];
  if (reward.type === "questKeys") return QUEST_PILLARS[reward.pillar].keyIconPath;
  return STORE_REWARD_ICONS[reward.type];
}

/** Every daily deal's label is written with these values (only the offline-cap deal uses them). */
export const DEAL_LABEL_VALUES = Object.freeze({ hours: String(OFFLINE_CAP_BUFF_HOURS.offlineCap8hr) });

export type ExchangePack =
  "relicCores" | "forgemarks" | "sigilScrolls" | "insightFragments" | "emberSouls" | "reforgeBoost";

export interface ExchangeTileRow {
  pack: ExchangePack;
  labelKey: string;
  descKey: string;
  icon: string;
  cost: number;
  /** How much the pack gives, for a pack whose label does not say it. */
  gives?: number;
}

export const EXCHANGE_TILES: readonly ExchangeTileRow[] = Object.freeze([
  ...(["relicCores", "forgemarks", "sigilScrolls"] as const).map((pack) => ({
    pack,
    labelKey: `ui.store.${pack}`,
    descKey: `ui.store.${pack}Desc`,
    icon: STORE_REWARD_ICONS[pack],
    cost: CRYSTAL_PRICES.currencyPack,
  })),
  {
    pack: "insightFragments",
    labelKey: "ui.store.insightFragments",
    descKey: "ui.store.insightFragmentsDesc",
    icon: STORE_REWARD_ICONS.insightFragments,
    cost: CRYSTAL_PRICES.insightFragmentPack,
  },
  {
    pack: "emberSouls",
    labelKey: "store.emberSoulPack",
    descKey: "store.emberSoulPack.desc",
    icon: EMBER_SOULS_PICTURE,
    cost: CRYSTAL_PRICES.emberSoulPack,
    gives: EMBER_SOUL_PACK_SOULS,
  },
  {
    pack: "reforgeBoost",
    labelKey: "store.reforgeBoost",
    descKey: "store.reforgeBoost.desc",
    icon: REFORGE_PICTURE,
    cost: CRYSTAL_PRICES.reforgeBoost,
  },
]);

export const OFFLINE_BUFF_IDS = ["offlineCap8hr", "offlineCap12hr", "offlineCap24hr"] as const;
export type OfflineBuffId = (typeof OFFLINE_BUFF_IDS)[number];

export const OFFLINE_BUFF_TILES = Object.freeze(
  OFFLINE_BUFF_IDS.map((id) => ({
    id,
    hours: OFFLINE_CAP_BUFF_HOURS[id] as number,
    labelKey: `ui.store.${id}`,
    descKey: `ui.store.${id}Desc`,
    cost: CRYSTAL_PRICES[id],
  })),
);

export const BASE_OFFLINE_HOURS = ECONOMY_CONFIG.MAX_OFFLINE_HOURS;

export type DailyBuffType = Extract<TimedBuffType, "goldRush" | "scrapSurge" | "petTraining">;

export const DAILY_BONUS_BUFFS: readonly {
  type: DailyBuffType;
  labelKey: string;
  descKey: string;
  icon: string;
}[] = Object.freeze([
  {
    type: "goldRush",
    labelKey: "ui.store.dailyBonus.goldRush",
    descKey: "ui.store.dailyBonus.goldRushDesc",
    icon: STORE_REWARD_ICONS.gold,
  },
  {
    type: "scrapSurge",
    labelKey: "ui.store.dailyBonus.scrapSurge",
    descKey: "ui.store.dailyBonus.scrapSurgeDesc",
    icon: STORE_REWARD_ICONS.scrap,
  },
  {
    type: "petTraining",
    labelKey: "ui.store.dailyBonus.petTraining",
    descKey: "ui.store.dailyBonus.petTrainingDesc",
    icon: "/assets/ui/icons/icon_star.png",
  },
]);

/** The buff's length in whole minutes, lengthened by the kingdom's buff-duration percent. */
export function dailyBuffMinutes(type: DailyBuffType, kingdomPercent: number): number {
  const duration = BUFF_DURATIONS_MS[type];
  const lengthened = kingdomPercent > 0 ? Math.floor(duration * (1 + kingdomPercent / 100)) : duration;
  return Math.round(lengthened / 60_000);
}

export const dailyBuffEffect = (type: DailyBuffType): number => BUFF_BONUS_PERCENT[type] ?? 0;

/** "m:ss" of what is left, the minutes not split into hours; empty once nothing is left. */
export function buffCountdownText(remainingMs: number): string {
  if (!(remainingMs > 0)) return "";
  const s = Math.ceil(remainingMs / 1000);
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, "0")}`;
}
