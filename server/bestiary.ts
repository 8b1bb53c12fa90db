// The bestiary domain: eggs bought with relic cores and rolled with the egg odds, the hatchery's
// slots (opened by progress or bought with crystals), hatching, claiming and skipping, pets and
// mounts equipped, released, absorbed and trained with gold, and mounts summoned with forgemarks.
// Every outcome is rolled here from the server's own records.
import {
  highestQuestLevelOf,
  pillarProgressOf,
  prestigeLevelsOf,
  provenStageCount,
  researchBonusesOf,
} from "./accountRules";
import { extraInteger, type AdRewardGrants } from "./adReward";
import { debit, getBalance, INCOME_SCHEMA, shortfall, type BalanceId } from "./balances";
import type { Db } from "./db";
import { loadDomain, saveDomain, type StoredBestiary } from "./domainState";
import { eraOf } from "./progress";
import { HttpError, refuse, wiredHandler, type DomainModule, type RouteRequest } from "./routes";
import { array, boolean, EMPTY_BODY, integer, object, string, type Schema } from "./schema";
import { awardSeasonPoints } from "./seasonPoints";
import { petSeasonPoints } from "../src/rules/season";
import { bestiaryStateOf } from "./state";
import {
  BESTIARY_LEVELING,
  createPetFromEgg,
  EGG_PURCHASE,
  findMountDefinition,
  HATCHERY_SLOTS,
  MOUNT_SUMMON,
  mountBaseAttack,
  mountBaseHealth,
  randomMountOfRarity,
  randomPetOfRarity,
  rollEggRarity,
  rollMountRarity,
  rollMountSubstats,
  type Egg,
  type Pet,
} from "../src/rules/bestiary";
import {
  computePetFeedResult,
  hatchDuration,
  simulatePetTraining,
  trainingCost,
  unlockedHatcherySlotCount,
} from "../src/rules/bestiaryCare";
import { generateId, randomInt } from "../src/rules/random";
import { AD_TIMER_SPEEDUP_MS, skipTimerCrystalCost } from "../src/rules/storeEconomy";
import {
  BESTIARY_ROUTES,
  mapServerMount,
  mapServerPet,
  type ServerEgg,
  type ServerHatchingSlot,
  type ServerMount,
  type ServerPet,
} from "../src/wire/bestiary";

/** The stored record with the server's own bookkeeping beside the fields the client reads. */
export type BestiaryRecord = StoredBestiary & {
  /**
   * Read with a fallback of 0 when egg rarities are rolled, so a record without the count rolls
   * like one with no expeditions finished.
   */
  expeditionsCompleted?: number;
  /** Indices into the purchasable-slot price list that the account has bought. */
  purchasedHatchingSlots?: number[];
  /** Eggs sitting in a slot or its queue, kept with their rarity until they hatch. */
  heldEggs?: ServerEgg[];
};

/**
 * Largest quantity one egg purchase or mount summon may name. The request schema enforces it, so
 * the handlers multiply prices and build batches without checking the size again.
 */
const MAX_BATCH = 100;
/**
 * Equipped pets sit in slots 0 to 2; the equip route's schema derives that range from this count.
 */
const PET_SLOTS = 3;
/** Hatchery slots from this index on are bought, not opened by progress. */
const FIRST_PURCHASABLE_SLOT = 3;

type Req<Body> = RouteRequest<Body>;

/**
 * The cast adds the optional bookkeeping fields, which a stored record may lack. Code that reads
 * them therefore needs a default such as `?? []` or `?? 0`.
 */
function load(req: Req<unknown>): BestiaryRecord {
  return loadDomain(req.ctx.db, req.uid, "bestiary", req.now) as BestiaryRecord;
}

/**
 * Takes the whole record: callers spread the loaded one into their change so the fields they don't
 * touch are carried along.
 */
function save(req: Req<unknown>, record: BestiaryRecord): void {
  saveDomain(req.ctx.db, req.uid, "bestiary", record, req.now);
}

/**
 * The state is read back through the database, not taken from the handler's variables, so this has
 * to run after the save and the payment. Called earlier, it would send the client the values from
 * before the change.
 */
function reply(req: Req<unknown>, extra: Record<string, unknown> = {}) {
  return { ...extra, state: bestiaryStateOf(req.ctx.db, req.uid, req.now) };
}

