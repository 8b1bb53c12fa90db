// What an action module gets from the provider: the one dispatch, the two views of the state, the
// domain syncs, the published flags and the references the combat loop shares.
import type { AnimationStore } from "../../combat/animationStore";
import type { LiveCombat } from "../combat/combatLoop";
import type { CompanionLoadout, HeroStats } from "../../rules/hero";
import type { ResearchBonuses } from "../../rules/research";
import type { SkillCombatSlot, SkillTrigger } from "../../rules/skills";
import type { GameAction } from "../store/gameActions";
import { researchBonusesOf } from "../store/derived";
import type { GameState } from "../store/gameState";
import type { GameView } from "../selectors/view";
import type { NavigationTarget, ProviderFlags } from "../provider/providerFlags";
import type { DomainSyncs } from "./domainSyncs";

export interface ProviderContext {
  dispatch(action: GameAction): void;
  /** The state as last published to the screens: what action functions check against. */
  published(): GameState;
  /** The newest state, current even between two publishes: for timers and code resuming after a wait. */
  latest(): GameState;
  syncs: DomainSyncs;
  researchBonuses(): ResearchBonuses;
  bestiaryData(): CompanionLoadout;
  heroStats(): HeroStats;
  /** The stats the fight runs on (era event, combat surge). */
  combatHeroStats(): HeroStats;
  flags(): ProviderFlags;
  setFlags(changes: Partial<ProviderFlags>): void;
  navigate(screen: string, target?: NavigationTarget): void;
  animationStore: AnimationStore;
  refs: ProviderRefs;
}

export interface ProviderRefs {
  pendingManualSkillTriggers: { current: SkillTrigger[] };
  /** The combat loop's own skill cooldowns. */
  skillSlots: { current: SkillCombatSlot[] };
  triggerStagger: { current: number };
  liveCombat: LiveCombat;
  /** Raised by a new run; a craft reveal that ends in a later run is dropped. */
  craftEpoch: { current: number };
  /** Set for good before a restore reloads the app: no local save and no timed upload from then on. */
  savingStopped: { current: boolean };
}

/** The view the local checks read: the published state, its research totals and the craft guard. */
export function publishedView(ctx: ProviderContext): GameView {
  return {
    state: ctx.published(),
    researchBonuses: ctx.researchBonuses(),
    isCrafting: ctx.flags().isCrafting,
  };
}

/** The same for the actions that check the newest state (timers, code resuming after a wait). */
export function latestView(ctx: ProviderContext): GameView {
  const state = ctx.latest();
  return {
    state,
    researchBonuses: state === ctx.published() ? ctx.researchBonuses() : researchBonusesOf(state),
    isCrafting: ctx.flags().isCrafting,
  };
}
