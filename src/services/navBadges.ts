// Rules behind the bottom navigation's badges. Each reads the game state; a missing slice counts as
// a new, empty one.
import { getCachedArenaStatus } from "./arena";
import { EGG_PURCHASE } from "../rules/bestiaryTables";
import { isConstructionDone } from "../rules/kingdom";
import { KINGDOM_BUILDINGS, type KingdomState } from "../rules/kingdomBuildings";
import { countQuestKeys, type Currencies, type QuestKeys } from "../rules/outerWorld";
import type { BonusLevels } from "../rules/prestige";
import {
  canAffordAnyResearch,
  createResearchState,
  isResearchReady,
  type ResearchBonuses,
  type ResearchState,
} from "../rules/research";
import { SKILL_CRAFT_CONFIG } from "../rules/skills";

export interface NavBadgeStateView {
  currencies?: Partial<Currencies> | null;
  research?: ResearchState | null;
  kingdom?: KingdomState | null;
  prestige?: { bonusLevels?: BonusLevels } | null;
  questCombat?: { keys?: Partial<QuestKeys> } | null;
}

/** The arena status fields the outer-world badge reads. */
export interface ArenaBadgeStatus {
  enabled?: boolean;
  hasUnclaimed?: boolean;
  attacksLeft?: number;
  bonusAttacks?: number;
}

export type MasteryBadgeTab = "research" | "skills" | "pets";

function currency(state: NavBadgeStateView, id: keyof Currencies): number {
  return state.currencies?.[id] ?? 0;
}

export function canBuyEgg(state: NavBadgeStateView): boolean {
  return currency(state, "relicCores") >= EGG_PURCHASE.COST;
}

export function canCraftSkill(state: NavBadgeStateView, bonuses: Partial<ResearchBonuses>): boolean {
  const cost = Math.max(1, SKILL_CRAFT_CONFIG.CRAFT_COST - (bonuses.skillSummonCostReduction ?? 0));
  return currency(state, "sigilScrolls") >= cost;
}

export function hasResearchAction(state: NavBadgeStateView): boolean {
  const research = state.research ?? createResearchState();
  if (research.researchInProgress) {
    return isResearchReady(
      research,
      Date.now(),
      state.prestige?.bonusLevels ?? {},
      state.kingdom ?? undefined,
    );
  }
  return canAffordAnyResearch(research, currency(state, "insightFragments"));
}

export function hasMasteryBadge(state: NavBadgeStateView, bonuses: Partial<ResearchBonuses>): boolean {
  return firstMasteryBadgeTab(state, bonuses) !== null;
}

export function firstMasteryBadgeTab(
  state: NavBadgeStateView,
  bonuses: Partial<ResearchBonuses>,
): MasteryBadgeTab | null {
  if (hasResearchAction(state)) return "research";
  if (canCraftSkill(state, bonuses)) return "skills";
  if (canBuyEgg(state)) return "pets";
  return null;
}

export function hasFinishedConstruction(state: NavBadgeStateView, now: number = Date.now()): boolean {
  const kingdom = state.kingdom;
  if (!kingdom) return false;
  return KINGDOM_BUILDINGS.some((d) => {
    const building = kingdom.buildings?.[d.id];
    return building !== undefined && isConstructionDone(building, now);
  });
}

export function hasOuterWorldBadge(
  state: NavBadgeStateView,
  arena: ArenaBadgeStatus | null = getCachedArenaStatus(),
): boolean {
  if (countQuestKeys(state.questCombat?.keys ?? {}) > 0) return true;
  if (!arena?.enabled) return false;
  return arena.hasUnclaimed === true || (arena.attacksLeft ?? 0) > 0 || (arena.bonusAttacks ?? 0) > 0;
}
