// The eight domain syncs: each takes the domain's server state from a reply (or reads it afresh) and
// applies it through the domain's sync action, only while the server reports the domain migrated
// (the equipment sync excepted). Failures are silent: the next sync repairs the slice.
import { bestiaryUpdateFromServer, fetchBestiaryUpdate } from "../../services/bestiaryClient";
import type { ServerBestiaryState } from "../../wire/bestiary";
import { dailyUpdateFromServer, fetchDailyUpdate } from "../../services/dailyClient";
import type { ServerDailyState } from "../../wire/daily";
import { equipmentUpdateFromServer, fetchEquipmentUpdate } from "../../services/forgeClient";
import type { ServerForgeState } from "../../wire/forge";
import { fetchKingdomUpdate, kingdomUpdateFromServer } from "../../services/kingdomClient";
import type { ServerKingdomState } from "../../wire/kingdom";
import { fetchPrestigeUpdate, mapServerPrestige } from "../../services/prestigeClient";
import type { ServerPrestigeState } from "../../wire/prestige";
import { fetchQuestUpdate, questUpdateFromServer } from "../../services/questClient";
import type { ServerQuestState } from "../../wire/quest";
import { fetchResearchUpdate, mapServerResearch } from "../../services/researchClient";
import type { ServerResearchState } from "../../wire/research";
import type { ServerActionResponse } from "../../wire/reply";
import { fetchSkillsUpdate, skillsUpdateFromServer } from "../../services/skillsClient";
import type { ServerSkillsState } from "../../wire/skills";
import type { GameAction } from "../store/gameActions";

/**
 * Each name is at once a key of SYNC_SPECS and a method of the syncs object, so a new domain needs
 * an entry in both this union and the record.
 */
export type DomainSyncName =
  | "syncBestiary"
  | "syncSkills"
  | "syncEquipment"
  | "syncKingdom"
  | "syncResearch"
  | "syncQuests"
  | "syncPrestige"
  | "syncDaily";

/**
 * Called with a reply that carries a state, a sync uses that state; without one it reads the
 * domain from the server. The promise resolves even when the sync fails.
 */
export type DomainSync = (reply?: ServerActionResponse | null) => Promise<void>;
export type DomainSyncs = Readonly<Record<DomainSyncName, DomainSync>>;

/**
 * map and fetch are two ways to the same Update shape, which lets action decide without knowing
 * where the data came from.
 */
interface SyncSpec<State, Update> {
  map(state: State): Update;
  fetch(): Promise<Update>;
  /** The action to dispatch, or null when the update must not be applied. */
  action(update: Update): GameAction | null;
}

/**
 * Drops the type parameters so that specs of different domains fit into one record. State and
 * Update are still inferred at each call, so map, fetch and action are checked against each other
 * there; the type of the reply's state is not checked after that.
 */
const syncOf = <State, Update>(s: SyncSpec<State, Update>) => s as SyncSpec<unknown, unknown>;

const SYNC_SPECS: Readonly<Record<DomainSyncName, SyncSpec<unknown, unknown>>> = {
  syncBestiary: syncOf({
    map: (s: ServerBestiaryState) => bestiaryUpdateFromServer(s),
    fetch: fetchBestiaryUpdate,
    // Both conditions are needed: the domain must be migrated and the update must contain data.
    // Otherwise null leaves the local slice alone.
    action: (u) =>
      u.migrated && u.bestiary
        ? { type: "APPLY_BESTIARY_V2_SYNC", payload: { bestiary: u.bestiary, currencies: u.currencies } }
        : null,
  }),
  syncSkills: syncOf({
    map: (s: ServerSkillsState) => skillsUpdateFromServer(s),
    fetch: fetchSkillsUpdate,
    // The scroll balance is kept beside the partial in the update and written after the spread, so
    // it wins over a field of the same name.
    action: (u) =>
      u.migrated && u.partial
        ? { type: "APPLY_SKILLS_V2_SYNC", payload: { ...u.partial, sigilScrolls: u.sigilScrolls } }
        : null,
  }),
  syncEquipment: syncOf({
    map: (s: ServerForgeState) => equipmentUpdateFromServer(s),
    fetch: fetchEquipmentUpdate,
    // The one action without a migrated check: equipment is applied whenever the update holds a
    // partial.
    action: (u) => (u.partial ? { type: "APPLY_EQUIPMENT_V2_SYNC", payload: u.partial } : null),
  }),
  syncKingdom: syncOf({
    map: (s: ServerKingdomState) => kingdomUpdateFromServer(s),
    fetch: fetchKingdomUpdate,
    action: (u) => (u.migrated && u.partial ? { type: "APPLY_KINGDOM_V2_SYNC", payload: u.partial } : null),
  }),
  syncResearch: syncOf({
    map: (s: ServerResearchState) => mapServerResearch(s),
    fetch: fetchResearchUpdate,
    action: (u) => (u.migrated && u.partial ? { type: "APPLY_RESEARCH_V2_SYNC", payload: u.partial } : null),
  }),
  syncQuests: syncOf({
    map: (s: ServerQuestState) => questUpdateFromServer(s),
    fetch: fetchQuestUpdate,
    action: (u) => (u.migrated && u.partial ? { type: "APPLY_QUEST_V2_SYNC", payload: u.partial } : null),
  }),
  syncPrestige: syncOf({
    map: (s: ServerPrestigeState) => mapServerPrestige(s),
    fetch: fetchPrestigeUpdate,
    // The partial goes under a prestige key here, while the kingdom, research and quest actions
    // take theirs as the whole payload.
    action: (u) =>
      u.migrated && u.partial ? { type: "APPLY_PRESTIGE_V2_SYNC", payload: { prestige: u.partial } } : null,
  }),
  syncDaily: syncOf({
    map: (s: ServerDailyState) => dailyUpdateFromServer(s),
    fetch: fetchDailyUpdate,
    action: (u) =>
      u.migrated && u.dailyActivities
        ? { type: "APPLY_DAILY_V2_SYNC", payload: { dailyActivities: u.dailyActivities } }
        : null,
  }),
};

/**
 * Derived from the record, so the loops below cover every spec without a second list. The cast is
 * needed because Object.keys is typed as returning plain strings.
 */
export const DOMAIN_SYNC_NAMES = Object.keys(SYNC_SPECS) as DomainSyncName[];

export function createDomainSyncs(dispatch: (action: GameAction) => void): DomainSyncs {
  const syncs = {} as Record<DomainSyncName, DomainSync>;
  // Both constants belong to one pass of the loop, so each closure keeps its own spec.
  for (const name of DOMAIN_SYNC_NAMES) {
    const s = SYNC_SPECS[name];
    syncs[name] = async (reply) => {
      try {
        // A reply whose state is null or missing counts as no state: { state: null } leads to a
        // fetch, not to map(null).
        const update =
          reply && reply.state !== undefined && reply.state !== null ? s.map(reply.state) : await s.fetch();
        // The try block also covers the mapping and the dispatch, so an error in either ends as
        // quietly as a failed request.
        const action = s.action(update);
        if (action) dispatch(action);
      } catch {
        // Silent by design: the slice stays as it was until the next sync.
      }
    };
  }
  return syncs;
}

/** Every sync without a reply, run together; settles when all have. */
export async function pullEverything(syncs: DomainSyncs): Promise<void> {
  // Promise.all would reject at the first failure, but each sync swallows its own, so one failing
  // domain neither hides nor cuts short the others. The requests run side by side and their
  // dispatches may come in any order.
  await Promise.all(DOMAIN_SYNC_NAMES.map((name) => syncs[name]()));
}
