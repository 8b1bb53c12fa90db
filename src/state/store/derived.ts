// Values the provider derives from the game state: research totals, the companion loadout, the hero's
// stats for the screens and, for the combat loop, with the era event and the combat-surge buff.
import type { EventModifiers } from "../../rules/events";
import {
  computeHeroStats,
  getCompanionLoadout,
  type CompanionLoadout,
  type HeroStats,
} from "../../rules/hero";
import { rarityGlobalIndex } from "../../rules/rarities";
import { computeResearchBonuses, createResearchState, type ResearchBonuses } from "../../rules/research";
import { BUFF_BONUS_PERCENT, isBuffActive } from "../../rules/store";
import type { GameState } from "./gameState";
import { bestiaryOf, bonusLevelsOf, heroOf, storeOf } from "./reducers/access";

export function researchBonusesOf(state: GameState): ResearchBonuses {
  return computeResearchBonuses(state.research ?? createResearchState());
}

export function bestiaryDataOf(state: GameState): CompanionLoadout {
  return getCompanionLoadout(bestiaryOf(state));
}

/** Without era-event modifiers and without any buff: the stats the screens show. */
export function heroStatsOf(
  state: GameState,
  bestiaryData: CompanionLoadout,
  researchBonuses: ResearchBonuses,
): HeroStats {
  return computeHeroStats(heroOf(state), bestiaryData, researchBonuses, bonusLevelsOf(state), state.kingdom);
}

/** What of the state the fight's stats are built from beside the derived values. */
export interface FightStatsInputs {
  hero: ReturnType<typeof heroOf>;
  kingdom: GameState["kingdom"];
  bonusLevels: ReturnType<typeof bonusLevelsOf>;
  buffs: ReturnType<typeof storeOf>["buffs"];
}

export function fightStatsInputsOf(state: GameState): FightStatsInputs {
  return {
    hero: heroOf(state),
    kingdom: state.kingdom,
    bonusLevels: bonusLevelsOf(state),
    buffs: storeOf(state).buffs,
  };
}

/** The stats the fight runs on: the era event's modifiers, and the attack raised while combatSurge runs. */
export function combatHeroStatsOf(
  state: GameState,
  bestiaryData: CompanionLoadout,
  researchBonuses: ResearchBonuses,
  eventModifiers: EventModifiers,
  now: number,
): HeroStats {
  return fightHeroStats(fightStatsInputsOf(state), bestiaryData, researchBonuses, eventModifiers, now);
}

export function fightHeroStats(
  inputs: FightStatsInputs,
  bestiaryData: CompanionLoadout,
  researchBonuses: ResearchBonuses,
  eventModifiers: EventModifiers,
  now: number,
): HeroStats {
  const stats = computeHeroStats(
    inputs.hero,
    bestiaryData,
    researchBonuses,
    inputs.bonusLevels,
    inputs.kingdom,
    eventModifiers,
  );
  if (isBuffActive(inputs.buffs, "combatSurge", now)) {
    stats.baseAtk = Math.floor(stats.baseAtk * (1 + BUFF_BONUS_PERCENT.combatSurge / 100));
  }
  return stats;
}

/** Chooses the attack sounds; 0 without a weapon. */
export function weaponRarityIndexOf(state: GameState): number {
  const weapon = heroOf(state).equipped?.weapon;
  return weapon ? Math.max(0, rarityGlobalIndex(weapon.rarity)) : 0;
}
