/*
 * Drives the bestiary routes through the kit: eggs are bought, hatched in slots and claimed as
 * pets, while mounts are summoned, and both can be equipped, trained and absorbed. Currencies and
 * quest progress are written straight to the database, so a test can reach a price or an unlock
 * without playing for it. Hatching depends on the kit's clock, which the tests move between
 * starting and claiming. Refusals are told apart by their `reason`, and most flows check the state
 * returned in the reply.
 */
import { describe, expect, it } from "vitest";
import { credit, getBalances } from "./balances";
import { updateDomain } from "./domainState";
import { domainTestKit } from "./domainTestKit";
import { hatchDuration, trainingCost, unlockedHatcherySlotCount } from "../src/rules/bestiaryCare";
import { seededRandom } from "../src/rules/random";
import type { ServerBestiaryState, ServerEgg, ServerMount, ServerPet } from "../src/wire/bestiary";

/**
 * A fixed seed makes the random rolls repeat from run to run. Expectations still read rarity and
 * level from the replies instead of assuming them.
 */
const kit = domainTestKit({ random: seededRandom(11) });

const balances = () => getBalances(kit.db(), kit.uid());
type Reply = Record<string, unknown> & { state: ServerBestiaryState };

const call = (path: string, body?: unknown) => kit.call<Reply>(`/bestiary/${path}`, body);

/**
 * Writes the level of one quest pillar directly and keeps the others. Level 3 opens mount
 * summoning and level 5 the third hatchery slot; a lower value takes an opening away again.
 */
function setQuestLevel(level: number) {
  updateDomain(kit.db(), kit.uid(), "quest", 0, (q) => ({
    ...q,
    pillarProgress: {
      ...q.pillarProgress,
      grandForgeTrials: { highestBeatenLevel: level, runStartLevel: 0 },
    },
  }));
}

async function buyEggs(quantity = 1): Promise<ServerEgg[]> {
  // Credits exactly the price, 15 relic cores an egg, so a purchase leaves the balance where it
  // was: two eggs add 30 and take 30.
  credit(kit.db(), kit.uid(), { relicCores: 15 * quantity });
  const r = await call("purchase-egg", quantity > 1 ? { quantity } : undefined);
  expect(r.status).toBe(200);
  // The reply holds a single `egg` when no quantity is sent and an `eggs` list for several, so
  // both are brought to one array here.
  return quantity > 1 ? (r.body.eggs as ServerEgg[]) : [r.body.egg as ServerEgg];
}

/**
 * Needs slot 0 to be empty and leaves it empty after the claim, so a test can call it repeatedly
 * to gather pets.
 */
async function hatchPet(): Promise<ServerPet> {
  const [egg] = await buyEggs();
  await call("start-hatch", { slotIndex: 0, eggId: egg!.id });
  await kit.shiftClock(hatchDuration(egg!.rarity) + 1000);
  const r = await call("claim-hatch", { slotIndex: 0 });
  expect(r.status).toBe(200);
  await kit.shiftClock(0);
  return r.body.pet as ServerPet;
}

