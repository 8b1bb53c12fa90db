// The part of the English table only screens and dialogs fetched on demand draw with. It is a unit
// of its own, which such a screen or dialog waits for as it waits for its code.
import { FIXED_MOB_NAME_KEYS, MOB_NAMES_EN } from "./enMobNames";
import type { TextGroup } from "./en/group";
import { APPEARANCE_ON_DEMAND_TEXTS } from "./en/appearanceOnDemand";
import { ARENA_TEXTS } from "./en/arena";
import { BOSSES_ON_DEMAND_TEXTS } from "./en/bossesOnDemand";
import { COMPANIONS_ON_DEMAND_TEXTS } from "./en/companionsOnDemand";
import { CURRENCIES_ON_DEMAND_TEXTS } from "./en/currenciesOnDemand";
import { EQUIPMENT_ON_DEMAND_TEXTS } from "./en/equipmentOnDemand";
import { EVENTS_ON_DEMAND_TEXTS } from "./en/eventsOnDemand";
import { FORMATS_TEXTS } from "./en/formats";
import { KINGDOM_TEXTS } from "./en/kingdom";
import { NAVIGATION_ON_DEMAND_TEXTS } from "./en/navigationOnDemand";
import { OUTER_WORLD_TEXTS } from "./en/outerWorld";
import { RESEARCH_TEXTS } from "./en/research";
import { STORE_TEXTS } from "./en/store";
import { UI_MASTERY_TEXTS } from "./en/uiMastery";
import { UI_STORE_TEXTS } from "./en/uiStore";
import { PRESTIGE_ON_DEMAND_TEXTS } from "./en/prestigeOnDemand";
import { SEASON_ON_DEMAND_TEXTS } from "./en/seasonOnDemand";
import { SKILLS_ON_DEMAND_TEXTS } from "./en/skillsOnDemand";
import { UI_ERA_ON_DEMAND_TEXTS } from "./en/uiEraOnDemand";
import { UI_FORGE_ON_DEMAND_TEXTS } from "./en/uiForgeOnDemand";
import { UI_SHELL_ON_DEMAND_TEXTS } from "./en/uiShellOnDemand";
import { UI_WORLD_ON_DEMAND_TEXTS } from "./en/uiWorldOnDemand";
import { flattenGroups } from "./en/group";
import type { TextTable } from "./en/types";

/**
 * The names on the left only label the groups: flattenGroups reads the values alone, so renaming
 * one changes no text key. A group whose name ends in OnDemand is the other half of a group in
 * FIRST_SCREEN_GROUPS; a text that the first screen starts to draw has to move to that half, since
 * this unit may not have arrived by then. The mob names come as a table and a key list, so they
 * are put into the TextGroup shape by hand.
 */
export const LATER_GROUPS: Readonly<Record<string, TextGroup>> = {
  arena: ARENA_TEXTS,
  formats: FORMATS_TEXTS,
  kingdom: KINGDOM_TEXTS,
  outerWorld: OUTER_WORLD_TEXTS,
  research: RESEARCH_TEXTS,
  store: STORE_TEXTS,
  uiMastery: UI_MASTERY_TEXTS,
  uiStore: UI_STORE_TEXTS,
  mobNames: { texts: MOB_NAMES_EN, fixedKeys: FIXED_MOB_NAME_KEYS },
  appearanceOnDemand: APPEARANCE_ON_DEMAND_TEXTS,
  bossesOnDemand: BOSSES_ON_DEMAND_TEXTS,
  companionsOnDemand: COMPANIONS_ON_DEMAND_TEXTS,
  currenciesOnDemand: CURRENCIES_ON_DEMAND_TEXTS,
  equipmentOnDemand: EQUIPMENT_ON_DEMAND_TEXTS,
  eventsOnDemand: EVENTS_ON_DEMAND_TEXTS,
  navigationOnDemand: NAVIGATION_ON_DEMAND_TEXTS,
  prestigeOnDemand: PRESTIGE_ON_DEMAND_TEXTS,
  seasonOnDemand: SEASON_ON_DEMAND_TEXTS,
  skillsOnDemand: SKILLS_ON_DEMAND_TEXTS,
  uiEraOnDemand: UI_ERA_ON_DEMAND_TEXTS,
  uiForgeOnDemand: UI_FORGE_ON_DEMAND_TEXTS,
  uiShellOnDemand: UI_SHELL_ON_DEMAND_TEXTS,
  uiWorldOnDemand: UI_WORLD_ON_DEMAND_TEXTS,
};

/**
 * Built once, when the module loads, into a new object, so the groups keep their own tables. If
 * two groups held the same key, the later one in LATER_GROUPS would win without any error.
 * Readonly is a compile-time guard only; the object is not frozen.
 */
export const LATER_TEXTS: Readonly<TextTable> = flattenGroups(LATER_GROUPS);
