// The outer world's fixed tables: its tabs, the order of the pillars on every list, the skin of each
// pillar's buttons and the picture behind each pillar card.
import type { QuestPillarId } from "../../rules/outerWorld";

export type OuterWorldTabId = "quests" | "tasks" | "arena";

/**
 * labelKey is a translation key, not text to show as it stands.
 */
export interface OuterWorldTab {
  id: OuterWorldTabId;
  labelKey: string;
  iconPath: string;
}

/**
 * The freeze is shallow: it stops tabs from being added, removed or reordered at run time, but not
 * writes to a tab's own fields.
 */
export const OUTER_WORLD_TABS: readonly OuterWorldTab[] = Object.freeze([
  { id: "quests", labelKey: "ui.world.tabQuests", iconPath: "/assets/ui/icons/icon_quest_key.png" },
  { id: "tasks", labelKey: "ui.world.tabTasks", iconPath: "/assets/ui/icons/icon_checkmark.png" },
  { id: "arena", labelKey: "arena.title", iconPath: "/assets/ui/icons/icon_arena.png" },
]);

/**
 * The array type does not require a complete list, so a new pillar id has to be added here by
 * hand; the compiler will not ask for it.
 */
export const QUEST_PILLAR_ORDER: readonly QuestPillarId[] = Object.freeze([
  "forgottenExpeditions",
  "grandForgeTrials",
  "arcanePacts",
  "echoesOfKnowledge",
]);

/**
 * Being a Record over QuestPillarId, this table must have an entry for each pillar or it does not
 * compile.
 */
export const PILLAR_BUTTON_STYLES: Readonly<Record<QuestPillarId, { className: string; picture: string }>> =
  Object.freeze({
    forgottenExpeditions: {
      className: "btn-asset-pillar-purple",
      picture: "/assets/ui/button_assets/btn_pillar_purple.png",
    },
    grandForgeTrials: {
      className: "btn-asset-pillar-gold",
      picture: "/assets/ui/button_assets/btn_pillar_gold.png",
    },
    arcanePacts: {
      className: "btn-asset-pillar-blue",
      picture: "/assets/ui/button_assets/btn_pillar_blue.png",
    },
    echoesOfKnowledge: {
      className: "btn-asset-pillar-green",
      picture: "/assets/ui/button_assets/btn_pillar_green.png",
    },
  });

/** Quest backgrounds live in folders named after the unchanged pillar id. */
export function questBackgroundLayerPath(pillar: QuestPillarId, layer: "far" | "mid" | "near"): string {
  // The id goes into the path unchanged, capitals included: arcanePacts with "far" gives
  // /assets/backgrounds/quest_arcanePacts/layer_far.webp. Renaming an id therefore means renaming
  // its folder.
  return `/assets/backgrounds/quest_${pillar}/layer_${layer}.webp`;
}

export const GENERIC_KEY_PICTURE = "/assets/ui/outer_world/keys/key_generic.png";
export const GOLD_PICTURE = "/assets/ui/currencies/currency_gold.png";
export const SCRAP_PICTURE = "/assets/ui/currencies/currency_scrap_metal.png";
export const CRYSTAL_PICTURE = "/assets/ui/currencies/currency_crystal.png";
export const VICTORY_ICON = "/assets/ui/icons/icon_victory.png";
