import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { credit, getBalances, setBalances } from "./balances";
import { loadDomain, updateDomain } from "./domainState";
import { signInDevice, startTestServer, type TestServer } from "./testing";
import { forgeUpgradeCost, maxForgeLevelForEra } from "../src/rules/forge";
import { equipmentSellValue } from "../src/rules/items";
import { temperCost } from "../src/rules/temper";
import type { ServerForgeState } from "../src/services/forgeClient";

let t: TestServer;
let token = "";
let uid = "";

beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());
beforeEach(async () => {
  await fetch(`${t.origin}/__test/reset`, { method: "POST" });
  ({ jwt: token, uid } = await signInDevice(t.apiBase));
});

const db = () => t.server.ctx.db;
const now = () => t.server.ctx.now();

async function call(path: string, body?: unknown, method = "POST") {
  const res = await fetch(`${t.apiBase}${path}`, {
    method,
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
    ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
  });
  return {
    status: res.status,
    body: (await res.json()) as Record<string, unknown> & { state: ServerForgeState },
  };
}

async function craftOne() {
  const r = await call("/forge/craft", { quantity: 1 });
  expect(r.status).toBe(200);
  return r.body.state.equipment[0]!;
}

describe("forge state and crafting", () => {
  it("a new account reads the new-game forge with both migration flags and 100 gold and scrap", async () => {
    const r = await call("/forge/state", undefined, "GET");
    expect(r.body).toMatchObject({
      migrationV2Equipment: true,
      migrationV2ForgeUpgrade: true,
      equipment: [],
      forgeLevel: 1,
      forgeEra: 1,
      forgeMasteryLevel: 0,
      forgeUpgrade: { inProgress: false, startedAt: null, targetLevel: null, goldPool: 0 },
      targetedForgeCharges: 0,
      gold: 100,
      scrapMetal: 100,
      aetherCrystals: 0,
      incomeSeq: 0,
    });
  });

  it("crafts within the batch size and the scrap held, one scrap an item", async () => {
    const r = await call("/forge/craft", { quantity: 5 });
    // A new forge crafts one item at a time.
    expect((r.body.equipment as unknown[]).length).toBe(1);
    expect(r.body.scrapMetal).toBe(99);
    // Two levels of batch research: three items a craft, and no more than the scrap pays for.
    updateDomain(db(), uid, "research", now(), (rs) => ({ ...rs, completedLevels: { forge_batch: 2 } }));
    const batch = await call("/forge/craft", { quantity: 50 });
    expect((batch.body.equipment as unknown[]).length).toBe(3);
    expect(batch.body).toMatchObject({ scrapMetal: 96 });
    expect(batch.body.state.equipment.length).toBe(4);
    setBalances(db(), uid, { scrapMetal: 2 });
    const poor = await call("/forge/craft", { quantity: 3 });
    expect((poor.body.equipment as unknown[]).length).toBe(2);
  });

  it("refuses a craft without scrap, and a targeted craft without charges, changing nothing", async () => {
    await call("/forge/craft", { quantity: 1 });
    const noCharges = await call("/forge/craft", { quantity: 1, targetSlot: "weapon" });
    expect(noCharges).toMatchObject({ status: 409, body: { reason: "no_targeted_charges", scrapMetal: 99 } });
    setBalances(db(), uid, { scrapMetal: 0 });
    const broke = await call("/forge/craft", { quantity: 1 });
    expect(broke).toMatchObject({
      status: 409,
      body: { reason: "insufficient_scrap", gold: 100, scrapMetal: 0 },
    });
    expect(loadDomain(db(), uid, "forge", now()).equipment.length).toBe(1);
  });

  it("a targeted craft uses charges, lands in the slot and carries the chosen substats", async () => {
    credit(db(), uid, { aetherCrystals: 50 });
    const bought = await call("/forge/lucky-forge-crystals", {});
    expect(bought.body).toMatchObject({ aetherCrystals: 0, state: { targetedForgeCharges: 10 } });
    updateDomain(db(), uid, "forge", now(), (f) => ({ ...f, forgeLevel: 20 }));
    const r = await call("/forge/craft", { quantity: 1, targetSlot: "ring", targetSubstats: ["critChance"] });
    const item = r.body.state.equipment[0]!;
    expect(item.slot).toBe("ring");
    expect(r.body.state.targetedForgeCharges).toBe(9);
    if (item.substats.length > 0) expect(item.substats.map((s) => s.type)).toContain("critChance");
  });

  it.each([
    [{ quantity: 0 }],
    [{ quantity: 1.5 }],
    [{ quantity: "2" }],
    [{ quantity: 1, targetSlot: "tail" }],
    [{ quantity: 1, targetSlot: "ring", targetSubstats: ["damage", "lifesteal", "critChance"] }],
    [{ quantity: 1, income: { seq: 1, gold: -5, scrap: 0, runEpoch: 0 } }],
  ])("refuses the bad craft body %j with 400 and changes nothing", async (body) => {
    const r = await call("/forge/craft", body);
    expect(r.status).toBe(400);
    expect(getBalances(db(), uid)).toMatchObject({ gold: 100, scrapMetal: 100 });
    expect(loadDomain(db(), uid, "forge", now()).equipment).toEqual([]);
  });
});

