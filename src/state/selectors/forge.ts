// The forge: level, upgrade and charges, the craft plan, and the checks of the forge actions. The
// forge actions refuse with these same functions, so a button reading them agrees with its action.
import { getCraftOdds } from "../../rules/craft";
import { ECONOMY_CONFIG } from "../../rules/economy";
import { forgeBatchSize, isForgeUpgradeComplete, type ForgeState } from "../../rules/forge";
import {
  equipmentSellValue,
  type EquipmentItem,
  type EquipmentSlotId,
  type SubstatId,
} from "../../rules/items";
import { bonusMultiplier, type BonusLevels } from "../../rules/prestige";
import { rarityGlobalIndex } from "../../rules/rarities";
import { canRerollSubstats, canTemper, rerollCost, temperCost, type TemperCost } from "../../rules/temper";
import type { CraftRequest } from "../../wire/forge";
import type { GameView } from "./view";

const bonusLevels = (game: GameView): BonusLevels => game.state.prestige.bonusLevels ?? {};

export const forge = (game: GameView): ForgeState => game.state.forge;
export const forgeLevel = (game: GameView): number => game.state.forge.level;
export const forgeEra = (game: GameView): number => game.state.forge.era ?? 1;
export const forgeProtectionCharges = (game: GameView): number =>
  game.state.store.forgeProtectionCharges ?? 0;
export const isAutoForgeOn = (game: GameView): boolean => game.state.autoForge.enabled;

/** How many items one craft tap may ask for: research and soul-forge bonuses. */
export const craftBatchLimit = (game: GameView): number =>
  forgeBatchSize(game.researchBonuses.forgeBatchSize, bonusLevels(game));

/**
 * What a craft tap asks for: as many items as requested, the batch limit and the scrap allow, and
 * with a target slot no more than the targeted-forge charges; null when nothing can be crafted.
 */
export function planCraft(
  game: GameView,
  targetSlot: EquipmentSlotId | undefined,
  requested: number,
  targetSubstats: readonly SubstatId[] = [],
): CraftRequest | null {
  const { state } = game;
  const cost = ECONOMY_CONFIG.CRAFT_COST_SCRAP;
  if (!(state.scrapMetal >= cost)) return null;
  const affordable = Math.floor(state.scrapMetal / cost);
  let quantity = Math.max(1, Math.min(requested, craftBatchLimit(game), affordable));
  if (targetSlot === undefined) return { quantity };
  quantity = Math.min(quantity, forgeProtectionCharges(game));
  if (quantity < 1) return null;
  return {
    quantity,
    targetSlot,
    ...(targetSubstats.length > 0 ? { targetSubstats: [...targetSubstats] } : {}),
  };
}

/** A craft can be sent: none running, and the scrap (and charges, with a target slot) allow one. */
export const canCraft = (game: GameView, targetSlot?: EquipmentSlotId, quantity = 1): boolean =>
  !game.isCrafting && planCraft(game, targetSlot, quantity) !== null;

/** Scrap a craft of `count` items takes. */
export const craftScrapCost = (count: number): number => count * ECONOMY_CONFIG.CRAFT_COST_SCRAP;

/**
 * The anvil offers a craft only when the whole batch it shows is paid for: a craft the action would
 * still send, cut down to the scrap held, is not offered as the larger batch.
 */
export const canCraftBatch = (
  game: GameView,
  targetSlot: EquipmentSlotId | undefined,
  count: number,
): boolean => canCraft(game, targetSlot, count) && game.state.scrapMetal >= craftScrapCost(count);

/** The running upgrade has finished by `now` (server time). */
export function canClaimForgeUpgrade(game: GameView, now: number): boolean {
  const f = game.state.forge;
  return (
    f.upgradeInProgress &&
    isForgeUpgradeComplete(f, game.researchBonuses.forgeTimerSpeed, now, bonusLevels(game))
  );
}

function equippedWith(game: GameView, slot: EquipmentSlotId, itemId: string): EquipmentItem | null {
  const item = game.state.hero.equipped[slot];
  return item && item.id === itemId ? item : null;
}

export type ForgeWork = "temper" | "reroll";

/** What a temper or reroll of an equipped item costs, and whether the player can pay it now. */
export interface ForgeWorkOffer {
  cost: TemperCost;
  enabled: boolean;
}

/**
 * Temper or reroll of the item equipped in `slot`, paid in gold and scrap; null when that item is
 * not equipped there or cannot take the work (temper at its top level, a rarity without substats).
 */
export function forgeWorkOffer(
  game: GameView,
  itemId: string,
  slot: EquipmentSlotId,
  kind: ForgeWork,
): ForgeWorkOffer | null {
  const item = equippedWith(game, slot, itemId);
  if (!item) return null;
  if (kind === "temper" ? !canTemper(item) : !canRerollSubstats(item)) return null;
  const divisor = bonusMultiplier(bonusLevels(game), "temperCostMultiplier");
  const cost =
    kind === "temper" ? temperCost(item, (item.temperLevel ?? 0) + 1, divisor) : rerollCost(item, divisor);
  return { cost, enabled: game.state.gold >= cost.gold && game.state.scrapMetal >= cost.scrap };
}

/** Two offers show the same: both absent, or the same price and the same enabled state. */
export function sameForgeWorkOffer(a: ForgeWorkOffer | null, b: ForgeWorkOffer | null): boolean {
  if (a === null || b === null) return a === b;
  return a.enabled === b.enabled && a.cost.gold === b.cost.gold && a.cost.scrap === b.cost.scrap;
}

export const canTemperItem = (game: GameView, itemId: string, slot: EquipmentSlotId): boolean =>
  forgeWorkOffer(game, itemId, slot, "temper")?.enabled ?? false;
export const canRerollItem = (game: GameView, itemId: string, slot: EquipmentSlotId): boolean =>
  forgeWorkOffer(game, itemId, slot, "reroll")?.enabled ?? false;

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
