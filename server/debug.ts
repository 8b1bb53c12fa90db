// Development routes: put the signed-in account into a chosen situation (a boss gate, a later era,
// full currencies, a maxed kingdom or quest ladder) so that a developer can reach it at once. They
// exist for development builds only: a server not in development mode refuses every one of them.
import {
  getBalances,
  credit,
  isBalanceId,
  setBalances,
  BALANCE_TABLE,
  type BalanceAmounts,
} from "./balances";
import { refillArena, uncountArenaScores } from "./arena";
import { todaysDaily } from "./dailyRecord";
import type { Db } from "./db";
import { loadDomain, saveDomain, updateDomain } from "./domainState";
import { toServerItem } from "./forge";
import { eraOf, recordDefeat, revokeDefeat } from "./progress";
import type { ReplyOf } from "../src/wire/route";
import {
  HttpError,
  wiredRoute,
  type DomainModule,
  type RouteRequest,
  type RouteDefinition,
  type WiredRequest,
} from "./routes";
import { integer, number, object, type Schema } from "./schema";
import { hasBossAt } from "../src/combat/bosses";
import { rollEquipment } from "../src/rules/craft";
import { EQUIPMENT_SLOT_ORDER } from "../src/rules/items";
import { maxBuildingTier } from "../src/rules/kingdomBuildings";
import { outerWorldLevelCap } from "../src/rules/combatModel";
import { QUEST_PILLAR_IDS } from "../src/rules/outerWorld";
import { DEBUG_ROUTES, type DebugGrant } from "../src/wire/debug";

type Req<K extends keyof typeof DEBUG_ROUTES> = WiredRequest<(typeof DEBUG_ROUTES)[K]>;

const ERA = integer({ minimum: 1, maximum: 8 });
const LEVEL = integer({ minimum: 1, maximum: 9 });
const COUNT = number({ minimum: 0, maximum: 1e15 });
const BOSS = object({ era: ERA, level: LEVEL });
const PATCH_FIELDS = {
  currentEra: ERA,
  highestEraReached: ERA,
  forgeEra: ERA,
  forgeLevel: integer({ minimum: 1, maximum: 110 }),
  highestStageLevel: integer({ minimum: 1, maximum: 8 }),
  highestStageStage: integer({ minimum: 1, maximum: 10 }),
  heroPower: COUNT,
};
const PATCH = object(PATCH_FIELDS, Object.keys(PATCH_FIELDS) as (keyof typeof PATCH_FIELDS)[]);
const GRANTS = Object.fromEntries(BALANCE_TABLE.map((r) => [r.id, COUNT]));
// Any balance, each optional: the keys are the balance table's.
const GRANT: Schema<DebugGrant> = object(GRANTS, Object.keys(GRANTS));

function assertDevMode(req: RouteRequest<unknown>): void {
  if (!req.ctx.config.devMode) throw new HttpError(403, { error: "debug routes are disabled" });
}

/** Every debug route checks the mode before anything else. */
function devOnly(route: RouteDefinition<never>): RouteDefinition<never> {
  const handler = route.handler;
  if (!handler) throw new Error(`debug route ${route.url} has no handler`);
  return {
    ...route,
    handler: (req) => {
      assertDevMode(req);
      return handler(req);
    },
  };
}

function balancesReply(db: Db, uid: string): ReplyOf<typeof DEBUG_ROUTES.grantCurrency> {
  const b = getBalances(db, uid);
  return { balances: { gold: b.gold, scrapMetal: b.scrapMetal }, aetherCrystals: b.aetherCrystals };
}

/** A full set of the forge's current level and era, worn; what was worn goes back to the inventory. */
function loadout(req: Req<"loadout">) {
  const { db } = req.ctx;
  const forge = updateDomain(db, req.uid, "forge", req.now, (f) => {
    const worn = EQUIPMENT_SLOT_ORDER.map((slot) =>
      toServerItem(
        rollEquipment(f.forgeLevel, slot, {}, f.forgeEra, req.ctx.random, req.now).equipment,
        true,
      ),
    );
    return { ...f, equipment: [...f.equipment.map((item) => ({ ...item, equipped: false })), ...worn] };
  });
  return { equipped: forge.equipment.filter((item) => item.equipped).length };
}

/**
 * The furthest stage is what the boss claims prove, so reaching a level records every boss of the
 * era that stands before it.
 */
function patch(req: Req<"patch">) {
  const { db } = req.ctx;
  const body = req.body;
  const era = eraOf(db, req.uid);
  const currentEra = body.currentEra ?? era.currentEra;
  const highestEra = Math.max(currentEra, body.highestEraReached ?? era.highestEraReached);
  db.prepare(
    `INSERT INTO era_progress (uid, current_era, highest_era) VALUES (?, ?, ?)
     ON CONFLICT (uid) DO UPDATE SET current_era = excluded.current_era, highest_era = excluded.highest_era`,
  ).run(req.uid, currentEra, highestEra);
  if (body.forgeEra !== undefined || body.forgeLevel !== undefined) {
    updateDomain(db, req.uid, "forge", req.now, (f) => ({
      ...f,
      forgeEra: body.forgeEra ?? f.forgeEra,
      forgeLevel: body.forgeLevel ?? f.forgeLevel,
    }));
  }
  const level = body.highestStageLevel;
  if (level !== undefined) {
    for (let l = 1; l < level; l++)
      if (hasBossAt(currentEra, l)) recordDefeat(db, req.uid, currentEra, l, req.now);
    const stage = { level, stage: body.highestStageStage ?? 1 };
    updateDomain(db, req.uid, "prestige", req.now, (p) => {
      const best = p.highestStageEverReached;
      const further = !best || level > best.level || (level === best.level && stage.stage > best.stage);
      return further ? { ...p, highestStageEverReached: stage } : p;
    });
  }
  return { currentEra, highestEraReached: highestEra };
}

