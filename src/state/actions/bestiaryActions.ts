// The pet, egg and mount actions: eggs bought with relic cores, the hatchery, pets and mounts
// equipped, released, absorbed and trained, mounts summoned with forgemarks, the bought hatchery
// slot. The server rolls every outcome; its bestiary (and the four currencies) come back through
// the bestiary sync.
import type { Mount, Pet } from "../../rules/bestiary";
import {
  absorbMountOnServer,
  absorbPetOnServer,
  claimHatchOnServer,
  equipMountOnServer,
  equipPetOnServer,
  purchasedEggs,
  purchaseEggOnServer,
  purchaseHatchingSlotOnServer,
  queueEggOnServer,
  releaseMountOnServer,
  releasePetOnServer,
  startHatchOnServer,
  summonedMounts,
  summonMountOnServer,
  trainMountOnServer,
  trainPetOnServer,
  unequipPetOnServer,
} from "../../services/bestiaryCalls";
import { mapServerMount, mapServerPet, type BestiaryReply, type ServerEgg } from "../../wire/bestiary";
import { requestRatePrompt } from "../../services/ratePrompt";
import type { CollectionSort } from "../store/gameState";
import type { PublishedEgg } from "../provider/providerFlags";
import { canSummonMount, equippedMount, equippedPet } from "../selectors/bestiary";
import {
  canPurchaseEgg,
  canPurchaseHatchingSlot,
  canTrainMount,
  canUnequipPet,
  unlockedHatchingSlots,
} from "../selectors/bestiaryCollection";
import { publishedView, type ProviderContext } from "./context";
import { announceReplySeasonPoints, awaitableServerAction, failureLog, serverAction } from "./serverAction";

/**
 * Passed on from the provider's flags, so users of these actions can take the type from here.
 */
export type { PublishedEgg };

/**
 * Single results and batches both go through this, so the two flags hold eggs of the same shape.
 */
const publishedEgg = (egg: ServerEgg): PublishedEgg => ({
  id: egg.id,
  rarity: egg.rarity,
  definitionId: "",
  purchasedAt: egg.purchasedAt,
});

/**
 * Builds the actions around one context. The helpers below hold the settings that several actions
 * share, and the purchase guard lives in this closure, so it covers only the actions made by the
 * same call.
 */
