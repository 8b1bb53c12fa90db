// Plain helpers of the bestiary screen and its dialogs: pictures, the state of a hatchery slot, the
// first free slot, the weakest equipped pet and the absorb quick-select.
import {
  hatchDuration,
  PET_RARITIES,
  petAttack,
  petRarityGlobalIndex,
  type Egg,
  type HatcherySlot,
  type Pet,
  type PetRarityId,
} from "../../../rules/bestiary";
import type { BonusLevels } from "../../../rules/prestige";
import { skipTimerCrystalCost } from "../../../rules/storeEconomy";

export const petImagePath = (pet: Pick<Pet, "rarity" | "definitionId">): string =>
  `/assets/ui/pets/${pet.rarity}/pet_${pet.definitionId}.png`;
export const eggImagePath = (rarity: PetRarityId): string => `/assets/ui/pets/eggs/egg_${rarity}.png`;

export const petRank = (p: Pick<Pet | Egg, "rarity" | "rarityEra">): number =>
  petRarityGlobalIndex(p.rarity, p.rarityEra ?? 1);

/** The hatch time after the research cut, in ms. */
export const effectiveHatchTime = (rarity: PetRarityId, reductionPercent: number): number =>
  hatchDuration(rarity) * (1 - reductionPercent / 100);

export interface HatchSlotView {
  open: boolean;
  active: boolean;
  ready: boolean;
  remaining: number;
}

export function hatchSlotView(
  slot: HatcherySlot | undefined,
  open: boolean,
  reductionPercent: number,
  now: number,
): HatchSlotView {
  const active = open && !!slot?.egg && slot.startedAt !== null;
  if (!active || !slot) return { open, active: false, ready: false, remaining: 0 };
  const duration = slot.targetRarity ? effectiveHatchTime(slot.targetRarity, reductionPercent) : 0;
  const remaining = Math.max(0, duration - (now - (slot.startedAt ?? now)));
  return { open, active, ready: remaining === 0, remaining };
}

/** What skipping the slot's hatch costs at `now` (the server's clock, as the server charges). */
export const hatchSkipCost = (
  slot: HatcherySlot | undefined,
  reductionPercent: number,
  now: number,
): number => skipTimerCrystalCost(hatchSlotView(slot, true, reductionPercent, now).remaining);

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
