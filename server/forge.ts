// The forge domain: crafting, item actions, the timed forge upgrade with its gold pool, the skip,
// evolution and the crystal-bought targeted-forge charges, all decided with the game's rules.
import { recordDeed } from "./dailyDeeds";
import { redeemAdClaim } from "./adClaimUse";
import { extraText, type AdRewardGrants } from "./adReward";
import { credit, debit, getBalance, INCOME_SCHEMA } from "./balances";
import { loadDomain, saveDomain, type StoredForge } from "./domainState";
import { refuse, wiredHandler, type DomainModule, type RouteRequest } from "./routes";
import { array, number, integer, object, oneOf, string, type Schema } from "./schema";
import { awardFor } from "./seasonPoints";
import { eraOf } from "./progress";
import { forgeStateOf } from "./state";
import { rollEquipment, rollSubstats } from "../src/rules/craft";
import { ECONOMY_CONFIG } from "../src/rules/economy";
import {
  forgeBatchSize,
  forgeEvolveRefusal,
  forgeUpgradeCost,
  forgeUpgradeRemaining,
  isForgeUpgradeComplete,
  maxForgeLevelForEra,
  type ForgeState,
} from "../src/rules/forge";
import {
  EQUIPMENT_SLOT_ORDER,
  equipmentSellValue,
  SUBSTAT_IDS,
  SUBSTAT_TYPES,
  type EquipmentItem,
  type EquipmentSlotId,
  type Substat,
  type SubstatId,
} from "../src/rules/items";
import { bonusMultiplier, type BonusLevels } from "../src/rules/prestige";
import { getRarityTier } from "../src/rules/rarities";
import {
  computeResearchBonuses,
  FORGE_AD_SPEEDUP_FRACTION,
  FORGE_AD_SPEEDUP_MAX_MS,
  type ResearchBonuses,
} from "../src/rules/research";
import {
  CRYSTAL_PRICES,
  FORGE_PROTECTION_CHARGES_PER_AD,
  FORGE_PROTECTION_CHARGES_PER_CRYSTAL_BUY,
  FORGE_PROTECTION_MAX_CHARGES,
  skipTimerCrystalCost,
} from "../src/rules/store";
import { canRerollSubstats, canTemper, rerollCost, temperCost } from "../src/rules/temper";
import { FORGE_ROUTES, mapServerEquipmentItem, type ServerEquipment } from "../src/wire/forge";

/** The most items one craft request may ask for; the batch size caps it further. */
export const MAX_CRAFT_QUANTITY = 100;
/**
 * The most items an account's forge record holds (twice a late game's inventory). Every forge action
 * reads and writes the whole record, so without a bound one account could make each of its calls,
 * and the calls of every account queued behind them, as slow as it liked.
 */
export const MAX_STORED_ITEMS = 2_000;
/**
 * An item at this level cannot be raised further. It is also the level at which rollSubstatValue
 * reaches a substat's full range.
 */
export const MAX_ITEM_LEVEL = 100;
/** Gold per item level and rarity multiplier for raising an item one level (this server's price). */
export const ITEM_UPGRADE_GOLD_PER_LEVEL = 10;
/**
 * Enforced by the craft route's body schema, so craft itself does not count the targets.
 */
const MAX_TARGET_SUBSTATS = 2;

/**
 * What a handler needs to price and decide one request. The forge is the record as loaded:
 * handlers build a changed copy and pass it to reply rather than editing it here.
 */
interface ForgeContext {
  req: RouteRequest<unknown>;
  forge: StoredForge;
  bonusLevels: BonusLevels;
  research: ResearchBonuses;
}

/**
 * Loads research, forge and prestige at the request's own time, so each rule of a call works from
 * one clock. Handlers that need no bonuses load the forge record alone.
 */
