// Values the forge screen and its dialogs work out from the game: pure functions of the snapshot,
// handed to useGameSelector.
import { getCraftOdds } from "../../rules/craft";
import { forgeMasteryTimeFactor, maxForgeLevelForEra, MAX_FORGE_LEVEL } from "../../rules/forge";
import {
  equipmentSellValue,
  temperedBaseValue,
  type EquipmentItem,
  type EquipmentSlotId,
  type SubstatId,
} from "../../rules/items";
import { bonusMultiplier } from "../../rules/prestige";
import { rarityGlobalIndex } from "../../rules/rarities";
import type { GameView } from "../../state/selectors";

/**
 * The gold a salvaged or displaced item brings, whatever its rarity: by the item's level, as the
 * server pays it, so the gold popup shows what the balance gains.
 */
export function salvageValue(game: GameView, itemLevel: number): number {
  const { state } = game;
  return equipmentSellValue(
    itemLevel,
    game.researchBonuses.equipmentSellPrice,
    bonusMultiplier(state.prestige.bonusLevels ?? {}, "salvageYieldMultiplier"),
  );
}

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

/**
 * The top-rarity hint: the equipped item already holds at least the best rarity the forge can roll
 * now, so a lower new item is the forge's limit, not bad luck.
 */
export function showsTopRarityHint(game: GameView, next: EquipmentItem, old: EquipmentItem | null): boolean {
  if (!old || !(rarityGlobalIndex(next.rarity) < rarityGlobalIndex(old.rarity))) return false;
  const { forge } = game.state;
  const odds = getCraftOdds(forge.level, game.state.prestige.bonusLevels ?? {}, forge.era ?? 1);
  const best = odds.filter((row) => row.percent > 0).at(-1);
  return best !== undefined && rarityGlobalIndex(old.rarity) >= rarityGlobalIndex(best.rarity);
}

/** The share a mastery level takes off upgrade times, in whole percent (it stops growing at 7). */
export const masteryPercent = (level: number): number =>
  Math.round((1 - forgeMasteryTimeFactor(level)) * 100);
