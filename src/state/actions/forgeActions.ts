// The forge and equipment actions: the craft with its timed reveal, the item actions, temper and
// reroll, and the auto-forge's count.
import type { EquipmentItem, EquipmentSlotId, SubstatId } from "../../rules/items";
import { rarityTierIndex } from "../../rules/rarities";
import { playSound } from "../../services/audio";
import {
  craftEquipmentOnServer,
  equipItemOnServer,
  rerollSubstatsOnServer,
  salvageEquipmentOnServer,
  temperEquipmentOnServer,
  unequipSlotOnServer,
  upgradeEquipmentOnServer,
} from "../../services/forgeClient";
import {
  mapServerEquipmentItem,
  type CraftReply,
  type CraftRequest,
  type ForgeReply,
} from "../../wire/forge";
import { requestRatePrompt } from "../../services/ratePrompt";
import type { GameActionType } from "../store/gameActions";
import type { CraftResult } from "../provider/providerFlags";
import { canRerollItem, canTemperItem, planCraft } from "../selectors/forge";
import { publishedView, type ProviderContext } from "./context";
import { failureLog, serverAction } from "./serverAction";

/** Reveal delay by rarity (ms): it grows with rarity in era 1 only. */
export const CRAFT_REVEAL_DELAY_MS: Readonly<Record<string, number>> = Object.freeze({
  crudeIron: 2500,
  refinedIron: 2700,
  steel: 2900,
  temperedSteel: 3100,
  mithril: 3300,
  runedMithril: 3500,
  adamantite: 3700,
  dragonforged: 4000,
});
/** Every rarity of eras 2 to 8. */
export const LATER_ERA_REVEAL_DELAY_MS = 2500;
/** A tier this high within its era asks for the rate prompt. */
const RARE_CRAFT_TIER = 4;

export function craftRevealDelay(rarity: string): number {
  return Object.hasOwn(CRAFT_REVEAL_DELAY_MS, rarity)
    ? (CRAFT_REVEAL_DELAY_MS[rarity] as number)
    : LATER_ERA_REVEAL_DELAY_MS;
}

/** A batch is revealed at once, after the delay of its rarest item; 0 for an empty batch. */
export function batchRevealDelay(rarities: readonly string[]): number {
  return rarities.reduce((most, rarity) => Math.max(most, craftRevealDelay(rarity)), 0);
}

export interface CraftPlan {
  request: CraftRequest;
  /** The run counter when the craft began: a reveal ending in a later run is dropped. */
  epoch: number;
  /** The caller retries a failure itself and has shown its first toast: no toast of this one. */
  quiet: boolean;
  /** Settles with whether the server accepted the craft. */
  settle: (accepted: boolean) => void;
}