/** Refuses a spend the account cannot pay, with the balance it was judged against. */
function pay(db: Db, uid: string, id: BalanceId, amount: number): void {
  // The check comes before the debit, so a refusal takes nothing. The throw also ends the handler,
  // which is why callers go straight on to rolling and saving without a branch for the unpaid
  // case.
  const reason = shortfall(db, uid, { [id]: amount });
  if (reason) throw new HttpError(409, { error: reason, reason, balance: getBalance(db, uid, id) });
  debit(db, uid, { [id]: amount });
}

/**
 * Slots below index 3 are open while the index is under the count earned by stages and quest
 * level: a count of 2 opens slots 0 and 1. From index 3 on only the purchased list decides, and it
 * holds positions in the price list, so hatchery slot 4 is open when the list contains 1.
 */
function isSlotOpen(req: Req<unknown>, record: BestiaryRecord, index: number): boolean {
  if (index >= FIRST_PURCHASABLE_SLOT) {
    return (record.purchasedHatchingSlots ?? []).includes(index - FIRST_PURCHASABLE_SLOT);
  }
  const { db } = req.ctx;
  return (
    index <
    unlockedHatcherySlotCount(
      provenStageCount(db, req.uid, req.now),
      highestQuestLevelOf(db, req.uid, req.now),
    )
  );
}

/**
 * Gives the same slot_locked refusal for an index with no stored slot and for one that isn't open,
 * so callers go on with a slot that exists. Placing an egg uses this strict check.
 */
function openSlot(req: Req<unknown>, record: BestiaryRecord, index: number): ServerHatchingSlot {
  const slot = record.hatchingSlots.find((s) => s.slotIndex === index);
  if (!slot || !isSlotOpen(req, record, index)) refuse(409, "slot_locked");
  return slot;
}

/**
 * A slot that holds an egg stays usable until it is emptied, even when the progress that opened it
 * has lapsed (a retreat, an era change, a reforge): its egg can still be sped up and claimed.
 */
function occupiedOrOpenSlot(req: Req<unknown>, record: BestiaryRecord, index: number): ServerHatchingSlot {
  const slot = record.hatchingSlots.find((s) => s.slotIndex === index);
  // The open check is skipped only while an egg is inside. An empty slot whose progress has lapsed
  // falls through and is refused as slot_locked.
  if (slot?.eggId) return slot;
  return openSlot(req, record, index);
}

/**
 * Returns a copy with the entry of the same slotIndex replaced. It never adds an entry, so the
 * slot passed in must come from this record's own list, as the lookups above ensure.
 */
function withSlot(record: BestiaryRecord, slot: ServerHatchingSlot): BestiaryRecord {
  return {
    ...record,
    hatchingSlots: record.hatchingSlots.map((s) => (s.slotIndex === slot.slotIndex ? slot : s)),
  };
}

/**
 * Milliseconds until the egg is done, never below 0. An empty slot also gives 0, so 0 alone
 * doesn't mean ready: callers must check eggId as well.
 */
function hatchTimeLeft(req: Req<unknown>, slot: ServerHatchingSlot): number {
  if (!slot.eggId || slot.startedAt === null || !slot.targetRarity) return 0;
  // The reduction is a percentage read on each call and not stored when hatching starts, so a
  // change in it also affects eggs already in a slot. At 20, a 10,000 ms hatch lasts 8,000 ms, and
  // 3,000 ms after its start 5,000 ms remain.
  const reduction = researchBonusesOf(req.ctx.db, req.uid, req.now).eggHatchTimeReduction;
  const duration = hatchDuration(slot.targetRarity) * (1 - reduction / 100);
  return Math.max(0, duration - (req.now - slot.startedAt));
}

/**
 * Moves the egg from the inventory to heldEggs in a copy of the record. Once it has left `eggs`, a
 * second request to place or absorb it gets unknown_egg, so one egg can't fill two slots. The
 * caller must save the returned record, not the one it passed in.
 */
function takeEgg(record: BestiaryRecord, eggId: string): { egg: ServerEgg; record: BestiaryRecord } {
  const egg = record.eggs.find((e) => e.id === eggId);
  if (!egg) refuse(404, "unknown_egg");
  return {
    egg,
    record: {
      ...record,
      eggs: record.eggs.filter((e) => e.id !== eggId),
      heldEggs: [...(record.heldEggs ?? []), egg],
    },
  };
}

