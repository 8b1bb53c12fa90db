// The starter objectives' progress, measured from the game state at each render, and their claims.
import {
  allStarterObjectivesClaimed,
  buildStarterCounters,
  STARTER_OBJECTIVES,
  type StarterCounters,
  type StarterObjectivesState,
} from "../../rules/starter";
import {
  shallowEqual,
  starterObjectives,
  useGameActions,
  useGameSelector,
  type GameSnapshot,
} from "../../state/selectors";

export interface StarterObjectivesView {
  starterState: StarterObjectivesState;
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

const countersOf = (g: GameSnapshot): StarterCounters => buildStarterCounters(g.state);

/** The objectives that are complete and not yet claimed. */
export function claimableStarterCount(state: StarterObjectivesState, counters: StarterCounters): number {
  const claimed = new Set(state.claimed);
  return STARTER_OBJECTIVES.filter((o) => !claimed.has(o.id) && o.isComplete(counters)).length;
}

export type StarterBadge = Pick<
  StarterObjectivesView,
  "claimedCount" | "totalCount" | "claimableCount" | "allClaimed" | "fullyDone"
>;

const badgeOf = (g: GameSnapshot): StarterBadge => {
  const state = starterObjectives(g);
  const allClaimed = allStarterObjectivesClaimed(state);
  return {
    claimedCount: state.claimed.length,
    totalCount: STARTER_OBJECTIVES.length,
    claimableCount: claimableStarterCount(state, countersOf(g)),
    allClaimed,
    fullyDone: allClaimed && state.completionBonusClaimed === true,
  };
};

/** What the trigger shows: it redraws when a count changes, not with every gold credit the counters follow. */
export const useStarterBadge = (): StarterBadge => useGameSelector(badgeOf, shallowEqual);

export function useStarterObjectives(): StarterObjectivesView {
  const starterState = useGameSelector(starterObjectives);
  const snapshot = useGameSelector(countersOf, shallowEqual);
  const { claimStarterObjective, claimStarterCompletionBonus } = useGameActions();
  const allClaimed = allStarterObjectivesClaimed(starterState);
  const completionBonusClaimed = starterState.completionBonusClaimed === true;
  return {
    starterState,
    snapshot,
    claimedCount: starterState.claimed.length,
    totalCount: STARTER_OBJECTIVES.length,
    claimableCount: claimableStarterCount(starterState, snapshot),
    allClaimed,
    completionBonusClaimed,
    fullyDone: allClaimed && completionBonusClaimed,
    claimStarterObjective,
    claimStarterCompletionBonus,
  };
}
