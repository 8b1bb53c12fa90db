// The two calls made without signing in: the server's clock and its health. Both are read by plain
// fetches that check every field, since they run before the game trusts the server at all.
import { getRoute } from "./route";

export interface ServerTimeReply {
  /** Epoch milliseconds. */
  unixtime: number;
}

export interface HealthReply {
  /** The oldest app version the server serves. */
  minVersion: string;
}

export const CORE_ROUTES = {
  time: getRoute<ServerTimeReply>()("/time"),
  /** At the server's root, not under the API base. */
  health: getRoute<HealthReply>()("/health"),
} as const;
