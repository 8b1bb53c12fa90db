// The English text table: the reference key set and the fallback of every lookup. Each group lives
// in its own file under en/; EN_TEXTS spreads them, with the item and mob names, into one table.
import { ERA_ONE_ITEM_NAMES_EN, ERA_TWO_OWN_ITEM_NAMES_EN, FIXED_NAME_KEYS, MOB_NAMES_EN } from "./enNames";
import type { TextGroup } from "./en/group";
import { APPEARANCE_TEXTS } from "./en/appearance";
import { ARENA_TEXTS } from "./en/arena";
import { BOSSES_TEXTS } from "./en/bosses";
import { COMBAT_OFFERS_TEXTS } from "./en/combatOffers";
import { COMPANIONS_TEXTS } from "./en/companions";
import { EQUIPMENT_TEXTS } from "./en/equipment";
import { EVENTS_TEXTS } from "./en/events";
import { FORMATS_TEXTS } from "./en/formats";
import { KINGDOM_TEXTS } from "./en/kingdom";
import { NAVIGATION_TEXTS } from "./en/navigation";
import { NOTIFICATIONS_TEXTS } from "./en/notifications";
import { OUTER_WORLD_TEXTS } from "./en/outerWorld";
import { PRESTIGE_TEXTS } from "./en/prestige";
import { RARITY_TEXT_GROUP } from "./en/rarity";
import { RESEARCH_TEXTS } from "./en/research";
import { SEASON_TEXTS } from "./en/season";
import { SKILLS_TEXTS } from "./en/skills";
import { SPLASH_TEXTS } from "./en/splash";
import { STORE_TEXTS } from "./en/store";
import { UI_ERA_TEXTS } from "./en/uiEra";
import { UI_FORGE_TEXTS } from "./en/uiForge";
import { UI_MASTERY_TEXTS } from "./en/uiMastery";
import { UI_SHELL_TEXTS } from "./en/uiShell";
import { UI_STORE_TEXTS } from "./en/uiStore";
import { UI_WORLD_TEXTS } from "./en/uiWorld";
import type { TextTable } from "./en/types";

export type { TextTable };

export const RARITY_TEXTS: Readonly<TextTable> = RARITY_TEXT_GROUP.texts;

/** The groups of the table by name, item and mob names included. */
export const EN_GROUPS: Readonly<Record<string, TextGroup>> = {
  appearance: APPEARANCE_TEXTS,
  arena: ARENA_TEXTS,
  bosses: BOSSES_TEXTS,
  combatOffers: COMBAT_OFFERS_TEXTS,
  companions: COMPANIONS_TEXTS,
  equipment: EQUIPMENT_TEXTS,
  events: EVENTS_TEXTS,
  formats: FORMATS_TEXTS,
  kingdom: KINGDOM_TEXTS,
  navigation: NAVIGATION_TEXTS,
  notifications: NOTIFICATIONS_TEXTS,
  outerWorld: OUTER_WORLD_TEXTS,
  prestige: PRESTIGE_TEXTS,
  rarity: RARITY_TEXT_GROUP,
  research: RESEARCH_TEXTS,
  season: SEASON_TEXTS,
  skills: SKILLS_TEXTS,
  splash: SPLASH_TEXTS,
  store: STORE_TEXTS,
  uiEra: UI_ERA_TEXTS,
  uiForge: UI_FORGE_TEXTS,
  uiMastery: UI_MASTERY_TEXTS,
  uiShell: UI_SHELL_TEXTS,
  uiStore: UI_STORE_TEXTS,
  uiWorld: UI_WORLD_TEXTS,
  names: {
    texts: { ...ERA_ONE_ITEM_NAMES_EN, ...ERA_TWO_OWN_ITEM_NAMES_EN, ...MOB_NAMES_EN },
    fixedKeys: FIXED_NAME_KEYS,
  },
};

// Mutable on purpose: the translation runtime merges the item names of eras 2 to 8 over it at start-up.
export const EN_TEXTS: TextTable = Object.assign({}, ...Object.values(EN_GROUPS).map((g) => g.texts));

/** Keys whose English wording is fixed and must be kept exactly as written. */
export const FIXED_TEXT_KEYS: ReadonlySet<string> = new Set(
  Object.values(EN_GROUPS).flatMap((g) => g.fixedKeys),
);