describe("eggs and hatching", () => {
  it("buys an egg, hatches it once it is ready and claims the pet", async () => {
    const [egg] = await buyEggs();
    expect(balances().relicCores).toBe(0);
    const started = await call("start-hatch", { slotIndex: 0, eggId: egg!.id });
    expect(started.body.state.eggs).toEqual([]);
    expect(started.body.state.hatchingSlots[0]).toMatchObject({ eggId: egg!.id, targetRarity: egg!.rarity });

    // The clock has not been moved yet, so this claim is refused. The egg stays in the slot and
    // can be claimed later.
    const early = await call("claim-hatch", { slotIndex: 0 });
    expect(early.body.reason).toBe("not_ready");

    // Exactly the hatch duration is enough; no extra margin is needed.
    await kit.shiftClock(hatchDuration(egg!.rarity));
    const claimed = await call("claim-hatch", { slotIndex: 0 });
    expect(claimed.status).toBe(200);
    const pet = claimed.body.pet as ServerPet;
    expect(pet).toMatchObject({ rarity: egg!.rarity, rarityEra: 1, xp: 0, equippedSlot: null });
    expect(claimed.body.seasonPointsAwarded).toBeGreaterThan(0);
    expect(claimed.body.state.pets).toEqual([pet]);
    expect(claimed.body.state.hatchingSlots[0]).toMatchObject({ eggId: null, startedAt: null });
    expect((await call("claim-hatch", { slotIndex: 0 })).body.reason).toBe("slot_empty");
  });

  it("starts a queued egg when the one before it is claimed", async () => {
    const eggs = await buyEggs(2);
    expect(eggs).toHaveLength(2);
    // Queueing into an empty slot starts the egg at once, so only the second egg ends up in
    // `queuedEggIds`.
    await call("queue-egg", { slotIndex: 0, eggId: eggs[0]!.id });
    const queued = await call("queue-egg", { slotIndex: 0, eggId: eggs[1]!.id });
    expect(queued.body.state.hatchingSlots[0]).toMatchObject({
      eggId: eggs[0]!.id,
      queuedEggIds: [eggs[1]!.id],
    });
    // The wait does not use the first egg's own rarity, so the claim depends on this duration
    // being at least as long as that egg's.
    await kit.shiftClock(hatchDuration("celestial"));
    const claimed = await call("claim-hatch", { slotIndex: 0 });
    expect(claimed.body.state.hatchingSlots[0]).toMatchObject({ eggId: eggs[1]!.id, queuedEggIds: [] });
  });

  it("refuses an egg it cannot pay, a locked slot and an egg not owned", async () => {
    // Two eggs cost 30, so 29 is one short. The purchase is refused whole, although one egg could
    // be paid for, and the reply reports the untouched 29.
    credit(kit.db(), kit.uid(), { relicCores: 29 });
    expect((await call("purchase-egg", { quantity: 2 })).body).toMatchObject({
      reason: "insufficient_relic_cores",
      balance: 29,
    });
    const [egg] = await buyEggs();
    expect((await call("start-hatch", { slotIndex: 1, eggId: egg!.id })).body.reason).toBe("slot_locked");
    expect((await call("start-hatch", { slotIndex: 0, eggId: "egg_other" })).body.reason).toBe("unknown_egg");
  });

  // Ten stages open the second slot. Quest level 5 gives three slots even with no stages, so the
  // stage condition is not a step towards the third.
  it.each([
    [9, 4, 1],
    [10, 4, 2],
    [10, 5, 3],
    [0, 5, 3],
  ])("stage count %i and quest level %i open %i hatchery slots", (stages, quest, slots) => {
    expect(unlockedHatcherySlotCount(stages, quest)).toBe(slots);
  });

  it("sells the fourth slot once for 500 crystals", async () => {
    credit(kit.db(), kit.uid(), { aetherCrystals: 600 });
    const bought = await call("purchase-hatching-slot");
    expect(bought.body).toMatchObject({ aetherCrystals: 100, slotIndex: 0 });
    // Only 100 crystals are left of the 600, yet the reason is not a lack of crystals: ownership
    // is checked before the price.
    expect((await call("purchase-hatching-slot")).body.reason).toBe("already_purchased");
    const [egg] = await buyEggs();
    // Index 3 is the purchased slot. It works although this account has met neither the stage nor
    // the quest condition for indexes 1 and 2.
    expect((await call("start-hatch", { slotIndex: 3, eggId: egg!.id })).status).toBe(200);
  });

  it("skips the hatch time for crystals", async () => {
    const [egg] = await buyEggs();
    await call("start-hatch", { slotIndex: 0, eggId: egg!.id });
    expect((await call("skip-hatch", { slotIndex: 0 })).body.reason).toBe("insufficient_crystals");
    credit(kit.db(), kit.uid(), { aetherCrystals: 1000 });
    const skipped = await call("skip-hatch", { slotIndex: 0 });
    expect(skipped.status).toBe(200);
    expect(skipped.body.aetherCrystals).toBeLessThan(1000);
    // The clock was never moved, so this claim succeeds purely because of the paid skip.
    expect((await call("claim-hatch", { slotIndex: 0 })).status).toBe(200);
  });
});

