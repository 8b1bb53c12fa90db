// Plain helpers of the bestiary screen and its dialogs: pictures, the state of a hatchery slot, the
// first free slot, the weakest equipped pet and the absorb quick-select.
import {
  PET_RARITIES,
  petAttack,
  petRarityGlobalIndex,
  type Egg,
  type HatcherySlot,
  type Pet,
  type PetRarityId,
} from "../../../rules/bestiary";
import type { BonusLevels } from "../../../rules/prestige";

export const petImagePath = (pet: Pick<Pet, "rarity" | "definitionId">): string =>
  `/assets/ui/pets/${pet.rarity}/pet_${pet.definitionId}.png`;
export const eggImagePath = (rarity: PetRarityId): string => `/assets/ui/pets/eggs/egg_${rarity}.png`;

export const petRank = (p: Pick<Pet | Egg, "rarity" | "rarityEra">): number =>
  petRarityGlobalIndex(p.rarity, p.rarityEra ?? 1);

export {
  effectiveHatchTime,
  hatchSkipCost,
  hatchSlotView,
  type HatchSlotView,
} from "../../../state/selectors/bestiaryCollection";

/** The lowest open slot without an egg (a slot holding an egg without a start time is taken). */
export function firstFreeSlot(
  slots: readonly HatcherySlot[],
  isOpen: (index: number) => boolean,
): number | null {
  for (let i = 0; i < slots.length; i++) if (isOpen(i) && !slots[i]?.egg) return i;
  return null;
}

/** Only with every slot filled: the equipped pet of the lowest ATK, the first of equals. */
export function weakestEquippedPet(equipped: readonly (Pet | null)[], bonusLevels: BonusLevels): Pet | null {
  if (equipped.length === 0 || equipped.some((p) => p === null)) return null;
  let weakest: Pet | null = null;
  for (const pet of equipped as Pet[]) {
    if (!weakest || petAttack(pet, bonusLevels) < petAttack(weakest, bonusLevels)) weakest = pet;
  }
  return weakest;
}

/** The rarities among the fodder and the eggs, lowest first. */
export function quickSelectRarities(fodder: readonly Pet[], eggs: readonly Egg[]): PetRarityId[] {
  const present = new Set<PetRarityId>([...fodder, ...eggs].map((p) => p.rarity));
  return PET_RARITIES.filter((r) => present.has(r)).sort(
    (a, b) => petRarityGlobalIndex(a) - petRarityGlobalIndex(b),
  );
}

/** A chip is on when every pet and egg of its rarity is chosen. */
export function isRarityChipActive(
  rarity: PetRarityId,
  fodder: readonly Pet[],
  eggs: readonly Egg[],
  chosenPets: ReadonlySet<string>,
  chosenEggs: ReadonlySet<string>,
): boolean {
  const pets = fodder.filter((p) => p.rarity === rarity);
  const ofEggs = eggs.filter((e) => e.rarity === rarity);
  if (pets.length + ofEggs.length === 0) return false;
  return pets.every((p) => chosenPets.has(p.id)) && ofEggs.every((e) => chosenEggs.has(e.id));
}
