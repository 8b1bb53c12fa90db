// The mappers of the server's bestiary records into the client's slice and the read of its state;
// the bestiary's server actions (pets, eggs, hatching, mounts) are in bestiaryCalls.ts.
import { createHatcherySlots } from "../rules/bestiary";
import type { BestiaryState, Egg, HatcherySlot, Pet, PetRarityId } from "../rules/bestiaryTables";
import type { Currencies } from "../rules/outerWorld";
import { fetchStateOf } from "./serverActions";
import { mapServerMount, mapServerPet, type ServerBestiaryState } from "../wire/bestiary";

/** The seven fields of the bestiary slice that the bestiary sync replaces. */
export type MappedBestiary = Pick<
  BestiaryState,
  | "equippedPets"
  | "petInventory"
  | "mount"
  | "mountInventory"
  | "eggInventory"
  | "hatchingSlots"
  | "trialsCompleted"
>;

/**
 * When migrated is false, bestiary is null and there is no slice to apply; the currencies are
 * filled in either way.
 */
export interface BestiaryUpdate {
  migrated: boolean;
  bestiary: MappedBestiary | null;
  currencies: Currencies;
}

const PET_SLOTS = 3;

/**
 * Builds an egg for a hatchery slot or its queue, where only the id is certain. An unknown rarity
 * becomes "hatchling" and an unknown era 1; the purchase time is simply the time of mapping.
 */
function hatchlingEgg(
  id: string,
  rarity: PetRarityId | null | undefined,
  era: number | undefined,
  now: number,
): Egg {
  return { id, rarity: rarity ?? "hatchling", rarityEra: era ?? 1, definitionId: "", purchasedAt: now };
}

/**
 * Splits the server's flat lists into equipped and stored parts. Absent lists count as empty, so a
 * bare state still gives three empty pet slots and the default hatchery.
 */
export function mapServerBestiary(state: ServerBestiaryState, now: number = Date.now()): MappedBestiary {
  const equippedPets: (Pet | null)[] = Array.from({ length: PET_SLOTS }, () => null);
  const petInventory: Pet[] = [];
  for (const pet of state.pets ?? []) {
    const mapped = mapServerPet(pet);
    const slot = pet.equippedSlot;
    // A pet with no slot, or one outside 0 to 2, goes to the inventory, so it is not lost from
    // view.
    if (slot === 0 || slot === 1 || slot === 2) equippedPets[slot] = mapped;
    else petInventory.push(mapped);
  }
  const mounts = state.mounts ?? [];
  const equippedMount = mounts.find((m) => m.equipped);
  const eggs = state.eggs ?? [];
  // Queues carry ids only; this index supplies the rarity and era of each queued egg.
  const eggsById = new Map(eggs.map((egg) => [egg.id, egg]));
  const hatchingSlots: HatcherySlot[] = createHatcherySlots();
  for (const slot of state.hatchingSlots ?? []) {
    // Writing at an index past the end would lengthen the hatchery, so such records are skipped
    // and the slot count stays that of createHatcherySlots.
    if (!Number.isInteger(slot.slotIndex) || slot.slotIndex < 0 || slot.slotIndex >= hatchingSlots.length)
      continue;
    hatchingSlots[slot.slotIndex] = {
      egg: slot.eggId ? hatchlingEgg(slot.eggId, slot.targetRarity, slot.targetRarityEra, now) : null,
      startedAt: slot.startedAt,
      targetRarity: slot.targetRarity,
      targetRarityEra: slot.targetRarityEra ?? 1,
      queue: (slot.queuedEggIds ?? []).map((id) => {
        // An id that is not among the eggs still gets a queue entry, with the default rarity and
        // era.
        const egg = eggsById.get(id);
        return hatchlingEgg(id, egg?.rarity, egg?.rarityEra, now);
      }),
    };
  }
  return {
    equippedPets,
    petInventory,
    mount: equippedMount ? mapServerMount(equippedMount) : null,
    mountInventory: mounts.filter((m) => !m.equipped).map(mapServerMount),
    eggInventory: eggs.map((egg) => ({
      id: egg.id,
      rarity: egg.rarity,
      rarityEra: egg.rarityEra ?? 1,
      definitionId: "",
      purchasedAt: egg.purchasedAt,
    })),
    hatchingSlots,
    trialsCompleted: state.trialsCompletions ?? 0,
  };
}

/**
 * Without the migration flag the server's bestiary is not mapped at all.
 */
export function bestiaryUpdateFromServer(state: ServerBestiaryState): BestiaryUpdate {
  return state.migrationV2Bestiary
    ? { migrated: true, bestiary: mapServerBestiary(state), currencies: state.currencies }
    : { migrated: false, bestiary: null, currencies: state.currencies };
}

export function fetchBestiaryState(): Promise<ServerBestiaryState> {
  return fetchStateOf("bestiary");
}

/**
 * A failed fetch rejects through to the caller; it is not turned into an unmigrated update.
 */
export async function fetchBestiaryUpdate(): Promise<BestiaryUpdate> {
  return bestiaryUpdateFromServer(await fetchBestiaryState());
}