export function createBestiaryActions(ctx: ProviderContext) {
  // Only the egg purchase is guarded against a second tap.
  let eggPurchaseInFlight = false;

  /** A request with no local check whose reply goes to the bestiary sync. */
  const plain = <Args extends unknown[]>(word: string, call: (...args: Args) => Promise<BestiaryReply>) =>
    serverAction<Args, BestiaryReply, void>(ctx, {
      log: failureLog("bestiary", word),
      refused: undefined,
      // What start gives is what the caller gets at once; these actions report nothing back.
      start: () => undefined,
      call: (_c, ...args) => call(...args),
      sync: "syncBestiary",
    });

  // Callers name the egg first and the slot second, while the server calls take the slot first;
  // the swap happens here. Both are plain values, so keep the order in mind when adding an action.
  const hatchery = (word: string, call: (slotIndex: number, eggId: string) => Promise<BestiaryReply>) =>
    serverAction<[string, number], BestiaryReply, boolean>(ctx, {
      log: failureLog("bestiary", word),
      refused: true,
      // True means that the request was started, not that the server accepted it. There is no
      // local check, so refused is never given.
      start: () => true,
      call: (_c, eggId, slotIndex) => call(slotIndex, eggId),
      sync: "syncBestiary",
    });

  // Unlike the plain requests, an absorb can be awaited: it resolves to true after a reply and to
  // false after a failure.
  const absorb = <Args extends unknown[]>(word: string, call: (...args: Args) => Promise<BestiaryReply>) =>
    awaitableServerAction<Args, BestiaryReply, boolean>(ctx, {
      log: failureLog("bestiary", word),
      refused: false,
      failed: false,
      call: (_c, ...args) => call(...args),
      sync: "syncBestiary",
      resolve: () => true,
    });

  // Both trainings share one check and one call and differ only in max and the word in the log.
  const trainMountWith = (max: boolean) =>
    serverAction<[], BestiaryReply, void>(ctx, {
      log: failureLog("bestiary", max ? "train mount max" : "train mount"),
      // The call below reads the equipped mount's id without a null test, so it relies on this
      // check to refuse when no mount is equipped.
      check: (c) => canTrainMount(publishedView(c)),
      refused: undefined,
      start: () => undefined,
      // The mount is looked up in the published state when the call is made, so callers pass no
      // id.
      call: (c) => trainMountOnServer((equippedMount(publishedView(c)) as Mount).id, max),
      sync: "syncBestiary",
    });

  return {
    purchaseEgg: serverAction<[quantity?: number], BestiaryReply, boolean>(ctx, {
      log: failureLog("bestiary", "purchaseEgg"),
      // The cores in the state drop only with the sync. With 15 cores, a second tap before that
      // would still pass the price check, so the flag has to refuse it.
      check: (c, quantity = 1) => !eggPurchaseInFlight && canPurchaseEgg(publishedView(c), quantity),
      refused: false,
      // The flag is raised before the request goes out, which closes the gap between two quick
      // taps.
      start: () => {
        eggPurchaseInFlight = true;
        return true;
      },
      // An omitted quantity reaches each callback as undefined, so check, call and after must all
      // use the same default of 1.
      call: (_c, quantity = 1) => purchaseEggOnServer(quantity),
      // The result is published first, then the bestiary follows.
      after: async (c, reply, quantity = 1) => {
        // The flag must come down even when reading the eggs or the sync throws; otherwise every
        // later purchase would be refused.
        try {
          const eggs = purchasedEggs(reply, quantity);
          // Five asked and five received fill the batch flag. One asked, or a single egg received
          // for a larger order, fills the single result if the reply has an egg.
          if (quantity > 1 && eggs.length > 1) c.setFlags({ eggPurchaseBatch: eggs.map(publishedEgg) });
          else if (reply.egg) c.setFlags({ eggPurchaseResult: publishedEgg(reply.egg) });
          // Awaited so that the guard holds until the sync is done; the next tap is then checked
          // against the reduced cores.
          await c.syncs.syncBestiary(reply);
        } finally {
          eggPurchaseInFlight = false;
        }
      },
      // The flag was raised in start, so a failed request has to lower it here as well.
      onFailure: () => {
        eggPurchaseInFlight = false;
      },
    }),
    // A purchase sets one of the two egg flags and does not clear the other, so each has its own
    // clearing action.
    clearEggPurchaseResult(): void {
      ctx.setFlags({ eggPurchaseResult: null });
    },
    clearEggPurchaseBatch(): void {
      ctx.setFlags({ eggPurchaseBatch: null });
    },
    setCollectionSort(sort: CollectionSort): void {
      ctx.dispatch({ type: "SET_COLLECTION_SORT", payload: sort });
    },

    startHatching: hatchery("startHatch", startHatchOnServer),
    queueEgg: hatchery("queueEgg", queueEggOnServer),
    // Changes the game state only; no request is sent, unlike starting or queueing an egg.
    cancelHatching(slotIndex: number): void {
      ctx.dispatch({ type: "CANCEL_HATCHING", payload: slotIndex });
    },

    /** No readiness check here: the server decides. */
    claimHatchedPet: awaitableServerAction<[number], BestiaryReply, Pet | null>(ctx, {
      log: failureLog("bestiary", "claimHatch"),
      refused: null,
      failed: null,
      call: (_c, slotIndex) => claimHatchOnServer(slotIndex),
      sync: "syncBestiary",
      after: (_c, reply) => {
        announceReplySeasonPoints(reply);
        requestRatePrompt("petHatch");
      },
      // Null also stands for a reply without a pet, so it does not by itself prove that the
      // request failed.
      resolve: (_c, reply) => (reply.pet ? mapServerPet(reply.pet) : null),
    }),

    equipPet: plain("equipPet", (pet: Pet, slot: number) => equipPetOnServer(pet.id, slot)),
    unequipPet: serverAction<[number], BestiaryReply, void>(ctx, {
      log: failureLog("bestiary", "unequipPet"),
      // The cast in the call relies on this check: an empty slot has no pet whose id could be
      // read.
      check: (c, slot) => canUnequipPet(publishedView(c), slot),
      refused: undefined,
      start: () => undefined,
      // The caller knows the slot but the server wants the pet's id, so it is looked up here.
      call: (c, slot) => unequipPetOnServer((equippedPet(publishedView(c), slot) as Pet).id),
      sync: "syncBestiary",
    }),
    releasePet: plain("releasePet", (petId: string) => releasePetOnServer(petId)),
    absorbPet: absorb("absorbPet", (targetId: string, fodderIds: string[], eggIds: string[] = []) =>
      absorbPetOnServer(targetId, fodderIds, eggIds),
    ),
    trainPet: plain("train pet", (petId: string) => trainPetOnServer(petId, false)),
    trainPetMax: plain("train pet max", (petId: string) => trainPetOnServer(petId, true)),

    summonMount: awaitableServerAction<[quantity?: number], BestiaryReply, Mount[] | null>(ctx, {
      log: failureLog("bestiary", "summonMount"),
      // Too few forgemarks end here with null, before any request.
      check: (c, quantity = 1) => canSummonMount(publishedView(c), quantity),
      refused: null,
      failed: null,
      call: (_c, quantity = 1) => summonMountOnServer(quantity),
      sync: "syncBestiary",
      announcesSeasonPoints: true,
      // The mounts come from the reply and not from the inventory, so the caller gets just the
      // newly summoned ones.
      resolve: (_c, reply) => summonedMounts(reply).map(mapServerMount),
    }),
    equipMount: plain("equipMount", (mountId: string) => equipMountOnServer(mountId)),
    /** Nothing is sent: the equipped mount shown is the server's. */
    unequipMount(): void {
      void ctx.syncs.syncBestiary();
    },
    releaseMount: plain("releaseMount", (mountId: string) => releaseMountOnServer(mountId)),
    absorbMount: absorb("absorbMount", (targetId: string, fodderIds: string[]) =>
      absorbMountOnServer(targetId, fodderIds),
    ),
    trainMount: trainMountWith(false),
    trainMountMax: trainMountWith(true),

    // Worked out afresh from the published state at each call: stage 10 with quest level 5 gives
    // 3.
    getUnlockedHatchingSlots(): number {
      return unlockedHatchingSlots(publishedView(ctx));
    },

    purchaseHatchingSlot: awaitableServerAction<[number], BestiaryReply, boolean>(ctx, {
      log: failureLog("bestiary", "purchaseHatchingSlot"),
      check: (c, index) => canPurchaseHatchingSlot(publishedView(c), index),
      refused: false,
      failed: false,
      // The server is not told the index; it serves only the local check and the dispatch that
      // marks the slot.
      call: () => purchaseHatchingSlotOnServer(),
      after: async (c, reply, index) => {
        // Marks the chosen index as bought, so canPurchaseHatchingSlot refuses it next time. The
        // reply then goes to the bestiary sync.
        c.dispatch({ type: "PURCHASE_HATCHING_SLOT", payload: index });
        await c.syncs.syncBestiary(reply);
      },
      resolve: () => true,
    }),
  };
}

/**
 * Derived from the factory, so the type follows whatever actions it returns.
 */
export type BestiaryActions = ReturnType<typeof createBestiaryActions>;