function forgeContext(req: RouteRequest<unknown>): ForgeContext {
  const { db } = req.ctx;
  const stored = loadDomain(db, req.uid, "research", req.now);
  const research = computeResearchBonuses({
    completedLevels: stored.completedLevels,
    researchInProgress: stored.research.inProgress,
    researchStartedAt: stored.research.startedAt,
    researchNodeId: stored.research.nodeId,
    researchTargetLevel: stored.research.targetLevel,
  });
  return {
    req,
    forge: loadDomain(db, req.uid, "forge", req.now),
    bonusLevels: loadDomain(db, req.uid, "prestige", req.now).bonusLevels,
    research,
  };
}

/** The forge in the rules' own record, for the timer rules. */
function asForgeState(forge: StoredForge): ForgeState {
  return {
    level: forge.forgeLevel,
    era: forge.forgeEra,
    masteryLevel: forge.forgeMasteryLevel,
    upgradeInProgress: forge.forgeUpgrade.inProgress,
    upgradeStartedAt: forge.forgeUpgrade.startedAt,
    upgradeTargetLevel: forge.forgeUpgrade.targetLevel,
    upgradeGoldPool: forge.forgeUpgrade.goldPool,
  };
}

/**
 * The last step of the handlers. The record is saved first and the state is then read back from
 * the database, so the answer shows what was stored. Gold, scrap and crystals must be moved before
 * this call. As state is written after extra, an extra field cannot replace it.
 */
function reply(req: RouteRequest<unknown>, forge: StoredForge, extra: Record<string, unknown> = {}) {
  saveDomain(req.ctx.db, req.uid, "forge", forge, req.now);
  return { ...extra, state: forgeStateOf(req.ctx.db, req.uid, req.now) };
}

function findItem(forge: StoredForge, id: string): ServerEquipment {
  const item = forge.equipment.find((e) => e.id === id);
  // refuse does not return, so callers get an item or stop here. They look the item up before they
  // take any payment.
  if (!item) refuse(404, "item_not_found");
  return item;
}

/**
 * Builds a new list and keeps the item's place in it. An id that matches nothing leaves the items
 * as they were.
 */
function replaceItem(forge: StoredForge, item: ServerEquipment): StoredForge {
  return { ...forge, equipment: forge.equipment.map((e) => (e.id === item.id ? item : e)) };
}

/** The stored form of an item (not worn unless `equipped`). */
export function toServerItem(item: EquipmentItem, equipped = false): ServerEquipment {
  // An item without a temper level is stored as 0, and the substats are copied so that the record
  // shares no objects with the roll.
  return {
    id: item.id,
    slot: item.slot,
    rarity: item.rarity,
    level: item.level,
    baseStat: item.baseStat,
    baseValue: item.baseValue,
    temperLevel: item.temperLevel ?? 0,
    substats: item.substats.map((s) => ({ type: s.type, value: s.value })),
    equipped,
  };
}

/** A value of the chosen type within the range the item's level allows, as the craft rolls it. */
function rollSubstatValue(type: SubstatId, level: number, random: () => number): number {
  const { minValue, maxValue } = SUBSTAT_TYPES[type];
  // The top of the range grows with the level. For a substat from 2 to 10 at level 50, hi is 2 + 8
  // * 50 / 100 = 6, and a roll of 0.5 gives 2 + 0.5 * 4 = 4. The result is rounded to two
  // decimals.
  const hi = minValue + ((maxValue - minValue) * level) / 100;
  return Math.round((minValue + random() * (hi - minValue)) * 100) / 100;
}

/** A targeted craft's chosen substats replace rolled ones, as far as the rarity has substats. */
function withTargetSubstats(
  substats: Substat[],
  targets: readonly SubstatId[],
  level: number,
  random: () => number,
): Substat[] {
  const out = [...substats];
  // A target that was rolled anyway keeps its rolled value; only the absent ones need a place.
  const missing = targets.filter((t) => !out.some((s) => s.type === t));
  for (const type of missing) {
    // Takes the first place not held by a chosen type. Rolled [a, b] with targets [b, c] becomes
    // [c, b]. When every place holds a chosen type the loop ends, so an item with one substat
    // takes only the first of two targets.
    const index = out.findIndex((s) => !targets.includes(s.type));
    if (index < 0) break;
    out[index] = { type, value: rollSubstatValue(type, level, random) };
  }
  return out;
}

