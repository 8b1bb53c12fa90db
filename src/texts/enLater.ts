// The part of the English table only screens and dialogs fetched on demand draw with. It is a unit
// of its own, which such a screen or dialog waits for as it waits for its code.
import type { TextGroup } from "./en/group";
import { ARENA_TEXTS } from "./en/arena";
import { KINGDOM_TEXTS } from "./en/kingdom";
import { OUTER_WORLD_TEXTS } from "./en/outerWorld";
import { RESEARCH_TEXTS } from "./en/research";
import { STORE_TEXTS } from "./en/store";
import { UI_MASTERY_TEXTS } from "./en/uiMastery";
import { UI_STORE_TEXTS } from "./en/uiStore";
import { PRESTIGE_ON_DEMAND_TEXTS } from "./en/prestigeOnDemand";
import { SEASON_ON_DEMAND_TEXTS } from "./en/seasonOnDemand";
import { UI_ERA_ON_DEMAND_TEXTS } from "./en/uiEraOnDemand";
import { UI_FORGE_ON_DEMAND_TEXTS } from "./en/uiForgeOnDemand";
import { UI_SHELL_ON_DEMAND_TEXTS } from "./en/uiShellOnDemand";
import { UI_WORLD_ON_DEMAND_TEXTS } from "./en/uiWorldOnDemand";
import { flattenGroups } from "./en/group";
import type { TextTable } from "./en/types";

export const LATER_GROUPS: Readonly<Record<string, TextGroup>> = {
  arena: ARENA_TEXTS,
  kingdom: KINGDOM_TEXTS,
  outerWorld: OUTER_WORLD_TEXTS,
  research: RESEARCH_TEXTS,
  store: STORE_TEXTS,
  uiMastery: UI_MASTERY_TEXTS,
  uiStore: UI_STORE_TEXTS,
  prestigeOnDemand: PRESTIGE_ON_DEMAND_TEXTS,
  seasonOnDemand: SEASON_ON_DEMAND_TEXTS,
  uiEraOnDemand: UI_ERA_ON_DEMAND_TEXTS,
  uiForgeOnDemand: UI_FORGE_ON_DEMAND_TEXTS,
  uiShellOnDemand: UI_SHELL_ON_DEMAND_TEXTS,
  uiWorldOnDemand: UI_WORLD_ON_DEMAND_TEXTS,
};

export const LATER_TEXTS: Readonly<TextTable> = flattenGroups(LATER_GROUPS);
