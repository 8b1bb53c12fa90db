// The bestiary's server actions: eggs, hatching, pets, mounts and the hatchery's slots, and what
// the purchase and the summon replies hold.
import { postBestiaryAction } from "./serverActions";
import { BESTIARY_ROUTES, type BestiaryReply, type ServerEgg, type ServerMount } from "../wire/bestiary";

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