/**
 * Null means the rules give no price at this level, which callers answer with "max_level".
 * Otherwise research lowers the price by a percentage and prestige divides it: 1000 with 10
 * percent off and a multiplier of 1.25 is 900 / 1.25 = 720. Contributing and starting both work it
 * out afresh.
 */
function requiredUpgradeGold(c: ForgeContext): number | null {
  const cost = forgeUpgradeCost(c.forge.forgeLevel);
  if (cost === null) return null;
  return Math.floor(
    (cost * (1 - c.research.forgeUpgradeCostReduction / 100)) /
      bonusMultiplier(c.bonusLevels, "forgeCostMultiplier"),
  );
}

/**
 * The cap follows the forge's own era, not the combat era, so a forge that lags behind must evolve
 * to go on.
 */
function atLevelCap(forge: StoredForge): boolean {
  return forge.forgeLevel >= maxForgeLevelForEra(forge.forgeEra);
}

/** The finished upgrade's level, with its season points (a skip reaches the level as well). */
function finishUpgrade(req: RouteRequest<unknown>, forge: StoredForge) {
  // Does not check the time or take payment: the claim must have checked the timer and the skip
  // must have paid before calling this.
  const finished: StoredForge = {
    ...forge,
    forgeLevel: forge.forgeUpgrade.targetLevel ?? forge.forgeLevel + 1,
    forgeUpgrade: { inProgress: false, startedAt: null, targetLevel: null, goldPool: 0 },
  };
  return reply(req, finished, {
    seasonPointsAwarded: awardFor(req.ctx.db, req.uid, req.now, "forgeUpgrade"),
  });
}

/**
 * The body after the schema has checked it: a whole quantity from 1 to 100 and at most two
 * different substats. Substats sent without a slot are ignored.
 */
interface CraftBody {
  quantity: number;
  targetSlot?: EquipmentSlotId;
  targetSubstats?: SubstatId[];
}

/**
 * Works out how many items can be made, takes the payment, rolls them and saves. The refusals for
 * room, scrap and charges stand before the debit, so none of them costs anything.
 */
function craft(req: RouteRequest<CraftBody>) {
  const c = forgeContext(req);
  const { db } = req.ctx;
  const { targetSlot, targetSubstats = [] } = req.body;
  const limit = forgeBatchSize(c.research.forgeBatchSize, c.bonusLevels);
  const affordable = Math.floor(getBalance(db, req.uid, "scrapMetal") / ECONOMY_CONFIG.CRAFT_COST_SCRAP);
  const room = MAX_STORED_ITEMS - c.forge.equipment.length;
  if (room < 1) refuse(409, "inventory_full");
  // The smallest limit wins and the rest of the request is dropped without an error: 50 asked for,
  // a batch of 3, scrap for 99 and room for 2000 make 3.
  let quantity = Math.min(req.body.quantity, limit, affordable, room);
  if (quantity < 1) refuse(409, "insufficient_scrap");
  if (targetSlot !== undefined) {
    // Each targeted item uses one charge, so with two charges a batch of three becomes two. The
    // check is repeated because the charges can bring the quantity to zero.
    quantity = Math.min(quantity, c.forge.targetedForgeCharges);
    if (quantity < 1) refuse(409, "no_targeted_charges");
  }
  // Taken for the final quantity, after every cut, so the account pays just for what is made.
  debit(db, req.uid, { scrapMetal: quantity * ECONOMY_CONFIG.CRAFT_COST_SCRAP });
  recordDeed(db, req.uid, req.now, "craftEquipment", quantity);
  const crafted: ServerEquipment[] = [];
  // Each item is a roll of its own at the same forge level and era; the slot, when given, holds
  // for the whole batch.
  for (let i = 0; i < quantity; i++) {
    const { equipment } = rollEquipment(
      c.forge.forgeLevel,
      targetSlot,
      c.bonusLevels,
      c.forge.forgeEra,
      req.ctx.random,
      req.now,
    );
    const substats = targetSlot
      ? withTargetSubstats(equipment.substats, targetSubstats, equipment.level, req.ctx.random)
      : equipment.substats;
    crafted.push(toServerItem({ ...equipment, substats }));
  }
  const forge: StoredForge = {
    ...c.forge,
    equipment: [...c.forge.equipment, ...crafted],
    targetedForgeCharges: targetSlot ? c.forge.targetedForgeCharges - quantity : c.forge.targetedForgeCharges,
  };
  return reply(req, forge, { equipment: crafted });
}

