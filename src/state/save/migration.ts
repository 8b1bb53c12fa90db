// Brings a save of any earlier version up to the current game-state shape: every save read back
// (local, native mirror, backup, cloud) that was not written in the current shape passes through
// migrateSave (see saveShape.ts); a missing or null field is filled from what a new game holds.
import { createHatcherySlots } from "../../rules/bestiary";
import { createCombatState } from "../../rules/combatModel";
import { createDailyActivitiesState } from "../../rules/daily";
import { createForgeState } from "../../rules/forge";
import { createHeroState } from "../../rules/hero";
import { EQUIPMENT_SLOTS, type EquipmentItem, type EquipmentSlotId } from "../../rules/items";
import { createKingdomState } from "../../rules/kingdom";
import { createCurrencies, createQuestState, type QuestPillarId } from "../../rules/outerWorld";
import { createPrestigeState } from "../../rules/prestige";
import { defaultRandom, randomBase36, type RandomSource } from "../../rules/random";
import { itemNameKey, type RarityId } from "../../rules/rarities";
import { createResearchState } from "../../rules/research";
import { rebuildSkillCombatState, type SkillCombatSlot, type SkillInstance } from "../../rules/skills";
import { createAdsState, createStoreState } from "../../rules/store";
import type { GameState } from "../store/gameState";
import { createCurrencySync, displayedCurrencyTotals, isValidCurrencySync } from "../store/ledger";
import { isFreshGame } from "../../rules/saveScore";
import {
  createAutoForgeState,
  createBestiaryState,
  createSkillsState,
  createStatsState,
  DEFAULT_NOTIFICATION_SETTINGS,
} from "../store/slices";

/** Rarity ids of the first item model, before eras existed. */
export const LEGACY_RARITY_MAP: Readonly<Record<string, RarityId>> = Object.freeze({
  common: "crudeIron",
  rare: "steel",
  epic: "mithril",
});

const NEW_GAME_GOLD = 100;
const NEW_GAME_SCRAP = 100;
/**
 * Also replaces a stored value of 0, not just a missing one.
 */
const MIGRATED_BASE_VALUE = 5;
const NAME_KEY_PREFIX = "equipment.name.";
/**
 * The three place counts are minimums: shorter lists are padded up to them, longer ones are not
 * cut.
 */
const PET_SLOTS = 3;
const SKILL_SLOTS = 3;
const HATCHERY_SLOTS = 4;

type Rec = Record<string, unknown>;

/**
 * Arrays are refused because typeof calls them objects too, and a slice stored as an array could
 * not be completed field by field.
 */
