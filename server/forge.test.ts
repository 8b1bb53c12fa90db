/*
 * Calls the forge routes through a test kit and checks the status, the refusal reason, the
 * balances and the forge record that come back. Where play would take many steps, a case writes
 * the stored research, forge or balances directly and then calls the route, which reads that state
 * like any other. Cases count from a new account of 100 gold and 100 scrap, so an earlier craft or
 * credit within a case shifts the later sums. Expected prices come from the rules modules the
 * server itself uses.
 */
import { describe, expect, it } from "vitest";
import { credit, getBalances, setBalances } from "./balances";
import { domainTestKit } from "./domainTestKit";
import { MAX_STORED_ITEMS } from "./forge";
import { setCurrentEra } from "./progress";
import { SEASON_POINT_AWARDS } from "./seasonPoints";
import { loadDomain, updateDomain } from "./domainState";
import { forgeUpgradeCost, maxForgeLevelForEra } from "../src/rules/forge";
import { equipmentSellValue } from "../src/rules/items";
import { FORGE_PROTECTION_MAX_CHARGES } from "../src/rules/store";
import { temperCost } from "../src/rules/temper";
import type { ServerEquipment, ServerForgeState } from "../src/wire/forge";

const k = domainTestKit();
/**
 * Read through functions at the moment of use, so a time taken before k.shiftClock is not used
 * again after it.
 */
const db = () => k.db();
const now = () => k.now();

const call = (path: string, body?: unknown, method = "POST") =>
  k.call<{ state: ServerForgeState }>(path, body, method);

/**
 * Costs one scrap, so a case that starts with it has 99 scrap and 100 gold left. No slot is asked
 * for, so cases read the slot, rarity and level from the returned item instead of assuming them.
 */
async function craftOne(): Promise<ServerEquipment> {
  const r = await k.call<{ equipment: ServerEquipment[] }>("/forge/craft", { quantity: 1 });
  expect(r.status).toBe(200);
  return r.body.equipment[0]!;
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
    // 100 - 1 = 99: scrap is taken for the one item made, not for the five asked for.
    expect(r.body.scrapMetal).toBe(99);
    // Two levels of batch research: three items a craft, and no more than the scrap pays for.
    updateDomain(db(), k.uid(), "research", now(), (rs) => ({ ...rs, completedLevels: { forge_batch: 2 } }));
    // Of 50 asked for, the batch size lets three through: 99 - 3 = 96 scrap, and the one earlier
    // item plus three makes four in the record.
    const batch = await call("/forge/craft", { quantity: 50 });
    expect((batch.body.equipment as unknown[]).length).toBe(3);
    expect(batch.body).toMatchObject({ scrapMetal: 96 });
    expect(batch.body.state.equipment.length).toBe(4);
    // The batch size is still three, so with two scrap left it is the scrap that sets the limit:
    // min(3, 3, 2) = 2.
    setBalances(db(), k.uid(), { scrapMetal: 2 });
    const poor = await call("/forge/craft", { quantity: 3 });
    expect((poor.body.equipment as unknown[]).length).toBe(2);
  });

  it("refuses a craft without scrap, and a targeted craft without charges, changing nothing", async () => {
    await call("/forge/craft", { quantity: 1 });
    // The forge holds no charges, so the targeted quantity falls to min(1, 0) = 0 and is refused
    // before any scrap is taken. The 99 is what the first craft left.
    const noCharges = await call("/forge/craft", { quantity: 1, targetSlot: "weapon" });
    expect(noCharges).toMatchObject({ status: 409, body: { reason: "no_targeted_charges", scrapMetal: 99 } });
    setBalances(db(), k.uid(), { scrapMetal: 0 });
    const broke = await call("/forge/craft", { quantity: 1 });
    expect(broke).toMatchObject({
      status: 409,
      body: { reason: "insufficient_scrap", gold: 100, scrapMetal: 0 },
    });
    // Just the item from the first craft is there: neither refusal added one.
    expect(loadDomain(db(), k.uid(), "forge", now()).equipment.length).toBe(1);
  });

  it("a targeted craft uses charges, lands in the slot and carries the chosen substats", async () => {
    credit(db(), k.uid(), { aetherCrystals: 50 });
    const bought = await call("/forge/lucky-forge-crystals", {});
    // The 50 credited crystals are used up exactly, and one purchase adds ten charges. The
    // targeted craft below then takes one of them, leaving nine.
    expect(bought.body).toMatchObject({ aetherCrystals: 0, state: { targetedForgeCharges: 10 } });
    updateDomain(db(), k.uid(), "forge", now(), (f) => ({ ...f, forgeLevel: 20 }));
    const r = await call("/forge/craft", { quantity: 1, targetSlot: "ring", targetSubstats: ["critChance"] });
    const item = r.body.state.equipment[0]!;
    expect(item.slot).toBe("ring");
    expect(r.body.state.targetedForgeCharges).toBe(9);
    // A chosen substat replaces a rolled one and never lengthens the list, so an item that rolled
    // none has nothing to check.
    if (item.substats.length > 0) expect(item.substats.map((s) => s.type)).toContain("critChance");
  });

  // The bodies in turn: a quantity under the minimum, a fraction, a string, an unknown slot, three
  // substats where two is the most, and a sound craft carrying an income batch with negative gold.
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
    // The gold is checked too, since a craft body can carry income: the bad batch must not be paid
    // in part.
    expect(getBalances(db(), k.uid())).toMatchObject({ gold: 100, scrapMetal: 100 });
    expect(loadDomain(db(), k.uid(), "forge", now()).equipment).toEqual([]);
  });
});

