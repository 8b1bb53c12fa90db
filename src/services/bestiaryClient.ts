// The bestiary's server action client (pets, eggs, hatching, mounts) and the mappers of the
// server's bestiary records into the client's slice.
import { createHatcherySlots } from "../rules/bestiary";
import type { BestiaryState, Egg, HatcherySlot, Pet, PetRarityId } from "../rules/bestiaryTables";
import type { Currencies } from "../rules/outerWorld";
import { fetchStateOf, postBestiaryAction } from "./serverActions";
import {
  BESTIARY_ROUTES,
  mapServerMount,
  mapServerPet,
  type BestiaryReply,
  type ServerBestiaryState,
  type ServerEgg,
  type ServerMount,
} from "../wire/bestiary";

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

export interface BestiaryUpdate {
  migrated: boolean;
  bestiary: MappedBestiary | null;
  currencies: Currencies;
}

const PET_SLOTS = 3;

function hatchlingEgg(
  id: string,
  rarity: PetRarityId | null | undefined,
  era: number | undefined,
  now: number,
): Egg {
  return { id, rarity: rarity ?? "hatchling", rarityEra: era ?? 1, definitionId: "", purchasedAt: now };
}

export function mapServerBestiary(state: ServerBestiaryState, now: number = Date.now()): MappedBestiary {
  const equippedPets: (Pet | null)[] = Array.from({ length: PET_SLOTS }, () => null);
  const petInventory: Pet[] = [];
  for (const pet of state.pets ?? []) {
    const mapped = mapServerPet(pet);
    const slot = pet.equippedSlot;
    if (slot === 0 || slot === 1 || slot === 2) equippedPets[slot] = mapped;
    else petInventory.push(mapped);
  }
  const mounts = state.mounts ?? [];
  const equippedMount = mounts.find((m) => m.equipped);
  const eggs = state.eggs ?? [];
  const eggsById = new Map(eggs.map((egg) => [egg.id, egg]));
  const hatchingSlots: HatcherySlot[] = createHatcherySlots();
  for (const slot of state.hatchingSlots ?? []) {
    if (!Number.isInteger(slot.slotIndex) || slot.slotIndex < 0 || slot.slotIndex >= hatchingSlots.length)
      continue;
    hatchingSlots[slot.slotIndex] = {
      egg: slot.eggId ? hatchlingEgg(slot.eggId, slot.targetRarity, slot.targetRarityEra, now) : null,
      startedAt: slot.startedAt,
      targetRarity: slot.targetRarity,
      targetRarityEra: slot.targetRarityEra ?? 1,
      queue: (slot.queuedEggIds ?? []).map((id) => {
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

export function bestiaryUpdateFromServer(state: ServerBestiaryState): BestiaryUpdate {
  return state.migrationV2Bestiary
    ? { migrated: true, bestiary: mapServerBestiary(state), currencies: state.currencies }
    : { migrated: false, bestiary: null, currencies: state.currencies };
}

export function fetchBestiaryState(): Promise<ServerBestiaryState> {
  return fetchStateOf("bestiary");
}

export async function fetchBestiaryUpdate(): Promise<BestiaryUpdate> {
  return bestiaryUpdateFromServer(await fetchBestiaryState());
}

const post = postBestiaryAction;
const R = BESTIARY_ROUTES;
const quantityBody = (quantity: number) => (quantity > 1 ? { quantity } : undefined);

export const purchaseEggOnServer = (quantity = 1) => post(R.purchaseEgg, quantityBody(quantity));
export const startHatchOnServer = (slotIndex: number, eggId: string) =>
  post(R.startHatch, { slotIndex, eggId });
export const queueEggOnServer = (slotIndex: number, eggId: string) => post(R.queueEgg, { slotIndex, eggId });
export const claimHatchOnServer = (slotIndex: number) => post(R.claimHatch, { slotIndex });
export const equipPetOnServer = (petId: string, slot: number) => post(R.equipPet, { petId, slot });
export const unequipPetOnServer = (petId: string) => post(R.unequipPet, { petId });
export const releasePetOnServer = (petId: string) => post(R.releasePet, { petId });
export const absorbPetOnServer = (targetId: string, fodderIds: string[], eggIds: string[] = []) =>
  post(R.absorbPet, { targetId, fodderIds, eggIds });
export const summonMountOnServer = (quantity = 1) => post(R.summonMount, quantityBody(quantity));
export const equipMountOnServer = (mountId: string) => post(R.equipMount, { mountId });
export const releaseMountOnServer = (mountId: string) => post(R.releaseMount, { mountId });
export const absorbMountOnServer = (targetId: string, fodderIds: string[]) =>
  post(R.absorbMount, { targetId, fodderIds });
export const trainPetOnServer = (petId: string, max: boolean) =>
  post(R.trainPet, { petId, max }, { income: true });
export const trainMountOnServer = (mountId: string, max: boolean) =>
  post(R.trainMount, { mountId, max }, { income: true });
export const purchaseHatchingSlotOnServer = () => post(R.purchaseHatchingSlot);
export const skipHatchOnServer = (slotIndex: number) => post(R.skipHatch, { slotIndex });

/** The eggs a purchase returned: the list when several were asked for and sent, else the one egg. */
export function purchasedEggs(reply: BestiaryReply, quantity: number): ServerEgg[] {
  if (quantity > 1 && (reply.eggs?.length ?? 0) > 1) return reply.eggs ?? [];
  return reply.egg ? [reply.egg] : [];
}

/** The mounts a summon returned: the list when not empty, else the mount and the optional extra one. */
export function summonedMounts(reply: BestiaryReply): ServerMount[] {
  if (reply.mounts && reply.mounts.length > 0) return reply.mounts;
  return [reply.mount, reply.extraMount].filter((m): m is ServerMount => Boolean(m));
}