function isRec(value: unknown): value is Rec {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

const isNum = (value: unknown): value is number => typeof value === "number";
const isMissing = (value: unknown) => value === undefined || value === null;

/** Sets every field of `defaults` that `target` lacks (missing or null). */
function fillMissing(target: Rec, defaults: Rec): void {
  // Values such as false, 0 and an empty string count as present and stay. The fill is one level
  // deep, and defaults are stored by reference, so pass a newly built defaults object.
  for (const [name, value] of Object.entries(defaults)) {
    if (isMissing(target[name])) target[name] = value;
  }
}

/** The slice at `name` when it is a record, else a new one stored there. */
function sliceOr(save: Rec, name: string, make: () => object): { slice: Rec; isNew: boolean } {
  // Callers use isNew to skip their repairs, since a slice that was just made is already complete.
  const current = save[name];
  if (isRec(current)) return { slice: current, isNew: false };
  const created = make() as Rec;
  save[name] = created;
  return { slice: created, isNew: true };
}

/**
 * Works on a copy, and anything but an array counts as an empty list. makeEmpty runs once per
 * added place, so padded places need not share one object.
 */
function padList(value: unknown, length: number, makeEmpty: () => unknown): unknown[] {
  const list = Array.isArray(value) ? [...(value as unknown[])] : [];
  while (list.length < length) list.push(makeEmpty());
  return list;
}

/**
 * Gives 0 for a missing pillar, a value that is no number, or one not above 0, so callers can test
 * the result with a plain comparison. It reads questCombat from the save, so that slice must keep
 * its saved pillarProgress until the callers have run.
 */
function pillarBest(save: Rec, pillar: QuestPillarId): number {
  const progress = (save.questCombat as Rec | undefined)?.pillarProgress;
  const best = isRec(progress) && isRec(progress[pillar]) ? progress[pillar].highestBeatenLevel : 0;
  return isNum(best) && best > 0 ? best : 0;
}

function isSlotId(slot: unknown): slot is EquipmentSlotId {
  // hasOwn keeps inherited property names such as "toString" from passing as slots.
  return typeof slot === "string" && Object.hasOwn(EQUIPMENT_SLOTS, slot);
}

function nameKeyOf(value: unknown): string | null {
  return typeof value === "string" && value.startsWith(NAME_KEY_PREFIX) ? value : null;
}

/**
 * An item of any earlier shape in the current one. An item without an id gets one beginning
 * "eq_migrated_" and the time; a random tail keeps several such items of one save apart, since
 * equipping and selling find items by id.
 */
export function migrateEquipmentItem(
  item: Rec | EquipmentItem,
  now: number = Date.now(),
  random: RandomSource = defaultRandom,
): EquipmentItem {
  const old = item as Rec;
  const rarityIn = typeof old.rarity === "string" && old.rarity ? old.rarity : "crudeIron";
  // Ids outside the legacy map pass through as they are, so "rare" becomes "steel" while "steel"
  // stays "steel".
  const rarity = (LEGACY_RARITY_MAP[rarityIn] ?? rarityIn) as RarityId;
  const slot: EquipmentSlotId = isSlotId(old.slot) ? old.slot : "weapon";
  // baseAtk is read only when baseValue is missing or null. An item with baseValue 0 therefore
  // doesn't fall back to baseAtk but gets the default value below.
  const baseValueIn = isMissing(old.baseValue) && !isMissing(old.baseAtk) ? old.baseAtk : old.baseValue;
  // Depends on the slot settled above: an item with no valid stat takes the one its slot defines.
  const baseStat =
    old.baseStat === "attack" || old.baseStat === "health" ? old.baseStat : EQUIPMENT_SLOTS[slot].baseStat;
  const substats = Array.isArray(old.substats) ? (old.substats as EquipmentItem["substats"]) : [];
  // Random digits are drawn only for items that lack an id. The id must be settled before the name
  // key, which is derived from it.
  const id = typeof old.id === "string" && old.id ? old.id : `eq_migrated_${now}_${randomBase36(random)}`;
  // A stored key wins, then a name that is itself a key, and only then a derived one, so an item
  // that already has a key keeps its name.
  const nameKey = nameKeyOf(old.nameKey) ?? nameKeyOf(old.name) ?? itemNameKey(id, slot, rarity);
  // The old text shows up only when no key came out: "Old Blade" with an unknown rarity stays "Old
  // Blade", and an item with no name either becomes "Unknown Item".
  const name = nameKey || (typeof old.name === "string" && old.name ? old.name : "Unknown Item");
  const level = isNum(old.level) && old.level !== 0 ? old.level : 1;
  const baseValue = isNum(baseValueIn) && baseValueIn !== 0 ? baseValueIn : MIGRATED_BASE_VALUE;

  // The cast covers the fields still to be assigned below. Building from a new object also means
  // that properties this function doesn't name are left behind.
  const out: EquipmentItem = { id, name } as EquipmentItem;
  // The property is left off rather than set to undefined, and temperLevel below is treated the
  // same way when it is 0 or missing.
  if (nameKey) out.nameKey = nameKey;
  Object.assign(out, { slot, rarity, level, baseStat, baseValue, substats });
  if (isNum(old.temperLevel) && old.temperLevel !== 0) out.temperLevel = old.temperLevel;
  return out;
}

function migrateHero(save: Rec, now: number, random: RandomSource): void {
  const { slice: hero } = sliceOr(save, "hero", createHeroState);
  const defaults = createHeroState();
  // The single weapon moves over only when there is no equipped record, so it can't displace newer
  // equipment. It is still in its old shape here; the loop below converts it.
  if ("equippedWeapon" in hero && !isRec(hero.equipped)) {
    hero.equipped = isRec(hero.equippedWeapon) ? { weapon: hero.equippedWeapon } : {};
    delete hero.equippedWeapon;
  }
  if (!isRec(hero.equipped)) hero.equipped = {};
  const equipped = hero.equipped as Rec;
  // Empty places holding null are skipped and stay null. Entries are replaced under their own
  // keys, so the set of slots doesn't change.
  for (const [slot, item] of Object.entries(equipped)) {
    if (isRec(item)) equipped[slot] = migrateEquipmentItem(item, now, random);
  }
  if (!isNum(hero.baseAtk)) hero.baseAtk = defaults.baseAtk;
  // The oldest saves predate health items and carry no base HP at all.
  if (!isNum(hero.baseHp)) hero.baseHp = defaults.baseHp;
}

function migrateCurrencies(save: Rec): void {
  // Both amounts must be numbers before the ledger check, because a new ledger is built from them.
  if (!isNum(save.gold)) save.gold = NEW_GAME_GOLD;
  if (!isNum(save.scrapMetal)) save.scrapMetal = NEW_GAME_SCRAP;
  if (!isValidCurrencySync(save.currencySync)) {
    save.currencySync = createCurrencySync(save.gold, save.scrapMetal);
  }
  // From here the ledger decides: the plain fields are overwritten with its totals. A ledger of
  // 500 gold with 25 unsynced shows 525 even if the save's gold field said 1.
  const totals = displayedCurrencyTotals(save.currencySync as GameState["currencySync"]);
  save.gold = totals.gold;
  save.scrapMetal = totals.scrap;
}

function migrateForge(save: Rec): void {
  const forge = save.forge;
  // Without a numeric level nothing in the slice is kept, and the forge starts over as in a new
  // game.
  if (!isRec(forge) || !isNum(forge.level)) {
    save.forge = createForgeState();
    return;
  }
  fillMissing(forge, { upgradeInProgress: false });
  // Null is a valid value for this field and the next, so the test is for an absent key only.
  if (!("upgradeStartedAt" in forge)) forge.upgradeStartedAt = null;
  if (!("upgradeTargetLevel" in forge)) forge.upgradeTargetLevel = null;
}

function migrateSettings(save: Rec): void {
  if (!isRec(save.notificationSettings)) save.notificationSettings = {};
  const settings = save.notificationSettings as Rec;
  // Every switch, not only the ones added lately: a switch missing from the record could never
  // be turned on again, since toggling a missing one reads as turning it off.
  for (const [name, value] of Object.entries(DEFAULT_NOTIFICATION_SETTINGS)) {
    // The type test also replaces null and values of other types, while a stored false stays off.
    if (typeof settings[name] !== "boolean") settings[name] = value;
  }
}

function migrateAutoForge(save: Rec): void {
  const { slice, isNew } = sliceOr(save, "autoForge", createAutoForgeState);
  // Only this field is repaired in an existing slice. An array is replaced too, since it is not a
  // record.
  if (!isNew && !isRec(slice.autoSellRarities))
    slice.autoSellRarities = createAutoForgeState().autoSellRarities;
}

function migrateDaily(save: Rec, now: number): void {
  const daily = save.dailyActivities;
  // A record with a reset date is left alone however old the date is; no daily reset happens here.
  if (isRec(daily) && typeof daily.lastResetDate === "string") return;
  // The activities are built for the forge level, so migrateForge has to run first; otherwise a
  // save without a usable forge would rely on the fallback of 1.
  const level = isRec(save.forge) && isNum(save.forge.level) ? save.forge.level : 1;
  save.dailyActivities = createDailyActivitiesState(level, now);
}

function migrateCombat(save: Rec, now: number): void {
  const saved = isRec(save.combat) ? save.combat : null;
  // The order of the spreads matters: saved values override the defaults, and the last entry
  // overrides both, so a loaded game never resumes in auto-battle.
  save.combat = saved
    ? { ...createCombatState(now), ...saved, isAutoBattling: false }
    : createCombatState(now);
}

function migrateQuests(save: Rec, now: number): void {
  const saved = save.questCombat;
  if (!isRec(saved)) {
    save.questCombat = createQuestState(now);
    return;
  }
  const fresh = createQuestState(now);
  // Any fight in progress is dropped, while the rest, including pillarProgress, is carried over
  // for the bestiary and skills steps.
  const quests: Rec = { ...fresh, ...saved, activeSession: null };
  // The spread copies a saved null over the default, so a null keys has to be filled again here.
  if (isMissing(quests.keys)) quests.keys = fresh.keys;
  if (isMissing(quests.dailyKeyBonusDate)) quests.dailyKeyBonusDate = "";
  save.questCombat = quests;
}

function migrateBestiary(save: Rec): void {
  const { slice: b, isNew } = sliceOr(save, "bestiary", createBestiaryState);
  if (isNew) return;
  fillMissing(b, {
    petInventory: [],
    eggInventory: [],
    totalPetsHatched: 0,
    totalMountsSummoned: 0,
    expeditionsCompleted: 0,
    trialsCompleted: 0,
  });
  if (!("mount" in b)) b.mount = null;
  // A count of 0, stored or just filled in, is estimated from the pillar's highest beaten level:
  // level 6 gives 6. A count above 0 is never changed.
  if (b.expeditionsCompleted === 0) {
    const best = pillarBest(save, "forgottenExpeditions");
    if (best > 0) b.expeditionsCompleted = best;
  }
  b.equippedPets = padList(b.equippedPets, PET_SLOTS, () => null);
  const mount = b.mount;
  // Keeps the equipped mount from also standing in the inventory: with m1 equipped, a list of m1
  // and m2 becomes just m2. Entries are matched by id, not by object.
  if (isRec(mount) && Array.isArray(b.mountInventory)) {
    b.mountInventory = (b.mountInventory as unknown[]).filter((m) => !(isRec(m) && m.id === mount.id));
  }
  // A function rather than a constant, so each added slot comes from its own call and filling one
  // doesn't touch another.
  const emptySlot = () => createHatcherySlots()[0];
  b.hatchingSlots = padList(b.hatchingSlots, HATCHERY_SLOTS, emptySlot);
}

function migrateStore(save: Rec, now: number): void {
  const { slice: store, isNew } = sliceOr(save, "store", () => createStoreState(now));
  if (isNew) return;
  // This also supplies ads when it is missing, which the lines below count on.
  fillMissing(store, createStoreState(now) as unknown as Rec);
  const fresh = createAdsState(now);
  const ads = store.ads as Rec;
  if (!isRec(ads.watchCounts)) ads.watchCounts = {};
  // Counters are filled one by one: a saved dailyBonus of 2 stays, and a counter the save lacks
  // starts from the default.
  fillMissing(ads.watchCounts as Rec, fresh.watchCounts);
}

function migrateKingdom(save: Rec, now: number): void {
  const { slice: kingdom, isNew } = sliceOr(save, "kingdom", () => createKingdomState(now));
  if (isNew) return;
  // An existing list wins and the old id is then ignored. Otherwise "castle" becomes a list of
  // one, and an empty or missing id gives an empty list.
  if (!Array.isArray(kingdom.activeConstructionBuildingIds)) {
    const old = kingdom.activeConstructionBuildingId;
    kingdom.activeConstructionBuildingIds = typeof old === "string" && old.length > 0 ? [old] : [];
  }
  // Runs in both cases, so the old field never remains beside the list.
  delete kingdom.activeConstructionBuildingId;
}

function migrateResearch(save: Rec): void {
  const { slice: research, isNew } = sliceOr(save, "research", createResearchState);
  if (isNew) return;
  fillMissing(research, { completedLevels: {}, researchInProgress: false });
  for (const name of ["researchStartedAt", "researchNodeId", "researchTargetLevel"]) {
    if (!(name in research)) research[name] = null;
  }
}

function migrateSkills(save: Rec): void {
  const { slice: skills, isNew } = sliceOr(save, "skills", createSkillsState);
  if (isNew) return;
  fillMissing(skills, {
    inventory: [],
    equipped: Array.from({ length: SKILL_SLOTS }, () => null),
    combatState: [],
    globalAutoTrigger: true,
    arcanePactsCompleted: 0,
  });
  // Same estimate as for expeditions in the bestiary, from the other pillar.
  if (skills.arcanePactsCompleted === 0) {
    const best = pillarBest(save, "arcanePacts");
    if (best > 0) skills.arcanePactsCompleted = best;
  }
  // The saved cooldowns are matched against the equipped skills, so equipped must be filled first.
  // An entry for a skill no longer equipped is dropped, and an equipped one without an entry gets
  // a new one.
  const slots = Array.isArray(skills.combatState) ? (skills.combatState as SkillCombatSlot[]) : [];
  const equipped = Array.isArray(skills.equipped) ? (skills.equipped as (SkillInstance | null)[]) : [];
  skills.combatState = rebuildSkillCombatState(slots, equipped);
}

function migrateSaveCounter(save: Rec): void {
  if (!isMissing(save.saveCounter) && save.saveCounter !== 0) return;
  // A progressed save gets the seconds of its last tick, so 5500 ms gives 5, and a later save gets
  // a higher counter. The cast relies on migrateSave having put a number in lastTickTimestamp.
  save.saveCounter = isFreshGame(save) ? 0 : Math.floor((save.lastTickTimestamp as number) / 1000);
}

/** Completes a parsed save in place and returns it as a game state. */
export function migrateSave(
  save: Rec | GameState,
  now: number = Date.now(),
  random: RandomSource = defaultRandom,
): GameState {
  // The same object throughout: the caller's record is changed, so pass a copy if the original is
  // still needed.
  const s = save as Rec;
  migrateHero(s, now, random);
  // Entries that are not records are dropped. All items draw from the one random source, which
  // keeps ids made at the same time apart.
  s.inventory = Array.isArray(s.inventory)
    ? (s.inventory as unknown[]).filter(isRec).map((item) => migrateEquipmentItem(item, now, random))
    : [];
  migrateCurrencies(s);
  // Has to come before the save counter, which divides this value.
  if (!isNum(s.lastTickTimestamp)) s.lastTickTimestamp = now;
  migrateForge(s);
  if (!isRec(s.currencies)) s.currencies = createCurrencies();
  if (!isRec(s.stats)) s.stats = createStatsState();
  migrateSettings(s);
  migrateAutoForge(s);
  if (!isRec(s.prestige)) s.prestige = createPrestigeState();
  migrateDaily(s, now);
  migrateCombat(s, now);
  // Must stay ahead of the bestiary and skills steps, which read the pillar progress from the
  // slice this leaves behind.
  migrateQuests(s, now);
  migrateBestiary(s);
  migrateStore(s, now);
  migrateKingdom(s, now);
  migrateResearch(s);
  migrateSkills(s);
  // Kept last so that the check for a fresh game sees the completed slices and not the gaps of the
  // old save.
  migrateSaveCounter(s);
  return s as unknown as GameState;
}
