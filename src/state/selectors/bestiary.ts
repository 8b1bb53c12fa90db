// Pets, eggs, the hatchery and mounts, and the checks of the bestiary actions.
import { MOUNT_SUMMON, type BestiaryState, type Mount, type Pet } from "../../rules/bestiary";
import { highestBeatenQuestLevel } from "../../rules/outerWorld";
import { outerCurrency } from "./currencies";
import type { GameView } from "./view";

export const bestiary = (game: GameView): BestiaryState => game.state.bestiary;
export const equippedMount = (game: GameView): Mount | null => game.state.bestiary.mount ?? null;
export const equippedPet = (game: GameView, slot: number): Pet | null =>
  game.state.bestiary.equippedPets[slot] ?? null;

/** The highest beaten quest level that opens mount summoning. */
export const MOUNT_SUMMON_QUEST_LEVEL = MOUNT_SUMMON.REQUIRED_QUEST_LEVEL;

/** Mount summoning opens at a quest level. */
export const areMountsUnlocked = (game: GameView): boolean =>
  highestBeatenQuestLevel(game.state.questCombat.pillarProgress ?? null) >= MOUNT_SUMMON_QUEST_LEVEL;

/** Forgemarks `quantity` mount summons cost. */
export const mountSummonPrice = (quantity = 1): number => MOUNT_SUMMON.COST * quantity;

/** The forgemarks held pay for `quantity` summons, whether or not mounts are unlocked yet. */
export const affordsMountSummon = (game: GameView, quantity = 1): boolean =>
  outerCurrency(game, "forgemarks") >= mountSummonPrice(quantity);

/** A summon goes ahead once mounts are unlocked and the forgemarks pay for it. */
export const canSummonMount = (game: GameView, quantity = 1): boolean =>
  areMountsUnlocked(game) && affordsMountSummon(game, quantity);