/**
 * Puts the egg in the slot and starts its clock at `now`. The spread keeps queuedEggIds as they
 * were, so a caller taking the egg from the queue has to shorten the queue itself.
 */
function hatching(slot: ServerHatchingSlot, egg: ServerEgg, now: number): ServerHatchingSlot {
  return {
    ...slot,
    eggId: egg.id,
    startedAt: now,
    targetRarity: egg.rarity,
    targetRarityEra: egg.rarityEra ?? 1,
  };
}

// ---------------------------------------------------------------------------------------------
// Eggs and the hatchery

function purchaseEgg(req: Req<{ quantity?: number }>) {
  const { uid, now, ctx } = req;
  const quantity = req.body.quantity ?? 1;
  // Paying first means an account that can't afford the whole batch is refused before anything is
  // rolled; there is no partial purchase.
  pay(ctx.db, uid, "relicCores", EGG_PURCHASE.COST * quantity);
  const record = load(req);
  const progress = pillarProgressOf(ctx.db, uid, now, "forgottenExpeditions");
  const era = eraOf(ctx.db, uid).currentEra;
  const bonusLevels = prestigeLevelsOf(ctx.db, uid, now);
  // The whole batch is rolled with the same record, progress and era, so the inputs to the odds
  // don't shift from one egg to the next.
  const eggs: ServerEgg[] = Array.from({ length: quantity }, () => ({
    id: generateId("egg", now, ctx.random),
    rarity: rollEggRarity(
      record.expeditionsCompleted ?? 0,
      progress.highestBeatenLevel,
      bonusLevels,
      progress.runStartLevel,
      era,
      ctx.random,
    ),
    rarityEra: era,
    purchasedAt: now,
  }));
  save(req, { ...record, eggs: [...record.eggs, ...eggs] });
  // The reply's shape follows the quantity: a single egg comes under `egg`, a larger batch under
  // `eggs`.
  return reply(req, quantity > 1 ? { eggs } : { egg: eggs[0] });
}

function startHatch(req: Req<{ slotIndex: number; eggId: string }>) {
  const record = load(req);
  const slot = openSlot(req, record, req.body.slotIndex);
  if (slot.eggId) refuse(409, "slot_busy");
  const taken = takeEgg(record, req.body.eggId);
  // Builds on taken.record, where the egg has already moved to heldEggs. Using `record` here would
  // leave the egg in the inventory while it also hatches.
  save(req, withSlot(taken.record, hatching(slot, taken.egg, req.now)));
  return reply(req);
}

function queueEgg(req: Req<{ slotIndex: number; eggId: string }>) {
  const record = load(req);
  // The strict check applies to a busy slot too: once the progress behind it lapses it takes no
  // more eggs, though the one inside can still be claimed.
  const slot = openSlot(req, record, req.body.slotIndex);
  const taken = takeEgg(record, req.body.eggId);
  // An empty slot starts the egg at once; a busy one keeps it waiting behind the others.
  const next = slot.eggId
    ? { ...slot, queuedEggIds: [...slot.queuedEggIds, taken.egg.id] }
    : hatching(slot, taken.egg, req.now);
  save(req, withSlot(taken.record, next));
  return reply(req);
}