describe("the size of the forge record", () => {
  // Builds n plain items, none worn. The ids f0, f1 and so on are distinct because the item
  // actions find an item by its id.
  const filler = (n: number): ServerEquipment[] =>
    Array.from({ length: n }, (_, i) => ({
      id: `f${i}`,
      slot: "weapon",
      rarity: "crudeIron",
      level: 1,
      baseStat: "attack",
      baseValue: 1,
      temperLevel: 0,
      substats: [],
      equipped: false,
    }));

  it("crafts no more than the record has room for, and refuses a full one without taking scrap", async () => {
    updateDomain(db(), k.uid(), "research", now(), (rs) => ({ ...rs, completedLevels: { forge_batch: 2 } }));
    // One place is left: room is 2000 - 1999 = 1, so a craft of three, which the batch size and
    // the scrap would both allow, makes one.
    updateDomain(db(), k.uid(), "forge", now(), (f) => ({ ...f, equipment: filler(MAX_STORED_ITEMS - 1) }));
    const last = await call("/forge/craft", { quantity: 3 });
    expect(last.status).toBe(200);
    expect(last.body.equipment as unknown[]).toHaveLength(1);
    // Read after the last successful craft, so the comparison below covers the refused call alone.
    const scrap = getBalances(db(), k.uid()).scrapMetal;
    const full = await call("/forge/craft", { quantity: 1 });
    expect(full).toMatchObject({ status: 409, body: { reason: "inventory_full" } });
    expect(getBalances(db(), k.uid()).scrapMetal).toBe(scrap);
    expect(loadDomain(db(), k.uid(), "forge", now()).equipment).toHaveLength(MAX_STORED_ITEMS);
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
    // Unequipping goes by slot, not by item id. Once the item is off, the salvage that was just
    // refused goes through.
    const off = await call("/forge/unequip", { slot: first.slot });
    expect(off.body.state.equipment[0]!.equipped).toBe(false);
    const sold = await call("/forge/salvage", { equipmentId: first.id });
    expect(sold.body.gold).toBe(100 + equipmentSellValue(first.level));
    expect(sold.body.state.equipment).toEqual([]);
    // An id the record does not hold answers 404, unlike the 409 of a rule that forbids the
    // action.
    expect((await call("/forge/equip", { equipmentId: "eq_missing" })).status).toBe(404);
  });

  it("sells the item a new one replaces in its slot at its salvage value", async () => {
    const first = await craftOne();
    await call("/forge/equip", { equipmentId: first.id });
    // A copy of the first item keeps its slot, which makes the two compete for one place. The
    // level differs so that the gold is checked against the item replaced, not the one put on.
    const second: ServerEquipment = { ...first, id: "eq_second", level: 10, equipped: false };
    updateDomain(db(), k.uid(), "forge", now(), (f) => ({ ...f, equipment: [...f.equipment, second] }));
    const r = await call("/forge/equip", { equipmentId: second.id });
    expect(r.body).toMatchObject({
      displacedGold: equipmentSellValue(first.level),
      gold: 100 + equipmentSellValue(first.level),
    });
    // The first item has left the record altogether; it was not merely taken off.
    expect(r.body.state.equipment).toEqual([{ ...second, equipped: true }]);
    // Equipping the item already worn sells nothing.
    expect((await call("/forge/equip", { equipmentId: second.id })).body).toMatchObject({
      displacedGold: 0,
      state: { equipment: [{ id: second.id, equipped: true }] },
    });
  });

  it("tempers with the temper cost and refuses when gold is short, keeping the item", async () => {
    const item = await craftOne();
    // The price is that of the level to be reached, here 1, for an item now at 0.
    const cost = temperCost({ rarity: item.rarity, temperLevel: 0 }, 1);
    const short = await call("/forge/temper", { equipmentId: item.id });
    // Guards the case itself: if tempering cost 100 gold or less, the refusal checked next would
    // have no shortage behind it.
    expect(cost.gold).toBeGreaterThan(100);
    expect(short).toMatchObject({ status: 409, body: { reason: "insufficient_gold", gold: 100 } });
    // Adding exactly the price brings the gold back to 100 after the temper. The 99 in the scrap
    // sum is the 100 at the start less the craft.
    credit(db(), k.uid(), { gold: cost.gold });
    const done = await call("/forge/temper", { equipmentId: item.id });
    expect(done.body).toMatchObject({ gold: 100, scrapMetal: 99 - cost.scrap });
    expect(done.body.state.equipment[0]!.temperLevel).toBe(1);
  });
});