/** The gold a salvaged or displaced item brings, whatever its rarity. */
function salvageValue(c: ForgeContext, item: ServerEquipment): number {
  return equipmentSellValue(
    item.level,
    c.research.equipmentSellPrice,
    bonusMultiplier(c.bonusLevels, "salvageYieldMultiplier"),
  );
}

/** Equipping sells the item the new one replaces in its slot, at its salvage value. */
function equip(req: RouteRequest<{ equipmentId: string }>) {
  const c = forgeContext(req);
  const item = findItem(c.forge, req.body.equipmentId);
  // The item itself is left out of the search, so equipping what is already worn displaces nothing
  // and sells nothing.
  const displaced = c.forge.equipment.find((e) => e.equipped && e.slot === item.slot && e.id !== item.id);
  const displacedGold = displaced ? salvageValue(c, displaced) : 0;
  if (displacedGold > 0) credit(req.ctx.db, req.uid, { gold: displacedGold });
  // The replaced item is dropped by object identity, which works because it was found in this same
  // array. With nothing displaced the filter keeps every item.
  const equipment = c.forge.equipment
    .filter((e) => e !== displaced)
    .map((e) => (e.id === item.id ? { ...e, equipped: true } : e));
  recordDeed(req.ctx.db, req.uid, req.now, "equipItems");
  return reply(req, { ...c.forge, equipment }, { displacedGold });
}

/**
 * An empty slot is not an error: no item matches, and the record is saved and returned as it was.
 */
function unequip(req: RouteRequest<{ slot: EquipmentSlotId }>) {
  const forge = loadDomain(req.ctx.db, req.uid, "forge", req.now);
  const equipment = forge.equipment.map((e) =>
    e.slot === req.body.slot && e.equipped ? { ...e, equipped: false } : e,
  );
  return reply(req, { ...forge, equipment });
}

function salvage(req: RouteRequest<{ equipmentId: string }>) {
  const c = forgeContext(req);
  const item = findItem(c.forge, req.body.equipmentId);
  // Must stand before the claim is redeemed below, or a refused salvage of a worn item could use
  // the claim up.
  if (item.equipped) refuse(409, "item_equipped");
  const value = salvageValue(c, item);
  // An accepted "salvageDouble" claim of today pays this salvage's value once more; the amount the
  // client names in the claim is never read.
  const doubled = redeemAdClaim(req.ctx.db, req.uid, "salvageDouble", `salvage:${item.id}`, req.now);
  const gold = doubled ? value * 2 : value;
  credit(req.ctx.db, req.uid, { gold });
  recordDeed(req.ctx.db, req.uid, req.now, "salvageEquipment");
  return reply(
    req,
    { ...c.forge, equipment: c.forge.equipment.filter((e) => e.id !== item.id) },
    { goldEarned: gold },
  );
}

function upgradeItem(req: RouteRequest<{ equipmentId: string }>) {
  const forge = loadDomain(req.ctx.db, req.uid, "forge", req.now);
  const item = findItem(forge, req.body.equipmentId);
  if (item.level >= MAX_ITEM_LEVEL) refuse(409, "max_level");
  const tier = getRarityTier(item.rarity);
  // Priced at the level the item has now, before the raise: level 5 with a multiplier of 2 costs
  // 10 * 5 * 2 = 100 gold. Without a known tier the multiplier is 1 and the base value does not
  // grow.
  const gold = Math.floor(ITEM_UPGRADE_GOLD_PER_LEVEL * item.level * (tier?.salvageMultiplier ?? 1));
  debit(req.ctx.db, req.uid, { gold });
  // Only the level and the base value change; substats and temper level stay as they were.
  const upgraded = {
    ...item,
    level: item.level + 1,
    baseValue: item.baseValue + (tier?.upgradeAtkPerLevel ?? 0),
  };
  return reply(req, replaceItem(forge, upgraded));
}

