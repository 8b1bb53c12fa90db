/*
 * Runs the research, kingdom and prestige actions against the kit's server and database. A test
 * usually seeds the server with credit, updateDomain or saveDomain, pulls that into the game
 * through ctx.syncs, and then calls an action on h.api. Many actions answer at once with whether
 * the local check passed, while the request is still under way, so until waits for the synced
 * state before anything is compared. countRequests shows that a local refusal never reached the
 * server. A few cases skip the server and feed a hand-built state straight to the selectors.
 */
import { describe, expect, it, vi } from "vitest";
import { credit, getBalances, setBalances } from "../../../server/balances";
import { loadDomain, saveDomain, updateDomain } from "../../../server/domainState";
import type { BuildingId } from "../../rules/kingdom";
import type { GameState } from "../store/gameState";
import { gameViewOf } from "../selectors/view";
import { canStartKingdomBuild, heldProduction, kingdomSkipCost } from "../selectors/kingdomBuildings";
import { actionServerKit, countRequests, signedInGame, until } from "./testHarness";

const kit = actionServerKit();
const h = kit.h;

const now = () => kit.server.server.ctx.now();
/**
 * Reads the balances straight from the database, so a test can tell what the server holds from
 * what the game shows.
 */
const server = () => getBalances(kit.db, kit.uid);

/** Pulls the server's kingdom into the game, as the start-up sync would. */
async function pullKingdom() {
  // Both reads are awaited, yet tests that depend on gold or crystals still wait for the balance
  // itself with until before they act.
  await h.ctx.syncs.syncKingdom();
  await h.ctx.syncs.syncBestiary();
}

/**
 * Changes the server's copy only, so the game knows nothing of it until pullKingdom runs.
 * Buildings left out of the map keep their tier, running constructions are dropped, and collection
 * restarts from now so that no output has built up. Output already banked in accumulated stays.
 */
function setServerTiers(tiers: Record<string, number>) {
  updateDomain(kit.db, kit.uid, "kingdom", now(), (k) => ({
    ...k,
    buildings: k.buildings.map((b) => ({
      ...b,
      tier: tiers[b.buildingId] ?? b.tier,
      construction: null,
      lastCollectedAt: now(),
    })),
  }));
}

describe("research actions", () => {
  it("starts a research and claims it once the server clock has passed its end", async () => {
    credit(kit.db, kit.uid, { insightFragments: 5 });
    await h.ctx.syncs.syncResearch();
    expect(h.state().currencies.insightFragments).toBe(5);

    // True only means that the local check passed and the request went out. The spent fragments
    // and the running timer show up later, with the sync of the reply.
    expect(h.api.startResearch("root")).toBe(true);
    await until(() => h.state().research.researchInProgress, "the research sync");
    expect(h.state().currencies.insightFragments).toBe(0);

    // Not ready by server time: refused locally, nothing sent.
    expect(h.api.claimResearch()).toBe(false);
    // Thirty seconds and one millisecond are enough to end this level's timer. The claim's check
    // compares with getServerNow, so it is the server's clock that has to move.
    await kit.shiftServerClock(30_001);
    expect(h.api.claimResearch()).toBe(true);
    await until(() => h.state().research.completedLevels.root === 1, "the claim");
    expect(h.state().research.researchInProgress).toBe(false);
    // One request for two calls: the early claim stopped at the local check.
    expect(await countRequests(kit.origin, "/api/research/claim")).toBe(1);
  });

  it("refuses a start the rules forbid without a request", async () => {
    expect(h.api.startResearch("root")).toBe(false);
    expect(h.api.startResearch("forge_timer")).toBe(false);
    expect(await countRequests(kit.origin, "/api/research/start")).toBe(0);
  });

  it("claiming a build-speed research reads the kingdom again", async () => {
    // The research is stored as begun 86,400,000 ms ago, a full day, so it can be claimed without
    // shifting the clock.
    saveDomain(
      kit.db,
      kit.uid,
      "research",
      {
        completedLevels: {},
        research: {
          inProgress: true,
          startedAt: now() - 86_400_000,
          nodeId: "kingdom_foreman",
          targetLevel: 1,
        },
      },
      now(),
    );
    await h.ctx.syncs.syncResearch();
    // The sync just above has logged its own dispatches. Emptying the array leaves only what the
    // claim causes, which the exact list below relies on.
    h.dispatched.length = 0;
    expect(h.api.claimResearch()).toBe(true);
    await until(() => h.dispatched.includes("APPLY_KINGDOM_V2_SYNC"), "the kingdom read");
    // The order is part of the check: the reply's research state goes in first, and only then does
    // the action's after step read the kingdom, whose construction end times depend on the
    // finished research.
    expect(h.dispatched.filter((type) => type.startsWith("APPLY_"))).toEqual([
      "APPLY_RESEARCH_V2_SYNC",
      "APPLY_KINGDOM_V2_SYNC",
    ]);
  });
});

