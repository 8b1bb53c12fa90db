// What the bestiary screen changes on the device: a hatching cancelled, a bought slot marked (its
// crystals come with the balance just before), and the collection's order.
import { HATCHERY_SLOTS, type HatcherySlot } from "../../../rules/bestiary";
import { bestiaryOf } from "./access";
import { hatchingSlotIndices } from "./bestiaryReducer";
import { sameValue } from "./progressCases";
import type { CaseTable } from "./sliceReducer";

/**
 * Built anew on each call, so no two emptied slots ever share one queue array.
 */
const emptySlot = (): HatcherySlot => ({ egg: null, startedAt: null, targetRarity: null, queue: [] });

/** Cases of the bestiary slice. */
export const hatcheryCases = {
  // The egg in the slot and the ones queued behind it go back to the end of the inventory in that
  // order: a slot hatching A with B and C queued appends A, B, C. Once emptied, the slot has no
  // egg, so a repeated cancel returns the same state and cannot give the eggs back twice.
  CANCEL_HATCHING: (state, { payload: index }) => {
    if (!Number.isInteger(index) || index < 0 || index >= HATCHERY_SLOTS.MAX_SLOTS) return state;
    const bestiary = bestiaryOf(state);
    const slot = bestiary.hatchingSlots[index];
    if (!slot?.egg) return state;
    const hatchingSlots = bestiary.hatchingSlots.map((s, i) => (i === index ? emptySlot() : s));
    return {
      ...state,
      bestiary: {
        ...bestiary,
        eggInventory: [...bestiary.eggInventory, slot.egg, ...(slot.queue ?? [])],
        hatchingSlots,
      },
    };
  },

  PURCHASE_HATCHING_SLOT: (state, { payload: index }) => {
    const bestiary = bestiaryOf(state);
    const bought = hatchingSlotIndices(bestiary.purchasedHatchingSlots);
    const priced = HATCHERY_SLOTS.PURCHASABLE_SLOT_CRYSTAL_COSTS.length;
    // The price list bounds the index here, not MAX_SLOTS, and an index already bought is refused,
    // which keeps the list free of a second entry for it.
    if (!Number.isInteger(index) || index < 0 || index >= priced || bought.includes(index)) return state;
    return { ...state, bestiary: { ...bestiary, purchasedHatchingSlots: [...bought, index] } };
  },
} satisfies CaseTable;

export const collectionSortCases = {
  SET_COLLECTION_SORT: (state, { payload }) => sameValue(state, "collectionSort", payload),
} satisfies CaseTable;
