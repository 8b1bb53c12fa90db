// Each account's stored record per game domain: one JSON row per (account, domain), created from
// the rules' new-game factories on first read. Balances (gold, scrap, crystals, currencies, quest
// keys, ember souls) are not here: they live in server/balances.ts.
import type { Db } from "./db";
import type { Migration } from "./db";
import { createForgeState } from "../src/rules/forge";
import { createKingdomState } from "../src/rules/kingdom";
import { createPillarProgress, createQuestState } from "../src/rules/outerWorld";
import { createPrestigeState, type StagePosition } from "../src/rules/prestige";
import { createResearchState } from "../src/rules/research";
import { createLoginStreakState, type LoginStreakState } from "../src/rules/streak";
import type { ServerBestiaryState } from "../src/wire/bestiary";
import type { ServerDailyState } from "../src/wire/daily";
import type { ServerForgeState } from "../src/wire/forge";
import type { ServerKingdomState } from "../src/wire/kingdom";
import type { ServerPrestigeState } from "../src/wire/prestige";
import type { ServerQuestState } from "../src/wire/quest";
import type { ServerResearchState } from "../src/wire/research";
import type { ServerSkillsState } from "../src/wire/skills";

/**
 * The added fields must be numbers in a stored record, whatever the wire type allows for them.
 */
export type StoredForge = Omit<ServerForgeState, "migrationV2Equipment" | "migrationV2ForgeUpgrade"> & {
  forgeEra: number;
  forgeMasteryLevel: number;
};
export type StoredBestiary = Omit<ServerBestiaryState, "migrationV2Bestiary" | "currencies">;
export type StoredSkills = Omit<ServerSkillsState, "migrationV2Skills" | "sigilScrolls">;
export type StoredKingdom = Omit<ServerKingdomState, "migrationV2Kingdom">;
export type StoredResearch = Omit<ServerResearchState, "migrationV2Research" | "insightFragments">;
export type StoredQuest = Omit<ServerQuestState, "migrationV2Quests" | "keys">;
export type StoredPrestige = Omit<ServerPrestigeState, "migrationV2Prestige" | "emberSouls"> & {
  highestStageEverReached: StagePosition;
  highestForgeLevelEverReached: number;
};
export type StoredDaily = Omit<ServerDailyState, "migrationV2DailyActivities">;

/** The account's own records of the crystal calls: which gifts, deals and buffs it has had. */
export interface StoredClaims {
  lastDailyLoginDate: string;
  lastDailyBonusDate: string;
  starterCompletionClaimed: boolean;
  offlineCapBuffExpiresAt: number;
  /** Deal ids bought ("daily_<day>_<slot>", "weekly_<week start>"). */
  purchasedDeals: string[];
}

/**
 * Ties each domain id to the type of its record, which is how loadDomain, saveDomain and
 * updateDomain know what they handle. A key added here does not type-check until NEW_RECORDS has a
 * factory for it. The keys are also the values of the domain column, so renaming one leaves
 * existing rows unread and those accounts start that domain afresh.
 */
export interface StoredDomains {
  forge: StoredForge;
  bestiary: StoredBestiary;
  skills: StoredSkills;
  kingdom: StoredKingdom;
  research: StoredResearch;
  quest: StoredQuest;
  prestige: StoredPrestige;
  daily: StoredDaily;
  streak: LoginStreakState;
  claims: StoredClaims;
}

export type DomainId = keyof StoredDomains;

/**
 * Reaches new records only: a stored hatchingSlots array replaces the fresh one whole on load, so
 * accounts with a saved bestiary keep the number of slots they have.
 */
const HATCHERY_SLOTS = 4;

/**
 * Functions rather than constants, so each call builds its own arrays and objects and no two
 * accounts share one. loadDomain calls them on every read, even when a row exists, so they should
 * stay cheap and free of side effects.
 */
