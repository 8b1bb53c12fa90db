// Development-build cases that jump to a test situation at once. Their items, skills and companions
// are rolled on the device with the screens' odds rules; in normal play the server rolls them all.
import { createPetFromEgg, rollEgg, rollSummonedMount, type Pet } from "../../../rules/bestiary";
import { compareStages, createRealtimeCombatState, type Stage } from "../../../rules/combatModel";
import { rollEquipment } from "../../../rules/craft";
import { computeHeroStats, createHeroState, getCompanionLoadout, type HeroState } from "../../../rules/hero";
import { EQUIPMENT_SLOT_ORDER, type EquipmentItem, type EquipmentSlotId } from "../../../rules/items";
import { OUTER_CURRENCY_IDS, type QuestPillarId } from "../../../rules/outerWorld";
import { computeResearchBonuses } from "../../../rules/research";
import { rebuildSkillCombatState, type SkillInstance } from "../../../rules/skills";
import { summonSkill } from "../../../rules/summons";
import type { ReducerEnv } from "../env";
import { createNewGameState, type GameState } from "../gameState";
import { createCurrencySync, withCurrencyLedger } from "../ledger";
import {
  bestiaryOf,
  bonusLevelsOf,
  combatOf,
  currenciesOf,
  forgeOf,
  heroOf,
  kingdomOrNull,
  researchOf,
  skillsOf,
} from "./access";
import type { CaseTable } from "./sliceReducer";

/** Base attack and HP by era for a hero that wins every fight of that era. */
const OP_HERO_BY_ERA: Readonly<Record<number, { atk: number; hp: number }>> = {
  1: { atk: 1e10, hp: 1e9 },
  2: { atk: 1e14, hp: 1e11 },
  3: { atk: 1e17, hp: 1e13 },
  4: { atk: 1e20, hp: 1e16 },
  5: { atk: 1e23, hp: 1e19 },
  6: { atk: 1e26, hp: 1e22 },
  7: { atk: 1e29, hp: 1e25 },
  8: { atk: 1e32, hp: 1e28 },
};
/**
 * Applied to the era's table HP when the hero is pinned. In era 1 that gives 1e9 * 1e6 = 1e15 base
 * HP beside a base attack of 1.
 */
const PIN_HP_FACTOR = 1e6;
const GRANT_STAGE: Stage = { level: 5, stage: 8 };

/**
 * The slot may be left out: debugGrantLoot passes one for each slot it equips and none for its
 * loose items. Randomness and time both come from env, so a fixed env gives a repeatable roll.
 */
const item = (env: ReducerEnv, forgeLevel: number, slot?: EquipmentSlotId): EquipmentItem =>
  rollEquipment(forgeLevel, slot, {}, 1, env.random, env.deviceNow()).equipment;

const skill = (env: ReducerEnv, questLevel: number, pacts: number): SkillInstance =>
  summonSkill(questLevel, [], pacts, {}, 1, env.random).skill;

/**
 * The clock is read once and handed to both the egg roll and the hatching, so the two steps work
 * from the same moment.
 */
const pet = (env: ReducerEnv, questLevel: number): Pet => {
  const now = env.deviceNow();
  return createPetFromEgg(rollEgg(0, questLevel, {}, 1, now, env.random), [], now, env.random);
};

const mount = (env: ReducerEnv, count: number, questLevel: number) =>
  rollSummonedMount(count, questLevel, {}, 1, env.deviceNow(), env.random).mount;

/**
 * Calls make once per entry, so each entry is a roll of its own. Filling an array with one value
 * would put the same object, with the same id, in all places.
 */
const times = <T>(n: number, make: () => T): T[] => Array.from({ length: n }, make);

/**
 * Equips a fresh item in each slot and adds loose items, skills, pets, a mount and currencies on
 * top of what the state holds. Nothing owned is dropped: replaced gear and the replaced mount move
 * to their inventories.
 */
