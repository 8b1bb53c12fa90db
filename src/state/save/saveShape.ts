// Which shape a stored save has. Every save this build writes (locally, to the native mirror and
// to the cloud) carries the version of the game-state shape it was written in; a save in the
// current shape only needs what no save keeps from one run to the next, while an older one (or
// one without the mark) goes through the migration, whose code is fetched only then, under the
// splash. A change to the game state that a save of today would not satisfy (a new slice or field
// its readers need) raises SAVE_SHAPE_VERSION together with its migration step.
import { onDemandUnit } from "../../platform/onDemand";
import { rebuildSkillCombatState, type SkillCombatSlot, type SkillInstance } from "../../rules/skills";
import type { GameState } from "../store/gameState";
import { createCurrencySync, displayedCurrencyTotals, isValidCurrencySync } from "../store/ledger";

export const SAVE_SHAPE_VERSION = 1;
/** The save text's field that holds the shape version; it is not part of the game state. */
export const SAVE_SHAPE_FIELD = "saveShape";

type Rec = Record<string, unknown>;

const isRec = (value: unknown): value is Rec =>
  typeof value === "object" && value !== null && !Array.isArray(value);
const isNum = (value: unknown): value is number => typeof value === "number";

const migration = onDemandUnit(() => import("./migration"));

/** Marks a save copy as written in the current shape. */
export function stampSaveShape(copy: Rec): void {
  copy[SAVE_SHAPE_FIELD] = SAVE_SHAPE_VERSION;
}

export function isCurrentShape(record: Rec): boolean {
  return record[SAVE_SHAPE_FIELD] === SAVE_SHAPE_VERSION;
}

/**
 * A save of the current shape made ready for a new run, in place: the fight and a quest fight do
 * not go on, the inventory is the server's to fill, the shown gold and scrap are the ledger's, and
 * every equipped skill has its slot in the fight.
 */
export function settleCurrentSave(save: Rec): GameState {
  delete save[SAVE_SHAPE_FIELD];
  if (!Array.isArray(save.inventory)) save.inventory = [];
  if (!isValidCurrencySync(save.currencySync)) {
    save.currencySync = createCurrencySync(save.gold as number, save.scrapMetal as number);
  }
  const totals = displayedCurrencyTotals(save.currencySync as GameState["currencySync"]);
  save.gold = totals.gold;
  save.scrapMetal = totals.scrap;
  if (isRec(save.combat)) save.combat = { ...save.combat, isAutoBattling: false };
  if (isRec(save.questCombat)) save.questCombat = { ...save.questCombat, activeSession: null };
  const skills = save.skills;
  if (isRec(skills) && Array.isArray(skills.combatState) && Array.isArray(skills.equipped)) {
    const slots = skills.combatState as SkillCombatSlot[];
    skills.combatState = rebuildSkillCombatState(slots, skills.equipped as (SkillInstance | null)[]);
  }
  return save as unknown as GameState;
}

/**
 * A parsed save as a game state of the current shape, completed in place: settled when it was
 * written in this shape, else migrated, with the migration's code fetched first.
 */
export async function completeSave(save: Rec): Promise<GameState> {
  if (isCurrentShape(save) && isNum(save.gold) && isNum(save.scrapMetal)) return settleCurrentSave(save);
  const { migrateSave } = await migration.load();
  delete save[SAVE_SHAPE_FIELD];
  return migrateSave(save);
}

/** Whether a migrated local save can be played, or the backups must be tried. */
export function validateSave(save: unknown): boolean {
  if (!isRec(save) || !isRec(save.forge) || !isRec(save.hero)) return false;
  const level = save.forge.level;
  if (!isNum(level) || Number.isNaN(level) || level < 1) return false;
  const gold = isNum(save.gold) ? save.gold : isRec(save.currencies) ? save.currencies.gold : undefined;
  return isNum(gold) && !Number.isNaN(gold);
}
