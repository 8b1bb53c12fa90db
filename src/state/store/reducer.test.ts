/*
 * Runs one sample action of each type through the reducer and checks rules that must hold for the
 * whole set, so a new type is covered once it has a sample. The first group tests the complete
 * reducer: ledger agreement, old saves, unknown types and untouched slices. The second compares it
 * with the staged reducer, which refuses the later types until their cases are supplied. The last
 * reads the source tree itself, walking run-time imports from the game's root component to prove
 * that later actions and their cases stay outside that unit. The samples share one base state
 * built at load, while the tests start from fresh games or from a cut-down copy of that base.
 */
import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { importGraph } from "../../../scripts/importCycles";
import { createQuestSession } from "../../rules/questRuns";
import { seededRandom } from "../../rules/random";
import { createStagedReducer, isLaterActionType, reduceStaged } from "./earlyReducer";
import { GAME_ACTION_TYPES, type GameAction, type GameActionType } from "./gameActions";
import type { GameState } from "./gameState";
import { displayedCurrencyTotals } from "./ledger";
import { LATER_CASES } from "./laterCases";
import { fixedEnv, newGame, reduce, T0, tick } from "./testKit";

const base = newGame();
const currencies = { relicCores: 1, forgemarks: 2, sigilScrolls: 3, insightFragments: 4 };
/**
 * The const assertion keeps origin as the literal "api" instead of widening it to string.
 * SET_BALANCES spreads this object first and then names its own origin, so there the later "save"
 * wins.
 */
const balances = { gold: 900, scrapMetal: 90, incomeSeq: 2, origin: "api" as const };
const deal = { currencies, questKeys: {}, emberSouls: 1 };
/**
 * Start time and random source are both fixed, so the session is built from the same inputs on
 * every run. QUEST_REALTIME_FRAME copies it and changes only the status to "victory".
 */
const session = createQuestSession("arcanePacts", { baseHp: 50 }, 1, T0, seededRandom(1));

