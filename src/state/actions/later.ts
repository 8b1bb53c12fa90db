// The action groups that only screens and dialogs loaded on demand call: a unit of its own, fetched
// with those screens and dialogs (and at the quiet moment after start-up), never with the game's.
// Add a group here, once, when no module of the game's unit calls it; its keys join the functions
// `useLaterActions` gives.
import { createArenaBattleActions } from "./arenaBattleActions";
import { createBestiaryActions } from "./bestiaryActions";
import { createDailyActions } from "./dailyActions";
import type { ProviderContext } from "./context";
import { createForgeUpgradeActions } from "./forgeUpgradeActions";
import { createKingdomActions } from "./kingdomActions";
import { createPrestigeActions } from "./prestigeActions";
import { createQuestActions } from "./questActions";
import { createResearchActions } from "./researchActions";
import { createSkillActions } from "./skillActions";
import { createStandingsActions } from "./standingsActions";
import { createStorePurchaseActions } from "./storePurchaseActions";

// The reducer's cases of the types only these groups dispatch, which the provider's reducer takes.
export { LATER_CASES } from "../store/laterCases";

/** Builds every later group's functions over the provider's context, once per provider. */
export function createLaterActions(ctx: ProviderContext) {
  return {
    ...createForgeUpgradeActions(ctx),
    ...createQuestActions(ctx),
    ...createSkillActions(ctx),
    ...createBestiaryActions(ctx),
    ...createResearchActions(ctx),
    ...createKingdomActions(ctx),
    ...createStorePurchaseActions(ctx),
    ...createPrestigeActions(ctx),
    ...createArenaBattleActions(ctx),
    ...createDailyActions(ctx),
    ...createStandingsActions(ctx),
  };
}

export type LaterActionsApi = ReturnType<typeof createLaterActions>;
