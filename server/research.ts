// Research on the server: start a level for insight fragments, claim it when its timer has run
// out by server time, cancel it for a refund, or finish it at once for crystals. Every price and
// every time comes from the research rules and the account's own records.
import type { AdRewardGrants } from "./adReward";
import { debit, credit, getBalances } from "./balances";
import {
  loadDomain,
  saveDomain,
  type StoredKingdom,
  type StoredPrestige,
  type StoredResearch,
} from "./domainState";
import { eraOf } from "./progress";
import { refuse, wiredRoute, type DomainModule, type RouteRequest } from "./routes";
import { object, string } from "./schema";
import { awardFor } from "./seasonPoints";
import { researchStateOf } from "./state";
import { mapServerKingdomBuildings } from "../src/wire/kingdom";
import {
  computeResearchBonuses,
  findResearchNode,
  isResearchReady,
  researchLevelCost,
  researchLevel,
  researchRemaining,
  type ResearchState,
} from "../src/rules/research";
import { canStartResearch, researchNodeEra } from "../src/rules/researchNodeRules";
import { AD_TIMER_SPEEDUP_MS, CRYSTAL_PRICES, skipTimerCrystalCost } from "../src/rules/store";
import { RESEARCH_ROUTES } from "../src/wire/research";

/**
 * Flattens the nested stored record into the flat shape the research rules take. completedLevels
 * is copied, so a change to the result's levels doesn't reach the stored record.
 */
export function toResearchState(stored: StoredResearch): ResearchState {
  return {
    completedLevels: { ...stored.completedLevels },
    researchInProgress: stored.research.inProgress,
    researchStartedAt: stored.research.startedAt,
    researchNodeId: stored.research.nodeId,
    researchTargetLevel: stored.research.targetLevel,
  };
}

/**
 * The free slot. It is spread into a new object wherever it is used, so that no two records share
 * this constant.
 */
const IDLE: StoredResearch["research"] = {
  inProgress: false,
  startedAt: null,
  nodeId: null,
  targetLevel: null,
};

/** The fragments a level costs after the research's own cost reduction. */
export function researchCostFor(state: ResearchState, nodeId: string): number | null {
  const node = findResearchNode(nodeId);
  // Null has two meanings here: an id the rules don't know, or, from the last line, a node with no
  // further level to price. planResearchStart looks the node up first to tell them apart.
  if (!node) return null;
  const reduction = computeResearchBonuses(state).techUpgradeCostReduction;
  return researchLevelCost(node, researchLevel(state, nodeId), reduction) ?? null;
}

export type ResearchOutcome<T> = { ok: true; value: T } | { ok: false; reason: string };

/** Starting a level: the rules' checks against the fragments held; the cost to take and the new record. */
export function planResearchStart(
  stored: StoredResearch,
  nodeId: string,
  fragments: number,
  era: number,
  now: number,
): ResearchOutcome<{ cost: number; next: StoredResearch }> {
  // Nothing is written in this function: the caller takes the cost and saves the new record. The
  // reduction comes from the levels completed so far, so a level still in progress doesn't cheapen
  // the next one.
  const state = toResearchState(stored);
  const reduction = computeResearchBonuses(state).techUpgradeCostReduction;
  const check = canStartResearch(state, nodeId, fragments, reduction, era);
  // The verdict comes from canStartResearch, and the branches below only find a reason for it. The
  // first match wins: a node that is both era-locked and too expensive is reported as era_locked.
  // Whatever no earlier branch explains ends as prerequisites_not_met.
  if (!check.canStart) {
    if (state.researchInProgress) return { ok: false, reason: "research_in_progress" };
    const node = findResearchNode(nodeId);
    if (!node) return { ok: false, reason: "unknown_node" };
    const cost = researchCostFor(state, nodeId);
    if (cost === null) return { ok: false, reason: "max_level" };
    if (researchNodeEra(node) > era) return { ok: false, reason: "era_locked" };
    if (fragments < cost) return { ok: false, reason: "insufficient_insight_fragments" };
    return { ok: false, reason: "prerequisites_not_met" };
  }
  const cost = researchCostFor(state, nodeId) ?? 0;
  // The target is fixed at the start, one above the present level: from level 2 it is 3.
  // Completion later writes this number instead of working it out again.
  const target = researchLevel(state, nodeId) + 1;
  return {
    ok: true,
    value: {
      cost,
      next: { ...stored, research: { inProgress: true, startedAt: now, nodeId, targetLevel: target } },
    },
  };
}

/** The running research finished: its level recorded and the slot free again. */
export function completeResearch(stored: StoredResearch): StoredResearch {
  const { nodeId, targetLevel } = stored.research;
  // An idle or incomplete slot gives back the same record, so a second call on a finished research
  // can't raise the level again.
  if (!stored.research.inProgress || nodeId === null || targetLevel === null) return stored;
  return { completedLevels: { ...stored.completedLevels, [nodeId]: targetLevel }, research: { ...IDLE } };
}

/**
 * What the timer checks need besides the research record: prestige bonus levels and kingdom
 * buildings. Claim and skip pass both to the rules; start and cancel use the stored record alone.
 */
interface ResearchContext {
  stored: StoredResearch;
  state: ResearchState;
  bonusLevels: StoredPrestige["bonusLevels"];
  kingdom: ReturnType<typeof mapServerKingdomBuildings>;
}

