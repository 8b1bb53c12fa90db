/*
 * Drives the debug routes over HTTP and checks their effect, partly in the replies and partly by
 * reading the stored records straight from the server's database. The tests share one kit, which
 * resets the server and signs in a new account before each of them, so every expected figure
 * starts from a new game. The refusal test is the exception: it starts and closes a second server
 * of its own, with development mode off.
 */
import { describe, expect, it } from "vitest";
import { getBalances } from "./balances";
import { domainTestKit } from "./domainTestKit";
import { loadDomain } from "./domainState";
import { defeatedLevels, eraOf } from "./progress";
import { enterArenaPool, signInDevice, startTestServer } from "./testing";
import { maxBuildingTier } from "../src/rules/kingdomBuildings";
import { EQUIPMENT_SLOT_ORDER } from "../src/rules/items";

const kit = domainTestKit();
/**
 * A function, because the kit starts its server in beforeAll and has no database yet when this
 * line runs.
 */
const db = () => kit.db();

const PATHS = [
  "/debug/loadout",
  "/debug/patch",
  "/debug/grant-currency",
  "/debug/grant-boss",
  "/debug/revoke-boss",
  "/debug/kingdom-max",
  "/debug/max-quests",
  "/debug/arena-refill",
  "/debug/reset",
];

describe("debug routes", () => {
  it("are refused by a server that is not in development mode", async () => {
    const prod = await startTestServer({ devMode: false });
    try {
      const { jwt } = await signInDevice(prod.apiBase);
      for (const path of PATHS) {
        // The two boss routes have required fields, so they get a valid body and the 403 cannot be
        // mistaken for a complaint about the input.
        const body = path.endsWith("boss") ? { era: 1, level: 8 } : {};
        const res = await fetch(`${prod.apiBase}${path}`, {
          method: "POST",
          headers: { "Content-Type": "application/json", Authorization: `Bearer ${jwt}` },
          body: JSON.stringify(body),
        });
        // Comparing the path along with the status makes a failure name the route it came from.
        expect([path, res.status]).toEqual([path, 403]);
      }
    } finally {
      await prod.close();
    }
  });

  it("grants currencies and answers with the new balances", async () => {
    const res = await kit.call("/debug/grant-currency", { gold: 1000, aetherCrystals: 50, emberSouls: 5 });
    expect(res.status).toBe(200);
    // Gold is the starting 100 plus 1000; scrap was not granted and stays at its starting 100.
    // Ember souls are not part of this reply, so the next line reads them from the database.
    expect(res.body).toMatchObject({ balances: { gold: 1100, scrapMetal: 100 }, aetherCrystals: 50 });
    expect(getBalances(db(), kit.uid()).emberSouls).toBe(5);
    expect((await kit.call("/debug/grant-currency", { gold: -5 })).status).toBe(400);
  });

  it("patches the eras, the forge and the stage the boss claims prove", async () => {
    const res = await kit.call("/debug/patch", {
      currentEra: 3,
      highestEraReached: 3,
      forgeEra: 3,
      forgeLevel: 40,
      highestStageLevel: 8,
      highestStageStage: 10,
    });
    expect(res.status).toBe(200);
    expect(eraOf(db(), kit.uid())).toEqual({ currentEra: 3, highestEraReached: 3 });
    expect(loadDomain(db(), kit.uid(), "forge", kit.now())).toMatchObject({ forgeEra: 3, forgeLevel: 40 });
    const status = await kit.call("/era/status", undefined, "GET");
    // Reaching level 8 records the era's bosses on levels 1 to 7 only, so the final boss still
    // stands.
    expect(status.body).toMatchObject({ highestStageLevel: 8, currentEraFinalBossDefeated: false });
  });

  it("grants and revokes a boss, and wears a full loadout", async () => {
    await kit.call("/debug/grant-boss", { era: 1, level: 8 });
    expect(defeatedLevels(db(), kit.uid(), 1).has(8)).toBe(true);
    await kit.call("/debug/revoke-boss", { era: 1, level: 8 });
    expect(defeatedLevels(db(), kit.uid(), 1).has(8)).toBe(false);
    await kit.call("/debug/loadout");
    const forge = loadDomain(db(), kit.uid(), "forge", kit.now());
    // The route takes off what was worn and appends one new item per slot in slot order, so this
    // checks both that no slot is doubled and that the order holds.
    expect(forge.equipment.filter((i) => i.equipped).map((i) => i.slot)).toEqual([...EQUIPMENT_SLOT_ORDER]);
  });

  it("maxes the kingdom and the quests, and resets the account", async () => {
    await kit.call("/debug/kingdom-max");
    const kingdom = loadDomain(db(), kit.uid(), "kingdom", kit.now());
    // The set folds equal tiers together, so a single building left below the top tier would add a
    // second value and fail.
    expect(new Set(kingdom.buildings.map((b) => b.tier))).toEqual(new Set([maxBuildingTier(1)]));
    await kit.call("/debug/max-quests");
    const quest = loadDomain(db(), kit.uid(), "quest", kit.now());
    expect(Object.values(quest.pillarProgress).every((p) => (p?.highestBeatenLevel ?? 0) > 0)).toBe(true);
    await kit.call("/debug/grant-currency", { gold: 5000 });
    // A week's fighter: once reset, it no longer counts among the week's participants.
    const me = { jwt: await kit.server().server.ctx.auth.signToken(kit.uid()) };
    const rival = await signInDevice(kit.server().apiBase);
    for (const [i, { jwt }] of [me, rival].entries()) {
      await enterArenaPool(kit.server().apiBase, jwt, `Fighter ${i}`);
      const list = await kit.call<{ opponents: { opponentId: string }[] }>(
        "/arena/opponents",
        undefined,
        "GET",
        jwt,
      );
      const opponentId = list.body.opponents[0]!.opponentId;
      expect((await kit.call("/arena/attack", { opponentId }, "POST", jwt)).status).toBe(200);
    }
    await kit.call("/debug/reset");
    // Seven days of 86,400,000 ms each carry the clock into the following week, when the fought
    // week's results can be read.
    await kit.passTime(7 * 86_400_000);
    const results = await kit.call<{ results: { totalPlayers: number }[] }>(
      "/arena/results",
      undefined,
      "GET",
      rival.jwt,
    );
    // Two accounts attacked; only the rival is left in the count after the reset.
    expect(results.body.results).toMatchObject([{ totalPlayers: 1 }]);
    // The stored kingdom row is gone, so this load answers with the new-game record, and the 5000
    // gold granted above has given way to the starting 100.
    expect(loadDomain(db(), kit.uid(), "kingdom", kit.now()).buildings.every((b) => b.tier === 0)).toBe(true);
    expect(getBalances(db(), kit.uid()).gold).toBe(100);
  });

  it("completes today's daily activities so that one can be claimed at once", async () => {
    expect((await kit.call("/debug/daily-complete")).body).toMatchObject({ completed: 4 });
    const { activities } = loadDomain(db(), kit.uid(), "daily", kit.now());
    const [first] = activities;
    // Claiming straight away works because the route raised each objective's current value to its
    // target.
    const claim = await kit.call("/daily/claim", { activityId: first!.id });
    expect(claim.status).toBe(200);
  });
});