const NEW_RECORDS: { [K in DomainId]: (now: number) => StoredDomains[K] } = {
  forge: () => {
    // The rules keep the upgrade as flat fields; the stored record groups them under forgeUpgrade.
    const forge = createForgeState();
    return {
      equipment: [],
      forgeLevel: forge.level,
      forgeEra: forge.era,
      forgeMasteryLevel: forge.masteryLevel,
      forgeUpgrade: {
        inProgress: forge.upgradeInProgress,
        startedAt: forge.upgradeStartedAt,
        targetLevel: forge.upgradeTargetLevel,
        goldPool: forge.upgradeGoldPool,
      },
      targetedForgeCharges: 0,
    };
  },
  bestiary: () => ({
    pets: [],
    mounts: [],
    eggs: [],
    hatchingSlots: Array.from({ length: HATCHERY_SLOTS }, (_, slotIndex) => ({
      slotIndex,
      eggId: null,
      startedAt: null,
      targetRarity: null,
      queuedEggIds: [],
    })),
    trialsCompletions: 0,
  }),
  skills: () => ({ skills: [], arcanePactsCompleted: 0 }),
  // The rules key buildings by id, while the record holds a list with the id inside each entry.
  // Values a building lacks become tier 0, no construction, nothing accumulated and a last
  // collection at now.
  kingdom: (now) => {
    const kingdom = createKingdomState(now);
    return {
      buildings: Object.entries(kingdom.buildings).map(([buildingId, b]) => ({
        buildingId,
        tier: b?.tier ?? 0,
        construction: b?.construction ?? null,
        accumulated: b?.accumulated ?? 0,
        lastCollectedAt: b?.lastCollectedAt ?? now,
      })),
      kingdomEra: kingdom.era,
    };
  },
  research: () => {
    const r = createResearchState();
    return {
      completedLevels: r.completedLevels,
      research: {
        inProgress: r.researchInProgress,
        startedAt: r.researchStartedAt,
        nodeId: r.researchNodeId,
        targetLevel: r.researchTargetLevel,
      },
    };
  },
  // Only the key reset date is taken from the rules' quest state; the pillar progress has its own
  // factory.
  quest: (now) => ({
    lastKeyResetDate: createQuestState(now).lastKeyResetDate,
    pillarProgress: createPillarProgress(),
  }),
  prestige: () => {
    const p = createPrestigeState();
    return {
      totalEmberSoulsEarned: p.totalEmberSoulsEarned,
      reforgeCount: p.reforgeCount,
      eraReforgeCount: p.eraReforgeCount,
      lastReforgeEmbers: p.lastReforgeEmbers,
      reforgeBoostActive: p.reforgeBoostActive,
      awaitingNewRun: p.awaitingNewRun ?? false,
      kickstartClaimed: p.kickstartClaimed ?? false,
      bonusLevels: p.bonusLevels,
      highestStageEverReached: p.highestStageEverReached,
      highestForgeLevelEverReached: p.highestForgeLevelEverReached,
    };
  },
  daily: () => ({ resetDate: "", activities: [] }),
  streak: () => createLoginStreakState(),
  claims: () => ({
    lastDailyLoginDate: "",
    lastDailyBonusDate: "",
    starterCompletionClaimed: false,
    offlineCapBuffExpiresAt: 0,
    purchasedDeals: [],
  }),
};

/**
 * The primary key allows one row per account and domain, and saveDomain's ON CONFLICT clause
 * depends on it. applyMigrations skips ids it has already recorded, so a later change to the table
 * needs a new entry with a new id; editing this SQL would not reach existing databases.
 */
export const DOMAIN_STATE_MIGRATIONS: readonly Migration[] = [
  {
    id: "domainState-1",
    sql: `CREATE TABLE domain_state (
      uid TEXT NOT NULL,
      domain TEXT NOT NULL,
      data TEXT NOT NULL,
      updated_at INTEGER NOT NULL,
      PRIMARY KEY (uid, domain)
    )`,
  },
];

/** The account's record of a domain; a new account's comes from the new-game factories. */
export function loadDomain<K extends DomainId>(
  db: Db,
  uid: string,
  domain: K,
  now: number,
): StoredDomains[K] {
  const row = db.prepare("SELECT data FROM domain_state WHERE uid = ? AND domain = ?").get(uid, domain) as
    { data: string } | undefined;
  // Built before the row is checked because it serves twice: as the whole answer when there is no
  // row, and as the defaults under a stored one. The merge below is shallow. A forge row without
  // targetedForgeCharges reads it as 0, but a stored forgeUpgrade replaces the fresh one entirely,
  // so a field added inside it is not filled in.
  const fresh = NEW_RECORDS[domain](now);
  // Nothing is written here. Until some caller saves the record, each load builds it again with
  // that call's now.
  if (!row) return fresh;
  // Fields added after an account was created read as their new-game value.
  return { ...fresh, ...(JSON.parse(row.data) as Partial<StoredDomains[K]>) };
}

/**
 * Replaces the stored record as a whole, so callers must pass every field, not just the changed
 * ones. A field set to undefined is dropped by JSON.stringify and reads as its new-game value next
 * time.
 */
export function saveDomain<K extends DomainId>(
  db: Db,
  uid: string,
  domain: K,
  record: StoredDomains[K],
  now: number,
): void {
  db.prepare(
    `INSERT INTO domain_state (uid, domain, data, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (uid, domain) DO UPDATE SET data = excluded.data, updated_at = excluded.updated_at`,
  ).run(uid, domain, JSON.stringify(record), now);
}

/** Load, change and store in one go; returns the stored record. */
export function updateDomain<K extends DomainId>(
  db: Db,
  uid: string,
  domain: K,
  now: number,
  change: (record: StoredDomains[K]) => StoredDomains[K],
): StoredDomains[K] {
  // The database calls are synchronous, so no other request in this process can run between the
  // load and the save, provided change is synchronous too. If change throws, nothing is stored. If
  // it returns the record untouched, the row is still written and updated_at moves to now.
  const next = change(loadDomain(db, uid, domain, now));
  saveDomain(db, uid, domain, next, now);
  return next;
}
