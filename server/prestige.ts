// Prestige on the server: the reforge (only when the rules allow it, paying the rules' ember souls),
// the start of the new run, soul-forge bonuses at their prices, the kickstart once per reforge
// against a claimed rewarded bonus, and the two crystal purchases.
import { redeemAdClaim } from "./adClaimUse";
import { credit, debit, setBalances } from "./balances";
import type { Db } from "./db";
import { loadDomain, saveDomain } from "./domainState";
import { provenRunStage } from "./accountRules";
import { clearEraDefeats, eraOf, markRunStart } from "./progress";
import { planBonusPurchase, planNewRun, planReforge, type RunProgress } from "./prestigeRules";
import { refuse, wiredRoute, type DomainModule, type RouteRequest } from "./routes";
import { object, string } from "./schema";
import { awardFor } from "./seasonPoints";
import { prestigeStateOf } from "./state";
import { EMBER_SOUL_PACK_COST, EMBER_SOUL_PACK_SOULS, REFORGE_BOOST_COST } from "../src/rules/prestige";
import { PRESTIGE_ROUTES } from "../src/wire/prestige";

/**
 * Gathers what planReforge judges. The stage is the proven one, not the raw save, and depends on
 * the time given. The forge level is still that of the run being given up, since only beginNewRun
 * resets it.
 */
export function runProgressOf(db: Db, uid: string, now: number): RunProgress {
  const era = eraOf(db, uid).currentEra;
  return {
    era,
    highestStage: provenRunStage(db, uid, era, now),
    forgeLevel: loadDomain(db, uid, "forge", now).forgeLevel,
  };
}

/**
 * Reads the state from the database when called, so handlers call it after their last write.
 * Fields in extra sit beside the state.
 */
const reply = (req: RouteRequest<unknown>, extra: Record<string, unknown> = {}) => ({
  state: prestigeStateOf(req.ctx.db, req.uid, req.now),
  ...extra,
});

const prestigeOf = (req: RouteRequest<unknown>) => loadDomain(req.ctx.db, req.uid, "prestige", req.now);

/**
 * First half of a prestige: pays the souls and marks the account as awaiting a new run. Forge,
 * research and the rest stay untouched until beginNewRun.
 */
function reforge(req: RouteRequest<unknown>) {
  const { db } = req.ctx;
  const plan = planReforge(prestigeOf(req), runProgressOf(db, req.uid, req.now));
  // A refusal does not return, so nothing below runs without a plan and nothing has been written
  // yet.
  if (!plan.ok) refuse(409, plan.reason);
  saveDomain(db, req.uid, "prestige", plan.value.next, req.now);
  // The prestige record keeps only the lifetime total; the spendable souls are a balance and are
  // credited separately.
  credit(db, req.uid, { emberSouls: plan.value.emberSouls });
  return reply(req, {
    emberSoulsEarned: plan.value.emberSouls,
    seasonPointsAwarded: awardFor(db, req.uid, req.now, "reforge"),
  });
}

/**
 * Second half of a prestige: replaces the old run's records with those from planNewRun, which
 * refuses unless a reforge came first.
 */
function beginNewRun(req: RouteRequest<unknown>) {
  const { db } = req.ctx;
  const { uid, now } = req;
  const era = eraOf(db, uid).currentEra;
  const plan = planNewRun(
    {
      prestige: prestigeOf(req),
      forge: loadDomain(db, uid, "forge", now),
      research: loadDomain(db, uid, "research", now),
      skills: loadDomain(db, uid, "skills", now),
      bestiary: loadDomain(db, uid, "bestiary", now),
      quest: loadDomain(db, uid, "quest", now),
    },
    era,
  );
  if (!plan.ok) refuse(409, plan.reason);
  const run = plan.value;
  saveDomain(db, uid, "prestige", run.prestige, now);
  saveDomain(db, uid, "forge", run.forge, now);
  // These four are present only when the era's reforge resets the whole account; otherwise they
  // are undefined and the stored records stay as they are.
  if (run.research) saveDomain(db, uid, "research", run.research, now);
  if (run.skills) saveDomain(db, uid, "skills", run.skills, now);
  if (run.bestiary) saveDomain(db, uid, "bestiary", run.bestiary, now);
  if (run.quest) saveDomain(db, uid, "quest", run.quest, now);
  // Sets the amounts instead of adding to them, so gold left from the old run is lost. Currencies
  // not named here are kept.
  setBalances(db, uid, { gold: run.gold, scrapMetal: run.scrapMetal });
  // The era's stages start again, so its bosses must be beaten again to count.
  clearEraDefeats(db, uid, era);
  // Restarts the clock for proving stages; without it the old run's save could count at once for
  // the new one.
  markRunStart(db, uid, now);
  return reply(req);
}

