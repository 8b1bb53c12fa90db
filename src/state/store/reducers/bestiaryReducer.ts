// Pets, eggs, hatchery slots and mounts: the server's bestiary state and the bought slots a cloud
// save restores. The hatchery screen's own slot actions come with its action group.
import { bestiaryOf, currenciesOf } from "./access";
import type { CaseTable } from "./sliceReducer";

/** Bought hatchery slots as a list of indexes; old saves store a count n, meaning 0 to n − 1. */
export function hatchingSlotIndices(value: readonly number[] | number | null | undefined): number[] {
  if (Array.isArray(value)) return value as number[];
  const count = typeof value === "number" && value > 0 ? Math.floor(value) : 0;
  return Array.from({ length: count }, (_, i) => i);
}

export const bestiaryCases = {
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