function temper(req: RouteRequest<{ equipmentId: string }>) {
  const c = forgeContext(req);
  const item = findItem(c.forge, req.body.equipmentId);
  if (!canTemper(item)) refuse(409, "max_temper");
  // The cost is that of the level being reached, so an untempered item pays the price of level 1.
  const cost = temperCost(
    mapServerEquipmentItem(item),
    item.temperLevel + 1,
    bonusMultiplier(c.bonusLevels, "temperCostMultiplier"),
  );
  debit(req.ctx.db, req.uid, { gold: cost.gold, scrapMetal: cost.scrap });
  recordDeed(req.ctx.db, req.uid, req.now, "temperEquipment");
  return reply(req, replaceItem(c.forge, { ...item, temperLevel: item.temperLevel + 1 }));
}

function reroll(req: RouteRequest<{ equipmentId: string }>) {
  const c = forgeContext(req);
  const item = findItem(c.forge, req.body.equipmentId);
  if (!canRerollSubstats(item)) refuse(409, "no_substats");
  const cost = rerollCost(
    mapServerEquipmentItem(item),
    bonusMultiplier(c.bonusLevels, "temperCostMultiplier"),
  );
  debit(req.ctx.db, req.uid, { gold: cost.gold, scrapMetal: cost.scrap });
  // The whole list is rolled anew at the item's present level. Substats chosen in a targeted craft
  // are not kept.
  const substats = rollSubstats(item.rarity, item.level, req.ctx.random);
  return reply(req, replaceItem(c.forge, { ...item, substats }));
}

function contributeGold(req: RouteRequest<{ amount: number }>) {
  const c = forgeContext(req);
  const required = requiredUpgradeGold(c);
  if (required === null || atLevelCap(c.forge)) refuse(409, "max_level");
  if (c.forge.forgeUpgrade.inProgress) refuse(409, "upgrade_in_progress");
  // The price is worked out again on each call, so a bonus gained since the last payment lowers
  // what is missing and may already fill the pool.
  const missing = required - c.forge.forgeUpgrade.goldPool;
  if (missing <= 0) refuse(409, "pool_full");
  // The schema allows fractions, so the offer is rounded down to whole gold and then cut to the
  // gap: with 500 needed, 450 pooled and 200.9 offered, 50 is taken.
  const amount = Math.min(Math.floor(req.body.amount), missing);
  if (amount < 1) refuse(400, "bad_amount");
  debit(req.ctx.db, req.uid, { gold: amount });
  const forgeUpgrade = { ...c.forge.forgeUpgrade, goldPool: c.forge.forgeUpgrade.goldPool + amount };
  return reply(req, { ...c.forge, forgeUpgrade }, { contributed: amount });
}

function startUpgrade(req: RouteRequest<unknown>) {
  const c = forgeContext(req);
  const required = requiredUpgradeGold(c);
  if (required === null || atLevelCap(c.forge)) refuse(409, "max_level");
  if (c.forge.forgeUpgrade.inProgress) refuse(409, "upgrade_in_progress");
  // No debit follows, because the gold left the account when it was contributed. The pool is then
  // emptied for the next level.
  if (c.forge.forgeUpgrade.goldPool < required) refuse(409, "insufficient_gold");
  // startedAt is the server's time for this request, and every later timer check counts from it.
  const forgeUpgrade = {
    inProgress: true,
    startedAt: req.now,
    targetLevel: c.forge.forgeLevel + 1,
    goldPool: 0,
  };
  return reply(req, { ...c.forge, forgeUpgrade });
}

function claimUpgrade(req: RouteRequest<unknown>) {
  const c = forgeContext(req);
  if (!c.forge.forgeUpgrade.inProgress) refuse(409, "no_upgrade");
  // Nothing runs in the background: the upgrade counts as done when a claim finds enough time
  // passed since startedAt, at the research speed of that moment.
  if (!isForgeUpgradeComplete(asForgeState(c.forge), c.research.forgeTimerSpeed, req.now, c.bonusLevels)) {
    refuse(409, "upgrade_not_complete");
  }
  return finishUpgrade(req, c.forge);
}

