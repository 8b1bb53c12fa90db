// The health state as a hook: the backend gate redraws on every health update.
import { useSyncExternalStore } from "react";
import { getServerHealth, subscribeServerHealth, type ServerHealthState } from "./health";

export function useServerHealth(): ServerHealthState {
  return useSyncExternalStore(subscribeServerHealth, getServerHealth, getServerHealth);
}
