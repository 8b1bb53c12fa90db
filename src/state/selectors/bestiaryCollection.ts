// The pets' and the mount stable's checks and figures: hatching slots, egg and summon prices,
// training, absorbing and the hatchery's slots, as the mastery hub and the stable read them.
import {
  BESTIARY_LEVELING,
  EGG_PURCHASE,
  HATCHERY_SLOTS,
  type Egg,
  type HatcherySlot,
  type PetRarityId,
  type Mount,
  type Pet,
} from "../../rules/bestiary";
import {
  computePetFeedResult,
  hatchDuration,
  simulatePetTraining,
  trainingCost,
  unlockedHatcherySlotCount,
  type PetFeedResult,
} from "../../rules/bestiaryCare";
import { highestBeatenQuestLevel } from "../../rules/outerWorld";
import { skipTimerCrystalCost } from "../../rules/storeEconomy";
import { hatchingSlotIndices } from "../store/reducers/bestiaryReducer";
import { crystals, gold, outerCurrency } from "./currencies";
import type { GameView } from "./view";
import { equippedMount, equippedPet } from "./bestiary";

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

/** Relic cores `quantity` eggs cost. */
export const eggPrice = (quantity = 1): number => EGG_PURCHASE.COST * quantity;

/** Relic cores for `quantity` eggs. The action also refuses while a purchase is on its way. */
export const canPurchaseEgg = (game: GameView, quantity = 1): boolean =>
  outerCurrency(game, "relicCores") >= eggPrice(quantity);

/** Gold training takes: one session, and all that "train max" would spend of the gold held. */
export interface TrainingOffer {
  oneCost: number;
  maxCost: number;
  /** The gold held pays for one session. */
  affordable: boolean;
}

/** Training a pet or a mount with the gold held; the server decides the outcome. */
export function trainingOffer(game: GameView, companion: Pet | Mount): TrainingOffer {
  const held = gold(game);
  const oneCost = trainingCost(companion.rarity, companion.level);
  const maxCost = simulatePetTraining(
    companion.rarity,
    companion.level,
    companion.experience,
    held,
  ).totalCost;
  return { oneCost, maxCost, affordable: held >= oneCost };
}

/** The ridden mount is below the top level and the gold held pays for one session. */
export function canTrainMount(game: GameView): boolean {
  const mount = equippedMount(game);
  return (
    mount !== null &&
    mount.level < BESTIARY_LEVELING.MAX_LEVEL &&
    gold(game) >= trainingCost(mount.rarity, mount.level)
  );
}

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

/** Where absorbing the picked fodder (and eggs) takes the target; null while nothing is picked. */
export function absorbPreview<T extends Pet | Mount>(
  target: T,
  fodder: readonly T[],
  eggs: readonly Egg[] = [],
): PetFeedResult | null {
  return fodder.length + eggs.length > 0 ? computePetFeedResult(target, fodder, eggs) : null;
}
