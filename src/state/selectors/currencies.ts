// Balances: gold and scrap as the ledger shows them, crystals, ember souls, the four outer-world
// currencies and the quest keys.
import type { OuterCurrencyId, QuestPillarId } from "../../rules/outerWorld";
import type { GameView } from "./view";

/** The shown gold: the server's balance plus the earnings not yet sent. */
export const gold = (game: GameView): number => game.state.gold;
/** The shown scrap: the server's balance plus the earnings not yet sent. */
export const scrap = (game: GameView): number => game.state.scrapMetal;
export const crystals = (game: GameView): number => game.state.store.premium?.aetherCrystals ?? 0;
export const emberSouls = (game: GameView): number => game.state.prestige.emberSouls ?? 0;
export const outerCurrency = (game: GameView, id: OuterCurrencyId): number => game.state.currencies[id] ?? 0;
export const questKeys = (game: GameView, pillar: QuestPillarId): number =>
  game.state.questCombat.keys?.[pillar] ?? 0;

export const canAffordCrystals = (game: GameView, amount: number): boolean => crystals(game) >= amount;