function debugGrantLoot(state: GameState, env: ReducerEnv): GameState {
  const hero = heroOf(state);
  // Equipped set, inventory and currencies are copied before the writes below, because the
  // incoming state must stay unchanged for whoever still holds it.
  const equipped = { ...hero.equipped };
  const inventory = [...(state.inventory ?? [])];
  for (const slot of EQUIPMENT_SLOT_ORDER) {
    // The worn item has to be read and put into the inventory before its slot is overwritten, or
    // it would be lost. An empty slot adds nothing.
    const previous = equipped[slot];
    if (previous) inventory.push(previous);
    equipped[slot] = item(env, 10, slot);
  }
  inventory.push(...times(5, () => item(env, 10)));

  const skills = skillsOf(state);
  const bestiary = bestiaryOf(state);
  const combat = combatOf(state, env.deviceNow());
  const forge = forgeOf(state);
  const currencies = { ...currenciesOf(state) };
  // A currency missing from the record counts as 0, so it ends at 50 rather than NaN.
  for (const id of OUTER_CURRENCY_IDS) currencies[id] = (currencies[id] ?? 0) + 50;

  // The current stage is set to GRANT_STAGE even for a hero who is further on, while the highest
  // stage only moves up. The forge level works the same way: 7 becomes 10 and 14 stays 14. The
  // current mob is cleared because it belongs to the stage being left.
  return {
    ...state,
    hero: { ...hero, equipped },
    inventory,
    skills: { ...skills, inventory: [...skills.inventory, ...times(3, () => skill(env, 10, 10))] },
    bestiary: {
      ...bestiary,
      petInventory: [...bestiary.petInventory, ...times(3, () => pet(env, 20))],
      mount: mount(env, 0, 20),
      mountInventory: bestiary.mount ? [...bestiary.mountInventory, bestiary.mount] : bestiary.mountInventory,
    },
    combat: {
      ...combat,
      currentStage: GRANT_STAGE,
      currentMob: null,
      highestStage: compareStages(GRANT_STAGE, combat.highestStage) > 0 ? GRANT_STAGE : combat.highestStage,
    },
    forge: { ...forge, level: Math.max(forge.level, 10) },
    currencies,
  };
}

/**
 * Changes only base attack and base HP; equipment and the other hero fields stay. Pin is tested
 * first and so wins when opHero is set too. An era without a table row uses the numbers of era 1.
 */
function debugHero(hero: HeroState, era: number, pin: boolean, opHero: boolean): HeroState {
  const power = OP_HERO_BY_ERA[era] ?? (OP_HERO_BY_ERA[1] as { atk: number; hp: number });
  if (pin) return { ...hero, baseAtk: 1, baseHp: power.hp * PIN_HP_FACTOR };
  if (opHero) return { ...hero, baseAtk: power.atk, baseHp: power.hp };
  // With neither flag the base values of a new hero are put back, which undoes the inflated ones
  // an earlier jump left in the state.
  const base = createHeroState();
  return { ...hero, baseAtk: base.baseAtk, baseHp: base.baseHp };
}

/**
 * Levels are matched to pets by position, and a pet beyond the end of the list keeps its own
 * level. Experience goes to 0 because the rolled amount belonged to the old level.
 */
function withPets(pets: Pet[], levels: readonly number[]): Pet[] {
  return pets.map((p, i) => ({ ...p, level: levels[i] ?? p.level, experience: 0 }));
}

const DEMO_PILLAR_LEVELS: Readonly<Record<QuestPillarId, number>> = {
  forgottenExpeditions: 12,
  grandForgeTrials: 12,
  arcanePacts: 10,
  echoesOfKnowledge: 8,
};

/**
 * Builds on a new game, not on the current state, so nothing of the running game carries over.
 */
