// A button a screen offers is never refused by its action's local check, and what the action
// refuses is never offered. Each row puts the game in one state, reads the selector the screen's
// button reads, taps the action and sees whether it went ahead (asked the server or changed the
// state). Some screens offer less than their action would send (the anvil's whole batch, a quest
// key without the crystals): those rows read offered false, acted on true.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testItem } from "../../rules/itemTestKit";
import type { EquipmentItem } from "../../rules/items";
import type { BuildingId, BuildingState } from "../../rules/kingdom";
import { BESTIARY_LEVELING, type Mount } from "../../rules/bestiary";
import type { SkillInstance } from "../../rules/skills";
import { testSkill } from "../../rules/skillTestKit";
import { MemoryKeyValueStore, setKeyValueStores } from "../../platform/storage";
import { setAuthToken } from "../../services/http";
import { publishedView } from "../actions/context";
import { createActionHarness, signedInGame, type ActionHarness } from "../actions/testHarness";
import type { GameState } from "../store/gameState";
import { canSummonMount } from "./bestiary";
import { canPurchaseEgg, canTrainMount } from "./bestiaryCollection";
import { canClaimLoginStreak } from "./claims";
import { canStartQuestCombat, canSweepQuest } from "./questLevels";
import { canClaimForgeUpgrade, canCraftBatch, forgeWorkOffer } from "./forge";
import { canStartForgeUpgrade } from "./forgeUpgrade";
import { canContributeForgeGold } from "./forgeUpgrade";
import { buildingPanelModel, heldProductionTotal } from "./kingdomBuildings";
import { canClaimResearch, researchNodeOffer } from "./researchNodes";
import { canSummonSkill, canUpgradeSkill } from "./skillCollection";
import { canBuyExtraQuestKey } from "./storeOffers";
import type { GameView } from "./view";

/**
 * Derived from the harness, so an action that is renamed or given other parameters fails to
 * compile at the tap that calls it.
 */
type Api = ActionHarness["api"];

/** What a button shows, as its screen reads it, and the action its tap calls. */
interface Offer {
  /**
   * Selectors that judge by the clock take `now` from the row; the others ignore it, which is why
   * two-argument and one-argument selectors can both be passed here directly.
   */
  shown(game: GameView, now: number): boolean;
  /**
   * The result is awaited but never judged, so an action may return a promise, a value or nothing.
   * What counts is the request or dispatch it leaves behind.
   */
  tap(api: Api): unknown;
}

/**
 * Fixtures return a changed copy and leave their input alone. Keep it so: they are chained, and
 * what they spread from may be shared.
 */
type Fixture = (state: GameState) => GameState;

/** [state, offer, offered by the screen, gone ahead with by the action] */
type Row<K extends string> = [label: string, fixture: Fixture, offer: K, offered: boolean, acted: boolean];

/**
 * The fetch stub looks this variable up on each call, so replacing the array before a row is
 * enough to start a new log.
 */
let requests: string[] = [];

// Runs before each row of every table. Environment, storage, token and network are all in place
// before the row builds its harness, so nothing carries over from the row before.
beforeEach(() => {
  requests = [];
  vi.stubEnv("VITE_API_BASE_URL", "http://game.test/api");
  setKeyValueStores({ local: new MemoryKeyValueStore() });
  setAuthToken("offer-test-token");
  // Every request is answered with a refusal: the row asks only whether it was sent.
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: string | URL) => {
      // Logged before the refusal is returned, so a request counts as sent although it gets a 400.
      requests.push(String(url));
      // Built anew for every call, because the body of a Response can be read only once and a row
      // may send several requests.
      return new Response(JSON.stringify({ reason: "refused_in_test" }), {
        status: 400,
        headers: { "Content-Type": "application/json" },
      });
    }),
  );
  // Keeps what is logged about the refused requests out of the test output. It hides unexpected
  // errors as well, so take out these two spies when a row fails without a visible reason.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});