describe("forge upgrade", () => {
  it("pools gold up to the price, runs on the server clock, and claims the next level", async () => {
    const price = forgeUpgradeCost(1)!;
    credit(db(), k.uid(), { gold: price * 2 });
    // Starting draws on the pool, never on the account's gold, so an account holding twice the
    // price is still refused while its pool is empty.
    expect((await call("/forge/start-upgrade", {})).body.reason).toBe("insufficient_gold");
    // The offer of five times the price is more than the account holds. It is cut to what the pool
    // lacks before the debit, so 100 + 2 prices - 1 price leaves 100 + price.
    const paid = await call("/forge/contribute-gold", { amount: price * 5 });
    expect(paid.body).toMatchObject({ contributed: price, gold: 100 + price });
    expect(paid.body.state.forgeUpgrade.goldPool).toBe(price);
    expect((await call("/forge/contribute-gold", { amount: 1 })).body.reason).toBe("pool_full");
    const started = await call("/forge/start-upgrade", {});
    expect(started.body.state.forgeUpgrade).toMatchObject({ inProgress: true, targetLevel: 2 });
    expect((await call("/forge/claim-upgrade", {})).body.reason).toBe("upgrade_not_complete");
    // Ten hours is well past the length of the first upgrade, so the claim refused just above is
    // now accepted.
    await k.shiftClock(10 * 3_600_000);
    const claimed = await call("/forge/claim-upgrade", {});
    expect(claimed.body).toMatchObject({
      seasonPointsAwarded: SEASON_POINT_AWARDS.forgeUpgrade,
      state: { forgeLevel: 2, forgeUpgrade: { inProgress: false, goldPool: 0 } },
    });
  });

  it("skips a running upgrade for crystals by the time left", async () => {
    // Started at this very moment, the upgrade has its whole time left. Writing the record
    // directly skips the gold pool.
    updateDomain(db(), k.uid(), "forge", now(), (f) => ({
      ...f,
      forgeUpgrade: { inProgress: true, startedAt: now(), targetLevel: 2, goldPool: 0 },
    }));
    expect((await call("/forge/skip-upgrade", {})).body.reason).toBe("insufficient_crystals");
    credit(db(), k.uid(), { aetherCrystals: 100 });
    const r = await call("/forge/skip-upgrade", {});
    // The first upgrade takes 30 minutes: one started hour at 10 crystals.
    expect(r.body).toMatchObject({ aetherCrystals: 90, state: { forgeLevel: 2 } });
  });

  it("evolves only while the forge lags behind the combat era and no upgrade runs", async () => {
    expect((await call("/forge/evolve", {})).body.reason).toBe("forge_not_behind");
    // The combat era is now one ahead, so the running upgrade is the reason left to refuse.
    setCurrentEra(db(), k.uid(), 2);
    updateDomain(db(), k.uid(), "forge", now(), (f) => ({
      ...f,
      forgeLevel: maxForgeLevelForEra(1),
      forgeUpgrade: { inProgress: true, startedAt: now(), targetLevel: 41, goldPool: 0 },
    }));
    expect((await call("/forge/evolve", {})).body.reason).toBe("upgrade_in_progress");
    updateDomain(db(), k.uid(), "forge", now(), (f) => ({
      ...f,
      forgeUpgrade: { inProgress: false, startedAt: null, targetLevel: null, goldPool: 0 },
    }));
    // One evolve raises the forge era and the mastery by one each and sets the level back to 1.
    const r = await call("/forge/evolve", {});
    expect(r.body).toMatchObject({
      forgeEra: 2,
      forgeMasteryLevel: 1,
      state: { forgeLevel: 1, forgeEra: 2 },
    });
    // Level with the combat era again: a second evolve is refused.
    expect((await call("/forge/evolve", {})).body.reason).toBe("forge_not_behind");
  });
});