/** One plausible action of every type. */
const SAMPLES: Record<GameActionType, GameAction> = {
  EARN_CURRENCY: { type: "EARN_CURRENCY", payload: { gold: 5, scrap: 2, source: "idle" } },
  INCOME_SENT: { type: "INCOME_SENT", payload: { seq: 1, gold: 3, scrap: 0, runEpoch: 0 } },
  INCOME_ACKED: { type: "INCOME_ACKED", payload: { income: { seq: 1 }, balances } },
  SET_BALANCES: { type: "SET_BALANCES", payload: { ...balances, origin: "save" } },
  CANCEL_HATCHING: { type: "CANCEL_HATCHING", payload: 0 },
  PURCHASE_HATCHING_SLOT: { type: "PURCHASE_HATCHING_SLOT", payload: 0 },
  RESTORE_HATCHING_SLOTS: { type: "RESTORE_HATCHING_SLOTS", payload: [0] },
  APPLY_BESTIARY_V2_SYNC: {
    type: "APPLY_BESTIARY_V2_SYNC",
    payload: { bestiary: base.bestiary, currencies },
  },
  UPDATE_SKILL_COMBAT_STATE: { type: "UPDATE_SKILL_COMBAT_STATE", payload: [] },
  TOGGLE_SKILL_AUTO_TRIGGER: { type: "TOGGLE_SKILL_AUTO_TRIGGER", payload: "s" },
  TOGGLE_GLOBAL_SKILL_AUTO: { type: "TOGGLE_GLOBAL_SKILL_AUTO" },
  APPLY_SKILLS_V2_SYNC: {
    type: "APPLY_SKILLS_V2_SYNC",
    payload: { inventory: [], equipped: [null, null, null], arcanePactsCompleted: 1, sigilScrolls: 2 },
  },
  APPLY_EQUIPMENT_V2_SYNC: {
    type: "APPLY_EQUIPMENT_V2_SYNC",
    payload: {
      inventory: [],
      equipped: {},
      forgeLevel: 2,
      forgeEra: 1,
      forgeMasteryLevel: 0,
      forgeUpgrade: { inProgress: false, startedAt: null, targetLevel: null, goldPool: 0 },
      targetedForgeCharges: 1,
    },
  },
  TOGGLE_AUTO_FORGE: { type: "TOGGLE_AUTO_FORGE" },
  DISABLE_AUTO_FORGE: { type: "DISABLE_AUTO_FORGE" },
  SET_AUTO_SELL_RARITY: { type: "SET_AUTO_SELL_RARITY", payload: { rarity: "mithril", autoSell: true } },
  TRACK_AUTO_FORGE: { type: "TRACK_AUTO_FORGE", payload: { salvaged: true } },
  APPLY_KINGDOM_V2_SYNC: { type: "APPLY_KINGDOM_V2_SYNC", payload: { kingdom: base.kingdom, extra: 1 } },
  RECORD_KINGDOM_UNLOCKS: { type: "RECORD_KINGDOM_UNLOCKS" },
  APPLY_RESEARCH_V2_SYNC: {
    type: "APPLY_RESEARCH_V2_SYNC",
    payload: { research: base.research, insightFragments: 8 },
  },
  START_AUTO_BATTLE: { type: "START_AUTO_BATTLE" },
  STOP_AUTO_BATTLE: { type: "STOP_AUTO_BATTLE" },
  ADVANCE_STAGE: { type: "ADVANCE_STAGE" },
  RETREAT_STAGE: { type: "RETREAT_STAGE" },
  SELECT_STAGE: { type: "SELECT_STAGE", payload: { level: 1, stage: 1 } },
  REALTIME_COMBAT_FRAME: {
    type: "REALTIME_COMBAT_FRAME",
    payload: tick(base.combat, { goldEarned: 4, mobDefeated: true, stageAdvanced: true }),
  },
  RECORD_BOSS_FRAME_PROGRESS: { type: "RECORD_BOSS_FRAME_PROGRESS", payload: { era: 1, level: 4 } },
  START_MASTERY_CHALLENGE: { type: "START_MASTERY_CHALLENGE", payload: { era: 1 } },
  START_QUEST_COMBAT: { type: "START_QUEST_COMBAT", payload: { pillar: "arcanePacts", level: 1 } },
  QUEST_REALTIME_FRAME: {
    type: "QUEST_REALTIME_FRAME",
    payload: { session: { ...session, status: "victory" }, questComplete: true, mobDefeated: true },
  },
  ABANDON_QUEST_COMBAT: { type: "ABANDON_QUEST_COMBAT" },
  COMPLETE_QUEST_COMBAT: { type: "COMPLETE_QUEST_COMBAT" },
  DOUBLE_QUEST_REWARDS: { type: "DOUBLE_QUEST_REWARDS", payload: { currency: "forgemarks", amount: 3 } },
  APPLY_QUEST_V2_SYNC: {
    type: "APPLY_QUEST_V2_SYNC",
    payload: { questCombat: { lastKeyResetDate: "2025-06-15" } },
  },
  ADD_QUEST_KEY: { type: "ADD_QUEST_KEY", payload: "grandForgeTrials" },
  APPLY_ERA_SYNC: { type: "APPLY_ERA_SYNC", payload: { currentEra: 2 } },
  ADVANCE_ERA: { type: "ADVANCE_ERA", payload: { newEra: 2 } },
  WATCH_AD: { type: "WATCH_AD", payload: { placement: "combatGoldRush" } },
  SPEND_CRYSTALS: { type: "SPEND_CRYSTALS", payload: 1 },
  SET_CRYSTALS: { type: "SET_CRYSTALS", payload: 4 },
  APPLY_CURRENCY_BALANCES: { type: "APPLY_CURRENCY_BALANCES", payload: { currencies } },
  ACTIVATE_OFFLINE_BUFF: { type: "ACTIVATE_OFFLINE_BUFF", payload: { buffType: "offlineCap8hr" } },
  ACTIVATE_DAILY_BONUS: { type: "ACTIVATE_DAILY_BONUS", payload: { buffType: "petTraining" } },
  CLEAN_EXPIRED_BUFFS: { type: "CLEAN_EXPIRED_BUFFS" },
  RESET_AD_COUNTS: { type: "RESET_AD_COUNTS" },
  ROTATE_DEALS: { type: "ROTATE_DEALS" },
  PURCHASE_DAILY_DEAL: {
    type: "PURCHASE_DAILY_DEAL",
    payload: { dealId: "daily_2025-06-15_0", balances: deal },
  },
  PURCHASE_WEEKLY_DEAL: { type: "PURCHASE_WEEKLY_DEAL", payload: { balances: deal } },
  USE_FORGE_PROTECTION_CHARGE: { type: "USE_FORGE_PROTECTION_CHARGE" },
  CLAIM_DAILY_LOGIN_CRYSTALS: { type: "CLAIM_DAILY_LOGIN_CRYSTALS" },
  CLAIM_DAILY_BONUS_CRYSTALS: { type: "CLAIM_DAILY_BONUS_CRYSTALS", payload: { serverPaid: true } },
  LOAD_STATE: { type: "LOAD_STATE", payload: base },
  DAILY_RESET: { type: "DAILY_RESET" },
  APPLY_DAILY_V2_SYNC: { type: "APPLY_DAILY_V2_SYNC", payload: { currencies } },
  TRACK_CRAFT: { type: "TRACK_CRAFT" },
  TRACK_UPGRADE: { type: "TRACK_UPGRADE" },
  TRACK_TEMPER: { type: "TRACK_TEMPER" },
  TRACK_QUEST_COMPLETE: { type: "TRACK_QUEST_COMPLETE", payload: 1 },
  TRACK_EQUIP: { type: "TRACK_EQUIP" },
  TRACK_SALVAGE: { type: "TRACK_SALVAGE" },
  CLAIM_STARTER_OBJECTIVE: { type: "CLAIM_STARTER_OBJECTIVE", payload: "craft_first" },
  CLAIM_STARTER_COMPLETION_BONUS: { type: "CLAIM_STARTER_COMPLETION_BONUS" },
  CLAIM_LOGIN_STREAK: { type: "CLAIM_LOGIN_STREAK" },
  REVERT_LOGIN_STREAK_CLAIM: {
    type: "REVERT_LOGIN_STREAK_CLAIM",
    payload: {
      before: { currentDay: 0, lastClaimDate: "", totalDaysClaimed: 0 },
      claim: {
        day: 1,
        cycle: 0,
        reward: { crystals: 5 },
        newStreak: { currentDay: 1, lastClaimDate: "2025-06-15", totalDaysClaimed: 1 },
      },
    },
  },
  CLAIM_SEASON_REWARDS: { type: "CLAIM_SEASON_REWARDS", payload: { crystals: 3, questKeys: 1 } },
  GRANT_DAILY_KEY_BONUS: { type: "GRANT_DAILY_KEY_BONUS", payload: "2025-06-15" },
  SET_PLAYER_NAME: { type: "SET_PLAYER_NAME", payload: "Ada" },
  SET_PLAYER_AVATAR: { type: "SET_PLAYER_AVATAR", payload: "mage" },
  SET_PLAYER_FRAME: { type: "SET_PLAYER_FRAME", payload: "starter_iron" },
  TOGGLE_NOTIFICATION: { type: "TOGGLE_NOTIFICATION", payload: "soundEnabled" },
  SET_COLLECTION_SORT: { type: "SET_COLLECTION_SORT", payload: "oldest" },
  RECORD_ARENA_TIER: { type: "RECORD_ARENA_TIER", payload: 2 },
  SET_BUG_FINDER_FRAME: { type: "SET_BUG_FINDER_FRAME", payload: true },
  APPLY_PRESTIGE_V2_SYNC: { type: "APPLY_PRESTIGE_V2_SYNC", payload: { prestige: { emberSouls: 2 } } },
  BEGIN_NEW_RUN: { type: "BEGIN_NEW_RUN" },
  DEBUG_GRANT_LOOT: { type: "DEBUG_GRANT_LOOT" },
  DEBUG_DEMO_STATE: { type: "DEBUG_DEMO_STATE" },
  DEBUG_SET_COMBAT: { type: "DEBUG_SET_COMBAT", payload: { level: 2, stage: 3, era: 2 } },
};

