/*
 * Checks which level a quest pillar offers next and how held quest keys divide into the day's
 * allowance and a surplus. Every case builds its own new game, overrides the few fields it needs
 * and reads the result through a game view, so no case depends on another or on the order they run
 * in.
 */
import { describe, expect, it } from "vitest";
import { QUEST_PILLAR_IDS, type QuestKeys } from "../../rules/outerWorld";
import { createNewGameState, type GameState } from "../store/gameState";
import { challengeLevelFor, nextQuestLevel, questKeyCount } from "./questLevels";
import { gameViewOf } from "./view";

/**
 * Spreading at each nesting level keeps the new game's other fields. `keys` is merged over the
 * existing record, so a pillar left out keeps its starting count.
 */
function game(beaten: number, era = 1, keys: Partial<QuestKeys> = {}) {
  const state = createNewGameState();
  const next: GameState = {
    ...state,
    combat: { ...state.combat, era },
    questCombat: {
      ...state.questCombat,
      keys: { ...state.questCombat.keys, ...keys },
      pillarProgress: {
        ...state.questCombat.pillarProgress,
        grandForgeTrials: { highestBeatenLevel: beaten, runStartLevel: 0 },
      },
    },
  };
  return gameViewOf(next);
}

describe("a pillar's levels", () => {
  it.each([
    // [beaten, era, next level offered, a card asked for level 5 opens at]
    [0, 1, 1, 5],
    [7, 1, 8, 8],
    // Era 1 holds the pillar at level 40, whatever was beaten or asked for.
    [40, 1, 40, 40],
    [40, 2, 41, 41],
  ])("beaten %i in era %i: next %i, a card for level 5 opens at %i", (beaten, era, next, card) => {
    // In these rows the card opens at the larger of 5 and the next level: with 0 beaten that is 5,
    // with 7 beaten it is 8.
    expect(nextQuestLevel(game(beaten, era), "grandForgeTrials")).toBe(next);
    expect(challengeLevelFor(game(beaten, era), "grandForgeTrials", 5)).toBe(card);
  });
});

describe("the quest keys against the day's allowance", () => {
  // Three keys a pillar a day.
  const perPillar = (...counts: number[]) =>
    Object.fromEntries(QUEST_PILLAR_IDS.map((id, i) => [id, counts[i] ?? 0])) as QuestKeys;
  // A pillar without a count gets 0, so (2, 1) holds 3 keys. In the last row 6 + 3 + 3 + 3 = 15
  // held, of which 12 fill the allowance and 3 are extra.
  it.each([
    ["none", perPillar(), 0, 0],
    ["a few", perPillar(2, 1), 3, 0],
    ["the whole allowance", perPillar(3, 3, 3, 3), 12, 0],
    ["bought keys above it", perPillar(6, 3, 3, 3), 12, 3],
  ])("%s", (_label, keys, ofAllowance, extra) => {
    const count = questKeyCount(game(0, 1, keys));
    expect(count).toEqual({ held: ofAllowance + extra, allowance: 12, ofAllowance, extra });
  });
});
