// The analytics user properties, set by the app shell once the game state has loaded.
import { getLanguage } from "./i18n";
import { setAnalyticsUserProperty } from "./analytics";

/** The parts of the game state the user properties read; every one may be missing. */
export interface AnalyticsStateView {
  forge?: { level?: number } | null;
  combat?: { highestStage?: { level?: number; stage?: number } | null } | null;
  prestige?: { reforgeCount?: number } | null;
  stats?: { totalCrafted?: number } | null;
}

export function analyticsUserProperties(
  state: AnalyticsStateView,
  language: string,
): Array<[string, string]> {
  const stage = state.combat?.highestStage;
  return [
    ["forge_level", String(state.forge?.level ?? 1)],
    ["highest_stage", `${stage?.level ?? 1}-${stage?.stage ?? 1}`],
    ["reforge_count", String(state.prestige?.reforgeCount ?? 0)],
    ["total_crafted", String(state.stats?.totalCrafted ?? 0)],
    ["language", language],
  ];
}

export function setAnalyticsUserProperties(state: AnalyticsStateView): void {
  for (const [name, value] of analyticsUserProperties(state, getLanguage()))
    setAnalyticsUserProperty(name, value);
}
