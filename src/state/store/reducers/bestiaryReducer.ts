// Pets, eggs, hatchery slots and mounts: the server's bestiary state and the two local slot actions.
import { HATCHERY_SLOTS, type HatcherySlot } from "../../../rules/bestiary";
import { bestiaryOf, currenciesOf } from "./access";
import { sliceReducer, type CaseTable } from "./sliceReducer";

/** Bought hatchery slots as a list of indexes; old saves store a count n, meaning 0 to n − 1. */
export function hatchingSlotIndices(value: readonly number[] | number | null | undefined): number[] {
  if (Array.isArray(value)) return value as number[];
  const count = typeof value === "number" && value > 0 ? Math.floor(value) : 0;
  return Array.from({ length: count }, (_, i) => i);
}

const emptySlot = (): HatcherySlot => ({ egg: null, startedAt: null, targetRarity: null, queue: [] });

export const bestiaryCases = {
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
    if (!Number.isInteger(index) || index < 0 || index >= priced || bought.includes(index)) return state;
    return { ...state, bestiary: { ...bestiary, purchasedHatchingSlots: [...bought, index] } };
  },

  RESTORE_HATCHING_SLOTS: (state, { payload }) => ({
    ...state,
    bestiary: { ...bestiaryOf(state), purchasedHatchingSlots: [...payload] },
  }),

  APPLY_BESTIARY_V2_SYNC: (state, { payload: { bestiary: server, currencies } }) => ({
    ...state,
    currencies: {
      ...currenciesOf(state),
      relicCores: currencies.relicCores,
      forgemarks: currencies.forgemarks,
      sigilScrolls: currencies.sigilScrolls,
      insightFragments: currencies.insightFragments,
    },
    bestiary: {
      ...bestiaryOf(state),
      petInventory: server.petInventory,
      equippedPets: server.equippedPets,
      eggInventory: server.eggInventory,
      hatchingSlots: server.hatchingSlots,
      mountInventory: server.mountInventory,
      mount: server.mount,
      trialsCompleted: server.trialsCompleted,
    },
  }),
} satisfies CaseTable;

export const bestiaryReducer = sliceReducer(bestiaryCases);
