/*
 * Runs buildingPanelModel over small hand-built games and compares the main action, bonuses, cost
 * and timing it derives. Each case starts from a fresh game whose kingdom, gold and scrap are
 * replaced, then wrapped as the view selectors read. One fixed clock value serves both as the
 * kingdom's creation time and as the moment judged, so countdowns come out exact.
 */
import { describe, expect, it } from "vitest";
import { createBuildingState, type BuildingId, type BuildingState } from "../../rules/kingdom";
import { createKingdomState } from "../../rules/kingdomBuildings";
import { createNewGameState, type GameState } from "../store/gameState";
import { buildingPanelModel } from "./kingdomBuildings";
import { gameViewOf } from "./view";

describe("the building panel's model", () => {
  const NOW = 1_000_000_000;
  function game(
    tiers: Partial<Record<BuildingId, number>>,
    rich = true,
    changed?: [BuildingId, BuildingState],
  ) {
    const kingdom = createKingdomState(NOW);
    for (const [id, tier] of Object.entries(tiers)) kingdom.buildings[id as BuildingId]!.tier = tier;
    if (changed) {
      // Replaces the whole building, so it wins over a tier given for the same id; a running
      // construction must also occupy a builder.
      kingdom.buildings[changed[0]] = changed[1];
      if (changed[1].construction) kingdom.activeConstructionBuildingIds = [changed[0]];
    }
    const state: GameState = {
      ...createNewGameState(),
      kingdom,
      gold: rich ? 1e9 : 0,
      scrapMetal: rich ? 1e9 : 0,
    };
    return gameViewOf(state);
  }
  const at = (tier: number, construction: BuildingState["construction"] = null): BuildingState => ({
    ...createBuildingState(NOW),
    tier,
    construction,
  });
  // Changes the given game in place. Listing ids is enough, since the builder check reads only
  // this list, not the buildings' constructions.
  const busy = (g: ReturnType<typeof game>, ids: BuildingId[]) => {
    g.state.kingdom.activeConstructionBuildingIds = ids;
    return g;
  };

  it("offers tier 1 of an unbuilt building with only the next bonus", () => {
    // Tier 1 of any building but the castle needs a castle of tier 1.
    const m = buildingPanelModel(game({ castle: 1 }), "goldMine", NOW);
    expect(m?.main).toEqual({ kind: "build", tier: 1, enabled: true });
    expect([m?.bonusNow, m?.bonusNext]).toEqual([0, 10]);
    expect(m?.cost).toEqual({ gold: 100, scrap: 50 });
  });

  // These games are built while the suite is being collected, so the helpers above must already be
  // defined.
  it.each([
    ["at the era's cap", game({ castle: 5, barracks: 5 }), { kind: "none" }],
    [
      "both builders busy elsewhere",
      busy(game({ castle: 1 }), ["castle", "library"]),
      { kind: "build", tier: 1, enabled: false },
    ],
    ["the castle gate shut", game({ castle: 2, barracks: 2 }), { kind: "build", tier: 3, enabled: false }],
    ["short of gold", game({ castle: 1 }, false), { kind: "build", tier: 1, enabled: false }],
    [
      "a construction running",
      game({}, true, ["barracks", at(0, { endsAt: NOW + 600_000 })]),
      { kind: "none" },
    ],
    ["a construction done", game({}, true, ["barracks", at(0, { endsAt: NOW })]), { kind: "complete" }],
  ] as const)("with %s the main action is %j", (label, g, main) => {
    const m = buildingPanelModel(g, "barracks", NOW);
    expect(m?.main).toEqual(main);
    if (label === "the castle gate shut")
      expect(m?.castleGate).toEqual({ blocked: true, requiredCastleTier: 3 });
    if (label === "a construction running") {
      // 600,000 ms left, divided by 1000 and rounded up, gives 600.
      expect(m?.remainingSeconds).toBe(600);
      // The one occupied builder is working on the barracks itself, which never counts as busy
      // elsewhere.
      expect(m?.buildersBusy).toBe(false);
    }
  });

  it("has no model for an id that is no building", () => {
    expect(buildingPanelModel(game({}), "moonBase", NOW)).toBeNull();
  });
});
