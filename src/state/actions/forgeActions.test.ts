/*
 * Checks the forge from the pure planning rules up to full crafts against a test server. A craft
 * passes through three observable steps: the crafting guard goes up, the reply sets a reveal
 * delay, and only when that delay has run out do the item, its tracking and the equipment sync
 * appear. Fake timers let the tests stop between these steps, so the order matters: wait for the
 * reply, advance the clock by the published delay, then wait for the end of the reveal. Local
 * refusals are told from server refusals by counting requests and by changing the balances on one
 * side only.
 */
import { describe, expect, it, vi } from "vitest";
import { getBalances, setBalances } from "../../../server/balances";
import { getActionErrorToast } from "../../services/stores";
import { translate } from "../../services/i18n";
import { createNewGameState } from "../store/gameState";
import { gameViewOf } from "../selectors";
import { planCraft } from "../selectors/forge";
import { batchRevealDelay, craftRevealDelay } from "./forgeActions";
import { actionServerKit, countRequests, until } from "./testHarness";

/**
 * With the clock faked, a reveal of several seconds passes only when a test advances it.
 */
const kit = actionServerKit({ fakeTimers: true });
const h = kit.h;

/**
 * A function rather than a constant, so every use reads the balances as they stand at that moment.
 */
const server = () => getBalances(kit.db, kit.uid);

/** Crafts and lets the reveal run out; returns the crafted items. */
async function craftAndReveal(quantity = 1) {
  h.api.craft(null, quantity);
  // The delay stays at 0 until the reply is in, so a positive value marks the moment the reveal
  // timer can be advanced.
  await until(() => h.flags().craftRevealDelay > 0, "the craft reply");
  await vi.advanceTimersByTimeAsync(h.flags().craftRevealDelay);
  // Released guard and dispatched sync are both awaited, because the item reaches the inventory
  // through the sync.
  await until(() => !h.flags().isCrafting && h.dispatched.includes("APPLY_EQUIPMENT_V2_SYNC"), "the reveal");
  return h.flags().craftQueue.map((r) => r.equipment);
}

describe("reveal delays", () => {
  // Rarities without a delay of their own, whether bluedSteel or a made-up name, fall back to
  // 2500, the same as the lowest entry.
  it.each([
    ["crudeIron", 2500],
    ["refinedIron", 2700],
    ["steel", 2900],
    ["temperedSteel", 3100],
    ["mithril", 3300],
    ["runedMithril", 3500],
    ["adamantite", 3700],
    ["dragonforged", 4000],
    ["bluedSteel", 2500],
    ["unknownRarity", 2500],
  ])("%s reveals after %i ms", (rarity, ms) => {
    expect(craftRevealDelay(rarity)).toBe(ms);
  });

  // A batch waits for its slowest item: crudeIron takes 2500 and adamantite 3700, so both are
  // revealed after 3700. The position in the list does not matter, and an empty batch waits 0
  // rather than the fallback.
  it.each([
    [["crudeIron", "adamantite"], 3700],
    [["bluedSteel", "damascened"], 2500],
    [["dragonforged", "bluedSteel"], 4000],
    [[], 0],
  ])("a batch of %j reveals after %i ms", (rarities, ms) => {
    expect(batchRevealDelay(rarities)).toBe(ms);
  });
});

describe("craft quantity", () => {
  // Starts from a new game and sets just the two amounts that can limit a craft, scrap and
  // targeted-forge charges.
  const state = (scrapMetal: number, charges = 0) => {
    const s = createNewGameState();
    return { ...s, scrapMetal, store: { ...s.store, forgeProtectionCharges: charges } };
  };
  // Research of 9 gives a batch limit of 10, one more than the bonus. The smallest limit wins: 5
  // scrap cuts a request for 10 down to 5, and 2 charges cut a targeted request for 5 down to 2.
  // Charges count only when a slot is named, and a request for 0 is raised to 1.
  it.each([
    ["scrap 5, batch 10, asked 10", state(5), 9, undefined, 10, 5],
    ["scrap 0", state(0), 9, undefined, 1, null],
    ["asked 0 rounds up to one", state(50), 0, undefined, 0, 1],
    ["targeted without charges", state(50, 0), 9, "weapon", 5, null],
    ["targeted with 2 charges, asked 5", state(50, 2), 9, "weapon", 5, 2],
  ] as const)("%s", (_name, s, research, slot, asked, expected) => {
    const game = gameViewOf(s);
    const view = { ...game, researchBonuses: { ...game.researchBonuses, forgeBatchSize: research } };
    // A craft that cannot be made yields no plan, which the fallback turns into the null of the
    // table.
    expect(planCraft(view, slot, asked)?.quantity ?? null).toBe(expected);
  });
});