function claimHatch(req: Req<{ slotIndex: number }>) {
  const { uid, now, ctx } = req;
  const record = load(req);
  const slot = occupiedOrOpenSlot(req, record, req.body.slotIndex);
  if (!slot.eggId) refuse(409, "slot_empty");
  // The egg check above has to come first, because an empty slot also has no time left and would
  // pass this test.
  if (hatchTimeLeft(req, slot) > 0) refuse(409, "not_ready");
  const held = record.heldEggs ?? [];
  const egg = held.find((e) => e.id === slot.eggId);
  // The held egg is the first source for rarity and era; the slot's own copy stands in when no
  // held entry matches, and a fixed default comes last.
  const rarity = egg?.rarity ?? slot.targetRarity ?? "hatchling";
  const era = egg?.rarityEra ?? slot.targetRarityEra ?? 1;
  const source: Egg = {
    id: slot.eggId,
    rarity,
    rarityEra: era,
    definitionId: randomPetOfRarity(rarity, ctx.random),
    purchasedAt: egg?.purchasedAt ?? now,
  };
  const pet = createPetFromEgg(source, record.pets.map(mapServerPet), now, ctx.random);
  const serverPet: ServerPet = { ...toServerCreature(pet), equippedSlot: null };
  // The first waiting id moves up and the rest keep their order: a queue of a, b, c starts a and
  // leaves b, c.
  const [nextId, ...rest] = slot.queuedEggIds;
  const nextEgg = nextId ? held.find((e) => e.id === nextId) : undefined;
  const emptied: ServerHatchingSlot = {
    ...slot,
    eggId: null,
    startedAt: null,
    targetRarity: null,
    queuedEggIds: [],
  };
  // The next egg's clock starts at this claim, not when the previous egg was done, so time spent
  // waiting to be claimed doesn't count towards it.
  const nextSlot = nextEgg ? { ...hatching(emptied, nextEgg, now), queuedEggIds: rest } : emptied;
  // One save removes the hatched egg from heldEggs and adds its pet. The egg that just moved up
  // stays in heldEggs, since its own claim will look it up there.
  save(req, {
    ...withSlot(record, nextSlot),
    pets: [...record.pets, serverPet],
    heldEggs: held.filter((e) => e.id !== slot.eggId),
  });
  const seasonPointsAwarded = awardSeasonPoints(ctx.db, uid, now, petSeasonPoints(serverPet.rarity));
  return reply(req, { pet: serverPet, seasonPointsAwarded });
}

function skipHatch(req: Req<{ slotIndex: number }>) {
  const record = load(req);
  const slot = occupiedOrOpenSlot(req, record, req.body.slotIndex);
  const left = hatchTimeLeft(req, slot);
  // An egg that is already done counts as nothing to skip, so no crystals are charged for it.
  if (!slot.eggId || left <= 0) refuse(409, "nothing_to_skip");
  pay(req.ctx.db, req.uid, "aetherCrystals", skipTimerCrystalCost(left));
  // Moves the start back instead of storing a finished flag. Rounding up matters because the
  // reduction can leave fractions: with a duration of 1,000.5 ms and 400 elapsed, 600.5 remain,
  // the start moves back 601, and the 1,001 now elapsed cover the duration.
  save(req, withSlot(record, { ...slot, startedAt: (slot.startedAt ?? req.now) - Math.ceil(left) }));
  return reply(req, { aetherCrystals: getBalance(req.ctx.db, req.uid, "aetherCrystals") });
}

function purchaseHatchingSlot(req: Req<unknown>) {
  const record = load(req);
  const bought = record.purchasedHatchingSlots ?? [];
  // Picks the first price-list position not yet bought, so slots are sold in list order and the
  // client can't choose. With 0 bought the next is 1, which opens hatchery slot 4. When all are
  // bought findIndex gives -1, the price is undefined, and the refusal comes before any payment.
  const index = HATCHERY_SLOTS.PURCHASABLE_SLOT_CRYSTAL_COSTS.findIndex((_, i) => !bought.includes(i));
  const price = HATCHERY_SLOTS.PURCHASABLE_SLOT_CRYSTAL_COSTS[index];
  if (price === undefined) refuse(409, "already_purchased");
  pay(req.ctx.db, req.uid, "aetherCrystals", price);
  save(req, { ...record, purchasedHatchingSlots: [...bought, index] });
  return reply(req, { aetherCrystals: getBalance(req.ctx.db, req.uid, "aetherCrystals"), slotIndex: index });
}

// ---------------------------------------------------------------------------------------------
// Pets and mounts

function toServerCreature(c: Pet): Omit<ServerPet, "equippedSlot"> {
  return {
    id: c.id,
    definitionId: c.definitionId,
    rarity: c.rarity,
    rarityEra: c.rarityEra ?? 1,
    level: c.level,
    xp: c.experience,
    baseAtk: c.baseAtk,
    baseHp: c.baseHp,
    substats: c.substats.map((s) => ({ type: s.type, value: s.value })),
  };
}

function findPet(record: BestiaryRecord, id: string): ServerPet {
  const pet = record.pets.find((p) => p.id === id);
  if (!pet) refuse(404, "unknown_pet");
  return pet;
}