function skipUpgrade(req: RouteRequest<unknown>) {
  const c = forgeContext(req);
  if (!c.forge.forgeUpgrade.inProgress) refuse(409, "no_upgrade");
  const remaining = forgeUpgradeRemaining(
    asForgeState(c.forge),
    c.research.forgeTimerSpeed,
    req.now,
    c.bonusLevels,
  );
  // The price follows the time left, by started hours: 30 minutes count as one hour and cost 10
  // crystals. The payment must come before finishUpgrade, which saves the new level.
  debit(req.ctx.db, req.uid, { aetherCrystals: skipTimerCrystalCost(remaining) });
  return finishUpgrade(req, c.forge);
}

function evolve(req: RouteRequest<unknown>) {
  const forge = loadDomain(req.ctx.db, req.uid, "forge", req.now);
  const refusal = forgeEvolveRefusal(
    forge.forgeEra,
    eraOf(req.ctx.db, req.uid).currentEra,
    forge.forgeUpgrade.inProgress,
  );
  if (refusal !== null) refuse(409, refusal);
  // Moves one era per call, so a forge two eras behind evolves twice. The items and the targeted
  // charges carry over through the spread.
  const evolved: StoredForge = {
    ...forge,
    forgeLevel: 1,
    forgeEra: forge.forgeEra + 1,
    forgeMasteryLevel: forge.forgeMasteryLevel + 1,
    forgeUpgrade: { inProgress: false, startedAt: null, targetLevel: null, goldPool: 0 },
  };
  return reply(req, evolved, { forgeEra: evolved.forgeEra, forgeMasteryLevel: evolved.forgeMasteryLevel });
}

/**
 * The sum stops at the maximum, and charges beyond it are dropped.
 */
const addCharges = (forge: StoredForge, charges: number): StoredForge => ({
  ...forge,
  targetedForgeCharges: Math.min(FORGE_PROTECTION_MAX_CHARGES, forge.targetedForgeCharges + charges),
});

function luckyForgeWithCrystals(req: RouteRequest<unknown>) {
  const forge = loadDomain(req.ctx.db, req.uid, "forge", req.now);
  // Checked before the crystals are taken, so a full forge is not charged for nothing.
  if (forge.targetedForgeCharges >= FORGE_PROTECTION_MAX_CHARGES) refuse(409, "max_charges");
  debit(req.ctx.db, req.uid, { aetherCrystals: CRYSTAL_PRICES.luckyForge });
  return reply(req, addCharges(forge, FORGE_PROTECTION_CHARGES_PER_CRYSTAL_BUY));
}

/**
 * The rewarded bonuses the forge pays when their claim is accepted, each answering with the forge
 * state the client's equipment sync applies: "luckyForge" adds its targeted-forge charges,
 * "forgeSpeedUp" takes a share of the running upgrade's remaining time off, "freeTemper" tempers the
 * named worn item once at no cost. A speed-up or temper the forge cannot take (nothing running, the
 * item not worn in that slot, fully tempered) grants nothing, as the game's own rule does.
 * "salvageDouble" is paid by the salvage that follows its claim.
 */