describe("craft, equip and salvage on the main road", () => {
  it("reveals the crafted item before it enters the inventory, then equips and salvages", async () => {
    h.api.craft(null, 1);
    // Checked before any await, because the guard has to be up as soon as craft returns.
    expect(h.flags().isCrafting).toBe(true);
    await until(() => h.flags().craftRevealDelay > 0, "the craft reply");
    // The server has already made the item, but the inventory must not give it away before the
    // reveal ends.
    expect(h.state().inventory).toEqual([]);
    expect(h.flags().craftRevealDelay).toBeGreaterThanOrEqual(2500);

    await vi.advanceTimersByTimeAsync(h.flags().craftRevealDelay);
    await until(() => h.state().inventory.length === 1, "the equipment sync");
    // The batch size outlives the reveal, as the result is still on show; clearCraftingResult is
    // what sets it back to 0.
    expect(h.flags()).toMatchObject({ isCrafting: false, craftRevealDelay: 0, craftingBatchSize: 1 });
    const [item] = h.state().inventory;
    expect(h.flags().craftQueue[0]?.equipment.id).toBe(item!.id);
    expect(h.dispatched.filter((type) => type === "TRACK_CRAFT")).toHaveLength(1);
    // One craft costs one scrap of the initial 100, and the local and stored balances must agree
    // on it.
    expect(h.state().scrapMetal).toBe(99);
    expect(server().scrapMetal).toBe(99);

    h.api.clearCraftingResult();
    expect(h.flags()).toMatchObject({ craftQueue: [], craftingBatchSize: 0 });

    h.api.equipItem(item!);
    await until(() => h.dispatched.includes("TRACK_EQUIP"), "the equip");
    expect(h.state().hero.equipped[item!.slot]?.id).toBe(item!.id);
    expect(h.state().inventory).toEqual([]);

    const [spare] = await craftAndReveal();
    const goldBefore = h.state().gold;
    h.api.salvageEquipment(spare!.id);
    await until(() => h.dispatched.includes("TRACK_SALVAGE"), "the salvage");
    expect(h.state().inventory).toEqual([]);
    expect(h.state().gold).toBeGreaterThan(goldBefore);
    // Salvage may pay any positive amount here; what matters is that the game ends with the
    // server's figures for gold and scrap.
    expect(h.state().gold).toBe(server().gold);
    expect(h.state().scrapMetal).toBe(server().scrapMetal);
  });

  it("counts every item asked for when the server returns fewer", async () => {
    const research = h.ctx.researchBonuses();
    // Raises the local batch limit to 10; otherwise the request for 3 below could be cut before it
    // is sent.
    h.ctx.researchBonuses = () => ({ ...research, forgeBatchSize: 9 });
    const item = {
      id: "eq_1_abcdefg",
      slot: "weapon",
      rarity: "crudeIron",
      level: 1,
      baseStat: "attack",
      baseValue: 5,
      temperLevel: 0,
      substats: [],
      equipped: false,
    };
    // Replaces the craft reply with a successful one that holds a single item, although three are
    // requested.
    await kit.fault("/api/forge/craft", 200, { equipment: [item] });
    h.api.craft(null, 3);
    await until(() => h.flags().craftRevealDelay > 0, "the craft reply");
    await vi.advanceTimersByTimeAsync(h.flags().craftRevealDelay);
    await until(() => !h.flags().isCrafting, "the reveal");
    expect(h.flags().craftQueue.map((r) => r.equipment.id)).toEqual([item.id]);
    // Tracking follows the quantity asked for, not the length of the reply: one item in the queue,
    // three tracked crafts.
    expect(h.dispatched.filter((type) => type === "TRACK_CRAFT")).toHaveLength(3);
  });

  it("sends one request for a double tap", async () => {
    h.api.craft(null, 1);
    // The first call raises the crafting guard before it returns, so the second is turned away
    // while the request is still under way.
    h.api.craft(null, 1);
    await until(() => h.flags().craftRevealDelay > 0, "the craft reply");
    expect(await countRequests(kit.origin, "/api/forge/craft")).toBe(1);
  });

  it("drops a reveal that ends after a new run began", async () => {
    h.api.craft(null, 1);
    await until(() => h.flags().craftRevealDelay > 0, "the craft reply");
    // Stands for a new run beginning between the reply and the end of the reveal. The epoch no
    // longer matches the one the craft started in, so the result is dropped, but the guard must
    // still be released or no further craft could start.
    h.ctx.refs.craftEpoch.current += 1;
    await vi.advanceTimersByTimeAsync(h.flags().craftRevealDelay);
    await until(() => !h.flags().isCrafting, "the end of the reveal");
    expect(h.flags().craftQueue).toEqual([]);
    expect(h.state().inventory).toEqual([]);
    expect(h.dispatched).not.toContain("APPLY_EQUIPMENT_V2_SYNC");
    expect(h.dispatched).not.toContain("TRACK_CRAFT");
  });

  it("refuses a craft without scrap locally: nothing is sent and the state stays the same record", async () => {
    h.setState((s) => ({ ...s, scrapMetal: 0 }));
    const before = h.state();
    const toast = getActionErrorToast();
    h.api.craft(null, 1);
    expect(h.flags().isCrafting).toBe(false);
    // Compares identity, not content: a refused craft must not even produce an equal copy of the
    // state.
    expect(h.state()).toBe(before);
    expect(getActionErrorToast()).toBe(toast);
    expect(await countRequests(kit.origin, "/api/forge/craft")).toBe(0);
  });

  it("shows the scrap toast when the server finds too little scrap, and adds no item", async () => {
    // The scrap is removed on the server alone, so the local check lets the craft through and the
    // refusal arrives as a 409.
    setBalances(kit.db, kit.uid, { scrapMetal: 0 });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const toast = getActionErrorToast();
    h.api.craft(null, 1);
    // The toast is compared by identity with the one noted beforehand, so one left by an earlier
    // action cannot pass for this failure.
    await until(() => getActionErrorToast() !== toast, "the error toast");
    expect(translate(getActionErrorToast()!.messageKey)).toBe("Not enough scrap metal.");
    expect(warn).toHaveBeenCalledWith(
      "[EquipmentV2] craft failed:",
      expect.objectContaining({ status: 409 }),
    );
    warn.mockRestore();
    await until(() => !h.flags().isCrafting, "the guard's release");
    expect(h.state().inventory).toEqual([]);
    expect(h.flags().craftQueue).toEqual([]);
    // A refusal brings balances too: the local scrap, until now too high, drops to the server's 0.
    await until(() => h.state().scrapMetal === 0, "the refusal's balances");
  });
});