function findMount(record: BestiaryRecord, id: string): ServerMount {
  const mount = record.mounts.find((m) => m.id === id);
  if (!mount) refuse(404, "unknown_mount");
  return mount;
}

function equipPet(req: Req<{ petId: string; slot: number }>) {
  const record = load(req);
  // Called only for its refusal: without it, an unknown id would still clear the slot's present
  // pet below.
  findPet(record, req.body.petId);
  // Each pet carries its own slot number, so one pass settles everything. Moving a pet from slot 0
  // to slot 2 frees slot 0, and the pet that was in slot 2 ends up unequipped.
  const pets = record.pets.map((p) => {
    if (p.id === req.body.petId) return { ...p, equippedSlot: req.body.slot };
    return p.equippedSlot === req.body.slot ? { ...p, equippedSlot: null } : p;
  });
  save(req, { ...record, pets });
  return reply(req);
}

function unequipPet(req: Req<{ petId: string }>) {
  const record = load(req);
  findPet(record, req.body.petId);
  save(req, {
    ...record,
    pets: record.pets.map((p) => (p.id === req.body.petId ? { ...p, equippedSlot: null } : p)),
  });
  return reply(req);
}

function releasePet(req: Req<{ petId: string }>) {
  const record = load(req);
  findPet(record, req.body.petId);
  // The slot number is stored on the pet, so releasing an equipped one empties its slot with no
  // further step.
  save(req, { ...record, pets: record.pets.filter((p) => p.id !== req.body.petId) });
  return reply(req);
}

/**
 * Turns ids into records, or refuses the whole request with `missing` as the reason if one isn't
 * in the list. Repeated ids would be returned twice and count double; the route schema's
 * uniqueItems rules them out.
 */
function fodderOf<T extends { id: string }>(
  list: readonly T[],
  targetId: string,
  ids: readonly string[],
  missing: string,
): T[] {
  if (ids.includes(targetId)) refuse(409, "target_in_fodder");
  return ids.map((id) => {
    const found = list.find((c) => c.id === id);
    if (!found) refuse(404, missing);
    return found;
  });
}

function absorbPet(req: Req<{ targetId: string; fodderIds: string[]; eggIds?: string[] }>) {
  const record = load(req);
  const target = findPet(record, req.body.targetId);
  const fodder = fodderOf(record.pets, target.id, req.body.fodderIds, "unknown_pet");
  // Searches only the inventory, so an egg in a slot or queue can't be absorbed and is answered
  // with unknown_egg.
  const eggs = fodderOf(record.eggs, target.id, req.body.eggIds ?? [], "unknown_egg");
  if (fodder.length === 0 && eggs.length === 0) refuse(409, "nothing_to_absorb");
  const result = computePetFeedResult(
    mapServerPet(target),
    fodder.map(mapServerPet),
    eggs.map((e) => ({ ...e, definitionId: "" })),
  );
  const gone = new Set([...req.body.fodderIds]);
  const eggsGone = new Set(req.body.eggIds ?? []);
  // The fodder disappears in the same save that raises the target. The target itself can't be
  // filtered out, because fodderOf has refused a request that lists it.
  save(req, {
    ...record,
    pets: record.pets
      .filter((p) => !gone.has(p.id))
      .map((p) => (p.id === target.id ? { ...p, level: result.newLevel, xp: result.newExperience } : p)),
    eggs: record.eggs.filter((e) => !eggsGone.has(e.id)),
  });
  return reply(req);
}

