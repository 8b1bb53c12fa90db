// What each rewarded-bonus placement gives once its watch is counted. Placements missing from the
// table only count: their reward comes with another action or with the server's reply.
import { forgeUpgradeRemaining } from "../../../rules/forge";
import type { EquipmentSlotId } from "../../../rules/items";
import type { BuildingId } from "../../../rules/kingdom";
import { OUTER_CURRENCY_IDS, QUEST_PILLAR_IDS } from "../../../rules/outerWorld";
import {
  FORGE_AD_SPEEDUP_FRACTION,
  FORGE_AD_SPEEDUP_MAX_MS,
  researchEffectTotal,
} from "../../../rules/research";
import {
  AD_BUFF_DURATIONS_MS,
  AD_BUFF_STACK_CAPS_MS,
  AD_TIMER_SPEEDUP_MS,
  BONUS_AD_CRYSTALS,
  DAILY_BONUS_AD_REWARD,
  KINGDOM_AD_SPEEDUP_FRACTION,
  type AdPlacementId,
  type Buff,
  type BuffType,
  type StoreState,
} from "../../../rules/store";
import { applyTemperLevel, canTemper } from "../../../rules/temper";
import type { AdExtraData } from "../gameActions";
import type { GameState } from "../gameState";
import {
  bestiaryOf,
  bonusLevelsOf,
  currenciesOf,
  forgeOf,
  heroOf,
  kingdomOrNull,
  questOf,
  researchOf,
  statsOf,
} from "./access";
import { applyKingdomBuffDuration } from "./companionXp";
import { withDailyObjective } from "./dailyProgress";

/**
 * t is server now; the store is the one the watch was already counted on. `serverPaid`: the server
 * granted the bonus and its crystal balance has come in with the reply.
 */
type AdReward = (state: GameState, extra: AdExtraData, t: number, serverPaid: boolean) => GameState;

/**
 * The store comes as its own argument so that a caller can pass one it has already changed and
 * have the crystal balance written in the same step. The balance given is the new total, not an
 * amount to add.
 */
export function withCrystals(state: GameState, store: StoreState, crystals: number): GameState {
  // Both conditions are needed. A changed store with the same balance must still be written, and
  // only when neither differs does the caller get the identical state back.
  if (store === state.store && store.premium.aetherCrystals === crystals) return state;
  return { ...state, store: { ...store, premium: { ...store.premium, aetherCrystals: crystals } } };
}

/**
 * When the server has paid, the balance in the store already includes the grant, and adding it
 * again would count it twice. Otherwise the amount is added locally: with 20 crystals and an
 * amount of 5 the total becomes 25.
 */
const addCrystals =
  (amount: number): AdReward =>
  (state, _extra, _t, serverPaid) =>
    serverPaid ? state : withCrystals(state, state.store, state.store.premium.aetherCrystals + amount);

/**
 * Existing entries of the type are dropped before the new one is appended, so the result holds
 * exactly one buff of that type. The given list is left as it was.
 */
export function replaceBuff(buffs: readonly Buff[], type: BuffType, expiresAt: number): Buff[] {
  return [...buffs.filter((b) => b.type !== type), { type, expiresAt }];
}

/** An offer buff adds its time to what is left, up to its cap. */
const stackBuff =
  (type: "goldRush" | "combatSurge"): AdReward =>
  (state, _extra, t) => {
    const store = state.store;
    const old = store.buffs.find((b) => b.type === type);
    // A missing buff reads as ending now, which leaves 0. One that has expired but not yet been
    // cleaned out gives a negative difference, and the lower bound keeps it from eating into the
    // new time.
    const remaining = Math.max(0, (old?.expiresAt ?? t) - t);
    const added = applyKingdomBuffDuration(AD_BUFF_DURATIONS_MS[type] ?? 0, kingdomOrNull(state));
    // The cap limits the total time from now, not the time added. With 10 minutes left, 30 added
    // and a cap of 35, the buff ends 35 minutes from now. A new type needs entries in both tables,
    // since a missing cap reads as 0 and would end the buff at once.
    const expiresAt = t + Math.min(remaining + added, AD_BUFF_STACK_CAPS_MS[type] ?? 0);
    return { ...state, store: { ...store, buffs: replaceBuff(store.buffs, type, expiresAt) } };
  };

/**
 * An entry whose target is missing or in the wrong condition returns the state it was given, which
 * already has the watch counted. The timer entries work by moving a stored start or end, because
 * no countdown is kept.
 */