describe("targeted crafts and forge work", () => {
  it("spends targeted-forge charges only on a craft the server accepted", async () => {
    const research = h.ctx.researchBonuses();
    h.ctx.researchBonuses = () => ({ ...research, forgeBatchSize: 9 });
    // The local charges let a targeted request for 5 be planned as 2, which is enough for it to be
    // sent.
    h.setState((s) => ({ ...s, store: { ...s.store, forgeProtectionCharges: 2 } }));
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // The server holds no charges for this account and refuses: the local charges stay.
    expect(await h.api.craft("weapon", 5)).toBe(false);
    expect(warn).toHaveBeenCalledWith("[EquipmentV2] craft failed:", expect.anything());
    // Charges are spent only after acceptance. Spending them on sending would lose both here,
    // since the server refuses.
    expect(h.dispatched).not.toContain("USE_FORGE_PROTECTION_CHARGE");
    expect(h.state().store.forgeProtectionCharges).toBe(2);
    warn.mockRestore();
  });

  it("logs a quiet craft failure without a new toast", async () => {
    setBalances(kit.db, kit.uid, { scrapMetal: 0 });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const toast = getActionErrorToast();
    // quiet silences the toast alone; the failure is still logged and still returned as false.
    expect(await h.api.craft(null, 1, [], { quiet: true })).toBe(false);
    expect(warn).toHaveBeenCalledWith("[EquipmentV2] craft failed:", expect.anything());
    expect(getActionErrorToast()).toBe(toast);
    warn.mockRestore();
  });

  it("refuses a temper at the top temper level and a reroll of another item, sending nothing", async () => {
    const [item] = await craftAndReveal();
    // Gold and scrap are set far above any need, so the refusals below must come from the temper
    // level and the item id, not from the cost.
    h.setState((s) => ({
      ...s,
      gold: 1e12,
      scrapMetal: 1e12,
      hero: { ...s.hero, equipped: { [item!.slot]: { ...item!, temperLevel: 10 } } },
    }));
    expect(h.api.temperEquipment(item!.id, item!.slot)).toBe(false);
    // The slot is filled, but by an item with another id, so naming the right slot is not enough.
    expect(h.api.rerollEquipmentSubstats("eq_other", item!.slot)).toBe(false);
    expect(await countRequests(kit.origin, "/api/forge/temper")).toBe(0);
    expect(await countRequests(kit.origin, "/api/forge/reroll-substats")).toBe(0);
  });
});

describe("forge upgrade gold", () => {
  it("commits only the gold still missing and sends nothing when none is", async () => {
    // Empties the pool so that the whole contribution is still open. The account's 100 gold then
    // goes in completely, leaving 0 on both sides.
    h.setState((s) => ({ ...s, forge: { ...s.forge, upgradeGoldPool: 0 } }));
    const committed = h.api.contributeForgeGold();
    // The committed amount is returned at once, before the server has confirmed it; the stored
    // balance is compared only after the sync.
    expect(committed).toBe(100);
    await until(() => h.dispatched.includes("APPLY_EQUIPMENT_V2_SYNC"), "the pool sync");
    expect(server().gold).toBe(0);
    expect(h.state().gold).toBe(0);
    expect(h.api.contributeForgeGold()).toBe(0);
  });
});