export const FORGE_AD_GRANTS: AdRewardGrants = {
  // A full forge is not refused here, unlike in the crystal purchase: the claim still answers with
  // the state, and the charges stay at the maximum.
  luckyForge: (req) => {
    const forge = addCharges(
      loadDomain(req.ctx.db, req.uid, "forge", req.now),
      FORGE_PROTECTION_CHARGES_PER_AD,
    );
    return reply(req, forge, { targetedForgeCharges: forge.targetedForgeCharges });
  },

  forgeSpeedUp: (req) => {
    const c = forgeContext(req);
    const upgrade = c.forge.forgeUpgrade;
    if (!upgrade.inProgress || upgrade.startedAt === null) return reply(req, c.forge);
    const remaining = forgeUpgradeRemaining(
      asForgeState(c.forge),
      c.research.forgeTimerSpeed,
      req.now,
      c.bonusLevels,
    );
    // A share of the time left, rounded down and held to a fixed most. If the share were a half,
    // 40 minutes left would give a cut of 20, or less where the maximum is lower.
    const cut = Math.min(Math.floor(remaining * FORGE_AD_SPEEDUP_FRACTION), FORGE_AD_SPEEDUP_MAX_MS);
    // Written as a negation so that a cut that is not a number ends here too, instead of reaching
    // startedAt.
    if (!(cut > 0)) return reply(req, c.forge);
    // Moving the start back is what shortens the wait: claim and skip both count from startedAt,
    // so they take the cut into account with no field of its own.
    return reply(req, { ...c.forge, forgeUpgrade: { ...upgrade, startedAt: upgrade.startedAt - cut } });
  },

  freeTemper: (req) => {
    const forge = loadDomain(req.ctx.db, req.uid, "forge", req.now);
    const id = extraText(req, "equipmentId");
    const slot = extraText(req, "slot");
    const item = forge.equipment.find((e) => e.id === id);
    // An unknown id leaves item undefined, and the optional access sends it down the same path as
    // an item not worn. The answer is then the unchanged forge, with no deed recorded.
    if (!item?.equipped || item.slot !== slot || !canTemper(item)) return reply(req, forge);
    recordDeed(req.ctx.db, req.uid, req.now, "temperEquipment");
    return reply(req, replaceItem(forge, { ...item, temperLevel: item.temperLevel + 1 }));
  },
};

const idField = string({ minLength: 1, maxLength: 100 });
const slotField = oneOf(EQUIPMENT_SLOT_ORDER);

/** Every forge call may carry the income batch it is paid after. */
const forgeBody = <P extends Record<string, Schema<unknown>>, const O extends keyof P & string = never>(
  properties: P,
  optional: readonly O[] = [],
) => object({ ...properties, income: INCOME_SCHEMA }, [...optional, "income"]);

/**
 * Shared by the routes that act on one item. A body that does not fit its schema is answered with
 * 400 and changes nothing, so the handlers can rely on the field types.
 */
const itemBody = forgeBody({ equipmentId: idField });
const emptyBody = forgeBody({});

const post = wiredHandler;

/**
 * Ties each path to its body schema and its handler. The rewarded bonuses are not routes here:
 * they are exported above as FORGE_AD_GRANTS.
 */
export const forgeDomain: DomainModule = {
  name: "forge",
  routes: [
    post(
      FORGE_ROUTES.craft,
      forgeBody(
        {
          quantity: integer({ minimum: 1, maximum: MAX_CRAFT_QUANTITY }),
          targetSlot: slotField,
          targetSubstats: array(oneOf(SUBSTAT_IDS), { maxItems: MAX_TARGET_SUBSTATS, uniqueItems: true }),
        },
        ["targetSlot", "targetSubstats"],
      ),
      craft,
    ),
    post(FORGE_ROUTES.equip, itemBody, equip),
    post(FORGE_ROUTES.unequip, forgeBody({ slot: slotField }), unequip),
    post(FORGE_ROUTES.salvage, itemBody, salvage),
    post(FORGE_ROUTES.upgrade, itemBody, upgradeItem),
    post(FORGE_ROUTES.temper, itemBody, temper),
    post(FORGE_ROUTES.rerollSubstats, itemBody, reroll),
    post(FORGE_ROUTES.contributeGold, forgeBody({ amount: number({ minimum: 1 }) }), contributeGold),
    post(FORGE_ROUTES.startUpgrade, emptyBody, startUpgrade),
    post(FORGE_ROUTES.claimUpgrade, emptyBody, claimUpgrade),
    post(FORGE_ROUTES.skipUpgrade, emptyBody, skipUpgrade),
    post(FORGE_ROUTES.evolve, emptyBody, evolve),
    post(FORGE_ROUTES.luckyForgeCrystals, emptyBody, luckyForgeWithCrystals),
  ],
};
