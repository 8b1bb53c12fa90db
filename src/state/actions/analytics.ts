// Analytics events derived from dispatched actions. Each row reads its counts from the state the action
// is applied to, so "+ 1" is the count after it; several actions applied before a publish each see the
// state that already holds the earlier ones, because the dispatch wrapper hands each its own state.
import {
  logAdWatch,
  logAnalyticsEvent,
  logCraft,
  logEquip,
  logSalvage,
  logStarterObjectiveClaim,
  logUpgradeEquipment,
} from "../../services/analytics";
import { requestRatePrompt } from "../../services/ratePrompt";
import type { ActionOf, GameAction, GameActionType } from "../store/gameActions";
import type { GameState } from "../store/gameState";
import { loginStreakOf, starterOf, statsOf, storeOf } from "../store/reducers/access";

export interface AnalyticsSink {
  logCraft(total: number): void;
  logEquip(total: number): void;
  logSalvage(total: number): void;
  logUpgradeEquipment(total: number): void;
  logStarterObjectiveClaim(id: string, total: number): void;
  logAdWatch(placement: string, totalToday: number): void;
  logAnalyticsEvent(name: string, params?: Record<string, string | number | boolean>): void;
  requestRatePrompt(moment: "streakClaim"): void;
}

const defaultSink: AnalyticsSink = {
  logCraft,
  logEquip,
  logSalvage,
  logUpgradeEquipment,
  logStarterObjectiveClaim,
  logAdWatch,
  logAnalyticsEvent,
  requestRatePrompt: (moment) => requestRatePrompt(moment),
};

type Tracker<K extends GameActionType> = (action: ActionOf<K>, state: GameState, sink: AnalyticsSink) => void;
type TrackerTable = { [K in GameActionType]?: Tracker<K> };
/** A tracker that reads only the state, whatever the action carries. */
type AnyTracker = (action: GameAction, state: GameState, sink: AnalyticsSink) => void;

/** A counter event with its first-time milestone. */
function counted(
  count: (state: GameState) => number,
  log: (sink: AnalyticsSink, total: number) => void,
  milestone?: string,
): AnyTracker {
  return (_action, state, sink) => {
    const total = count(state) + 1;
    log(sink, total);
    if (milestone && total === 1) sink.logAnalyticsEvent(milestone);
  };
}

const named =
  (event: string): AnyTracker =>
  (_action, _state, sink) =>
    sink.logAnalyticsEvent(event);

const TRACKERS: TrackerTable = {
  TRACK_CRAFT: counted(
    (s) => statsOf(s).totalCrafted,
    (sink, n) => sink.logCraft(n),
    "milestone_first_craft",
  ),
  TRACK_EQUIP: counted(
    (s) => statsOf(s).totalEquipped,
    (sink, n) => sink.logEquip(n),
    "milestone_first_equip",
  ),
  TRACK_SALVAGE: counted(
    (s) => statsOf(s).totalSalvaged,
    (sink, n) => sink.logSalvage(n),
    "milestone_first_salvage",
  ),
  TRACK_UPGRADE: counted(
    (s) => statsOf(s).totalUpgraded,
    (sink, n) => sink.logUpgradeEquipment(n),
  ),
  CLAIM_STARTER_OBJECTIVE: (action, state, sink) =>
    sink.logStarterObjectiveClaim(action.payload, (starterOf(state).claimed?.length ?? 0) + 1),
  WATCH_AD: (action, state, sink) =>
    sink.logAdWatch(action.payload.placement, (storeOf(state).ads?.totalWatchesToday ?? 0) + 1),
  COMPLETE_QUEST_COMBAT: named("quest_complete"),
  USE_FORGE_PROTECTION_CHARGE: named("targeted_forge_use"),
  // The calendar logs the claim itself (it alone knows whether the claim was automatic).
  CLAIM_LOGIN_STREAK: (_action, state, sink) => {
    if (loginStreakOf(state).totalDaysClaimed + 1 >= 2) sink.requestRatePrompt("streakClaim");
  },
};

/** Raises the events of one action; `state` is the state just before it. Never throws. */
export function trackActionAnalytics(
  action: GameAction,
  state: GameState,
  sink: AnalyticsSink = defaultSink,
): void {
  const tracker = TRACKERS[action.type] as AnyTracker | undefined;
  if (!tracker) return;
  try {
    tracker(action, state, sink);
  } catch (error) {
    console.warn("[GameContext] analytics failed:", error);
  }
}
