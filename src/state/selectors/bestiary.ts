// Pets, eggs, the hatchery and mounts, and the checks of the bestiary actions.
import {
  EGG_PURCHASE,
  HATCHERY_SLOTS,
  MOUNT_SUMMON,
  unlockedHatcherySlotCount,
  type BestiaryState,
  type Mount,
  type Pet,
} from "../../rules/bestiary";
import { highestBeatenQuestLevel } from "../../rules/outerWorld";
import { hatchingSlotIndices } from "../reducers/bestiaryReducer";
import { crystals, outerCurrency } from "./currencies";
import type { GameView } from "./view";

export const bestiary = (game: GameView): BestiaryState => game.state.bestiary;
export const equippedMount = (game: GameView): Mount | null => game.state.bestiary.mount ?? null;
export const equippedPet = (game: GameView, slot: number): Pet | null =>
  game.state.bestiary.equippedPets[slot] ?? null;

/** Hatchery slots opened by progress (stages and the best quest level), before bought ones. */
export function unlockedHatchingSlots(game: GameView): number {
  const { combat, questCombat } = game.state;
  const stageCount = (combat.currentStage.level - 1) * 10 + combat.currentStage.stage;
  return unlockedHatcherySlotCount(stageCount, highestBeatenQuestLevel(questCombat.pillarProgress));
}

/** Hatchery slots from this index on are bought; slot 3 is purchasable index 0. */
export const FIRST_PURCHASABLE_HATCHING_SLOT =
  HATCHERY_SLOTS.MAX_SLOTS - HATCHERY_SLOTS.PURCHASABLE_SLOT_CRYSTAL_COSTS.length;

/**
 * Progress or a purchase opens the slot; a slot that still holds an egg stays usable whatever
 * lapsed since (a retreat, an era change, a reforge), so its egg can be sped up and claimed.
 */
export function isHatchingSlotOpen(game: GameView, index: number): boolean {
  const { hatchingSlots, purchasedHatchingSlots } = game.state.bestiary;
  if (hatchingSlots[index]?.egg) return true;
  if (index >= FIRST_PURCHASABLE_HATCHING_SLOT) {
    return hatchingSlotIndices(purchasedHatchingSlots).includes(index - FIRST_PURCHASABLE_HATCHING_SLOT);
  }
  return index < unlockedHatchingSlots(game);
}

/** Relic cores for `quantity` eggs. The action also refuses while a purchase is on its way. */
export const canPurchaseEgg = (game: GameView, quantity = 1): boolean =>
  outerCurrency(game, "relicCores") >= EGG_PURCHASE.COST * quantity;

export const canSummonMount = (game: GameView, quantity = 1): boolean =>
  outerCurrency(game, "forgemarks") >= MOUNT_SUMMON.COST * quantity;

export const canTrainMount = (game: GameView): boolean => equippedMount(game) !== null;

export const canUnequipPet = (game: GameView, slot: number): boolean => equippedPet(game, slot) !== null;

/** The crystal price of a purchasable hatchery slot; undefined for an index that has none. */
export const hatchingSlotPrice = (index: number): number | undefined =>
  Number.isInteger(index) ? HATCHERY_SLOTS.PURCHASABLE_SLOT_CRYSTAL_COSTS[index] : undefined;

export function canPurchaseHatchingSlot(game: GameView, index: number): boolean {
  const price = hatchingSlotPrice(index);
  if (price === undefined) return false;
  if (hatchingSlotIndices(game.state.bestiary.purchasedHatchingSlots).includes(index)) return false;
  return crystals(game) >= price;
}
