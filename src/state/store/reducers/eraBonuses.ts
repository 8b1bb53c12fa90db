// What scales kill and quest income: buffs and the era event, both judged at server now, the clock
// the buffs' expiry times were stamped with.
import { eventModifiers, getEventCalendar, type EventModifiers } from "../../../rules/events";
import { BESTIARY_LEVELING } from "../../../rules/bestiary";
import { BUFF_BONUS_PERCENT, isBuffActive, type TimedBuffType } from "../../../rules/store";
import type { GameState } from "../gameState";
import { kingdomOrNull, storeOf } from "./access";
import { applyKingdomPetXpBonus } from "./companionXp";

export interface IncomeContext {
  readonly now: number;
  readonly modifiers: EventModifiers;
  buffActive(type: TimedBuffType): boolean;
}

export function incomeContext(state: GameState, era: number, now: number): IncomeContext {
  const buffs = storeOf(state, now).buffs;
  return {
    now,
    modifiers: eventModifiers(getEventCalendar(era, now)),
    buffActive: (type) => isBuffActive(buffs, type, now),
  };
}

export const buffFactor = (type: TimedBuffType) => 1 + BUFF_BONUS_PERCENT[type] / 100;

/** Companion experience of `kills` kills worth `perKill` each, after training buff, kingdom and event. */
export function companionXpFor(
  state: GameState,
  ctx: IncomeContext,
  kills: number,
  perKill: number = BESTIARY_LEVELING.BASE_XP_PER_KILL,
): number {
  let xp = perKill * kills;
  if (ctx.buffActive("petTraining")) xp = Math.floor(xp * buffFactor("petTraining"));
  xp = applyKingdomPetXpBonus(xp, kingdomOrNull(state));
  return Math.floor(xp * ctx.modifiers.petXp);
}
