// What the building panel shows for one building at one moment: tier and bonuses, the next tier's
// cost and time against what the player holds, the construction's progress and the main action.
import {
  buildingBonusAtTier,
  canAffordBuilding,
  getBuildDuration,
  getBuildingCost,
  getCastleGate,
  getReducedBuildDuration,
  getReducedBuildingCost,
  KINGDOM_BUILDER_COUNT,
  kingdomModifiersForState,
  maxKingdomTier,
  type BuildingCost,
  type BuildingState,
  type CastleGate,
  type KingdomBuildingDefinition,
  type KingdomGameSource,
} from "../../rules/kingdom";

/**
 * In a build action `tier` is the tier to be reached, not the present one. A build that is
 * currently impossible keeps this kind with `enabled` false, while "none" means there is nothing
 * to start.
 */
export type PanelMainAction =
  { kind: "complete" } | { kind: "build"; tier: number; enabled: boolean } | { kind: "none" };

export interface BuildingPanelModel {
  tier: number;
  atMax: boolean;
  underConstruction: boolean;
  finished: boolean;
  remainingSeconds: number;
  buildersBusy: boolean;
  cost: BuildingCost | undefined;
  time: number | undefined;
  baseTime: number | undefined;
  timeCutPercent: number;
  costCutPercent: number;
  affordable: boolean;
  castleGate: CastleGate;
  bonusNow: number;
  bonusNext: number;
  main: PanelMainAction;
}

/**
 * A cost of 200 reduced to 150 gives 25. A zero base or a value that did not shrink gives 0, which
 * avoids a division by zero and a negative cut.
 */
const cutPercent = (base: number, reduced: number) =>
  base > 0 && reduced < base ? Math.round((1 - reduced / base) * 100) : 0;

/**
 * Uses `||` so that a gold price of 0 also falls through to relic cores. An undefined cost becomes
 * 0, and cutPercent then reports no cut.
 */
const costBasis = (cost: BuildingCost | undefined) => cost?.gold || cost?.relicCores || 0;

export function buildingPanelModel(
  definition: KingdomBuildingDefinition,
  building: BuildingState,
  state: KingdomGameSource,
  now: number,
  activeIds: readonly string[],
): BuildingPanelModel {
  const tier = building.tier;
  const era = state.kingdom?.era ?? 1;
  const modifiers = kingdomModifiersForState(state);
  // Besides blocking the build action, this sets `bonusNext` to 0, so no bonus is looked up beyond
  // the last tier.
  const atMax = tier >= maxKingdomTier(era);
  const construction = building.construction;
  const underConstruction = construction != null;
  const finished = underConstruction && now >= construction.endsAt;
  const remainingSeconds = underConstruction ? Math.max(0, Math.ceil((construction.endsAt - now) / 1000)) : 0;
  // A building that occupies one of the builders itself is not reported as waiting for one.
  const buildersBusy = activeIds.length >= KINGDOM_BUILDER_COUNT && !activeIds.includes(definition.id);
  const cost = getReducedBuildingCost(definition, tier, era, modifiers);
  const baseTime = getBuildDuration(definition, tier, era);
  const time = getReducedBuildDuration(definition, tier, era, modifiers);
  const affordable = canAffordBuilding(definition, tier, state, modifiers);
  // A missing castle counts as tier 0.
  const castleGate = getCastleGate(definition, tier, state.kingdom?.buildings.castle?.tier ?? 0);
  // `finished` has to be tested first: a finished construction is still under construction until
  // it is completed, so the other order would never offer "complete". At tier 4 a build action
  // carries tier 5.
  const main: PanelMainAction = finished
    ? { kind: "complete" }
    : underConstruction || atMax
      ? { kind: "none" }
      : { kind: "build", tier: tier + 1, enabled: affordable && !buildersBusy && !castleGate.blocked };
  return {
    tier,
    atMax,
    underConstruction,
    finished,
    remainingSeconds,
    buildersBusy,
    cost,
    time,
    baseTime,
    timeCutPercent: baseTime && time !== undefined ? cutPercent(baseTime, time) : 0,
    costCutPercent: cutPercent(costBasis(getBuildingCost(definition, tier, era)), costBasis(cost)),
    affordable,
    castleGate,
    bonusNow: buildingBonusAtTier(definition, tier, era),
    bonusNext: atMax ? 0 : buildingBonusAtTier(definition, tier + 1, era),
    main,
  };
}
