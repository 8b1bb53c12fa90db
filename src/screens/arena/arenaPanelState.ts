// What the arena panel shows of its own: the selected view and standings week, the standings it
// loaded, the opponent being inspected, and the attack result through its replay and result card.
// The arena's server records and request guards live with the game (the arena record); this is the
// panel's view only, and starts afresh on each visit.
import type { ArenaAttackReply, ArenaLeaderboardReply, ArenaOpponent } from "../../services/arena";

export const ARENA_VIEWS = ["fight", "battles", "standings", "rewards"] as const;
export type ArenaViewId = (typeof ARENA_VIEWS)[number];
export const STANDINGS_WEEKS = ["current", "previous"] as const;
export type StandingsWeek = (typeof STANDINGS_WEEKS)[number];
export type ArenaStanding = ArenaLeaderboardReply["entries"][number];

export interface ArenaPanelState {
  view: ArenaViewId;
  /** The status, opponents and history of the visit are still loading. */
  loading: boolean;
  standingsWeek: StandingsWeek;
  standings: readonly ArenaStanding[] | null;
  inspecting: ArenaOpponent | null;
  /** The last attack's battle: replayed first, then shown on the result card until closed. */
  result: ArenaAttackReply | null;
  replaying: boolean;
}

export type ArenaPanelEvent =
  | { type: "loaded" }
  | { type: "selectView"; view: ArenaViewId }
  | { type: "selectWeek"; week: StandingsWeek }
  | { type: "standingsLoaded"; standings: readonly ArenaStanding[] | null }
  | { type: "inspect"; opponent: ArenaOpponent | null }
  | { type: "attacked"; result: ArenaAttackReply }
  | { type: "replayEnded" }
  | { type: "resultClosed" };

export const initialArenaPanelState: ArenaPanelState = Object.freeze({
  view: "fight",
  loading: true,
  standingsWeek: "current",
  standings: null,
  inspecting: null,
  result: null,
  replaying: false,
});

/** The next view state; the very same record when the event changes nothing. */
export function arenaPanelReducer(state: ArenaPanelState, event: ArenaPanelEvent): ArenaPanelState {
  const next = ((): Partial<ArenaPanelState> => {
    switch (event.type) {
      case "loaded":
        return { loading: false };
      case "selectView":
        return { view: event.view };
      case "selectWeek":
        return { standingsWeek: event.week };
      case "standingsLoaded":
        return { standings: event.standings };
      case "inspect":
        return { inspecting: event.opponent };
      case "attacked":
        return { result: event.result, replaying: true };
      case "replayEnded":
        return state.result ? { replaying: false } : {};
      case "resultClosed":
        return { result: null, replaying: false };
    }
  })();
  const changed = (Object.keys(next) as (keyof ArenaPanelState)[]).some((key) => state[key] !== next[key]);
  return changed ? { ...state, ...next } : state;
}