function debugDemoState(env: ReducerEnv): GameState {
  const base = createNewGameState(env);
  const equipped: HeroState["equipped"] = {};
  for (const slot of EQUIPMENT_SLOT_ORDER) equipped[slot] = item(env, 8, slot);
  const skills = times(6, () => skill(env, 8, 15));
  // The first three skills fill the slots and the other three go to the inventory, so no skill is
  // in both places. The five pets are split the same way, levels 5, 7 and 9 equipped, 11 and 13
  // stored.
  const skillSlots = skills.slice(0, 3);
  const pets = withPets(
    times(5, () => pet(env, 15)),
    [5, 7, 9, 11, 13],
  );
  const stage: Stage = { level: 8, stage: 5 };
  const pillarProgress = { ...base.questCombat.pillarProgress };
  // Only the highest beaten level is replaced; the pillar's other progress fields keep their
  // new-game values.
  for (const [pillar, level] of Object.entries(DEMO_PILLAR_LEVELS) as [QuestPillarId, number][]) {
    pillarProgress[pillar] = { ...pillarProgress[pillar], highestBeatenLevel: level };
  }
  const demo: GameState = {
    ...base,
    playerName: "ForgeHero",
    playerAvatar: "knight",
    hero: { ...base.hero, equipped },
    inventory: [],
    forge: { ...base.forge, level: 8 },
    currencies: { relicCores: 80, forgemarks: 60, sigilScrolls: 40, insightFragments: 30 },
    combat: { ...base.combat, currentStage: stage, highestStage: stage, isAutoBattling: true },
    questCombat: { ...base.questCombat, pillarProgress },
    skills: {
      ...base.skills,
      equipped: skillSlots,
      inventory: skills.slice(3),
      combatState: rebuildSkillCombatState([], skillSlots),
      globalAutoTrigger: true,
    },
    bestiary: {
      ...base.bestiary,
      equippedPets: pets.slice(0, 3),
      petInventory: pets.slice(3),
      mount: mount(env, 15, 15),
      mountInventory: [mount(env, 10, 12)],
      totalPetsHatched: 12,
      totalMountsSummoned: 8,
      expeditionsCompleted: 30,
    },
    research: {
      ...base.research,
      completedLevels: {
        root: 3,
        forge_timer: 2,
        combat_equip_atk: 2,
        combat_equip_hp: 1,
        tech_research_speed: 1,
        tech_pet_atk: 1,
      },
    },
  };
  // The ledger goes on last, over the finished state, so the demo balances replace those the new
  // game started with.
  return withCurrencyLedger(demo, createCurrencySync(250_000, 500));
}

export const debugCases = {
  DEBUG_GRANT_LOOT: (state, _action, env) => debugGrantLoot(state, env),

  DEBUG_DEMO_STATE: (_state, _action, env) => debugDemoState(env),

  DEBUG_SET_COMBAT: (state, { payload: p }, env) => {
    const combat = combatOf(state, env.deviceNow());
    const stage: Stage = { level: p.level, stage: p.stage };
    // Without forceHighest the record can only rise. With it the record becomes the chosen stage
    // even when that is lower, which allows testing a hero who has not been further.
    const highestStage =
      p.forceHighest || compareStages(stage, combat.highestStage) > 0 ? stage : combat.highestStage;
    // Pin needs an explicit true, while opHero counts as true when left out. A plain jump
    // therefore gives the strong hero, and opHero must be false to get normal base values.
    const hero = debugHero(heroOf(state), p.era, p.pin === true, p.opHero ?? true);
    // Computed from the changed hero, after debugHero, with companions, research, bonus levels and
    // kingdom included. Using the old hero would start the fight with HP that does not fit the new
    // base values.
    const maxHp = computeHeroStats(
      hero,
      getCompanionLoadout(bestiaryOf(state)),
      computeResearchBonuses(researchOf(state)),
      bonusLevelsOf(state),
      kingdomOrNull(state),
    ).baseHp;
    // Step, mob, real-time state and death count are all reset, so nothing of the interrupted
    // fight runs on at the new stage. Current and maximum HP get the same value, so the hero
    // starts at full health.
    return {
      ...state,
      hero,
      combat: {
        ...combat,
        currentStage: stage,
        highestStage,
        currentStep: 1,
        era: p.era,
        bossPending: p.bossPending ?? false,
        currentMob: null,
        realTime: createRealtimeCombatState(env.deviceNow()),
        heroCurrentHp: maxHp,
        heroMaxHp: maxHp,
        deathsAtCurrentStage: 0,
      },
    };
  },
} satisfies CaseTable;