function buyBonus(req: RouteRequest<{ bonusId: string }>) {
  const { db } = req.ctx;
  const plan = planBonusPurchase(prestigeOf(req), req.body.bonusId, eraOf(db, req.uid).currentEra);
  if (!plan.ok) refuse(409, plan.reason);
  // The debit comes first because it refuses when souls are short, and then the level must not
  // rise. With 4 souls, forgeMemory stays unbought.
  debit(db, req.uid, { emberSouls: plan.value.cost });
  saveDomain(db, req.uid, "prestige", plan.value.next, req.now);
  return reply(req);
}

function applyKickstart(req: RouteRequest<unknown>) {
  const prestige = prestigeOf(req);
  if (!prestige.awaitingNewRun) refuse(409, "not_awaiting_new_run");
  if (prestige.kickstartClaimed) refuse(409, "already_claimed");
  // Redeemed last, so a call refused by the two checks above leaves the player's claim untouched.
  if (!redeemAdClaim(req.ctx.db, req.uid, "reforgeKickstart", "kickstart", req.now)) {
    refuse(409, "rewarded_bonus_not_claimed");
  }
  saveDomain(req.ctx.db, req.uid, "prestige", { ...prestige, kickstartClaimed: true }, req.now);
  return reply(req);
}

function buyEmberSoulPack(req: RouteRequest<unknown>) {
  // Paying comes first: with 50 crystals against a price of 80 the call is refused before any
  // souls are credited.
  debit(req.ctx.db, req.uid, { aetherCrystals: EMBER_SOUL_PACK_COST });
  credit(req.ctx.db, req.uid, { emberSouls: EMBER_SOUL_PACK_SOULS });
  const prestige = prestigeOf(req);
  saveDomain(
    req.ctx.db,
    req.uid,
    "prestige",
    { ...prestige, totalEmberSoulsEarned: prestige.totalEmberSoulsEarned + EMBER_SOUL_PACK_SOULS },
    req.now,
  );
  return reply(req);
}

/**
 * The boost stays active until the next reforge, where planReforge counts it in the souls and
 * switches it off; after that it can be bought again.
 */
function buyReforgeBoost(req: RouteRequest<unknown>) {
  const prestige = prestigeOf(req);
  if (prestige.reforgeBoostActive) refuse(409, "already_active");
  debit(req.ctx.db, req.uid, { aetherCrystals: REFORGE_BOOST_COST });
  saveDomain(req.ctx.db, req.uid, "prestige", { ...prestige, reforgeBoostActive: true }, req.now);
  return reply(req);
}

export const prestigeDomain: DomainModule = {
  name: "prestige",
  routes: [
    wiredRoute(PRESTIGE_ROUTES.reforge, { handler: reforge }),
    wiredRoute(PRESTIGE_ROUTES.beginNewRun, { handler: beginNewRun }),
    wiredRoute(PRESTIGE_ROUTES.buyBonus, {
      body: object({ bonusId: string({ minLength: 1, maxLength: 60 }) }),
      handler: buyBonus,
    }),
    wiredRoute(PRESTIGE_ROUTES.applyKickstart, { handler: applyKickstart }),
    wiredRoute(PRESTIGE_ROUTES.emberSoulPack, { handler: buyEmberSoulPack }),
    wiredRoute(PRESTIGE_ROUTES.reforgeBoost, { handler: buyReforgeBoost }),
  ],
};