describe("kingdom actions", () => {
  it("refuses a third construction while both builders are busy, without a request", async () => {
    credit(kit.db, kit.uid, { gold: 10_000, scrapMetal: 10_000 });
    // The castle's tier caps the other buildings, so it has to stand at 1 before a first mine or
    // barracks may start.
    setServerTiers({ castle: 1 });
    await pullKingdom();
    // 100 gold to begin with plus the 10,000 credited. Until this arrives the local check could
    // refuse the build for lack of gold.
    await until(() => h.state().gold === 10_100, "the server's balances");
    expect(h.api.startKingdomBuild("goldMine")).toBe(true);
    // The next start is checked against the synced list of active constructions, so each build has
    // to be in the state before the following one is tried.
    await until(() => h.state().kingdom.activeConstructionBuildingIds.length === 1, "the first build");
    expect(h.api.startKingdomBuild("barracks")).toBe(true);
    await until(() => h.state().kingdom.activeConstructionBuildingIds.length === 2, "the second build");
    expect(h.api.startKingdomBuild("library")).toBe(false);
    expect(h.api.startKingdomBuild("nowhere")).toBe(false);
    expect(await countRequests(kit.origin, "/api/kingdom/start-build")).toBe(2);
    // The two accepted builds cost 300 gold between them; the two refused calls took nothing.
    expect(server().gold).toBe(10_100 - 300);
  });

  it("collects everything after an hour and pays it into the balances", async () => {
    setServerTiers({ goldMine: 1, workshop: 1 });
    await pullKingdom();
    // Collection was reset to now a moment ago, so there is no whole unit to collect and the
    // action refuses.
    expect(h.api.collectAllKingdomProduction()).toBe(false);

    // Only Date is faked. Real timers keep running, and the requests and until go on working while
    // the clock stands an hour ahead.
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() + 3_600_000 });
    expect(h.api.collectAllKingdomProduction()).toBe(true);
    // The mine makes 10 gold a minute at tier 1: 60 minutes give 600, on top of the 100 gold held
    // at the start.
    await until(
      () => h.dispatched.includes("APPLY_KINGDOM_V2_SYNC") && h.state().gold === 700,
      "the collection",
    );
    expect(server()).toMatchObject({ gold: 700, scrapMetal: 280 });
    expect(h.state().scrapMetal).toBe(280);
  });

  it("shows as held what a collection pays: banked output and the soul forge's collect bonus too", async () => {
    updateDomain(kit.db, kit.uid, "kingdom", now(), (k) => ({
      ...k,
      buildings: k.buildings.map((b) =>
        b.buildingId === "goldMine"
          ? { ...b, tier: 1, construction: null, accumulated: 250, lastCollectedAt: now() }
          : b,
      ),
    }));
    updateDomain(kit.db, kit.uid, "prestige", now(), (p) => ({ ...p, bonusLevels: { dysonLattice: 2 } }));
    await pullKingdom();
    // pullKingdom does not read the prestige domain. Without this sync the game would work out the
    // held amount without the collect bonus and show 850.
    await h.ctx.syncs.syncPrestige();
    await until(() => h.state().prestige.bonusLevels?.dysonLattice === 2, "the prestige sync");

    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() + 3_600_000 });
    // 250 banked plus 60 minutes at 10 make 850, and the 10 % bonus lifts that to 935. The
    // selector has to apply the bonus to the banked part too, or the display would promise less
    // than the server pays.
    const shown = heldProduction(gameViewOf(h.state()), "goldMine", Date.now());
    // 250 banked and an hour at 10 a minute, collected at +10 %.
    expect(shown).toBe(Math.floor((250 + 600) * 1.1));
    const before = server().gold;
    expect(h.api.collectKingdomProduction("goldMine")).toBe(true);
    await until(() => server().gold !== before, "the collection");
    // Comparing the rise, not the total, leaves the starting gold out of it.
    expect(server().gold - before).toBe(shown);
  });

  // Each row holds the id, the tiers to set, the buildings under construction, whether the
  // balances are ample, and the expected answer. The castle rows fix the limit: a mine at 2 would
  // become 3, which a castle at 2 forbids and a castle at 3 allows. The last two rows use a castle
  // at 1, enough for a first mine, so the builders or the cost must be what refuses.
  it.each([
    ["an id that names no building", "moatHouse", {}, [], true, false],
    ["a mine at tier 2 under a castle at tier 2", "goldMine", { goldMine: 2, castle: 2 }, [], true, false],
    ["a mine at tier 2 under a castle at tier 3", "goldMine", { goldMine: 2, castle: 3 }, [], true, true],
    ["both builders busy", "goldMine", { castle: 1 }, ["castle", "barracks"], true, false],
    ["a cost the balances do not cover", "goldMine", { castle: 1 }, [], false, false],
  ] as const)("a construction start with %s: %s", (_label, id, tiers, active, rich, allowed) => {
    const base = signedInGame();
    // A copy, so that the changes below do not write into the base game's own map.
    const buildings = { ...base.kingdom.buildings };
    for (const [building, tier] of Object.entries(tiers) as [BuildingId, number][])
      buildings[building] = { ...buildings[building]!, tier };
    // A busy builder is recorded twice, as the building's construction and in
    // activeConstructionBuildingIds, so the state built below sets both.
    for (const building of active as readonly BuildingId[])
      buildings[building] = { ...buildings[building]!, construction: { endsAt: Date.now() + 60_000 } };
    const state: GameState = {
      ...base,
      gold: rich ? 1e9 : 0,
      scrapMetal: rich ? 1e9 : 0,
      kingdom: { ...base.kingdom, buildings, activeConstructionBuildingIds: [...active] },
    };
    expect(canStartKingdomBuild(gameViewOf(state), id)).toBe(allowed);
  });

  it("finds nothing to collect from a workshop at tier 0, and no skip price without a construction", () => {
    const base = signedInGame();
    const state: GameState = {
      ...base,
      kingdom: {
        ...base.kingdom,
        buildings: {
          ...base.kingdom.buildings,
          workshop: { tier: 0, construction: null, accumulated: 0, lastCollectedAt: 0 },
        },
      },
    };
    // With lastCollectedAt at 0 the elapsed time runs to decades, so the zero has to come from the
    // tier and not from a short wait.
    expect(heldProduction(gameViewOf(state), "workshop", Date.now())).toBe(0);
    expect(kingdomSkipCost(gameViewOf(state), "workshop", Date.now())).toBe(0);
    h.setState(() => state);
    expect(h.api.collectAllKingdomProduction()).toBe(false);
  });

  // 61 minutes count as two started hours at 10 crystals, which gives 20. Four minutes cost 5,
  // less than a full hour's price.
  it.each([
    [4 * 60_000, 5],
    [61 * 60_000, 20],
  ])("prices the skip of a construction with %i ms left at %i crystals", async (left, cost) => {
    // The construction exists only in the game's state. The server has never heard of it, which
    // does no harm because the skip must be refused before a request.
    h.setState((s) => ({
      ...s,
      kingdom: {
        ...s.kingdom,
        buildings: {
          ...s.kingdom.buildings,
          castle: {
            tier: 0,
            construction: { endsAt: Date.now() + left },
            accumulated: 0,
            lastCollectedAt: 0,
          },
        },
        activeConstructionBuildingIds: ["castle"],
      },
    }));
    expect(h.api.getKingdomSkipCost("castle")).toBe(cost);
    // One crystal short of the price, the closest balance that still has to be refused.
    h.setState((s) => ({ ...s, store: { ...s.store, premium: { aetherCrystals: cost - 1 } } }));
    await expect(h.api.skipKingdomBuild("castle")).resolves.toBe(false);
    expect(await countRequests(kit.origin, "/api/kingdom/skip")).toBe(0);
  });

  it("a skip sets the crystals from the reply and finishes the construction", async () => {
    credit(kit.db, kit.uid, { aetherCrystals: 30, gold: 1000, scrapMetal: 500 });
    await pullKingdom();
    await until(
      () => h.state().gold === 1100 && h.state().store.premium.aetherCrystals === 30,
      "the balances",
    );
    expect(h.api.startKingdomBuild("castle")).toBe(true);
    await until(() => h.state().kingdom.activeConstructionBuildingIds.length === 1, "the build");
    // Unlike the start, the skip resolves after the reply has been applied, so the state can be
    // compared right away without until.
    await expect(h.api.skipKingdomBuild("castle")).resolves.toBe(true);
    expect(h.state().kingdom.buildings.castle?.tier).toBe(1);
    // Two hours left: two started hours at 10 crystals.
    expect(h.state().store.premium.aetherCrystals).toBe(10);
  });
});

