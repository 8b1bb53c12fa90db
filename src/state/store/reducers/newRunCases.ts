// The new run after a reforge, built from a new game that keeps what survives a reforge.
import { createForgeState, MAX_FORGE_LEVEL, type ForgeState } from "../../../rules/forge";
import { bonusValue } from "../../../rules/prestige";
import { isRunOnlyReforge, KICKSTART, startingForgeLevel } from "../../../rules/reforgeShop";
import { createNewGameState, type GameState } from "../gameState";
import { resetCurrencyLedger, withCurrencyLedger } from "../ledger";
import { createBestiaryState } from "../slices";
import { autoForgeOf, bestiaryOf, combatEraOf, forgeOf, prestigeOf, questOf } from "./access";
import type { CaseTable } from "./sliceReducer";

export const NEW_RUN_BASE_GOLD = 100;
export const NEW_RUN_BASE_SCRAP = 100;

/** Slices a reforge never touches. */
const KEPT_FIELDS = [
  "playerName",
  "playerAvatar",
  "playerFrame",
  "notificationSettings",
  "store",
  "stats",
  "starterObjectives",
  "loginStreak",
  "kingdom",
  "saveCounter",
  "dailyActivities",
] as const satisfies readonly (keyof GameState)[];

export const newRunCases = {
  // Starts from a new game and copies back what survives. A field named neither in KEPT_FIELDS nor
  // below, such as the inventory or the hero, falls back to its new-game value.
  BEGIN_NEW_RUN: (state, _action, env) => {
    const prestige = prestigeOf(state);
    // The flag is cleared in the state returned below, so a repeated action changes nothing and
    // the kickstart is paid once.
    if (prestige.awaitingNewRun !== true) return state;
    const era = combatEraOf(state);
    const keepsProgress = isRunOnlyReforge(era);
    const kick = prestige.kickstartClaimed === true;
    const oldForge = forgeOf(state);
    const level = startingForgeLevel({
      era,
      forgeLevel: oldForge.level,
      bonusLevels: prestige.bonusLevels ?? {},
      kickstartClaimed: kick,
      maxForgeLevel: MAX_FORGE_LEVEL,
    });
    // With the kickstart and one startingGold level this is 100 + 500 + 2000 = 2600, as the tests
    // expect.
    const gold =
      NEW_RUN_BASE_GOLD +
      bonusValue(prestige.bonusLevels ?? {}, "startingGold") +
      (kick ? KICKSTART.gold : 0);
    const scrap = NEW_RUN_BASE_SCRAP + (kick ? KICKSTART.scrap : 0);

    // The old forge object stays, with any running upgrade, only if progress is kept and the level
    // is unchanged. Otherwise a fresh forge drops the upgrade but carries over era and mastery.
    const forge: ForgeState =
      keepsProgress && level === oldForge.level
        ? oldForge
        : { ...createForgeState(), level, era: oldForge.era ?? 1, masteryLevel: oldForge.masteryLevel ?? 0 };

    // Income stamps come from the fresh game, which reads server now like the accrual does.
    const fresh = createNewGameState(env);
    const kept: Partial<GameState> = {};
    // Undefined fields are skipped, because spreading them over the fresh game would wipe its
    // defaults.
    for (const field of KEPT_FIELDS) {
      if (state[field] !== undefined) (kept as Record<string, unknown>)[field] = state[field];
    }
    // Order matters: kept fields override the fresh game, and the slices listed after them
    // override both. Auto-forge keeps its settings and counts but is switched off.
    const run: GameState = {
      ...fresh,
      ...kept,
      collectionSort: state.collectionSort ?? "rarity",
      autoForge: { ...autoForgeOf(state), enabled: false },
      bestiary: keepsProgress
        ? bestiaryOf(state)
        : { ...createBestiaryState(), purchasedHatchingSlots: bestiaryOf(state).purchasedHatchingSlots },
      skills: keepsProgress ? (state.skills ?? fresh.skills) : fresh.skills,
      research: keepsProgress ? (state.research ?? fresh.research) : fresh.research,
      questCombat: keepsProgress ? { ...questOf(state), activeSession: null } : fresh.questCombat,
      forge,
      combat: { ...fresh.combat, era },
      prestige: { ...prestige, awaitingNewRun: false, kickstartClaimed: false },
    };
    // Gold and scrap are set through the ledger, built from the old state so that its sequence
    // number and flip flag continue.
    return withCurrencyLedger(run, resetCurrencyLedger(state, gold, scrap));
  },
} satisfies CaseTable;
