// The hero's derived stats and equipment, and the values the provider derives for every screen.
import type { CompanionLoadout, HeroStats } from "../../rules/hero";
import { computePlayerLevel, computePlayerPower, computeStatPower } from "../../rules/hero";
import type { EquipmentItem, EquipmentSlotId } from "../../rules/items";
import type { ResearchBonuses } from "../../rules/research";
import type { GameSnapshot } from "../provider/gameApi";
import type { GameView } from "./view";

/** The stats the screens show: no era-event modifier, no buff. */
export const heroStats = (game: Pick<GameSnapshot, "heroStats">): HeroStats => game.heroStats;
export const researchBonuses = (game: Pick<GameSnapshot, "researchBonuses">): ResearchBonuses =>
  game.researchBonuses;
export const bestiaryData = (game: Pick<GameSnapshot, "bestiaryData">): CompanionLoadout => game.bestiaryData;

export const equippedItems = (game: GameView): Partial<Record<EquipmentSlotId, EquipmentItem>> =>
  game.state.hero.equipped;
export const equippedItem = (game: GameView, slot: EquipmentSlotId): EquipmentItem | null =>
  game.state.hero.equipped[slot] ?? null;
export const inventory = (game: GameView): readonly EquipmentItem[] => game.state.inventory;

/** The power score, as the cloud save reports it: the shown stats, the forge level, the best stage. */
export function playerPower(game: Pick<GameSnapshot, "state" | "heroStats">): number {
  const { state } = game;
  return computePlayerPower(computeStatPower(game.heroStats), state.forge.level, state.combat.highestStage);
}

export const playerLevel = (game: GameView): number =>
  computePlayerLevel(game.state.forge.level, game.state.combat.highestStage);
