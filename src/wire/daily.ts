// The daily activities as the server sends them.
import type { DailyObjectiveType } from "../rules/daily";
import type { OuterCurrencyId, QuestPillarId } from "../rules/outerWorld";
import type { ServerActionResponse } from "./reply";
import { postRoute } from "./route";

export interface ServerDailyActivity {
  id: string;
  pillar: QuestPillarId;
  nameKey: string;
  descriptionKey: string;
  /**
   * An objective's id may be a number or text, and 3 === "3" is false, so bring both sides to one
   * form before matching.
   */
  objectives: {
    id: string | number;
    type: DailyObjectiveType;
    descriptionKey: string;
    target: number;
    current: number;
  }[];
  /**
   * One currency and one amount per activity, not per objective.
   */
  reward: { currency: OuterCurrencyId; amount: number };
  claimed: boolean;
}

export interface ServerDailyState {
  migrationV2DailyActivities: boolean;
  resetDate: string;
  activities: ServerDailyActivity[];
}

/**
 * The state is optional, so a caller has to keep what it holds when a reply brings none.
 */
export interface DailyReply extends ServerActionResponse {
  state?: ServerDailyState;
}

/**
 * A claim names only the activity; the reward's amount isn't part of the body.
 */
export interface DailyClaimRequest {
  activityId: string;
  /** Asks for the boosted reward; paid only against a claimed rewarded bonus. */
  boosted?: boolean;
}

export const DAILY_ROUTES = {
  claim: postRoute<DailyClaimRequest, DailyReply>()("/daily/claim"),
} as const;