function researchContext(req: RouteRequest<unknown>): ResearchContext {
  const { db } = req.ctx;
  const stored = loadDomain(db, req.uid, "research", req.now);
  const kingdom: StoredKingdom = loadDomain(db, req.uid, "kingdom", req.now);
  return {
    stored,
    state: toResearchState(stored),
    bonusLevels: loadDomain(db, req.uid, "prestige", req.now).bonusLevels,
    kingdom: mapServerKingdomBuildings({ migrationV2Kingdom: true, ...kingdom }, req.now),
  };
}

function save(req: RouteRequest<unknown>, next: StoredResearch): void {
  saveDomain(req.ctx.db, req.uid, "research", next, req.now);
}

/**
 * Reads the state from the database again, so a handler must save before it calls this, or the
 * client would be sent the old research.
 */
const reply = (req: RouteRequest<unknown>, extra: Record<string, unknown> = {}) => ({
  state: researchStateOf(req.ctx.db, req.uid, req.now),
  ...extra,
});

/**
 * refuse throws, so the code after this call can count on a running research.
 */
function requireRunning(stored: StoredResearch): void {
  if (!stored.research.inProgress) refuse(409, "no_research_in_progress");
}

/** "researchSpeedUp" moves a running research's start an hour back; with none running it grants nothing. */
export const RESEARCH_AD_GRANTS: AdRewardGrants = {
  researchSpeedUp: (req) => {
    const stored = loadDomain(req.ctx.db, req.uid, "research", req.now);
    const { inProgress, startedAt } = stored.research;
    // The start may move back past the point where the research is due. Nothing is completed here:
    // the level is still recorded by a claim or a skip.
    if (inProgress && startedAt !== null) {
      save(req, { ...stored, research: { ...stored.research, startedAt: startedAt - AD_TIMER_SPEEDUP_MS } });
    }
    return reply(req);
  },
};

export const researchDomain: DomainModule = {
  name: "research",
  routes: [
    wiredRoute(RESEARCH_ROUTES.start, {
      body: object({ nodeId: string({ minLength: 1, maxLength: 80 }) }),
      handler: (req) => {
        const { stored } = researchContext(req);
        const fragments = getBalances(req.ctx.db, req.uid).insightFragments;
        const era = eraOf(req.ctx.db, req.uid).currentEra;
        // The whole plan is made before the first write. The debit and the save then share the
        // route's transaction, so fragments can't be taken without the research starting.
        const plan = planResearchStart(stored, req.body.nodeId, fragments, era, req.now);
        // refuse returns never, which also lets the type checker treat the plan as successful
        // below.
        if (!plan.ok) refuse(409, plan.reason);
        debit(req.ctx.db, req.uid, { insightFragments: plan.value.cost });
        save(req, plan.value.next);
        return reply(req);
      },
    }),
    wiredRoute(RESEARCH_ROUTES.claim, {
      handler: (req) => {
        const { stored, state, bonusLevels, kingdom } = researchContext(req);
        requireRunning(stored);
        // Readiness is judged with the bonuses and buildings as they are now, not as they were at
        // the start.
        if (!isResearchReady(state, req.now, bonusLevels, kingdom)) refuse(409, "research_not_ready");
        const nodeId = stored.research.nodeId;
        save(req, completeResearch(stored));
        // The season points are awarded while the arguments are built, so before reply reads the
        // state.
        return reply(req, {
          nodeId,
          seasonPointsAwarded: awardFor(req.ctx.db, req.uid, req.now, "researchClaim"),
        });
      },
    }),
    wiredRoute(RESEARCH_ROUTES.cancel, {
      handler: (req) => {
        const { stored } = researchContext(req);
        requireRunning(stored);
        // Levels change only when a research ends, so the price worked out now is the one paid.
        const nodeId = stored.research.nodeId;
        // The full price comes back however long the research has run: a level that cost 40
        // fragments returns 40. A null price counts as 0, and then nothing is credited.
        const refund = nodeId ? (researchCostFor(toResearchState(stored), nodeId) ?? 0) : 0;
        if (refund > 0) credit(req.ctx.db, req.uid, { insightFragments: refund });
        // completedLevels stays as it was, so the abandoned level has to be started again from the
        // beginning.
        save(req, { ...stored, research: { ...IDLE } });
        return reply(req, { refunded: refund });
      },
    }),
    wiredRoute(RESEARCH_ROUTES.skip, {
      handler: (req) => {
        const { stored, state, bonusLevels, kingdom } = researchContext(req);
        requireRunning(stored);
        // Skip doesn't require the timer to be unfinished. The price follows from the time left,
        // and at a price of 0 the research completes without a debit. Unlike a claim, this handler
        // awards no season points.
        const remaining = researchRemaining(state, req.now, bonusLevels, kingdom);
        const price = skipTimerCrystalCost(remaining, CRYSTAL_PRICES.skipResearchTimerPerHour);
        // The debit comes before the save, so if it throws, the level isn't recorded.
        if (price > 0) debit(req.ctx.db, req.uid, { aetherCrystals: price });
        const nodeId = stored.research.nodeId;
        save(req, completeResearch(stored));
        return reply(req, { nodeId, crystalsSpent: price });
      },
    }),
  ],
};