/** A save from long ago: nothing but the balances, the profile and the combat record. */
function ancientSave(): GameState {
  const { playerName, playerAvatar, playerFrame, gold, scrapMetal, combat } = base;
  // The cast is needed because most slices are absent, which the type does not allow. Combat is
  // kept, so the combat factory is not exercised by this save, while slices such as stats, store,
  // forge and research have to come from their fallbacks.
  return { playerName, playerAvatar, playerFrame, gold, scrapMetal, combat } as GameState;
}

describe("gameReducer", () => {
  it("knows every action type", () => {
    // The Record type makes the compiler demand a sample for each member of the type union; this
    // ties the run-time list to the same set. Sorting makes order irrelevant, and a type listed
    // twice would still fail because the lengths would differ.
    expect(Object.keys(SAMPLES).sort()).toEqual([...GAME_ACTION_TYPES].sort());
  });

  it("returns the identical state for an unknown type", () => {
    const state = newGame();
    // toBe compares identity, so even an equal copy would fail. The cast goes through unknown
    // because the type name is not in the action union.
    expect(reduce(state, { type: "NOT_AN_ACTION" } as unknown as GameAction)).toBe(state);
  });

  // The compiler is the check here: each line must stay a type error, or tsc fails on the directive.
  it("refuses ill-formed actions at compile time", () => {
    const illFormed: GameAction[] = [
      // @ts-expect-error SET_CRYSTALS carries a number
      { type: "SET_CRYSTALS", payload: "5" },
      // @ts-expect-error SET_CRYSTALS cannot go without its payload
      { type: "SET_CRYSTALS" },
      // @ts-expect-error EARN_CURRENCY names its source
      { type: "EARN_CURRENCY", payload: { gold: 1 } },
      // @ts-expect-error SELECT_STAGE needs a level and a stage
      { type: "SELECT_STAGE", payload: { level: 1 } },
      // @ts-expect-error TRACK_CRAFT has no payload
      { type: "TRACK_CRAFT", payload: 3 },
      // @ts-expect-error WATCH_AD knows only the rewarded placements
      { type: "WATCH_AD", payload: { placement: "noSuchPlacement" } },
      // @ts-expect-error an action type that does not exist
      { type: "NOT_AN_ACTION" },
    ];
    // Vitest strips types without checking them, so this count passes whether or not the lines
    // above are type errors. The real check happens when tsc runs over the file.
    expect(illFormed).toHaveLength(7);
  });

  it.each(GAME_ACTION_TYPES.map((type) => [type]))("%s keeps gold and scrap equal to the ledger", (type) => {
    // A slot purchase is applied first, so the type under test meets a state that has already been
    // through another action. The staged comparison further down starts the same way.
    const state = reduce(newGame(), SAMPLES.PURCHASE_HATCHING_SLOT);
    const next = reduce(state, SAMPLES[type]);
    const totals = displayedCurrencyTotals(next.currencySync);
    // Gold and scrap are held on the state as well as being derivable from currencySync. A case
    // that changes one side without the other fails here, under the name of its action type.
    expect([next.gold, next.scrapMetal]).toEqual([totals.gold, totals.scrap]);
  });

  it.each(GAME_ACTION_TYPES.map((type) => [type]))(
    "%s reads missing slices through their factories",
    (type) => {
      // The call is wrapped in a function so that expect can catch what it throws. Only the
      // absence of an error is checked, not the resulting state. A case that reads a slice
      // directly instead of through its reader is the kind of mistake this finds.
      expect(() => reduce(ancientSave(), SAMPLES[type], fixedEnv(T0, T0, 3))).not.toThrow();
    },
  );

  it("rebuilds only the records on the path to a change", () => {
    const state = newGame();
    const next = reduce(state, SAMPLES.TRACK_AUTO_FORGE);
    // Slices are compared by reference, so one that was copied without any change in value counts
    // as changed. For TRACK_AUTO_FORGE the list must be exactly autoForge; a reducer that cloned
    // the whole state would list the other object slices too. The keys come from the old state, so
    // a newly added key would not show up.
    const changed = (Object.keys(state) as (keyof GameState)[]).filter((key) => next[key] !== state[key]);
    expect(changed).toEqual(["autoForge"]);
  });
});

