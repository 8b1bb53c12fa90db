// The game API's action functions, one group per module of this folder. A group is a function of the
// provider context returning its action functions; add a module's group here, once, and its keys
// join the game API.
import { createArenaActions } from "./arenaActions";
import { createBestiaryActions } from "./bestiaryActions";
import { createClaimActions } from "./claimActions";
import { createCombatActions } from "./combatActions";
import type { ProviderContext } from "./context";
import { createForgeActions } from "./forgeActions";
import { createKingdomActions } from "./kingdomActions";
import { createPrestigeActions } from "./prestigeActions";
import { createRankingActions } from "./rankingActions";
import { createResearchActions } from "./researchActions";
import { createSkillActions } from "./skillActions";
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

export type ActionGroup<Api extends object> = (ctx: ProviderContext) => Api;

/** Builds every group's functions; built once per provider, they read the state through the context. */
export function createGameActions(ctx: ProviderContext) {
  return {
    ...createForgeActions(ctx),
    ...createCombatActions(ctx),
    ...createSkillActions(ctx),
    ...createBestiaryActions(ctx),
    ...createResearchActions(ctx),
    ...createKingdomActions(ctx),
    ...createStoreActions(ctx),
    ...createPrestigeActions(ctx),
    ...createClaimActions(ctx),
    ...createArenaActions(ctx),
    ...createRankingActions(ctx),
  };
}

export type GameActionsApi = ReturnType<typeof createGameActions>;