describe("prestige actions", () => {
  // Stores a cloud save with the given highest stage on the server. INSERT OR REPLACE overwrites
  // an earlier save of the same player, so it may be called again.
  function uploadStage(level: number, stage: number) {
    kit.db
      .prepare("INSERT OR REPLACE INTO cloud_saves (uid, game_save) VALUES (?, ?)")
      .run(kit.uid, JSON.stringify({ combat: { era: 1, highestStage: { level, stage } } }));
  }

  it("a reforge brings its ember souls and the new run starts from the server's state", async () => {
    // The account's age, the uploaded stage and the forge level are set on the server before the
    // reforge. The refused case further down sets none of them.
    kit.signedUpAgo(3_600_000);
    uploadStage(5, 4);
    updateDomain(kit.db, kit.uid, "forge", now(), (f) => ({ ...f, forgeLevel: 21 }));
    await h.ctx.syncs.syncEquipment();
    // Switched on beforehand so that the reforge has something to switch off.
    h.setState((s) => ({ ...s, autoForge: { ...s.autoForge, enabled: true } }));

    expect(await h.api.reforge()).toBe(true);
    expect(h.state().prestige.awaitingNewRun).toBe(true);
    expect(h.state().prestige).toMatchObject({ emberSouls: 57, reforgeCount: 1, lastReforgeEmbers: 57 });
    expect(h.state().autoForge.enabled).toBe(false);
    // Auto forge has to be off before the reforged state lands, or it could go on working across
    // the change of run.
    expect(h.dispatched.indexOf("DISABLE_AUTO_FORGE")).toBeLessThan(
      h.dispatched.indexOf("APPLY_PRESTIGE_V2_SYNC"),
    );

    const epoch = h.ctx.refs.craftEpoch.current;
    // Returns before the server has answered, so what the new run changes has to be waited for.
    h.api.beginNewRun();
    await until(
      () => h.dispatched.includes("BEGIN_NEW_RUN") && h.dispatched.includes("APPLY_QUEST_V2_SYNC"),
      "the new run",
    );
    await until(() => h.dispatched.filter((type) => type.endsWith("_V2_SYNC")).length >= 7, "the six reads");
    expect(h.ctx.refs.craftEpoch.current).toBe(epoch + 1);
    const state: GameState = h.state();
    expect(state.prestige).toMatchObject({ awaitingNewRun: false, emberSouls: 57 });
    expect(state.forge.level).toBe(1);
    expect(state.gold).toBe(100);
    // Gold and scrap are back at 100 while the 57 ember souls carry over, on the server as well as
    // in the game.
    expect(server()).toMatchObject({ gold: 100, scrapMetal: 100, emberSouls: 57 });
    expect(loadDomain(kit.db, kit.uid, "prestige", now()).awaitingNewRun).toBe(false);
  });

  it("a refused reforge resolves false and leaves the run as it was", async () => {
    expect(await h.api.reforge()).toBe(false);
    expect(h.state().prestige).toMatchObject({ reforgeCount: 0, lastReforgeEmbers: 0 });
    // Not true rather than false, because the flag may also be missing from the state.
    expect(h.state().prestige.awaitingNewRun).not.toBe(true);
  });

  it("a refused new run still reads the six domains again", async () => {
    // No reforge has taken place, so the server turns the new run down. The action reads the
    // domains again all the same, which brings the game back in line with the server.
    h.api.beginNewRun();
    await until(() => h.dispatched.filter((type) => type.endsWith("_V2_SYNC")).length === 6, "the re-reads");
    expect(h.dispatched).not.toContain("BEGIN_NEW_RUN");
    for (const path of ["prestige", "forge", "skills", "bestiary", "research", "quest"]) {
      // One request per path shows that the six syncs are six different domains and not repeats of
      // one.
      expect(await countRequests(kit.origin, `/api/${path}/state`)).toBe(1);
    }
  });

  it.each([
    ["79 crystals", 79, false],
    ["an active boost", 500, true],
  ])("refuses the crystal purchases with %s without a request", async (_label, crystals, boost) => {
    h.setState((s) => ({
      ...s,
      store: { ...s.store, premium: { aetherCrystals: crystals } },
      prestige: { ...s.prestige, reforgeBoostActive: boost },
    }));
    // The pack is tried only with too few crystals. In the other row the 500 crystals are ample
    // and the active boost is a reason against a second boost alone.
    if (!boost) await expect(h.api.purchaseEmberSoulPack()).resolves.toBe(false);
    await expect(h.api.purchaseReforgeBoost()).resolves.toBe(false);
    expect(await countRequests(kit.origin, "/api/prestige/ember-soul-pack")).toBe(0);
    expect(await countRequests(kit.origin, "/api/prestige/reforge-boost")).toBe(0);
  });

  it("buying masterBuilder reads the kingdom again; another bonus does not", async () => {
    setBalances(kit.db, kit.uid, { emberSouls: 100 });
    for (const [bonusId, readsKingdom] of [
      ["forgeMemory", false],
      ["masterBuilder", true],
    ] as const) {
      // Cleared for each purchase, so a kingdom read found below belongs to this bonus and not to
      // the one before.
      h.dispatched.length = 0;
      h.api.purchasePrestigeBonus(bonusId);
      await until(() => h.state().prestige.bonusLevels[bonusId] === 1, `the ${bonusId} sync`);
      if (readsKingdom) {
        await until(() => h.dispatched.includes("APPLY_KINGDOM_V2_SYNC"), "the kingdom read");
      } else {
        // A read would start on the sync's arrival; a short settle lets one that did show.
        await new Promise((resolve) => setTimeout(resolve, 50));
        expect(h.dispatched.includes("APPLY_KINGDOM_V2_SYNC")).toBe(false);
      }
    }
  });
});
