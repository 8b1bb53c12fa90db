// The kingdom on the server: constructions with two builders (paid after the request's income
// batch), completion by server time, cancellation with a refund, collection of stored production,
// crystal skips and the ascension to the next kingdom era.
import { extraText, type AdRewardGrants } from "./adReward";
import { credit, debit, INCOME_SCHEMA, type BalanceAmounts } from "./balances";
import { loadDomain, saveDomain, type StoredKingdom } from "./domainState";
import { eraOf } from "./progress";
import { toResearchState } from "./research";
import { refuse, wiredRoute, type DomainModule, type RouteRequest } from "./routes";
import { object, oneOf, type Schema } from "./schema";
import { awardFor } from "./seasonPoints";
import { kingdomStateOf } from "./state";
import {
  ascensionCheck,
  cancelConstruction,
  collectAll,
  collectBuilding,
  findBuilding,
  finishConstruction,
  kingdomBonuses,
  paidCost,
  planBuildStart,
  type Collection,
  type KingdomBonuses,
} from "./kingdomRules";
import { KINGDOM_BUILDINGS } from "../src/rules/kingdom";
import { KINGDOM_AD_SPEEDUP_FRACTION, skipCrystalCost } from "../src/rules/store";
import { KINGDOM_ROUTES, type ServerBuilding } from "../src/wire/kingdom";

/**
 * Built from the rules' list, so a new building there is accepted here as well.
 */
const buildingId: Schema<string> = oneOf(KINGDOM_BUILDINGS.map((d) => d.id));
const building = object({ buildingId });
/** Starting a construction pays after the request's income batch, so it may carry one. */
const buildingWithIncome = object({ buildingId, income: INCOME_SCHEMA }, ["income"]);

interface KingdomRequest {
  kingdom: StoredKingdom;
  bonuses: KingdomBonuses;
}

/**
 * Bonuses are worked out from research and prestige on every request and aren't stored with the
 * kingdom, so a change in either counts from the next call.
 */
function load(req: RouteRequest<unknown>): KingdomRequest {
  const { db } = req.ctx;
  return {
    kingdom: loadDomain(db, req.uid, "kingdom", req.now),
    bonuses: kingdomBonuses(
      toResearchState(loadDomain(db, req.uid, "research", req.now)),
      loadDomain(db, req.uid, "prestige", req.now).bonusLevels,
    ),
  };
}

/**
 * Takes the whole kingdom, not a patch: `next` has to be derived from the record that `load`
 * returned, or the other buildings are lost.
 */
function save(req: RouteRequest<unknown>, next: StoredKingdom): void {
  saveDomain(req.ctx.db, req.uid, "kingdom", next, req.now);
}

/**
 * Reads the state back from the database, so it has to come after `save`; called earlier it would
 * answer with the old kingdom. `extra` is spread last and would override `state` if it carried
 * that key.
 */
const reply = (req: RouteRequest<unknown>, extra: Record<string, unknown> = {}) => ({
  state: kingdomStateOf(req.ctx.db, req.uid, req.now),
  ...extra,
});

function underConstruction(kingdom: StoredKingdom, buildingId: string): ServerBuilding {
  const building = findBuilding(kingdom, buildingId);
  // Covers both an unknown building and an idle one. `refuse` does not return, so callers can
  // count on a construction being there, though the type still allows null.
  if (!building?.construction) refuse(409, "not_under_construction");
  return building;
}

/**
 * Sums per currency before crediting once: collections of 600 and 40 in the same currency become a
 * single 640, where plain assignment would keep only the last.
 */
function pay(req: RouteRequest<unknown>, collected: readonly Collection[]): void {
  const amounts: BalanceAmounts = {};
  for (const c of collected) amounts[c.currency] = (amounts[c.currency] ?? 0) + c.amount;
  credit(req.ctx.db, req.uid, amounts);
}

/**
 * "kingdomSpeedUp" brings the named building's construction end closer by a share of what remains;
 * a building not under construction grants nothing.
 */
export const KINGDOM_AD_GRANTS: AdRewardGrants = {
  kingdomSpeedUp: (req) => {
    const { kingdom } = load(req);
    const building = findBuilding(kingdom, extraText(req, "buildingId") ?? "");
    const construction = building?.construction;
    // Nothing to speed up isn't an error: the answer is the unchanged state.
    if (!building || !construction) return reply(req);
    // Rounded down to whole milliseconds, and 0 once the end has passed. At a fraction of 0.5, for
    // instance, 1,001 ms left would give a cut of 500.
    const cut = Math.floor(Math.max(0, construction.endsAt - req.now) * KINGDOM_AD_SPEEDUP_FRACTION);
    // Written as a negation so that NaN, from an unusable `endsAt`, also stops here and isn't
    // saved.
    if (!(cut > 0)) return reply(req);
    // Only the end moves. The recorded cost stays, so cancelling after a speed-up still refunds
    // what was paid.
    const sped = { ...building, construction: { ...construction, endsAt: construction.endsAt - cut } };
    save(req, {
      ...kingdom,
      buildings: kingdom.buildings.map((b) => (b.buildingId === building.buildingId ? sped : b)),
    });
    return reply(req);
  },
};

