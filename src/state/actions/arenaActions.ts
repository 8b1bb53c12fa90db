// The weekly arena: the server runs all of it; its actions ask, keep what it answered in the arena
// record beside the game state, and record the best tier reached in the game state. Failures are
// silent: the arena screens show what is left. Here the status the navigation's badge and the start
// load; the arena screens' own actions are in the battle group.
import {
  getArenaStatus,
  getCachedArenaStatus,
  refreshArenaStatus,
  type ArenaStatus,
} from "../../services/arena";
import { mergeChanges, type ArenaRecord } from "../provider/providerFlags";
import type { ArenaView } from "../selectors/arena";
import { publishedView, type ProviderContext } from "./context";

/** The arena's checks read the published state and the newest arena record (its guards are set at once). */
export const arenaViewOf = (ctx: ProviderContext): ArenaView => ({
  ...publishedView(ctx),
  arena: ctx.flags().arena,
});

/** The arena record beside the game state, and the status load that the visit and the claim repeat. */
export function arenaRecordOf(ctx: ProviderContext) {
  const arena = () => ctx.flags().arena;
  const setArena = (change: Partial<ArenaRecord>) => ctx.setFlags({ arena: mergeChanges(arena(), change) });
  const recordTier = (index: number) => {
    if (index >= 0) ctx.dispatch({ type: "RECORD_ARENA_TIER", payload: index });
  };

  const loadArenaStatus = async (): Promise<ArenaStatus> => {
    const status = await getArenaStatus();
    setArena({ status, cachedStatus: getCachedArenaStatus() });
    if (typeof status.bestArenaTierIdx === "number") recordTier(status.bestArenaTierIdx);
    return status;
  };
  return { arena, setArena, recordTier, loadArenaStatus };
}

export function createArenaActions(ctx: ProviderContext) {
  const { setArena, loadArenaStatus } = arenaRecordOf(ctx);
  return {
    loadArenaStatus,

    /** The navigation's refresh: at most one status request in five minutes; only the badge's copy follows it. */
    refreshArenaStatus: (): void => {
      void refreshArenaStatus()?.then(() => setArena({ cachedStatus: getCachedArenaStatus() }));
    },
  };
}
