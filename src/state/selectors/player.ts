// The player's profile and the records a save may lack: each read with its new-game default.
import { DEFAULT_AVATAR_ID, DEFAULT_FRAME } from "../../rules/appearance";
import {
  allStarterObjectivesClaimed,
  buildStarterCounters,
  createStarterObjectivesState,
  STARTER_OBJECTIVES,
  type StarterCounters,
  type StarterObjectivesState,
} from "../../rules/starter";
import { createLoginStreakState, type LoginStreakState } from "../../rules/streak";
import type { CollectionSort } from "../store/gameState";
import type { NotificationSettings } from "../store/slices";
import type { GameView } from "./view";

const NO_STARTER_CLAIMS: StarterObjectivesState = Object.freeze(createStarterObjectivesState());
const FRESH_STREAK: LoginStreakState = Object.freeze(createLoginStreakState());

export const playerName = (game: GameView): string => game.state.playerName ?? "";
export const playerAvatar = (game: GameView): string => game.state.playerAvatar ?? DEFAULT_AVATAR_ID;
export const playerFrame = (game: GameView): string => game.state.playerFrame ?? DEFAULT_FRAME;
export const notificationSettings = (game: GameView): NotificationSettings => game.state.notificationSettings;
export const collectionSort = (game: GameView): CollectionSort => game.state.collectionSort ?? "rarity";

/** The starter objectives claimed so far; the same empty record while none are. */
export const starterObjectives = (game: GameView): StarterObjectivesState =>
  game.state.starterObjectives ?? NO_STARTER_CLAIMS;

/** What the starter objectives measure, from the state as it is now. */
export const starterCounters = (game: GameView): StarterCounters => buildStarterCounters(game.state);

/** The objectives that are complete and not yet claimed. */
export function claimableStarterCount(game: GameView): number {
  const claimed = new Set(starterObjectives(game).claimed);
  const counters = starterCounters(game);
  return STARTER_OBJECTIVES.filter((o) => !claimed.has(o.id) && o.isComplete(counters)).length;
}

export const allStarterObjectivesDone = (game: GameView): boolean =>
  allStarterObjectivesClaimed(starterObjectives(game));

/** Every objective and the completion bonus are claimed: the starter button is gone for good. */
export const starterObjectivesFinished = (game: GameView): boolean =>
  allStarterObjectivesDone(game) && starterObjectives(game).completionBonusClaimed === true;

/** The login streak; the same fresh record while the save has none. */
export const loginStreak = (game: GameView): LoginStreakState => game.state.loginStreak ?? FRESH_STREAK;

/** The highest era whose final boss, mid boss or mastery challenge is cleared; 0 for none. */
export const finalBossEraCleared = (game: GameView): number => game.state.finalBossEraCleared ?? 0;
export const midBossEraCleared = (game: GameView): number => game.state.midBossEraCleared ?? 0;
export const masteryEraCleared = (game: GameView): number => game.state.masteryEraCleared ?? 0;

/** The best (lowest) arena tier index reached; −1 for none. */
export const bestArenaTierIndex = (game: GameView): number => game.state.bestArenaTierIndex ?? -1;