/**
 * The handlers share one order: load, decide with the pure functions of kingdomRules, refuse if
 * need be, move balances, save, reply. Refusals come before the first write, so a refused request
 * leaves kingdom and balances as the handler found them.
 */
export const kingdomDomain: DomainModule = {
  name: "kingdom",
  routes: [
    wiredRoute(KINGDOM_ROUTES.startBuild, {
      body: buildingWithIncome,
      handler: (req) => {
        const { kingdom, bonuses } = load(req);
        const plan = planBuildStart(kingdom, req.body.buildingId, bonuses, req.now);
        if (!plan.ok) refuse(409, plan.reason);
        // The same amounts are recorded in the construction within `next`, which is what a later
        // cancellation pays back.
        debit(req.ctx.db, req.uid, plan.value.cost);
        save(req, plan.value.next);
        return reply(req);
      },
    }),
    wiredRoute(KINGDOM_ROUTES.completeBuild, {
      body: building,
      handler: (req) => {
        const { kingdom, bonuses } = load(req);
        // Shadows the body schema of the same name inside this handler.
        const building = underConstruction(kingdom, req.body.buildingId);
        // The end itself counts as done: with `endsAt` at 1,000, a request at 999 is refused and
        // one at 1,000 completes.
        if (req.now < Number(building.construction?.endsAt)) refuse(409, "construction_not_done");
        save(req, finishConstruction(kingdom, building, bonuses, req.now));
        return reply(req, { seasonPointsAwarded: awardFor(req.ctx.db, req.uid, req.now, "kingdomBuild") });
      },
    }),
    wiredRoute(KINGDOM_ROUTES.cancelBuild, {
      body: building,
      handler: (req) => {
        const { kingdom } = load(req);
        const building = underConstruction(kingdom, req.body.buildingId);
        // Taken from the cost recorded at the start and not worked out again, so bonuses gained
        // since then don't change it: 200 gold paid is 200 gold returned.
        const refund = paidCost(building);
        credit(req.ctx.db, req.uid, refund);
        // Tier, stored output and `lastCollectedAt` stay as they were, so a cancelled upgrade
        // costs the building no production.
        save(req, cancelConstruction(kingdom, building));
        return reply(req, { refunded: refund });
      },
    }),
    wiredRoute(KINGDOM_ROUTES.collect, {
      body: building,
      handler: (req) => {
        const { kingdom, bonuses } = load(req);
        const result = collectBuilding(kingdom, req.body.buildingId, bonuses, req.now);
        if (!result) refuse(409, "nothing_to_collect");
        pay(req, [result.collection]);
        save(req, result.next);
        // Spreads the collection's fields next to `state`, unlike collect-all, which nests them in
        // a list.
        return reply(req, { ...result.collection });
      },
    }),
    wiredRoute(KINGDOM_ROUTES.collectAll, {
      handler: (req) => {
        const { kingdom, bonuses } = load(req);
        // Each collection builds on the kingdom left by the one before, so `next` holds all the
        // emptied stores and is saved once.
        const { next, collected } = collectAll(kingdom, bonuses, req.now);
        if (collected.length === 0) refuse(409, "nothing_to_collect");
        pay(req, collected);
        save(req, next);
        return reply(req, { collected });
      },
    }),
    wiredRoute(KINGDOM_ROUTES.skip, {
      body: building,
      handler: (req) => {
        const { kingdom, bonuses } = load(req);
        const building = underConstruction(kingdom, req.body.buildingId);
        // Priced on the time left, never below zero; a build with 15 minutes to go costs 10
        // crystals.
        const price = skipCrystalCost(Math.max(0, Number(building.construction?.endsAt) - req.now));
        if (price > 0) debit(req.ctx.db, req.uid, { aetherCrystals: price });
        // Finishes whatever `endsAt` says, banking the old tier's output just as a normal
        // completion does.
        save(req, finishConstruction(kingdom, building, bonuses, req.now));
        return reply(req, { crystalsSpent: price });
      },
    }),
    wiredRoute(KINGDOM_ROUTES.ascend, {
      handler: (req) => {
        const { kingdom } = load(req);
        // A stored kingdom without an era counts as era 1.
        const era = kingdom.kingdomEra ?? 1;
        const combatEra = eraOf(req.ctx.db, req.uid).currentEra;
        // A repeated ascension (the kingdom already caught up with combat) is answered, not refused.
        if (era > 1 && combatEra <= era) return reply(req, { alreadyAscended: true, kingdomEra: era });
        // In era 1 with combat also at 1 nothing has been ascended yet, so the request gets past
        // the repeat answer and is refused here as `combat_era_not_ahead`.
        const check = ascensionCheck(kingdom, combatEra, req.now);
        if (!check.ok) refuse(409, check.reason);
        save(req, check.value);
        // The era comes from the checked result, as `era` still holds the one just left.
        return reply(req, {
          alreadyAscended: false,
          kingdomEra: check.value.kingdomEra,
          seasonPointsAwarded: awardFor(req.ctx.db, req.uid, req.now, "kingdomAscension"),
        });
      },
    }),
  ],
};