describe("pets", () => {
  it("equips a pet into a slot, replacing the one there", async () => {
    const a = await hatchPet();
    const b = await hatchPet();
    await call("equip-pet", { petId: a.id, slot: 1 });
    const r = await call("equip-pet", { petId: b.id, slot: 1 });
    // The displaced pet ends up with no slot instead of trading places. The list keeps its order,
    // so the first entry is still `a`.
    expect(r.body.state.pets.map((p) => p.equippedSlot)).toEqual([null, 1]);
    const off = await call("unequip-pet", { petId: b.id });
    expect(off.body.state.pets.map((p) => p.equippedSlot)).toEqual([null, null]);
  });

  it("trains with gold at the rules' price, and as far as the gold goes", async () => {
    const pet = await hatchPet();
    // The price depends on the current level, so it has to be worked out before the training call.
    const price = trainingCost(pet.rarity, pet.level);
    const goldBefore = balances().gold;
    const once = await call("train-pet", { petId: pet.id, max: false });
    expect(once.status).toBe(200);
    expect(balances().gold).toBe(goldBefore - price);
    credit(kit.db(), kit.uid(), { gold: 1_000_000 });
    const max = await call("train-pet", { petId: pet.id, max: true });
    // A million gold pays for more than the remaining levels, so training stops at level 20 with
    // no experience left over. The refusal that follows shows this is the cap.
    expect(max.body.state.pets[0]).toMatchObject({ level: 20, xp: 0 });
    expect((await call("train-pet", { petId: pet.id, max: false })).body.reason).toBe("max_level");
  });

  it("absorbs fodder pets and eggs into a target", async () => {
    const target = await hatchPet();
    const fodder = await hatchPet();
    const [egg] = await buyEggs();
    expect((await call("absorb-pet", { targetId: target.id, fodderIds: [target.id] })).body.reason).toBe(
      "target_in_fodder",
    );
    const r = await call("absorb-pet", { targetId: target.id, fodderIds: [fodder.id], eggIds: [egg!.id] });
    expect(r.body.state.pets.map((p) => p.id)).toEqual([target.id]);
    expect(r.body.state.eggs).toEqual([]);
    const after = r.body.state.pets[0]!;
    // Folds level and experience into one number, since experience alone may fall when a level is
    // gained: level 2 with 5 gives 20005, above level 1 with 900 at 10900. This holds while
    // experience within a level stays below 10000.
    expect(after.level * 10_000 + after.xp).toBeGreaterThan(target.level * 10_000 + target.xp);
  });
});

