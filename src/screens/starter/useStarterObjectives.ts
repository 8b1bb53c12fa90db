// The starter objectives' progress, measured from the game state at each render, and their claims.
import { STARTER_OBJECTIVES, type StarterCounters, type StarterObjectivesState } from "../../rules/starter";
import {
  allStarterObjectivesDone,
  claimableStarterCount,
  shallowEqual,
  starterCounters,
  starterObjectives,
  useGameActions,
  useGameSelector,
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

export function useStarterObjectives(): StarterObjectivesView {
  const starterState = useGameSelector(starterObjectives);
  const snapshot = useGameSelector(starterCounters, shallowEqual);
  const claimableCount = useGameSelector(claimableStarterCount);
  const allClaimed = useGameSelector(allStarterObjectivesDone);
  const { claimStarterObjective, claimStarterCompletionBonus } = useGameActions();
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