function grantCurrency(req: Req<"grantCurrency">) {
  const amounts: BalanceAmounts = {};
  for (const [id, amount] of Object.entries(req.body)) {
    if (isBalanceId(id) && amount !== undefined) amounts[id] = amount;
  }
  credit(req.ctx.db, req.uid, amounts);
  return balancesReply(req.ctx.db, req.uid);
}

function grantBoss(req: Req<"grantBoss">) {
  recordDefeat(req.ctx.db, req.uid, req.body.era, req.body.level, req.now);
  return { era: req.body.era, level: req.body.level, defeated: true as const };
}

function revokeBoss(req: Req<"revokeBoss">) {
  revokeDefeat(req.ctx.db, req.uid, req.body.era, req.body.level);
  return { era: req.body.era, level: req.body.level, defeated: false as const };
}

/** Every building at the top tier of the kingdom's era, with nothing under construction. */
function kingdomMax(req: Req<"kingdomMax">) {
  const kingdom = updateDomain(req.ctx.db, req.uid, "kingdom", req.now, (k) => {
    const top = maxBuildingTier(k.kingdomEra ?? 1);
    return { ...k, buildings: k.buildings.map((b) => ({ ...b, tier: top, construction: null })) };
  });
  return { buildings: kingdom.buildings.length };
}

/** Every quest pillar beaten up to the level cap of the account's current era. */
function maxQuests(req: Req<"maxQuests">) {
  const { db } = req.ctx;
  const cap = outerWorldLevelCap(eraOf(db, req.uid).currentEra);
  updateDomain(db, req.uid, "quest", req.now, (q) => {
    const pillarProgress = { ...q.pillarProgress };
    for (const pillar of QUEST_PILLAR_IDS) {
      pillarProgress[pillar] = { ...pillarProgress[pillar], highestBeatenLevel: cap };
    }
    return { ...q, pillarProgress };
  });
  return { highestBeatenLevel: cap };
}

const ACCOUNT_TABLES = [
  "domain_state",
  "boss_defeats",
  "era_progress",
  "income_batches",
  "income_allowance",
  "cloud_saves",
  "arena_days",
  "arena_lists",
  "arena_scores",
  "arena_claims",
  "daily_deeds",
  "arena_pool",
  "arena_holds",
  "arena_final_ranks",
] as const;

/** Every objective of today's daily activities done, ready to claim. */
function dailyComplete(req: Req<"dailyComplete">) {
  const { db } = req.ctx;
  const daily = todaysDaily(db, req.uid, req.now, req.ctx.random);
  const activities = daily.activities.map((a) => ({
    ...a,
    objectives: a.objectives.map((o) => ({ ...o, current: o.target })),
  }));
  saveDomain(db, req.uid, "daily", { ...daily, activities }, req.now);
  return { completed: activities.length };
}

/** The account as new: every game record, claim and the cloud save gone, the balances back at their start. */
function reset(req: Req<"reset">) {
  const { db } = req.ctx;
  uncountArenaScores(db, req.uid);
  for (const table of ACCOUNT_TABLES) db.prepare(`DELETE FROM ${table} WHERE uid = ?`).run(req.uid);
  setBalances(db, req.uid, Object.fromEntries(BALANCE_TABLE.map((row) => [row.id, row.start])));
  // A fresh read, so that the new-game records exist again before the client pulls them.
  loadDomain(db, req.uid, "forge", req.now);
  return { reset: true as const };
}

export const debugDomain: DomainModule = {
  name: "debug",
  routes: [
    wiredRoute(DEBUG_ROUTES.loadout, { handler: loadout }),
    wiredRoute(DEBUG_ROUTES.patch, { body: PATCH, handler: patch }),
    wiredRoute(DEBUG_ROUTES.grantCurrency, { body: GRANT, handler: grantCurrency }),
    wiredRoute(DEBUG_ROUTES.grantBoss, { body: BOSS, handler: grantBoss }),
    wiredRoute(DEBUG_ROUTES.revokeBoss, { body: BOSS, handler: revokeBoss }),
    wiredRoute(DEBUG_ROUTES.kingdomMax, { handler: kingdomMax }),
    wiredRoute(DEBUG_ROUTES.maxQuests, { handler: maxQuests }),
    wiredRoute(DEBUG_ROUTES.arenaRefill, { handler: (req) => refillArena(req.ctx.db, req.uid, req.now) }),
    wiredRoute(DEBUG_ROUTES.dailyComplete, { handler: dailyComplete }),
    wiredRoute(DEBUG_ROUTES.reset, { handler: reset }),
  ].map(devOnly),
};