describe("item actions", () => {
  it("equips one item per slot, unequips and refuses to salvage an equipped item", async () => {
    const first = await craftOne();
    const equipped = await call("/forge/equip", { equipmentId: first.id });
    expect(equipped.body.state.equipment[0]!.equipped).toBe(true);
    expect(await call("/forge/salvage", { equipmentId: first.id })).toMatchObject({
      status: 409,
      body: { reason: "item_equipped" },
    });
    const off = await call("/forge/unequip", { slot: first.slot });
    expect(off.body.state.equipment[0]!.equipped).toBe(false);
    const sold = await call("/forge/salvage", { equipmentId: first.id });
    expect(sold.body.gold).toBe(100 + equipmentSellValue(first.level));
    expect(sold.body.state.equipment).toEqual([]);
    expect((await call("/forge/equip", { equipmentId: "eq_missing" })).status).toBe(404);
  });

  it("tempers with the temper cost and refuses when gold is short, keeping the item", async () => {
    const item = await craftOne();
    const cost = temperCost({ rarity: item.rarity, temperLevel: 0 }, 1);
    const short = await call("/forge/temper", { equipmentId: item.id });
    expect(cost.gold).toBeGreaterThan(100);
    expect(short).toMatchObject({ status: 409, body: { reason: "insufficient_gold", gold: 100 } });
    credit(db(), uid, { gold: cost.gold });
    const done = await call("/forge/temper", { equipmentId: item.id });
    expect(done.body).toMatchObject({ gold: 100, scrapMetal: 99 - cost.scrap });
    expect(done.body.state.equipment[0]!.temperLevel).toBe(1);
  });
});

describe("forge upgrade", () => {
  it("pools gold up to the price, runs on the server clock, and claims the next level", async () => {
    const price = forgeUpgradeCost(1)!;
    credit(db(), uid, { gold: price * 2 });
    expect((await call("/forge/start-upgrade", {})).body.reason).toBe("insufficient_gold");
    const paid = await call("/forge/contribute-gold", { amount: price * 5 });
    expect(paid.body).toMatchObject({ contributed: price, gold: 100 + price });
    expect(paid.body.state.forgeUpgrade.goldPool).toBe(price);
    expect((await call("/forge/contribute-gold", { amount: 1 })).body.reason).toBe("pool_full");
    const started = await call("/forge/start-upgrade", {});
    expect(started.body.state.forgeUpgrade).toMatchObject({ inProgress: true, targetLevel: 2 });
    expect((await call("/forge/claim-upgrade", {})).body.reason).toBe("upgrade_not_complete");
    await fetch(`${t.origin}/__test/clock`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ offsetMs: 10 * 3_600_000 }),
    });
    const claimed = await call("/forge/claim-upgrade", {});
    expect(claimed.body.state).toMatchObject({
      forgeLevel: 2,
      forgeUpgrade: { inProgress: false, goldPool: 0 },
    });
  });

  it("skips a running upgrade for crystals by the time left", async () => {
    updateDomain(db(), uid, "forge", now(), (f) => ({
      ...f,
      forgeUpgrade: { inProgress: true, startedAt: now(), targetLevel: 2, goldPool: 0 },
    }));
    expect((await call("/forge/skip-upgrade", {})).body.reason).toBe("insufficient_crystals");
    credit(db(), uid, { aetherCrystals: 100 });
    const r = await call("/forge/skip-upgrade", {});
    // The first upgrade takes 30 minutes: one started hour at 10 crystals.
    expect(r.body).toMatchObject({ aetherCrystals: 90, state: { forgeLevel: 2 } });
  });

  it("evolves only at the era's level cap, into the next era at level 1 with one more mastery", async () => {
    expect((await call("/forge/evolve", {})).body.reason).toBe("forge_level_too_low");
    updateDomain(db(), uid, "forge", now(), (f) => ({ ...f, forgeLevel: maxForgeLevelForEra(1) }));
    const r = await call("/forge/evolve", {});
    expect(r.body).toMatchObject({
      forgeEra: 2,
      forgeMasteryLevel: 1,
      state: { forgeLevel: 1, forgeEra: 2 },
    });
  });
});
