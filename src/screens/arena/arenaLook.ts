// How the arena's records of a hero become the pictures and items the screens draw.
import { findMountDefinition, findPetDefinition } from "../../rules/bestiary";
import type { PetRarityId } from "../../rules/bestiaryTables";
import type { EquipmentItem } from "../../rules/items";
import type { ArenaCreature, ArenaItem } from "../../wire/arena";
import { mapServerEquipmentItem } from "../../wire/forge";
import type { CompanionLook } from "../battlefield/PetsAndMountLayer";

/** An item named the way the game names it. */
export function namedArenaItem(item: ArenaItem | null | undefined): EquipmentItem | null {
  return item ? mapServerEquipmentItem(item) : null;
}

/** An opponent's pet or mount as the battlefield's companion layer draws it; its type is its id. */
export function arenaCompanion(creature: ArenaCreature, index: number): CompanionLook {
  return {
    id: creature.id ?? `opponent-${index}`,
    definitionId: creature.definitionId,
    rarity: creature.rarity as PetRarityId,
    type: creature.definitionId,
  };
}

export const petPicture = (pet: ArenaCreature) => `/assets/ui/pets/${pet.rarity}/pet_${pet.definitionId}.png`;
export const mountPicture = (mount: ArenaCreature) =>
  `/assets/ui/mounts/${mount.rarity}/mount_${mount.definitionId}.png`;

export const petNameKey = (pet: ArenaCreature) => findPetDefinition(pet.definitionId)?.nameKey ?? "";
export const mountNameKey = (mount: ArenaCreature) => findMountDefinition(mount.definitionId)?.nameKey ?? "";

/** The flag picture of a country code; none for "XX" or no code. */
export function flagPicture(code: string | undefined): string | null {
  if (!code || code === "XX") return null;
  return `/assets/flags/${code.toLowerCase()}.svg`;
}
