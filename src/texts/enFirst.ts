// The part of the English table the first screen draws with: the shell, the navigation, the forge,
// the fight and every toast, banner, tip or dialog that can show over the forge at any moment, with
// the item names: of each group only the keys those draw, named or through a table they read. The
// game's unit carries it; the rest follows in its own unit.
import { ERA_ONE_ITEM_NAMES_EN, ERA_TWO_OWN_ITEM_NAMES_EN, FIXED_ITEM_NAME_KEYS } from "./enNames";
import type { TextGroup } from "./en/group";
import { APPEARANCE_TEXTS } from "./en/appearance";
import { BOSSES_TEXTS } from "./en/bosses";
import { COMBAT_OFFERS_TEXTS } from "./en/combatOffers";
import { COMPANIONS_TEXTS } from "./en/companions";
import { CURRENCIES_TEXTS } from "./en/currencies";
import { EQUIPMENT_TEXTS } from "./en/equipment";
import { EVENTS_TEXTS } from "./en/events";
import { NAVIGATION_TEXTS } from "./en/navigation";
import { NOTIFICATIONS_TEXTS } from "./en/notifications";
import { PRESTIGE_TEXTS } from "./en/prestige";
import { RARITY_TEXT_GROUP } from "./en/rarity";
import { SEASON_TEXTS } from "./en/season";
import { SKILLS_TEXTS } from "./en/skills";
import { SPLASH_TEXTS } from "./en/splash";
import { UI_ERA_TEXTS } from "./en/uiEra";
import { UI_FORGE_TEXTS } from "./en/uiForge";
import { UI_SHELL_TEXTS } from "./en/uiShell";
import { UI_WORLD_TEXTS } from "./en/uiWorld";
import { flattenGroups } from "./en/group";
import type { TextTable } from "./en/types";

export const FIRST_SCREEN_GROUPS: Readonly<Record<string, TextGroup>> = {
  appearance: APPEARANCE_TEXTS,
  bosses: BOSSES_TEXTS,
  combatOffers: COMBAT_OFFERS_TEXTS,
  companions: COMPANIONS_TEXTS,
  currencies: CURRENCIES_TEXTS,
  equipment: EQUIPMENT_TEXTS,
  events: EVENTS_TEXTS,
  navigation: NAVIGATION_TEXTS,
  notifications: NOTIFICATIONS_TEXTS,
  prestige: PRESTIGE_TEXTS,
  rarity: RARITY_TEXT_GROUP,
  season: SEASON_TEXTS,
  skills: SKILLS_TEXTS,
  splash: SPLASH_TEXTS,
  uiEra: UI_ERA_TEXTS,
  uiForge: UI_FORGE_TEXTS,
  uiShell: UI_SHELL_TEXTS,
  uiWorld: UI_WORLD_TEXTS,
  names: {
    texts: { ...ERA_ONE_ITEM_NAMES_EN, ...ERA_TWO_OWN_ITEM_NAMES_EN },
    fixedKeys: FIXED_ITEM_NAME_KEYS,
  },
};

export const FIRST_SCREEN_TEXTS: Readonly<TextTable> = flattenGroups(FIRST_SCREEN_GROUPS);