export interface CraftOptions {
  /** Log a failure without the action-failed toast (a retry loop shows it once per run). */
  quiet?: boolean;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function dispatchTimes(ctx: ProviderContext, type: GameActionType, times: number): void {
  for (let i = 0; i < times; i++) ctx.dispatch({ type } as Parameters<ProviderContext["dispatch"]>[0]);
}

/** The reveal: the batch replaces the queue after its delay, then the items enter the inventory. */
async function revealCraft(ctx: ProviderContext, reply: CraftReply, plan: CraftPlan): Promise<void> {
  try {
    const results: CraftResult[] = (reply.equipment ?? []).map((item) => ({
      equipment: mapServerEquipmentItem(item),
      rarityRoll: { rarity: item.rarity, wasLucky: false, wasProtected: false },
      revealDelay: craftRevealDelay(item.rarity),
    }));
    const delay = batchRevealDelay(results.map((r) => r.rarityRoll.rarity));
    ctx.setFlags({ craftRevealDelay: delay });
    await wait(delay);
    if (ctx.refs.craftEpoch.current !== plan.epoch) return;
    ctx.setFlags({ craftQueue: results, craftingBatchSize: results.length });
    // Counted per item asked for, whatever the server returned.
    dispatchTimes(ctx, "TRACK_CRAFT", plan.request.quantity);
    if (results.some((r) => rarityTierIndex(r.rarityRoll.rarity) >= RARE_CRAFT_TIER))
      requestRatePrompt("rareCraft");
    ctx.setFlags({ isCrafting: false, craftRevealDelay: 0 });
    await ctx.syncs.syncEquipment(reply);
  } finally {
    ctx.setFlags({ isCrafting: false, craftRevealDelay: 0 });
  }
}

export function createForgeActions(ctx: ProviderContext) {
  const sendCraft = serverAction<[CraftPlan], CraftReply, void>(ctx, {
    log: failureLog("equipment", "craft"),
    refused: undefined,
    start: (c) => c.setFlags({ isCrafting: true }),
    call: (_c, plan) => craftEquipmentOnServer(plan.request),
    quiet: (_c, plan) => plan.quiet,
    // Charges are spent only on a craft the server accepted; the reveal's sync brings its count.
    after: (c, reply, plan) => {
      if (plan.request.targetSlot !== undefined)
        dispatchTimes(c, "USE_FORGE_PROTECTION_CHARGE", plan.request.quantity);
      plan.settle(true);
      return revealCraft(c, reply, plan);
    },
    onFailure: (c, _error, plan) => {
      c.setFlags({ isCrafting: false });
      plan.settle(false);
    },
  });

  /** An item action with no local check: the request, the equipment sync, then its counter. */
  const itemAction = <Args extends unknown[]>(
    word: string,
    call: (...args: Args) => Promise<ForgeReply>,
    track?: "TRACK_EQUIP" | "TRACK_UPGRADE" | "TRACK_SALVAGE",
  ) =>
    serverAction<Args, ForgeReply, void>(ctx, {
      log: failureLog("equipment", word),
      refused: undefined,
      start: () => undefined,
      call: (_c, ...args) => call(...args),
      sync: "syncEquipment",
      after: (c, _reply, ..._args: Args) => {
        if (track) c.dispatch({ type: track });
      },
    });

  const forgeWork = (kind: "temper" | "reroll") =>
    serverAction<[string, EquipmentSlotId], ForgeReply, boolean>(ctx, {
      log: failureLog("equipment", kind),
      check: (c, itemId, slot) =>
        (kind === "temper" ? canTemperItem : canRerollItem)(publishedView(c), itemId, slot),
      refused: false,
      start: () => {
        playSound("forge/craft_start");
        return true;
      },
      call: (_c, itemId) =>
        kind === "temper" ? temperEquipmentOnServer(itemId) : rerollSubstatsOnServer(itemId),
      // Temper counts itself before its sync; reroll only syncs.
      after: async (c, reply) => {
        if (kind === "temper") c.dispatch({ type: "TRACK_TEMPER" });
        await c.syncs.syncEquipment(reply);
      },
    });

  return {
    /** Resolves with whether the server accepted the craft; false also when nothing was sent. */
    craft(
      targetSlot?: EquipmentSlotId | null,
      quantity = 1,
      targetSubstats: readonly SubstatId[] = [],
      options: CraftOptions = {},
    ): Promise<boolean> {
      const game = publishedView(ctx);
      if (game.isCrafting) return Promise.resolve(false);
      const request = planCraft(game, targetSlot ?? undefined, quantity, targetSubstats);
      if (!request) return Promise.resolve(false);
      return new Promise<boolean>((settle) =>
        sendCraft({ request, epoch: ctx.refs.craftEpoch.current, quiet: options.quiet === true, settle }),
      );
    },

    clearCraftingResult(): void {
      const queue = ctx.flags().craftQueue.slice(1);
      ctx.setFlags(queue.length === 0 ? { craftQueue: queue, craftingBatchSize: 0 } : { craftQueue: queue });
    },

    equipItem: itemAction("equip", (item: EquipmentItem) => equipItemOnServer(item.id), "TRACK_EQUIP"),
    unequipSlot: itemAction("unequip", (slot: EquipmentSlotId) => unequipSlotOnServer(slot)),
    upgradeEquipment: itemAction(
      "upgrade",
      (itemId: string) => upgradeEquipmentOnServer(itemId),
      "TRACK_UPGRADE",
    ),
    salvageEquipment: itemAction(
      "salvage",
      (itemId: string) => salvageEquipmentOnServer(itemId),
      "TRACK_SALVAGE",
    ),
    temperEquipment: forgeWork("temper"),
    rerollEquipmentSubstats: forgeWork("reroll"),

    trackAutoForge(salvaged: boolean): void {
      ctx.dispatch({ type: "TRACK_AUTO_FORGE", payload: { salvaged } });
    },
  };
}

export type ForgeActions = ReturnType<typeof createForgeActions>;