function summonMount(req: Req<{ quantity?: number }>) {
  const { uid, now, ctx } = req;
  const quantity = req.body.quantity ?? 1;
  // Checked before the payment, so a locked account isn't charged.
  if (highestQuestLevelOf(ctx.db, uid, now) < MOUNT_SUMMON.REQUIRED_QUEST_LEVEL)
    refuse(409, "mount_summon_locked");
  pay(ctx.db, uid, "forgemarks", MOUNT_SUMMON.COST * quantity);
  const record = load(req);
  const progress = pillarProgressOf(ctx.db, uid, now, "grandForgeTrials");
  const era = eraOf(ctx.db, uid).currentEra;
  const bonusLevels = prestigeLevelsOf(ctx.db, uid, now);
  // Rarity is rolled first because the definition, base values and substats all depend on it. Base
  // attack and health follow from rarity and era alone; level and substats are rolled for each
  // mount.
  const mounts: ServerMount[] = Array.from({ length: quantity }, () => {
    const rarity = rollMountRarity(
      record.trialsCompletions ?? 0,
      progress.highestBeatenLevel,
      bonusLevels,
      progress.runStartLevel,
      era,
      ctx.random,
    );
    const definition = findMountDefinition(randomMountOfRarity(rarity, ctx.random));
    if (!definition) throw new Error(`no mount of rarity ${rarity}`);
    return {
      id: generateId("mount", now, ctx.random),
      definitionId: definition.id,
      rarity,
      rarityEra: era,
      level: randomInt(1, 3, ctx.random),
      xp: 0,
      baseAtk: mountBaseAttack(rarity, era),
      baseHp: mountBaseHealth(rarity, era),
      substats: rollMountSubstats(rarity, ctx.random),
      equipped: false,
    };
  });
  save(req, { ...record, mounts: [...record.mounts, ...mounts] });
  // Points for the batch are summed and awarded in one call.
  const seasonPointsAwarded = awardSeasonPoints(
    ctx.db,
    uid,
    now,
    mounts.reduce((sum, m) => sum + petSeasonPoints(m.rarity), 0),
  );
  return reply(
    req,
    quantity > 1 ? { mounts, seasonPointsAwarded } : { mount: mounts[0], mounts: [], seasonPointsAwarded },
  );
}

function equipMount(req: Req<{ mountId: string }>) {
  const record = load(req);
  findMount(record, req.body.mountId);
  // Rewrites the flag on every mount, so equipping one unequips the one before it and at most one
  // stays equipped.
  save(req, { ...record, mounts: record.mounts.map((m) => ({ ...m, equipped: m.id === req.body.mountId })) });
  return reply(req);
}

function releaseMount(req: Req<{ mountId: string }>) {
  const record = load(req);
  findMount(record, req.body.mountId);
  save(req, { ...record, mounts: record.mounts.filter((m) => m.id !== req.body.mountId) });
  return reply(req);
}

function absorbMount(req: Req<{ targetId: string; fodderIds: string[] }>) {
  const record = load(req);
  const target = findMount(record, req.body.targetId);
  const fodder = fodderOf(record.mounts, target.id, req.body.fodderIds, "unknown_mount");
  if (fodder.length === 0) refuse(409, "nothing_to_absorb");
  // Mounts are fed through the same calculation as pets, without the egg argument.
  const result = computePetFeedResult(mapServerMount(target), fodder.map(mapServerMount));
  const gone = new Set(req.body.fodderIds);
  save(req, {
    ...record,
    mounts: record.mounts
      .filter((m) => !gone.has(m.id))
      .map((m) => (m.id === target.id ? { ...m, level: result.newLevel, xp: result.newExperience } : m)),
  });
  return reply(req);
}

/** One training, or as many as the gold pays for; the price is the rules' at each level. */
function trainCreature<T extends ServerPet | ServerMount>(req: Req<{ max: boolean }>, creature: T): T {
  if (creature.level >= BESTIARY_LEVELING.MAX_LEVEL) refuse(409, "max_level");
  const gold = getBalance(req.ctx.db, req.uid, "gold");
  // For a single training the budget is the price at the current level; with max it is the whole
  // gold balance. The cap below keeps the simulation from spending more than the account holds.
  const budget = req.body.max ? gold : trainingCost(creature.rarity, creature.level);
  const result = simulatePetTraining(creature.rarity, creature.level, creature.xp, Math.min(gold, budget));
  if (result.trainCount === 0) {
    throw new HttpError(409, { error: "insufficient_gold", reason: "insufficient_gold", balance: gold });
  }
  // Charges what the simulation spent, not the budget, so with max the gold left over after the
  // last affordable training stays.
  pay(req.ctx.db, req.uid, "gold", result.totalCost);
  // Returns a copy and saves nothing; the caller must put it back into the record.
  return { ...creature, level: result.finalLevel, xp: result.finalXp };
}

function trainPet(req: Req<{ petId: string; max: boolean }>) {
  const record = load(req);
  // The lookup is evaluated before trainCreature runs, so an unknown pet is refused before any
  // gold is taken.
  const trained = trainCreature(req, findPet(record, req.body.petId));
  save(req, { ...record, pets: record.pets.map((p) => (p.id === trained.id ? trained : p)) });
  return reply(req);
}

