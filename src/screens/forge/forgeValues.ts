// Values the forge screen and its dialogs work out from what they are handed: the craft tap, the
// forge's caps and how a new item stands against the equipped one.
import { forgeMasteryTimeFactor, maxForgeLevelForEra, MAX_FORGE_LEVEL } from "../../rules/forge";
import {
  temperedBaseValue,
  type EquipmentItem,
  type EquipmentSlotId,
  type SubstatId,
} from "../../rules/items";
import { rarityGlobalIndex } from "../../rules/rarities";

/** Items a tap crafts: with a target no more than the charges (at least one), else the chosen batch. */
export function craftCount(batchQuantity: number, targeted: boolean, charges: number): number {
  return targeted ? Math.max(1, Math.min(batchQuantity, charges)) : batchQuantity;
}

/** What one anvil tap asks for, and whether it leaves the target and its aims set. */
export interface CraftTap {
  slot: EquipmentSlotId | null;
  count: number;
  aims: readonly SubstatId[];
  keepTarget: boolean;
}

/**
 * A target with charges aims the batch (no more items than charges) and stays while charges remain;
 * a target without charges crafts the one item its badge shows, unaimed, and is dropped with its aims.
 */
export function craftTap(
  targetSlot: EquipmentSlotId | null,
  charges: number,
  batchQuantity: number,
  aims: readonly SubstatId[],
): CraftTap {
  const count = craftCount(batchQuantity, targetSlot !== null, charges);
  if (targetSlot !== null && charges > 0)
    return { slot: targetSlot, count, aims, keepTarget: count < charges };
  return { slot: null, count, aims: [], keepTarget: false };
}

export const atHighestForgeLevel = (level: number): boolean => level >= MAX_FORGE_LEVEL;
export const atForgeEraCap = (level: number, era: number): boolean => level >= maxForgeLevelForEra(era);

export interface ItemComparison {
  delta: number;
  better: boolean;
  worse: boolean;
  rarityLower: boolean;
}

/** How a new item stands against the one equipped in its slot (none: an empty slot). */
export function compareItems(next: EquipmentItem, old: EquipmentItem | null): ItemComparison {
  const delta = temperedBaseValue(next) - (old ? temperedBaseValue(old) : 0);
  const rarityHigher = old !== null && rarityGlobalIndex(next.rarity) > rarityGlobalIndex(old.rarity);
  const rarityLower = old !== null && rarityGlobalIndex(next.rarity) < rarityGlobalIndex(old.rarity);
  const better = delta > 0 || rarityHigher;
  const worse = old !== null && !better && (delta < 0 || rarityLower);
  return { delta, better, worse, rarityLower };
}

/** The share a mastery level takes off upgrade times, in whole percent (it stops growing at 7). */
export const masteryPercent = (level: number): number =>
  Math.round((1 - forgeMasteryTimeFactor(level)) * 100);
