// The read of each game domain's server state: the same record an action's reply carries in `state`.
import type { ServerBestiaryState } from "./bestiary";
import type { ServerDailyState } from "./daily";
import type { ServerForgeState } from "./forge";
import type { ServerKingdomState } from "./kingdom";
import type { ServerPrestigeState } from "./prestige";
import type { ServerQuestState } from "./quest";
import type { ServerResearchState } from "./research";
import { getRoute, type ReplyOf } from "./route";
import type { ServerSkillsState } from "./skills";

export const STATE_ROUTES = {
  bestiary: getRoute<ServerBestiaryState>()("/bestiary/state"),
  skills: getRoute<ServerSkillsState>()("/skills/state"),
  forge: getRoute<ServerForgeState>()("/forge/state"),
  kingdom: getRoute<ServerKingdomState>()("/kingdom/state"),
  research: getRoute<ServerResearchState>()("/research/state"),
  quest: getRoute<ServerQuestState>()("/quest/state"),
  prestige: getRoute<ServerPrestigeState>()("/prestige/state"),
  daily: getRoute<ServerDailyState>()("/daily/state"),
} as const;

export type StateDomain = keyof typeof STATE_ROUTES;

/** The server state of a domain. */
export type DomainState<D extends StateDomain> = ReplyOf<(typeof STATE_ROUTES)[D]>;