function trainMount(req: Req<{ mountId: string; max: boolean }>) {
  const record = load(req);
  const trained = trainCreature(req, findMount(record, req.body.mountId));
  save(req, { ...record, mounts: record.mounts.map((m) => (m.id === trained.id ? trained : m)) });
  return reply(req);
}

// ---------------------------------------------------------------------------------------------
// Routes

const id = string({ minLength: 1, maxLength: 64 });
const ids = array(id, { maxItems: 200, uniqueItems: true });
/**
 * Limits only the range; whether the slot is open for this account is decided later by isSlotOpen.
 */
const hatcherySlot = integer({ minimum: 0, maximum: HATCHERY_SLOTS.MAX_SLOTS - 1 });
const quantity = integer({ minimum: 1, maximum: MAX_BATCH });
const slotBody = object({ slotIndex: hatcherySlot });
const slotAndEgg = object({ slotIndex: hatcherySlot, eggId: id });
/**
 * The second argument names the keys that may be absent; the handlers treat a missing quantity as
 * 1.
 */
const quantityBody = object({ quantity }, ["quantity"]);
/** Training pays after the request's income batch, so it may carry one. */
const training = <P extends Record<string, Schema<unknown>>>(properties: P) =>
  object({ ...properties, max: boolean(), income: INCOME_SCHEMA }, ["income"]);

const post = wiredHandler;

/** "hatchingSpeedUp" moves the named slot's hatch start an hour back; an idle slot grants nothing. */
export const BESTIARY_AD_GRANTS: AdRewardGrants = {
  hatchingSpeedUp: (req) => {
    const record = load(req);
    const slot = record.hatchingSlots.find((s) => s.slotIndex === extraInteger(req, "slotIndex"));
    // The loose comparison covers both an index with no slot and a slot whose start is null.
    // Neither is saved, but the client still gets its state.
    if (slot?.startedAt == null) return reply(req);
    // The start may move back further than the time left, since hatchTimeLeft stops at 0.
    save(req, withSlot(record, { ...slot, startedAt: slot.startedAt - AD_TIMER_SPEEDUP_MS }));
    return reply(req);
  },
};

/**
 * Pairs each route with the schema for its body. The handlers rely on those limits and don't
 * repeat them, so a loosened schema needs matching checks in its handler.
 */
export const bestiaryDomain: DomainModule = {
  name: "bestiary",
  routes: [
    post(BESTIARY_ROUTES.purchaseEgg, quantityBody, purchaseEgg),
    post(BESTIARY_ROUTES.startHatch, slotAndEgg, startHatch),
    post(BESTIARY_ROUTES.queueEgg, slotAndEgg, queueEgg),
    post(BESTIARY_ROUTES.claimHatch, slotBody, claimHatch),
    post(BESTIARY_ROUTES.skipHatch, slotBody, skipHatch),
    post(BESTIARY_ROUTES.purchaseHatchingSlot, EMPTY_BODY, purchaseHatchingSlot),
    post(
      BESTIARY_ROUTES.equipPet,
      object({ petId: id, slot: integer({ minimum: 0, maximum: PET_SLOTS - 1 }) }),
      equipPet,
    ),
    post(BESTIARY_ROUTES.unequipPet, object({ petId: id }), unequipPet),
    post(BESTIARY_ROUTES.releasePet, object({ petId: id }), releasePet),
    post(
      BESTIARY_ROUTES.absorbPet,
      object({ targetId: id, fodderIds: ids, eggIds: ids }, ["eggIds"]),
      absorbPet,
    ),
    post(BESTIARY_ROUTES.trainPet, training({ petId: id }), trainPet),
    post(BESTIARY_ROUTES.summonMount, quantityBody, summonMount),
    post(BESTIARY_ROUTES.equipMount, object({ mountId: id }), equipMount),
    post(BESTIARY_ROUTES.releaseMount, object({ mountId: id }), releaseMount),
    post(BESTIARY_ROUTES.absorbMount, object({ targetId: id, fodderIds: ids }), absorbMount),
    post(BESTIARY_ROUTES.trainMount, training({ mountId: id }), trainMount),
  ],
};
