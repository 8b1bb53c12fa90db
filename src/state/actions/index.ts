// The game API's action functions that the game's unit carries, one group per module of this folder.
// A group is a function of the provider context returning its action functions; add a module's group
// here, once, and its keys join the game API. A group that only screens and dialogs loaded on demand
// call belongs to the later unit (later.ts) instead.
import { createArenaActions } from "./arenaActions";
import { createClaimActions } from "./claimActions";
import { createCombatActions } from "./combatActions";
import type { ProviderContext } from "./context";
import { createForgeActions } from "./forgeActions";
import { createRankingActions } from "./rankingActions";
import { createSkillTriggerActions } from "./skillTriggerActions";
import { createStoreActions } from "./storeActions";

export type { ProviderContext, ProviderRefs } from "./context";
export {
  ACTION_LOG_TAGS,
  awaitableServerAction,
  failureLog,
  serverAction,
  type AwaitableActionSpec,
  type ServerActionSpec,
} from "./serverAction";
export type { DomainSync, DomainSyncName, DomainSyncs } from "./domainSyncs";
export type { LaterActionsApi } from "./later";

export type ActionGroup<Api extends object> = (ctx: ProviderContext) => Api;

/** Builds every group's functions; built once per provider, they read the state through the context. */
export function createGameActions(ctx: ProviderContext) {
  return {
    ...createForgeActions(ctx),
    ...createCombatActions(ctx),
    ...createSkillTriggerActions(ctx),
    ...createStoreActions(ctx),
    ...createClaimActions(ctx),
    ...createArenaActions(ctx),
    ...createRankingActions(ctx),
  };
}

export type GameActionsApi = ReturnType<typeof createGameActions>;