describe("rewarded bonuses the forge pays", () => {
  // A claim takes two calls: one for a token for the placement, then one that hands the token back
  // with the same placement. The client's extra data travels with the second.
  async function claimBonus(placement: string, extraData?: Record<string, unknown>) {
    const { body } = await k.call<{ token: string }>("/ad-reward/token", { placement });
    const claim = await k.call("/ad-reward/claim", { token: body.token, placement, extraData });
    expect(claim.status).toBe(200);
    return claim.body;
  }

  it("adds the targeted-forge charges of a claim, up to the most a forge holds", async () => {
    // The client names 999 charges and gets five: the grant adds its own fixed number and does not
    // read the one sent.
    expect(await claimBonus("luckyForge", { charges: 999 })).toMatchObject({ targetedForgeCharges: 5 });
    expect((await call("/forge/state", undefined, "GET")).body.targetedForgeCharges).toBe(5);
    // Two below the most: adding five would pass it by three, so the claim has to stop at the
    // limit.
    updateDomain(db(), k.uid(), "forge", now(), (f) => ({
      ...f,
      targetedForgeCharges: FORGE_PROTECTION_MAX_CHARGES - 2,
    }));
    await claimBonus("luckyForge");
    expect(loadDomain(db(), k.uid(), "forge", now()).targetedForgeCharges).toBe(FORGE_PROTECTION_MAX_CHARGES);
  });

  it("pays the next salvage twice after a salvage-double claim, once per claim, never the client's amount", async () => {
    // Two items are needed, one to use the claim up and one to show that the salvage after it pays
    // the plain value.
    const a = await craftOne();
    const b = await craftOne();
    await claimBonus("salvageDouble", { bonusGold: 1_000_000 });
    const doubled = await call("/forge/salvage", { equipmentId: a.id });
    expect(doubled.body.goldEarned).toBe(2 * equipmentSellValue(a.level));
    const plain = await call("/forge/salvage", { equipmentId: b.id });
    expect(plain.body.goldEarned).toBe(equipmentSellValue(b.level));
    // The start of 100, the first item's value twice and the second's once: the million named in
    // the claim shows up nowhere.
    expect(plain.body.gold).toBe(100 + 2 * equipmentSellValue(a.level) + equipmentSellValue(b.level));
  });
});