describe("mounts", () => {
  it("summons only from quest level 3, for 15 forgemarks a mount", async () => {
    // 45 forgemarks pay for exactly three mounts. The locked attempt must take nothing, or the
    // later single and double summons could not both succeed and end at 0.
    credit(kit.db(), kit.uid(), { forgemarks: 45 });
    expect((await call("summon-mount")).body.reason).toBe("mount_summon_locked");
    setQuestLevel(3);
    const one = await call("summon-mount");
    expect(one.status).toBe(200);
    const mount = one.body.mount as ServerMount;
    expect(mount).toMatchObject({ equipped: false, rarityEra: 1, xp: 0 });
    expect(mount.level).toBeGreaterThanOrEqual(1);
    const two = await call("summon-mount", { quantity: 2 });
    expect((two.body.mounts as ServerMount[]).length).toBe(2);
    expect(two.body.state.mounts).toHaveLength(3);
    expect(balances().forgemarks).toBe(0);
    expect((await call("summon-mount")).body.reason).toBe("insufficient_forgemarks");
  });

  it("refuses to train a mount the gold held cannot pay for, and takes nothing", async () => {
    credit(kit.db(), kit.uid(), { forgemarks: 15 });
    setQuestLevel(3);
    const mount = (await call("summon-mount")).body.mount as ServerMount;
    const held = balances().gold;
    // Guards the setup: if the rolled mount were affordable with the starting gold, the refusals
    // below would prove nothing.
    expect(held).toBeLessThan(trainingCost(mount.rarity, mount.level));
    // Training to the maximum is refused like a single step when not even the first can be paid,
    // instead of succeeding with no effect.
    for (const max of [false, true]) {
      const r = await call("train-mount", { mountId: mount.id, max });
      expect(r).toMatchObject({ status: 409, body: { reason: "insufficient_gold" } });
    }
    expect(balances().gold).toBe(held);
  });

  it("equips one mount at a time, trains and absorbs", async () => {
    credit(kit.db(), kit.uid(), { forgemarks: 30, gold: 1_000_000 });
    setQuestLevel(3);
    const mounts = (await call("summon-mount", { quantity: 2 })).body.mounts as ServerMount[];
    const [a, b] = [mounts[0]!, mounts[1]!];
    await call("equip-mount", { mountId: a.id });
    const swapped = await call("equip-mount", { mountId: b.id });
    expect(swapped.body.state.mounts.map((m) => m.equipped)).toEqual([false, true]);
    const trained = await call("train-mount", { mountId: b.id, max: false });
    expect(trained.status).toBe(200);
    // Mount `a` lost its equipped state in the swap, so it is unequipped fodder going into the
    // equipped `b`.
    const absorbed = await call("absorb-mount", { targetId: b.id, fodderIds: [a.id] });
    expect(absorbed.body.state.mounts.map((m) => m.id)).toEqual([b.id]);
    // `b` is still equipped at this point, and releasing it works without unequipping it first.
    const released = await call("release-mount", { mountId: b.id });
    expect(released.body.state.mounts).toEqual([]);
  });
});

describe("the second hatchery slot", () => {
  // The stage the uploaded save shows, as far as the boss claims and the time since allow.
  const SLOT_2_STAGE = { level: 1, stage: 10 };

  it("opens on the stage the save proves, once the time played can have reached it", async () => {
    kit.storeUploadedSave({ combat: { era: 1, highestStage: SLOT_2_STAGE } });
    const [egg] = await buyEggs();
    // The save already shows stage 10, but no time has passed in which to reach it, so the slot
    // stays locked. The refusal leaves the egg unused, and the same one starts after a minute.
    expect((await call("start-hatch", { slotIndex: 1, eggId: egg!.id })).body.reason).toBe("slot_locked");
    await kit.passTime(60_000);
    expect((await call("start-hatch", { slotIndex: 1, eggId: egg!.id })).status).toBe(200);
  });
});

describe("a hatchery slot whose opening lapsed", () => {
  it("stays usable while it holds an egg, and locks once emptied", async () => {
    setQuestLevel(5);
    // Both eggs are bought up front: one to occupy the slot before the quest level drops, the
    // other to try it once it is empty.
    const [first, second] = await buyEggs(2);
    expect((await call("start-hatch", { slotIndex: 2, eggId: first!.id })).status).toBe(200);
    // At quest level 0 the rules no longer open index 2. Skipping and claiming still work because
    // the slot holds an egg; the claim empties it, and from then on the lock applies.
    setQuestLevel(0);
    credit(kit.db(), kit.uid(), { aetherCrystals: 1000 });
    expect((await call("skip-hatch", { slotIndex: 2 })).status).toBe(200);
    const claimed = await call("claim-hatch", { slotIndex: 2 });
    expect(claimed.status).toBe(200);
    expect(claimed.body.state.pets).toHaveLength(1);
    expect((await call("start-hatch", { slotIndex: 2, eggId: second!.id })).body.reason).toBe("slot_locked");
  });
});