// Restoring mocks brings the console back but does not undo stubbed globals or environment
// variables, so those have their own calls.
afterEach(() => {
  setAuthToken(null);
  setKeyValueStores();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

/** Lets the detached request tasks reach the network. */
async function settle() {
  // Each zero timeout ends one turn of the event loop and lets all pending promise callbacks run
  // first. Five turns cover a short chain of awaits and timers; an action that needed more would
  // be read as having sent nothing. Real timers are required, since under fake ones this would
  // never resolve.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Makes one test per row. `K` ties the two arguments together, so a row that names an offer
 * missing from `offers` does not compile.
 */
function offerTable<K extends string>(family: string, offers: Record<K, Offer>, rows: Row<K>[]) {
  describe(family, () => {
    // The title below fills its four placeholders by position, so the fixture moves to the end,
    // where it stays out of the title. The first forge row becomes "no scrap: anvil is offered
    // false and acted on false".
    const cases = rows.map(
      ([label, fixture, key, offered, acted]) => [label, key, offered, acted, fixture] as const,
    );
    it.each(cases)("%s: %s is offered %s and acted on %s", async (_label, key, offered, acted, fixture) => {
      // Checks the row itself before any game is built. True/true, false/false and false/true
      // pass; offered true with acted false fails, so a mismatch of that kind cannot be written
      // down as expected behaviour.
      expect(!offered || acted, "a row may not offer what the action refuses").toBe(true);
      // The fixture runs here, inside the test, on a new signed-in game. Values passed to a
      // fixture's factory, such as a `Date.now()` in a row, were already computed when the table
      // was built.
      const h = createActionHarness(fixture(signedInGame()));
      try {
        // Must come before the tap, which may change the very state the selector reads.
        expect(offers[key].shown(publishedView(h.ctx), Date.now())).toBe(offered);
        await offers[key].tap(h.api);
        // Awaiting the tap covers only what the action returns; a request sent from a detached
        // task would still be missing from the log.
        await settle();
        // Either sign is enough, so an action that only changes local state counts as well as one
        // that only asks the server. It also means that a refusal which dispatched anything at all
        // would read as acted.
        expect(requests.length > 0 || h.dispatched.length > 0).toBe(acted);
      } finally {
        // In `finally`, so a failed expectation still releases the harness before the next row.
        h.dispose();
      }
    });
  });
}

/**
 * In milliseconds, to add to or take from `Date.now()`.
 */
const HOUR = 3_600_000;
/**
 * Meant to exceed any price in these tables, yet far below the largest exact integer of a number
 * (about 9e15), so subtracting a price from it stays exact.
 */
const RICH = 1e12;

/**
 * Writes the charges too, so a row that names only scrap has exactly zero of them, whatever the
 * signed-in game starts with.
 */
const withScrap =
  (scrapMetal: number, charges = 0): Fixture =>
  (s) => ({ ...s, scrapMetal, store: { ...s.store, forgeProtectionCharges: charges } });
/**
 * One argument sets both amounts: `withWallet(500)` gives 500 gold and 500 scrap, and
 * `withWallet(0)` empties both, so no price in either can be met.
 */
const withWallet =
  (gold: number, scrapMetal = gold): Fixture =>
  (s) => ({ ...s, gold, scrapMetal });
/**
 * Applies the fixtures from left to right, each on the result of the one before. If two write the
 * same field, the last one wins.
 */
const both =
  (...fixtures: Fixture[]): Fixture =>
  (s) =>
    fixtures.reduce((state, f) => f(state), s);

/**
 * The id has to match the one the temper and reroll offers ask for. An override of `id` would win
 * over it and leave those offers looking for another item.
 */
const weapon = (over: Partial<EquipmentItem> = {}) => testItem({ id: "eq_1_weapon0", ...over });
const equipped =
  (item: EquipmentItem): Fixture =>
  (s) => ({ ...s, hero: { ...s.hero, equipped: { ...s.hero.equipped, weapon: item } } });
/**
 * A start time of 0 is the Unix epoch, so an upgrade of any realistic length has run out, while
 * `Date.now()` leaves practically its whole length to go. That lets the ignite rows work without
 * knowing the duration.
 */
const forgeWith =
  (change: Partial<GameState["forge"]>): Fixture =>
  (s) => ({ ...s, forge: { ...s.forge, ...change } });

// With no target slot the selector takes `undefined` and the action takes `null`; both mean an
// untargeted craft.
offerTable(
  "forge",
  {
    anvil: { shown: (g) => canCraftBatch(g, undefined, 1), tap: (api) => api.craft(null, 1) },
    anvilBatchOfFive: { shown: (g) => canCraftBatch(g, undefined, 5), tap: (api) => api.craft(null, 5) },
    targetedAnvil: { shown: (g) => canCraftBatch(g, "weapon", 1), tap: (api) => api.craft("weapon", 1) },
    temper: {
      // The lookup may give no offer at all, for instance when the item isn't there. That counts
      // as not offered, just like a disabled button.
      shown: (g) => forgeWorkOffer(g, "eq_1_weapon0", "weapon", "temper")?.enabled ?? false,
      tap: (api) => api.temperEquipment("eq_1_weapon0", "weapon"),
    },
    reroll: {
      shown: (g) => forgeWorkOffer(g, "eq_1_weapon0", "weapon", "reroll")?.enabled ?? false,
      tap: (api) => api.rerollEquipmentSubstats("eq_1_weapon0", "weapon"),
    },
    contribute: { shown: canContributeForgeGold, tap: (api) => api.contributeForgeGold() },
    startUpgrade: { shown: canStartForgeUpgrade, tap: (api) => api.startForgeUpgrade() },
    ignite: { shown: canClaimForgeUpgrade, tap: (api) => api.claimForgeUpgrade() },
  },
  [
    ["no scrap", withScrap(0), "anvil", false, false],
    ["three scrap", withScrap(3), "anvil", true, true],
    // The action would craft the three it can pay for; the anvil offers only the whole batch.
    ["three scrap", withScrap(3), "anvilBatchOfFive", false, true],
    ["no targeted charges", withScrap(50, 0), "targetedAnvil", false, false],
    ["two targeted charges", withScrap(50, 2), "targetedAnvil", true, true],
    ["an equipped weapon and a full purse", both(equipped(weapon()), withWallet(RICH)), "temper", true, true],
    ["an equipped weapon and no money", both(equipped(weapon()), withWallet(0)), "temper", false, false],
    [
      "a weapon tempered to the top",
      both(equipped(weapon({ temperLevel: 10 })), withWallet(RICH)),
      "temper",
      false,
      false,
    ],
    ["the weapon in the bag only", withWallet(RICH), "temper", false, false],
    [
      "a rarity with substats",
      both(equipped(weapon({ rarity: "mithril" })), withWallet(RICH)),
      "reroll",
      true,
      true,
    ],
    [
      "a rarity with substats and no money",
      both(equipped(weapon({ rarity: "mithril" })), withWallet(0)),
      "reroll",
      false,
      false,
    ],
    ["a rarity without substats", both(equipped(weapon()), withWallet(RICH)), "reroll", false, false],
    ["no gold", withWallet(0), "contribute", false, false],
    ["some gold", withWallet(500), "contribute", true, true],
    ["a full gold pool", forgeWith({ upgradeGoldPool: RICH }), "contribute", false, false],
    ["a full gold pool", forgeWith({ upgradeGoldPool: RICH }), "startUpgrade", true, true],
    ["an empty gold pool", withWallet(RICH), "startUpgrade", false, false],
    [
      "an upgrade that ran out long ago",
      forgeWith({ upgradeInProgress: true, upgradeStartedAt: 0, upgradeTargetLevel: 2 }),
      "ignite",
      true,
      true,
    ],
    [
      "an upgrade just begun",
      forgeWith({ upgradeInProgress: true, upgradeStartedAt: Date.now(), upgradeTargetLevel: 2 }),
      "ignite",
      false,
      false,
    ],
    ["no upgrade running", forgeWith({ upgradeGoldPool: RICH }), "ignite", false, false],
  ],
);

const withFragments =
  (insightFragments: number): Fixture =>
  (s) => ({ ...s, currencies: { ...s.currencies, insightFragments } });
const researched =
  (levels: Record<string, number>): Fixture =>
  (s) => ({
    ...s,
    research: { ...s.research, completedLevels: { ...s.research.completedLevels, ...levels } },
  });
/**
 * Sets the four fields of a running research together, always towards level 1. As with the forge,
 * a start at 0 is long finished and one at `Date.now()` has barely begun.
 */
const researching =
  (nodeId: string, startedAt: number): Fixture =>
  (s) => ({
    ...s,
    research: {
      ...s.research,
      researchInProgress: true,
      researchNodeId: nodeId,
      researchStartedAt: startedAt,
      researchTargetLevel: 1,
    },
  });

const inEra =
  (era: number): Fixture =>
  (s) => ({ ...s, combat: { ...s.combat, era } });

// The two later-era rows have the same fragments and the same completed prerequisite and differ
// only in `inEra(2)`, so the era alone turns the refusal into an offer.
offerTable(
  "research",
  {
    startRoot: {
      shown: (g, now) => researchNodeOffer(g, "root", now)?.canStart ?? false,
      tap: (api) => api.startResearch("root"),
    },
    startLaterEra: {
      shown: (g, now) => researchNodeOffer(g, "ra2_forge_blast", now)?.canStart ?? false,
      tap: (api) => api.startResearch("ra2_forge_blast"),
    },
    startBehindPrerequisite: {
      shown: (g, now) => researchNodeOffer(g, "forge_timer", now)?.canStart ?? false,
      tap: (api) => api.startResearch("forge_timer"),
    },
    claim: { shown: canClaimResearch, tap: (api) => api.claimResearch() },
  },
  [
    ["no insight fragments", withFragments(0), "startRoot", false, false],
    ["plenty of insight fragments", withFragments(RICH), "startRoot", true, true],
    [
      "another research running",
      both(withFragments(RICH), researching("forge_timer", Date.now())),
      "startRoot",
      false,
      false,
    ],
    ["an unmet prerequisite", withFragments(RICH), "startBehindPrerequisite", false, false],
    [
      "a node of a later era",
      both(withFragments(RICH), researched({ forge_expedition_mastery: 1 })),
      "startLaterEra",
      false,
      false,
    ],
    [
      "a node of the era combat has reached",
      both(withFragments(RICH), researched({ forge_expedition_mastery: 1 }), inEra(2)),
      "startLaterEra",
      true,
      true,
    ],
    ["a research long finished", researching("root", 0), "claim", true, true],
    ["a research just begun", researching("root", Date.now()), "claim", false, false],
    ["no research running", withFragments(RICH), "claim", false, false],
  ],
);

/**
 * Merges the change into one building and keeps the list of active constructions in step with it.
 */
const withBuilding =
  (id: BuildingId, change: Partial<BuildingState>): Fixture =>
  (s) => {
    const current = s.kingdom.buildings[id] as BuildingState;
    const next = { ...current, ...change };
    // A construction makes this building the sole entry of the list, so chaining two constructions
    // with `both` would list only the second. Without one the list stays as it was, which lets
    // `castle(1)` be combined with another building's construction.
    const active = next.construction ? [id] : (s.kingdom.activeConstructionBuildingIds ?? []);
    return {
      ...s,
      kingdom: {
        ...s.kingdom,
        buildings: { ...s.kingdom.buildings, [id]: next },
        activeConstructionBuildingIds: active,
      },
    };
  };
const withCrystals =
  (aetherCrystals: number): Fixture =>
  (s) => ({ ...s, store: { ...s.store, premium: { ...s.store.premium, aetherCrystals } } });
const castle = (tier: number) => withBuilding("castle", { tier });
/**
 * May be empty for a building without a panel, so the offers read it with `?.` and treat a missing
 * panel as no button.
 */
const panel = (g: GameView, now: number, id: BuildingId = "goldMine") => buildingPanelModel(g, id, now);

// The times in these rows are fixed when the table is built, some while before the test runs,
// hence the margins of a second or an hour. The mine just emptied has its last collection an hour
// ahead, so that no production can build up in between.
offerTable(
  "kingdom",
  {
    build: {
      shown: (g, now) => {
        const main = panel(g, now)?.main;
        // The main button changes its role with the building's state, so its kind is checked
        // first; an enabled button of another kind is not an offer to build.
        return main?.kind === "build" && main.enabled;
      },
      tap: (api) => api.startKingdomBuild("goldMine"),
    },
    complete: {
      shown: (g, now) => panel(g, now)?.main.kind === "complete",
      tap: (api) => api.completeKingdomBuild("goldMine"),
    },
    skip: {
      shown: (g, now) => panel(g, now)?.skip.enabled ?? false,
      tap: (api) => api.skipKingdomBuild("goldMine"),
    },
    collect: {
      shown: (g, now) => panel(g, now)?.collectable ?? false,
      tap: (api) => api.collectKingdomProduction("goldMine"),
    },
    collectAll: {
      // A total over the buildings rather than one panel's flag, so a single mine with something
      // in it is enough to offer the button.
      shown: (g, now) => heldProductionTotal(g, now) > 0,
      tap: (api) => api.collectAllKingdomProduction(),
    },
  },
  [
    ["a castle and a full purse", both(castle(1), withWallet(RICH)), "build", true, true],
    ["a castle and no money", both(castle(1), withWallet(0)), "build", false, false],
    [
      "a gold mine as high as its castle",
      both(castle(1), withBuilding("goldMine", { tier: 1 }), withWallet(RICH)),
      "build",
      false,
      false,
    ],
    [
      "a construction that has ended",
      withBuilding("goldMine", { construction: { endsAt: Date.now() - 1000 } }),
      "complete",
      true,
      true,
    ],
    [
      "a construction under way",
      withBuilding("goldMine", { construction: { endsAt: Date.now() + HOUR } }),
      "complete",
      false,
      false,
    ],
    [
      "a construction under way and crystals to skip it",
      both(withBuilding("goldMine", { construction: { endsAt: Date.now() + HOUR } }), withCrystals(RICH)),
      "skip",
      true,
      true,
    ],
    [
      "a construction under way and no crystals",
      both(withBuilding("goldMine", { construction: { endsAt: Date.now() + HOUR } }), withCrystals(0)),
      "skip",
      false,
      false,
    ],
    ["no construction", withCrystals(RICH), "skip", false, false],
    [
      "a gold mine an hour unemptied",
      withBuilding("goldMine", { tier: 1, lastCollectedAt: Date.now() - HOUR }),
      "collect",
      true,
      true,
    ],
    [
      "a gold mine just emptied",
      withBuilding("goldMine", { tier: 1, lastCollectedAt: Date.now() + HOUR }),
      "collect",
      false,
      false,
    ],
    [
      "a gold mine an hour unemptied",
      withBuilding("goldMine", { tier: 1, lastCollectedAt: Date.now() - HOUR }),
      "collectAll",
      true,
      true,
    ],
    ["nothing built", withWallet(RICH), "collectAll", false, false],
  ],
);

const mount: Mount = {
  id: "mount_1_aaaaaaa",
  definitionId: "warhorse",
  name: "bestiary.mount.warhorse.name",
  type: "mount",
  rarity: "hatchling",
  level: 1,
  experience: 0,
  baseAtk: 10,
  baseHp: 10,
  substats: [],
};
/**
 * The currency name picks the field to write and the other currencies stay as they are. The skills
 * table uses it as well.
 */
const withOuter =
  (currency: "relicCores" | "forgemarks" | "sigilScrolls", amount: number): Fixture =>
  (s) => ({ ...s, currencies: { ...s.currencies, [currency]: amount } });
/**
 * Serves two gates: the summon rows use 99 and 0 to open or close mounts, and the sweep rows use 3
 * and 2 around the level being swept.
 */
const questLevel =
  (level: number): Fixture =>
  (s) => ({
    ...s,
    questCombat: {
      ...s.questCombat,
      pillarProgress: {
        ...s.questCombat.pillarProgress,
        grandForgeTrials: { highestBeatenLevel: level, runStartLevel: 0 },
      },
    },
  });
const riding: Fixture = (s) => ({ ...s, bestiary: { ...s.bestiary, mount } });
/**
 * Takes the cap from the rules, so the row still tests the top level if the cap moves. The level
 * is set on a copy, and the shared `mount` stays at level 1.
 */
const ridingAtTop: Fixture = (s) => ({
  ...s,
  bestiary: { ...s.bestiary, mount: { ...mount, level: BESTIARY_LEVELING.MAX_LEVEL } },
});

// Both training buttons read the same selector, so its answer has to hold for a single step and
// for training to the maximum.
offerTable(
  "pets and mounts",
  {
    buyEgg: { shown: (g) => canPurchaseEgg(g, 1), tap: (api) => api.purchaseEgg(1) },
    summonMount: { shown: (g) => canSummonMount(g, 1), tap: (api) => api.summonMount(1) },
    trainMount: { shown: canTrainMount, tap: (api) => api.trainMount() },
    trainMountMax: { shown: canTrainMount, tap: (api) => api.trainMountMax() },
  },
  [
    ["no relic cores", withOuter("relicCores", 0), "buyEgg", false, false],
    ["plenty of relic cores", withOuter("relicCores", RICH), "buyEgg", true, true],
    [
      "forgemarks and mounts opened",
      both(withOuter("forgemarks", RICH), questLevel(99)),
      "summonMount",
      true,
      true,
    ],
    [
      "mounts opened and no forgemarks",
      both(withOuter("forgemarks", 0), questLevel(99)),
      "summonMount",
      false,
      false,
    ],
    [
      "forgemarks before the quest level",
      both(withOuter("forgemarks", RICH), questLevel(0)),
      "summonMount",
      false,
      false,
    ],
    ["a mount ridden and gold", both(riding, withWallet(RICH)), "trainMount", true, true],
    ["a mount ridden and no gold", both(riding, withWallet(0)), "trainMountMax", false, false],
    ["no mount", withWallet(RICH), "trainMount", false, false],
    ["a mount ridden and no gold", both(riding, withWallet(0)), "trainMount", false, false],
    ["a mount at the top level and gold", both(ridingAtTop, withWallet(RICH)), "trainMount", false, false],
  ],
);

const skill = (tokens: number) => testSkill("skill_1_aaaaaaa", tokens);
/**
 * Replaces the whole inventory, so the given skill is the only one owned and its tokens alone
 * decide the upgrade.
 */
const owning =
  (owned: SkillInstance): Fixture =>
  (s) => ({ ...s, skills: { ...s.skills, inventory: [owned] } });

offerTable(
  "skills",
  {
    summon: { shown: (g) => canSummonSkill(g, 1), tap: (api) => api.craftNewSkill(1) },
    upgrade: {
      shown: (g) => canUpgradeSkill(g, "skill_1_aaaaaaa"),
      tap: (api) => api.upgradeSkill("skill_1_aaaaaaa"),
    },
  },
  [
    ["no sigil scrolls", withOuter("sigilScrolls", 0), "summon", false, false],
    ["plenty of sigil scrolls", withOuter("sigilScrolls", RICH), "summon", true, true],
    ["a skill with tokens for its next level", owning(skill(1000)), "upgrade", true, true],
    ["a skill without tokens", owning(skill(0)), "upgrade", false, false],
    ["no such skill", withOuter("sigilScrolls", RICH), "upgrade", false, false],
  ],
);

/**
 * The UTC calendar day, being the part of the ISO string before the "T"; it can differ from the
 * local day. It is a function so that the row's fixture reads the day when the test runs.
 */
const today = () => new Date().toISOString().slice(0, 10);

offerTable(
  "claims and the store",
  {
    streak: { shown: canClaimLoginStreak, tap: (api) => api.claimLoginStreak() },
    extraKey: { shown: canBuyExtraQuestKey, tap: (api) => api.buyExtraQuestKey("grandForgeTrials") },
  },
  [
    ["a fresh streak", (s) => s, "streak", true, true],
    [
      "today already claimed",
      (s) => ({ ...s, loginStreak: { currentDay: 1, lastClaimDate: today(), totalDaysClaimed: 1 } }),
      "streak",
      false,
      false,
    ],
    ["crystals for a key", withCrystals(RICH), "extraKey", true, true],
    // The key's price is the server's to judge; the button waits for the crystals.
    ["no crystals", withCrystals(0), "extraKey", false, true],
  ],
);

const withKeys =
  (keys: number): Fixture =>
  (s) => ({
    ...s,
    questCombat: { ...s.questCombat, keys: { ...s.questCombat.keys, grandForgeTrials: keys } },
  });

// A battle needs a key and no active session. The rows set only the key, so they rely on the
// signed-in game having no run in progress.
offerTable(
  "quests",
  {
    battle: {
      shown: (g) => canStartQuestCombat(g, "grandForgeTrials"),
      tap: (api) => api.startQuestCombat("grandForgeTrials", 1),
    },
    sweep: {
      // Level 3 passes when the best beaten level is 3 and fails when it is 2, since 3 <= 2 is
      // false, even with a key in hand. The rows take away the level and the key in turn.
      shown: (g) => canSweepQuest(g, "grandForgeTrials", 3),
      tap: (api) => api.sweepQuestLevel("grandForgeTrials", 3),
    },
  },
  [
    ["a key", withKeys(1), "battle", true, true],
    ["no key", withKeys(0), "battle", false, false],
    ["level 3 beaten and a key", both(questLevel(3), withKeys(1)), "sweep", true, true],
    ["level 3 beaten and no key", both(questLevel(3), withKeys(0)), "sweep", false, false],
    ["level 2 beaten and a key", both(questLevel(2), withKeys(1)), "sweep", false, false],
  ],
);