describe("the game unit's reducer before the later unit arrived", () => {
  // Both lists are filtered from the same source with opposite tests, so each type falls into
  // exactly one of them. Moving a type to the other unit moves it to the other set of tests
  // without an edit here.
  const later = GAME_ACTION_TYPES.filter(isLaterActionType);
  const early = GAME_ACTION_TYPES.filter((type) => !isLaterActionType(type));
  // The development grants roll some of their loot with the device's own random source.
  const rolled = early.filter((type) => type.startsWith("DEBUG_"));

  it.each(later.map((type) => [type]))("refuses %s, naming it, instead of dropping it", (type) => {
    // The null stands for later cases that have not arrived. toThrow with a string looks for it
    // inside the message, so the error has to contain the action type and not merely be thrown.
    expect(() => reduceStaged(newGame(), SAMPLES[type], fixedEnv(), null)).toThrow(type);
  });

  // The development types are left out because two separate runs can roll different loot, which
  // would make the comparison fail at random.
  it.each(early.filter((type) => !rolled.includes(type)).map((type) => [type]))(
    "reduces %s as the whole reducer does",
    (type) => {
      const state = reduce(newGame(), SAMPLES.PURCHASE_HATCHING_SLOT);
      // Both reducers get the same starting object, and the results are compared by value because
      // they are built separately. A case that stamps the time matches only if both sides read the
      // same clock.
      expect(reduceStaged(state, SAMPLES[type], fixedEnv(), null)).toEqual(reduce(state, SAMPLES[type]));
    },
  );

  it("lets the development cases through too", () => {
    const state = newGame();
    // This is weaker than the comparison above: it shows that the case ran and returned a new
    // state, and leaves the random loot unchecked.
    for (const type of rolled) expect(reduceStaged(state, SAMPLES[type], fixedEnv(), null)).not.toBe(state);
  });

  it("still returns the identical state for an unknown type", () => {
    const state = newGame();
    const unknown = { type: "NOT_AN_ACTION" } as unknown as GameAction;
    // An unknown type must not be mistaken for a later one, which would throw. It passes through
    // unchanged even while the later cases are absent.
    expect(reduceStaged(state, unknown, fixedEnv(), null)).toBe(state);
  });

  it("takes the later cases from the moment its holder has them", () => {
    let arrived: typeof LATER_CASES | null = null;
    // The reducer receives a function, not the current value, so it can see the variable change
    // after it was created. Passing the value itself would fix it at null for good.
    const reducer = createStagedReducer(fixedEnv(), () => arrived);
    // The flag is set so that BEGIN_NEW_RUN has something to change. The second newGame call only
    // supplies the remaining prestige fields.
    const waiting = { ...newGame(), prestige: { ...newGame().prestige, awaitingNewRun: true } };
    expect(() => reducer(waiting, SAMPLES.BEGIN_NEW_RUN)).toThrow("BEGIN_NEW_RUN");
    arrived = LATER_CASES;
    // The same reducer instance that threw a moment ago now handles the action, so neither the
    // earlier failure nor the late arrival calls for building a new one.
    expect(reducer(waiting, SAMPLES.BEGIN_NEW_RUN)).toEqual(reduce(waiting, SAMPLES.BEGIN_NEW_RUN));
    // The equality above would also hold if both reducers ignored the action. The cleared flag
    // proves that the case really ran.
    expect(reducer(waiting, SAMPLES.BEGIN_NEW_RUN).prestige.awaitingNewRun).toBe(false);
  });
});

