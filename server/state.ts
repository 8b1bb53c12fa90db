// The server state of each game domain as the client reads it (GET "/api/<domain>/state" and the
// `state` field of action replies): the stored record, the balances it shows, the migration flag.
import { currenciesOf, getBalances, questKeysOf } from "./balances";
import { todaysDaily } from "./dailyRecord";
import type { Db } from "./db";
import { loadDomain } from "./domainState";
import { wiredRoute, type DomainModule } from "./routes";
import type { ServerBestiaryState } from "../src/wire/bestiary";
import type { ServerDailyState } from "../src/wire/daily";
import type { ServerForgeState } from "../src/wire/forge";
import type { ServerKingdomState } from "../src/wire/kingdom";
import type { ServerPrestigeState } from "../src/wire/prestige";
import type { ServerQuestState } from "../src/wire/quest";
import type { ServerResearchState } from "../src/wire/research";
import type { ServerSkillsState } from "../src/wire/skills";
import { STATE_ROUTES, type DomainState, type StateDomain } from "../src/wire/state";

/**
 * The migration flags are spread in first, so a stored field of the same name would replace its
 * flag, and a record without one still reports true.
 */
export function forgeStateOf(db: Db, uid: string, now: number): ServerForgeState {
  return { migrationV2Equipment: true, migrationV2ForgeUpgrade: true, ...loadDomain(db, uid, "forge", now) };
}

export function bestiaryStateOf(db: Db, uid: string, now: number): ServerBestiaryState {
  const stored = loadDomain(db, uid, "bestiary", now);
  // `currencies` comes after the stored fields, so the reply shows the current balances even if
  // the record holds a field of that name.
  return { migrationV2Bestiary: true, ...stored, currencies: currenciesOf(getBalances(db, uid)) };
}

export function skillsStateOf(db: Db, uid: string, now: number): ServerSkillsState {
  const stored = loadDomain(db, uid, "skills", now);
  return { migrationV2Skills: true, ...stored, sigilScrolls: getBalances(db, uid).sigilScrolls };
}

export function kingdomStateOf(db: Db, uid: string, now: number): ServerKingdomState {
  return { migrationV2Kingdom: true, ...loadDomain(db, uid, "kingdom", now) };
}

export function researchStateOf(db: Db, uid: string, now: number): ServerResearchState {
  const stored = loadDomain(db, uid, "research", now);
  return { migrationV2Research: true, ...stored, insightFragments: getBalances(db, uid).insightFragments };
}

export function questStateOf(db: Db, uid: string, now: number): ServerQuestState {
  const stored = loadDomain(db, uid, "quest", now);
  // Here the balance-derived `keys` stand before the stored fields, so a stored `keys` would win.
  // The order is the reverse of the bestiary, skills and research readers.
  return { migrationV2Quests: true, keys: questKeysOf(getBalances(db, uid)), ...stored };
}

export function prestigeStateOf(db: Db, uid: string, now: number): ServerPrestigeState {
  // Destructuring takes the two highest-reached fields out, so `stored` carries everything but
  // them into the reply. The underscore names are otherwise unused.
  const {
    highestStageEverReached: _stage,
    highestForgeLevelEverReached: _forge,
    ...stored
  } = loadDomain(db, uid, "prestige", now);
  return { migrationV2Prestige: true, emberSouls: getBalances(db, uid).emberSouls, ...stored };
}

/**
 * Daily goes through `todaysDaily` instead of a plain `loadDomain`, with `now` passed on to it.
 */
export function dailyStateOf(db: Db, uid: string, now: number): ServerDailyState {
  return { migrationV2DailyActivities: true, ...todaysDaily(db, uid, now) };
}

/** The readers, one per domain; action routes put the same record into their reply's `state`. */
export const STATE_READERS: {
  /**
   * The mapped type needs an entry for each domain and ties it to that domain's state, so a
   * missing or mismatched reader fails to compile.
   */
  readonly [D in StateDomain]: (db: Db, uid: string, now: number) => DomainState<D>;
} = {
  bestiary: bestiaryStateOf,
  skills: skillsStateOf,
  forge: forgeStateOf,
  kingdom: kingdomStateOf,
  research: researchStateOf,
  quest: questStateOf,
  prestige: prestigeStateOf,
  daily: dailyStateOf,
} as const;

// Each reader is held to its own route's reply by the type of STATE_READERS.
function stateRoute(domain: StateDomain) {
  // The lookup runs once, when the route is built. With `domain` typed as the whole union, `read`
  // is a union of readers, callable because they share the same parameters.
  const read = STATE_READERS[domain];
  return wiredRoute(STATE_ROUTES[domain], { handler: ({ ctx, uid, now }) => read(ctx.db, uid, now) });
}

/**
 * `Object.keys` is typed as `string[]`, hence the cast. The routes follow the keys of
 * `STATE_ROUTES`, so a domain added there is served as soon as it has a reader.
 */
export const stateDomain: DomainModule = {
  name: "state",
  routes: (Object.keys(STATE_ROUTES) as StateDomain[]).map(stateRoute),
};