const AD_REWARDS: Partial<Record<AdPlacementId, AdReward>> = {
  forgeSpeedUp: (state, _extra, t) => {
    const forge = forgeOf(state);
    if (!forge.upgradeInProgress || forge.upgradeStartedAt == null) return state;
    const speed = researchEffectTotal(researchOf(state), "forgeTimerSpeed");
    const remaining = forgeUpgradeRemaining(forge, speed, t, bonusLevelsOf(state));
    // The cut is a share of the time left, bounded by a fixed maximum, so it cannot exceed what
    // remains as long as the share is at most 1.
    const cut = Math.min(Math.floor(remaining * FORGE_AD_SPEEDUP_FRACTION), FORGE_AD_SPEEDUP_MAX_MS);
    // Written as a negated comparison so that NaN is refused along with zero and negative cuts.
    if (!(cut > 0)) return state;
    return { ...state, forge: { ...forge, upgradeStartedAt: forge.upgradeStartedAt - cut } };
  },

  researchSpeedUp: (state) => {
    const research = researchOf(state);
    if (!research.researchInProgress || research.researchStartedAt == null) return state;
    // The start moves back by a fixed amount without looking at the time left, so research that is
    // nearly finished simply becomes overdue.
    return {
      ...state,
      research: { ...research, researchStartedAt: research.researchStartedAt - AD_TIMER_SPEEDUP_MS },
    };
  },

  hatchingSpeedUp: (state, { slotIndex }) => {
    const bestiary = bestiaryOf(state);
    // The index is compared with undefined because 0 is a valid slot and a truthiness test would
    // skip it.
    const slot = slotIndex === undefined ? undefined : bestiary.hatchingSlots[slotIndex];
    if (slot?.startedAt == null) return state;
    const startedAt = slot.startedAt - AD_TIMER_SPEEDUP_MS;
    // The slot is matched by reference, so only that one is copied and the others keep their
    // objects.
    const hatchingSlots = bestiary.hatchingSlots.map((s) => (s === slot ? { ...s, startedAt } : s));
    return { ...state, bestiary: { ...bestiary, hatchingSlots } };
  },

  kingdomSpeedUp: (state, { buildingId }, t) => {
    const kingdom = kingdomOrNull(state);
    // The id is cast, not checked. An unknown one finds no building, and the next line then
    // returns the state unchanged.
    const building = buildingId ? kingdom?.buildings[buildingId as BuildingId] : undefined;
    if (!kingdom || !building?.construction) return state;
    const { construction } = building;
    // Construction stores its end, so the cut is taken from there instead of from a start. If the
    // share were one half, a building due in 1000 ms would be due in 500. One already due gives a
    // cut of 0 and is left alone.
    const cut = Math.floor(Math.max(0, construction.endsAt - t) * KINGDOM_AD_SPEEDUP_FRACTION);
    if (!(cut > 0)) return state;
    const sped = { ...building, construction: { ...construction, endsAt: construction.endsAt - cut } };
    return {
      ...state,
      kingdom: { ...kingdom, buildings: { ...kingdom.buildings, [buildingId as BuildingId]: sped } },
    };
  },

  extraQuestKey: (state, { pillar }) => {
    // The pillar is checked at run time as well, since an unknown name would otherwise add a stray
    // entry to the keys.
    if (!pillar || !QUEST_PILLAR_IDS.includes(pillar)) return state;
    const quest = questOf(state);
    return {
      ...state,
      questCombat: { ...quest, keys: { ...quest.keys, [pillar]: (quest.keys[pillar] ?? 0) + 1 } },
    };
  },

  dailyBonus: addCrystals(DAILY_BONUS_AD_REWARD.crystals),

  questRevive: (state, _extra, t) => {
    const quest = questOf(state);
    const session = quest.activeSession;
    if (session?.status !== "defeat") return state;
    // Only a defeated session gets this far. Health returns to full and the tick stamp moves to
    // now, so the time spent defeated does not lie between the last tick and the next.
    const revived = {
      ...session,
      status: "active" as const,
      heroCurrentHp: session.heroMaxHp,
      lastCombatTick: t,
    };
    return { ...state, questCombat: { ...quest, activeSession: revived } };
  },

  freeTemper: (state, { equipmentId, slot }) => {
    const hero = heroOf(state);
    const item = slot ? hero.equipped[slot as EquipmentSlotId] : undefined;
    // The id has to match the item now in the slot, so a different item equipped in the meantime
    // is not tempered in its place.
    if (!item || item.id !== equipmentId || !canTemper(item)) return state;
    const stats = statsOf(state);
    const tempered: GameState = {
      ...state,
      hero: { ...hero, equipped: { ...hero.equipped, [item.slot]: applyTemperLevel(item) } },
      stats: { ...stats, totalUpgraded: stats.totalUpgraded + 1, sessionUpgraded: stats.sessionUpgraded + 1 },
    };
    // The daily objective is advanced last, on the state that already holds the tempered item and
    // the raised counters, so all three changes are returned together.
    return withDailyObjective(tempered, "temperEquipment", 1);
  },

  bonusCrystals: addCrystals(BONUS_AD_CRYSTALS),

  sweepBoost: (state, { bonusCurrency, bonusCurrencyAmount }) => {
    if (!bonusCurrency || !OUTER_CURRENCY_IDS.includes(bonusCurrency)) return state;
    // The amount must be a number above zero; a missing value, NaN, zero or a negative one grants
    // nothing.
    if (typeof bonusCurrencyAmount !== "number" || !(bonusCurrencyAmount > 0)) return state;
    const currencies = currenciesOf(state);
    return {
      ...state,
      currencies: { ...currencies, [bonusCurrency]: (currencies[bonusCurrency] ?? 0) + bonusCurrencyAmount },
    };
  },

  combatGoldRush: stackBuff("goldRush"),
  combatSurge: stackBuff("combatSurge"),
};

export function applyAdReward(
  placement: AdPlacementId,
  state: GameState,
  extra: AdExtraData,
  t: number,
  serverPaid = false,
): GameState {
  const reward = AD_REWARDS[placement];
  // A placement without an entry returns the state as it came. Only the two crystal rewards look
  // at serverPaid; the others apply their effect either way.
  return reward ? reward(state, extra, t, serverPaid) : state;
}