describe("the game's unit", () => {
  const SRC = path.resolve(import.meta.dirname, "../..");
  const graph = importGraph([SRC]);
  const unit = new Set<string>();
  const visit = (file: string) => {
    // Import cycles would otherwise recurse without end. The file is added before its imports are
    // followed, so a cycle that leads back to it stops here.
    if (unit.has(file)) return;
    unit.add(file);
    // Type-only imports are erased when the code is compiled and load nothing at run time, so they
    // do not pull a file into the unit. A file without an entry in the graph counts as having no
    // imports.
    for (const edge of graph.get(file) ?? []) if (!edge.typeOnly) visit(edge.to);
  };
  visit(path.join(SRC, "shell", "GameRoot.tsx"));
  // The names are joined as alternatives for the pattern below. They consist of capitals, digits
  // and underscores, so none needs escaping.
  const laterTypes = GAME_ACTION_TYPES.filter(isLaterActionType).join("|");
  // This is a search of the source text, not of parsed code: it matches a double-quoted literal
  // after the key, such as type: "BEGIN_NEW_RUN". The word boundary keeps a key like subtype from
  // matching.
  const dispatchesLater = (file: string) =>
    new RegExp(`\\btype:\\s*"(${laterTypes})"`).test(fs.readFileSync(file, "utf8"));

  it("never builds an action of a later type, nor carries the later cases", () => {
    // Comparing a list of relative paths with an empty one makes a failure print the offending
    // files, where a plain true or false would not.
    expect([...unit].filter(dispatchesLater).map((file) => path.relative(SRC, file))).toEqual([]);
    expect(unit).not.toContain(path.join(SRC, "state", "store", "laterCases.ts"));
    // The check has something to find: a later group builds them, outside the unit.
    const quests = path.join(SRC, "state", "actions", "questActions.ts");
    expect(dispatchesLater(quests)).toBe(true);
    expect(unit).not.toContain(quests);
    // This shows that the walk got beyond its starting file. If it had stopped there, the absence
    // checks above would pass without proving anything.
    expect(unit).toContain(path.join(SRC, "state", "store", "earlyReducer.ts"));
  });
});
