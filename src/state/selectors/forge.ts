// The forge: level, upgrade and charges, the craft plan, and the checks of the forge actions. The
// forge actions refuse with these same functions, so a button reading them agrees with its action.
import { ECONOMY_CONFIG } from "../../rules/economy";
import {
  canEvolveForge,
  forgeBatchSize,
  forgeUpgradeCost,
  isForgeUpgradeComplete,
  type ForgeState,
} from "../../rules/forge";
import type { EquipmentItem, EquipmentSlotId, SubstatId } from "../../rules/items";
import { bonusMultiplier, type BonusLevels } from "../../rules/prestige";
import { canRerollSubstats, canTemper, rerollCost, temperCost } from "../../rules/temper";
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

/** Gold the forge at its level needs in its pool before the upgrade can start; null at the top. */
export function requiredForgeGold(game: GameView): number | null {
  const cost = forgeUpgradeCost(game.state.forge.level);
  if (cost === null) return null;
  const reduction = game.researchBonuses.forgeUpgradeCostReduction;
  return Math.floor(
    (cost * (1 - reduction / 100)) / bonusMultiplier(bonusLevels(game), "forgeCostMultiplier"),
  );
}

/** The gold a contribution commits: all that is still missing, up to the gold held; 0 when none. */
export function forgeContribution(game: GameView): number {
  const { forge: f, gold } = game.state;
  const required = requiredForgeGold(game);
  if (required === null || f.upgradeInProgress || !(gold > 0)) return 0;
  const missing = required - (f.upgradeGoldPool ?? 0);
  return missing > 0 ? Math.min(gold, missing) : 0;
}

export const canContributeForgeGold = (game: GameView): boolean => forgeContribution(game) > 0;

export function canStartForgeUpgrade(game: GameView): boolean {
  const f = game.state.forge;
  const required = requiredForgeGold(game);
  return required !== null && !f.upgradeInProgress && (f.upgradeGoldPool ?? 0) >= required;
}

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

/** Temper and reroll are paid for in gold and scrap, on an item equipped in that slot. */
function canPayForgeWork(
  game: GameView,
  itemId: string,
  slot: EquipmentSlotId,
  kind: "temper" | "reroll",
): boolean {
  const item = equippedWith(game, slot, itemId);
  if (!item) return false;
  if (kind === "temper" ? !canTemper(item) : !canRerollSubstats(item)) return false;
  const divisor = bonusMultiplier(bonusLevels(game), "temperCostMultiplier");
  const cost =
    kind === "temper" ? temperCost(item, (item.temperLevel ?? 0) + 1, divisor) : rerollCost(item, divisor);
  return game.state.gold >= cost.gold && game.state.scrapMetal >= cost.scrap;
}

export const canTemperItem = (game: GameView, itemId: string, slot: EquipmentSlotId): boolean =>
  canPayForgeWork(game, itemId, slot, "temper");
export const canRerollItem = (game: GameView, itemId: string, slot: EquipmentSlotId): boolean =>
  canPayForgeWork(game, itemId, slot, "reroll");

/** The forge lags behind the combat era and may evolve now: the rule the server grants it by. */
export const canEvolve = (game: GameView): boolean =>
  canEvolveForge(game.state.forge.era ?? 1, game.state.combat.era ?? 1, game.state.forge.upgradeInProgress);
