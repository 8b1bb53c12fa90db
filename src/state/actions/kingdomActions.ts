// The kingdom actions: start, complete, cancel and skip a construction, collect production, and
// ascend the kingdom. Construction and production are judged on the device clock, the skip price on
// server now.
import {
  accruedProduction,
  canAffordBuilding,
  createKingdomState,
  getCastleGate,
  isConstructionDone,
  KINGDOM_BUILDER_COUNT,
  KINGDOM_BUILDINGS,
  KINGDOM_BUILDINGS_BY_ID,
  kingdomModifiersForState,
  type BuildingId,
  type KingdomState,
} from "../../rules/kingdom";
import { getServerNow } from "../../services/serverClock";
import { skipCrystalCost } from "../../rules/store";
import {
  ascendKingdomOnServer,
  cancelBuildOnServer,
  collectAllBuildingsOnServer,
  collectBuildingOnServer,
  completeBuildOnServer,
  skipBuildOnServer,
  startBuildOnServer,
} from "../../services/kingdomClient";
import type { KingdomReply } from "../../wire/kingdom";
import type { GameState } from "../gameState";
import type { ProviderContext } from "./context";
import { awaitableServerAction, failureLog, serverAction } from "./serverAction";

const TRADE_POST_YIELD = "tradePostYield";

const kingdomOf = (state: GameState): KingdomState => state.kingdom ?? createKingdomState();
const definitionOf = (id: string) =>
  Object.hasOwn(KINGDOM_BUILDINGS_BY_ID, id) ? KINGDOM_BUILDINGS_BY_ID[id as BuildingId] : undefined;
const buildingOf = (state: GameState, id: string) => kingdomOf(state).buildings[id as BuildingId];

export function canStartKingdomBuild(state: GameState, buildingId: string): boolean {
  const definition = definitionOf(buildingId);
  if (!definition) return false;
  const kingdom = kingdomOf(state);
  if ((kingdom.activeConstructionBuildingIds ?? []).length >= KINGDOM_BUILDER_COUNT) return false;
  if (kingdom.activeConstructionBuildingIds.includes(definition.id)) return false;
  const building = kingdom.buildings[definition.id];
  if (!building || building.construction) return false;
  if (!canAffordBuilding(definition, building.tier, state, kingdomModifiersForState(state))) return false;
  return !getCastleGate(definition, building.tier, kingdom.buildings.castle?.tier ?? 0).blocked;
}

/** Production held by a building at the device time (0 for buildings that produce nothing). */
export function heldProduction(state: GameState, buildingId: string): number {
  const definition = definitionOf(buildingId);
  const building = buildingOf(state, buildingId);
  if (!definition || definition.category !== "production" || !building || !(building.tier > 0)) return 0;
  return accruedProduction(
    definition,
    building,
    Date.now(),
    kingdomOf(state).era ?? 1,
    kingdomModifiersForState(state),
  );
}

export function kingdomSkipCost(state: GameState, buildingId: string): number {
  const construction = buildingOf(state, buildingId)?.construction;
  return construction ? skipCrystalCost(Math.max(0, construction.endsAt - getServerNow())) : 0;
}

export interface AscensionResult {
  alreadyAscended: boolean;
  kingdomEra: number;
}

export function createKingdomActions(ctx: ProviderContext) {
  return {
    startKingdomBuild: serverAction<[buildingId: string], KingdomReply, boolean>(ctx, {
      log: failureLog("kingdom", "start-build"),
      check: (c, id) => canStartKingdomBuild(c.published(), id),
      refused: false,
      start: () => true,
      call: (_c, id) => startBuildOnServer(id),
      sync: "kingdom",
      // The reply's bestiary read brings the outer-world currencies the build took.
      alsoSync: ["bestiary"],
    }),

    completeKingdomBuild: serverAction<[buildingId: string], KingdomReply, boolean>(ctx, {
      log: failureLog("kingdom", "complete-build"),
      check: (c, id) => {
        const building = buildingOf(c.published(), id);
        return !!definitionOf(id) && !!building && isConstructionDone(building, Date.now());
      },
      refused: false,
      start: () => true,
      call: (_c, id) => completeBuildOnServer(id),
      sync: "kingdom",
      announcesSeasonPoints: true,
    }),

    cancelKingdomBuild: serverAction<[buildingId: string], KingdomReply, void>(ctx, {
      log: failureLog("kingdom", "cancel-build"),
      refused: undefined,
      start: () => undefined,
      call: (_c, id) => cancelBuildOnServer(id),
      sync: "kingdom",
      alsoSync: ["bestiary"],
    }),

    collectKingdomProduction: serverAction<[buildingId: string], KingdomReply, boolean>(ctx, {
      log: failureLog("kingdom", "collect"),
      check: (c, id) => heldProduction(c.published(), id) > 0,
      refused: false,
      start: () => true,
      call: (_c, id) => collectBuildingOnServer(id),
      sync: "kingdom",
      after: async (c, reply) => {
        if (reply.bonusType === TRADE_POST_YIELD) await c.syncs.bestiary();
      },
    }),

    collectAllKingdomProduction: serverAction<[], KingdomReply, boolean>(ctx, {
      log: failureLog("kingdom", "collect-all"),
      check: (c) => {
        const state = c.published();
        return !!state.kingdom && KINGDOM_BUILDINGS.some((d) => heldProduction(state, d.id) > 0);
      },
      refused: false,
      start: () => true,
      call: () => collectAllBuildingsOnServer(),
      sync: "kingdom",
      after: async (c, reply) => {
        if ((reply.collected ?? []).some((entry) => entry?.bonusType === TRADE_POST_YIELD)) {
          await c.syncs.bestiary();
        }
      },
    }),

    getKingdomSkipCost: (buildingId: string): number => kingdomSkipCost(ctx.published(), buildingId),

    skipKingdomBuild: awaitableServerAction<[buildingId: string], KingdomReply, boolean>(ctx, {
      log: failureLog("kingdom", "skip"),
      check: (c, id) => {
        const state = c.published();
        if (!buildingOf(state, id)?.construction) return false;
        const cost = kingdomSkipCost(state, id);
        return cost <= 0 || (state.store?.premium?.aetherCrystals ?? 0) >= cost;
      },
      refused: false,
      call: (_c, id) => skipBuildOnServer(id),
      setsCrystals: true,
      sync: "kingdom",
      resolve: () => true,
      failed: false,
    }),

    /** No local check and no report: the ascension screen handles a rejection itself. */
    ascendKingdom: async (): Promise<AscensionResult> => {
      const reply = await ascendKingdomOnServer();
      await ctx.syncs.kingdom(reply);
      return { alreadyAscended: reply.alreadyAscended === true, kingdomEra: Number(reply.kingdomEra) };
    },
  };
}
