// Rules behind the bottom navigation's badges. Each reads the game state; a missing slice counts as
// a new, empty one.
import { getCachedArenaStatus } from "./arena";
import { EGG_PURCHASE, MOUNT_SUMMON } from "../rules/bestiaryTables";
import { isActivityComplete, type DailyActivitiesState } from "../rules/daily";
import type { StoreState } from "../rules/store";
import { dailyBonusCrystalsClaim } from "../rules/storeEconomy";
import { isConstructionDone } from "../rules/kingdom";
import { KINGDOM_BUILDINGS, type KingdomState } from "../rules/kingdomBuildings";
import {
  countQuestKeys,
  highestBeatenQuestLevel,
  type Currencies,
  type PillarProgress,
  type QuestKeys,
  type QuestPillarId,
} from "../rules/outerWorld";
import type { BonusLevels } from "../rules/prestige";
import {
  canAffordAnyResearch,
  createResearchState,
  isResearchReady,
  type ResearchBonuses,
  type ResearchState,
} from "../rules/research";
import { SKILL_CRAFT_CONFIG } from "../rules/skills";
import { getServerNow } from "./serverClock";

/**
 * Slices may be absent or null, so the readers below go through ?. and ?? and accept an empty
 * object.
 */
export interface NavBadgeStateView {
  currencies?: Partial<Currencies> | null;
  research?: ResearchState | null;
  kingdom?: KingdomState | null;
  prestige?: { bonusLevels?: BonusLevels } | null;
  questCombat?: {
    keys?: Partial<QuestKeys>;
    pillarProgress?: Partial<Record<QuestPillarId, PillarProgress>>;
  } | null;
  dailyActivities?: DailyActivitiesState | null;
  store?: Pick<StoreState, "dailyDeals" | "weeklyDeal" | "lastDailyClaimDate"> | null;
}

/** The arena status fields the outer-world badge reads. */
export interface ArenaBadgeStatus {
  /**
   * Must be true for the other arena fields to count; a missing value is treated like false.
   */
  enabled?: boolean;
  hasUnclaimed?: boolean;
  attacksLeft?: number;
  bonusAttacks?: number;
}

export type MasteryBadgeTab = "research" | "skills" | "pets";

/**
 * A missing slice and a missing amount both read as 0, so the comparisons below never meet
 * undefined.
 */
function currency(state: NavBadgeStateView, id: keyof Currencies): number {
  return state.currencies?.[id] ?? 0;
}

export function canBuyEgg(state: NavBadgeStateView): boolean {
  return currency(state, "relicCores") >= EGG_PURCHASE.COST;
}

export function canCraftSkill(state: NavBadgeStateView, bonuses: Partial<ResearchBonuses>): boolean {
  // Research lowers the cost but not below one scroll. With a CRAFT_COST of 15, a reduction of 13
  // leaves 2, and a reduction of 20 gives -5, which becomes 1. Without the floor, a player with no
  // scrolls would get the badge.
  const cost = Math.max(1, SKILL_CRAFT_CONFIG.CRAFT_COST - (bonuses.skillSummonCostReduction ?? 0));
  return currency(state, "sigilScrolls") >= cost;
}

export function hasResearchAction(state: NavBadgeStateView): boolean {
  const research = state.research ?? createResearchState();
  // While a research runs, only its completion counts: affordable nodes are ignored until it is
  // claimed. Prestige levels and the kingdom are passed along because they can shorten the running
  // time.
  if (research.researchInProgress) {
    return isResearchReady(
      research,
      getServerNow(),
      state.prestige?.bonusLevels ?? {},
      state.kingdom ?? undefined,
    );
  }
  // Reached only with no research running, when the question is whether the insight fragments pay
  // for a next one.
  return canAffordAnyResearch(research, currency(state, "insightFragments"));
}

export function hasMasteryBadge(state: NavBadgeStateView, bonuses: Partial<ResearchBonuses>): boolean {
  // Derived from the tab choice, so the badge can't be lit without a tab to open, nor the other
  // way round.
  return firstMasteryBadgeTab(state, bonuses) !== null;
}

export function firstMasteryBadgeTab(
  state: NavBadgeStateView,
  bonuses: Partial<ResearchBonuses>,
): MasteryBadgeTab | null {
  // The order of these checks is the priority. With a finished research and enough relic cores for
  // an egg, the answer is "research".
  if (hasResearchAction(state)) return "research";
  if (canCraftSkill(state, bonuses)) return "skills";
  if (canBuyEgg(state)) return "pets";
  return null;
}

export function hasFinishedConstruction(state: NavBadgeStateView, now: number = getServerNow()): boolean {
  const kingdom = state.kingdom;
  if (!kingdom) return false;
  // Goes through the building definitions rather than the kingdom's own list of active
  // constructions, so a finished one is found whether or not its id is listed there.
  return KINGDOM_BUILDINGS.some((d) => {
    const building = kingdom.buildings?.[d.id];
    // A saved kingdom may lack an entry for a defined building; such a building is passed over.
    return building !== undefined && isConstructionDone(building, now);
  });
}

export function hasOuterWorldBadge(
  state: NavBadgeStateView,
  arena: ArenaBadgeStatus | null = getCachedArenaStatus(),
): boolean {
  // Quest keys are tested before the arena, so they light the badge even when the arena is
  // disabled or its status hasn't been fetched.
  if (countQuestKeys(state.questCombat?.keys ?? {}) > 0) return true;
  if (!arena?.enabled) return false;
  // Any one of the three is enough. For example, attacksLeft 0 with bonusAttacks 1 still shows the
  // badge.
  return arena.hasUnclaimed === true || (arena.attacksLeft ?? 0) > 0 || (arena.bonusAttacks ?? 0) > 0;
}

/** The world tab's number: daily activities that are complete and still unclaimed. */
export function claimableActivityCount(state: NavBadgeStateView): number {
  // Without the slice the list is empty and the count is 0.
  const activities = state.dailyActivities?.activities ?? [];
  return activities.filter((activity) => !activity.claimed && isActivityComplete(activity)).length;
}

/** The store's dot: today's free crystals, or a daily or weekly deal, still waiting. */
export function hasStoreBadge(state: NavBadgeStateView, now: number = getServerNow()): boolean {
  const store = state.store;
  if (!store) return false;
  // undefined means there is nothing to claim at this time; any other result lights the dot,
  // whatever its value.
  if (dailyBonusCrystalsClaim(store.lastDailyClaimDate, now) !== undefined) return true;
  if ((store.dailyDeals ?? []).some((deal) => !deal.purchased)) return true;
  // The deal's presence is tested first, because negating purchased on a missing deal would give
  // true and light the dot for nothing.
  return store.weeklyDeal !== null && store.weeklyDeal !== undefined && !store.weeklyDeal.purchased;
}

/** The forge's dot: a mount summon can be afforded and is open. */
export function canSummonMountBadge(state: NavBadgeStateView): boolean {
  // Both limits are inclusive: reaching exactly the required quest level and holding exactly the
  // cost is enough.
  return (
    highestBeatenQuestLevel(state.questCombat?.pillarProgress) >= MOUNT_SUMMON.REQUIRED_QUEST_LEVEL &&
    currency(state, "forgemarks") >= MOUNT_SUMMON.COST
  );
}
