/*
 * Plays the egg, hatchery, pet and mount actions against the kit's server and compares the state
 * with what the replies brought. Currency is given to the server and the state together, since the
 * local checks read one and the server charges the other. Actions that return at once are followed
 * by a wait for the sync, while awaitable ones are judged by what they resolve to. Request counts
 * tell a local refusal from one by the server.
 */
import { describe, expect, it, vi } from "vitest";
import { credit } from "../../../server/balances";
import { hatchDuration } from "../../rules/bestiaryCare";
import { seededRandom } from "../../rules/random";
import type { PublishedEgg } from "./bestiaryActions";
import { actionServerKit, countRequests, until } from "./testHarness";

/**
 * The fixed seed makes the rolls repeat from run to run.
 */
const kit = actionServerKit({ random: seededRandom(5) });
const h = kit.h;

/**
 * Both sides need the amount: without it in the state the local check refuses, and without it on
 * the server the request fails.
 */
function give(currency: "relicCores" | "forgemarks", amount: number) {
  credit(kit.db, kit.uid, { [currency]: amount });
  h.setState((s) => ({ ...s, currencies: { ...s.currencies, [currency]: s.currencies[currency] + amount } }));
}

describe("eggs", () => {
  it("refuses a purchase the relic cores do not cover, and a second one while the first runs", async () => {
    // An egg costs 15, so 29 relic cores fall one short of two eggs but cover one.
    give("relicCores", 29);
    expect(h.api.purchaseEgg(2)).toBe(false);
    expect(h.api.purchaseEgg()).toBe(true);
    // The state still shows 29 cores at this point, so it is the running purchase that blocks the
    // second one.
    expect(h.api.purchaseEgg()).toBe(false);
    await until(() => h.flags().eggPurchaseResult !== null, "the purchase");
    expect(await countRequests(kit.origin, "/api/bestiary/purchase-egg")).toBe(1);
    // Refused either way: the result is published before the sync ends, so the first purchase may
    // still be running, and afterwards only 14 cores are left.
    expect(h.api.purchaseEgg()).toBe(false);
  });

  it("buys an egg, hatches it and claims the pet", async () => {
    give("relicCores", 15);
    h.api.purchaseEgg();
    // Waits for the inventory and not for the published result, which appears before the sync has
    // updated the state.
    await until(() => h.state().bestiary.eggInventory.length === 1, "the bestiary sync");
    const egg = h.flags().eggPurchaseResult as PublishedEgg;
    expect(egg).toMatchObject({ id: h.state().bestiary.eggInventory[0]!.id, definitionId: "" });
    expect(h.state().currencies.relicCores).toBe(0);

    expect(h.api.startHatching(egg.id, 0)).toBe(true);
    await until(() => h.state().bestiary.hatchingSlots[0]?.egg?.id === egg.id, "the hatch start");
    expect(h.state().bestiary.eggInventory).toEqual([]);

    // The claim has no local readiness check, so it is the server's clock that must pass the
    // hatching time.
    await kit.shiftServerClock(hatchDuration(egg.rarity));
    const pet = await h.api.claimHatchedPet(0);
    expect(pet).toMatchObject({ rarity: egg.rarity, experience: 0 });
    expect(h.state().bestiary.petInventory.map((p) => p.id)).toEqual([pet!.id]);
    expect(h.state().bestiary.hatchingSlots[0]?.egg).toBeNull();

    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // The slot was emptied by the first claim. The request is still sent, and the server's refusal
    // resolves to null and is logged.
    expect(await h.api.claimHatchedPet(0)).toBeNull();
    expect(warn).toHaveBeenCalledWith(
      "[BestiaryV2] claimHatch failed:",
      expect.objectContaining({ reason: "slot_empty" }),
    );
    warn.mockRestore();
  });

  it("publishes a batch of five as a batch", async () => {
    // Five eggs at 15 cores each. More than one egg goes to the batch flag and leaves the single
    // result null.
    give("relicCores", 75);
    h.api.purchaseEgg(5);
    await until(() => h.flags().eggPurchaseBatch !== null, "the batch");
    expect(h.flags().eggPurchaseBatch).toHaveLength(5);
    expect(h.flags().eggPurchaseResult).toBeNull();
  });
});

describe("pets and the hatchery", () => {
  it("sends nothing to unequip an empty slot", async () => {
    // The action finds the pet's id through its slot, so an empty slot has to be refused before
    // the call is built.
    h.api.unequipPet(1);
    expect(await countRequests(kit.origin, "/api/bestiary/unequip-pet")).toBe(0);
  });

  // Stage 10 opens the second slot and quest level 5 the third; stage 9 with quest level 4 leaves
  // just the first.
  it.each([
    [{ level: 1, stage: 9 }, 4, 1],
    [{ level: 1, stage: 10 }, 4, 2],
    [{ level: 1, stage: 10 }, 5, 3],
  ])("stage %j with quest level %i opens %i slots", (currentStage, quest, slots) => {
    h.setState((s) => ({ ...s, combat: { ...s.combat, currentStage } }));
    kit.setBeatenQuestLevel("grandForgeTrials", quest);
    expect(h.api.getUnlockedHatchingSlots()).toBe(slots);
  });

  it("buys the extra slot once with crystals", async () => {
    // The slot costs 500 crystals, so 600 leaves 100. The second attempt is refused locally, as
    // the count of 1 shows.
    credit(kit.db, kit.uid, { aetherCrystals: 600 });
    h.setState((s) => ({ ...s, store: { ...s.store, premium: { aetherCrystals: 600 } } }));
    expect(await h.api.purchaseHatchingSlot(0)).toBe(true);
    expect(h.state().store.premium.aetherCrystals).toBe(100);
    expect(h.state().bestiary.purchasedHatchingSlots).toEqual([0]);
    expect(await h.api.purchaseHatchingSlot(0)).toBe(false);
    expect(await countRequests(kit.origin, "/api/bestiary/purchase-hatching-slot")).toBe(1);
  });

  it("resolves an absorb that the server refuses to false", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Absorbing has no local check, so these unknown ids reach the server and its refusal becomes
    // false.
    expect(await h.api.absorbPet("pet_x", ["pet_y"])).toBe(false);
    expect(warn).toHaveBeenCalledWith("[BestiaryV2] absorbPet failed:", expect.anything());
    warn.mockRestore();
  });
});

describe("mounts", () => {
  it("summons nothing without the forgemarks, else resolves to the summoned mounts", async () => {
    expect(await h.api.summonMount()).toBeNull();
    expect(await countRequests(kit.origin, "/api/bestiary/summon-mount")).toBe(0);
    // Thirty forgemarks pay for exactly two mounts and leave 0.
    give("forgemarks", 30);
    kit.setBeatenQuestLevel("grandForgeTrials", 3);
    const mounts = await h.api.summonMount(2);
    expect(mounts).toHaveLength(2);
    expect(h.state().bestiary.mountInventory.map((m) => m.id)).toEqual(mounts!.map((m) => m.id));
    expect(h.state().currencies.forgemarks).toBe(0);

    h.api.equipMount(mounts![0]!.id);
    // equipMount gives nothing to await, so the test watches the state for the synced mount.
    await until(() => h.state().bestiary.mount?.id === mounts![0]!.id, "the equip");
  });
});
