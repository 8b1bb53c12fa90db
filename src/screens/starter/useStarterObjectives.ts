// The starter objectives' progress, measured from the game state at each render, and their claims.
import { STARTER_OBJECTIVES, type StarterCounters, type StarterObjectivesState } from "../../rules/starter";
import {
  allStarterObjectivesDone,
  claimableStarterCount,
  shallowEqual,
  starterCounters,
  starterObjectives,
  starterObjectivesFinished,
  useGameActions,
  useGameSelector,
  type GameSnapshot,
} from "../../state/selectors";

export interface StarterObjectivesView {
  starterState: StarterObjectivesState;
  /**
   * The counters that each objective's isComplete is tested against.
   */
  snapshot: StarterCounters;
  claimedCount: number;
  totalCount: number;
  claimableCount: number;
  allClaimed: boolean;
  completionBonusClaimed: boolean;
  fullyDone: boolean;
  claimStarterObjective(id: string): void;
  claimStarterCompletionBonus(): void;
}

/**
 * Leaves out the counters and the claimed list, keeping only counts and flags that can be compared
 * by value.
 */
export type StarterBadge = Pick<
  StarterObjectivesView,
  "claimedCount" | "totalCount" | "claimableCount" | "allClaimed" | "fullyDone"
>;

/**
 * Returns a new object at each call, so it relies on shallowEqual to tell an unchanged badge from
 * a changed one.
 */
const badgeOf = (g: GameSnapshot): StarterBadge => ({
  claimedCount: starterObjectives(g).claimed.length,
  totalCount: STARTER_OBJECTIVES.length,
  claimableCount: claimableStarterCount(g),
  allClaimed: allStarterObjectivesDone(g),
  fullyDone: starterObjectivesFinished(g),
});

/** What the trigger shows: it redraws when a count changes, not with every gold credit the counters follow. */
export const useStarterBadge = (): StarterBadge => useGameSelector(badgeOf, shallowEqual);

/**
 * The full view for the open list, put together from separate selectors and the two claim actions.
 * It follows the counters too, so it redraws more often than the badge.
 */
export function useStarterObjectives(): StarterObjectivesView {
  const starterState = useGameSelector(starterObjectives);
  // Compared field by field, so a counters object with the same values causes no redraw.
  const snapshot = useGameSelector(starterCounters, shallowEqual);
  const claimableCount = useGameSelector(claimableStarterCount);
  const allClaimed = useGameSelector(allStarterObjectivesDone);
  const { claimStarterObjective, claimStarterCompletionBonus } = useGameActions();
  // The strict test turns a flag that is absent from the state into false, so the view always
  // holds a real boolean. The result also feeds fullyDone, which needs both allClaimed and the
  // claimed bonus.
  const completionBonusClaimed = starterState.completionBonusClaimed === true;
  return {
    starterState,
    snapshot,
    claimedCount: starterState.claimed.length,
    totalCount: STARTER_OBJECTIVES.length,
    claimableCount,
    allClaimed,
    completionBonusClaimed,
    fullyDone: allClaimed && completionBonusClaimed,
    claimStarterObjective,
    claimStarterCompletionBonus,
  };
}
