// Every action the provider dispatches, with the payload each type carries. GameAction is derived
// from the payload table, so a wrong payload for a type does not compile.
import type { CombatTickResult } from "../../combat/engine";
import type { BestiaryState } from "../../rules/bestiary";
import type { Stage } from "../../rules/combatModel";
import type { DailyActivitiesState } from "../../rules/daily";
import type { EquipmentItem, EquipmentSlotId } from "../../rules/items";
import type { KingdomState } from "../../rules/kingdom";
import type {
  Currencies,
  OuterCurrencyId,
  PillarProgressRecord,
  QuestKeys,
  QuestPillarId,
  QuestSession,
} from "../../rules/outerWorld";
import type { PrestigeState } from "../../rules/prestige";
import type { ResearchState } from "../../rules/research";
import type { SkillCombatSlot, SkillInstance } from "../../rules/skills";
import type { AdPlacementId, BuffType } from "../../rules/store";
import type { LoginStreakState, StreakClaim } from "../../rules/streak";
import type { DealBalances as DealReply } from "../../services/crystalClient";
import type { CollectionSort, GameState } from "./gameState";
import type { BalanceUpdate, EarnAmounts, EarnSource } from "./ledger";
import type { AcknowledgedIncome, IncomePayload } from "../../wire/income";

/** What a deal's reply puts in place; its crystals come in through the HTTP client's reply hook. */
export type DealBalances = Omit<DealReply, "aetherCrystals">;

/**
 * `source` is required beside the amounts, so no earning compiles without naming where it came
 * from.
 */
export interface EarnCurrencyPayload extends EarnAmounts {
  source: EarnSource;
}

/**
 * Picked from BestiaryState so the field types follow the slice: renaming one of these fields
 * there breaks the build here instead of leaving the sync out of step.
 */
export type BestiarySyncFields = Pick<
  BestiaryState,
  | "petInventory"
  | "equippedPets"
  | "eggInventory"
  | "hatchingSlots"
  | "mountInventory"
  | "mount"
  | "trialsCompleted"
>;

/**
 * The type does not tie the two nullable fields to `inProgress`, so code that reads them has to
 * handle null by itself even when an upgrade runs.
 */
export interface ForgeUpgradeSync {
  inProgress: boolean;
  startedAt: number | null;
  targetLevel: number | null;
  goldPool: number;
}

export interface EquipmentSyncPayload {
  inventory: EquipmentItem[];
  /**
   * An empty slot is a missing key here, whereas the equipped skills mark theirs with null.
   */
  equipped: Partial<Record<EquipmentSlotId, EquipmentItem>>;
  forgeLevel: number;
  forgeEra: number;
  forgeMasteryLevel: number;
  forgeUpgrade: ForgeUpgradeSync;
  targetedForgeCharges: number;
}

export interface SkillsSyncPayload {
  inventory: SkillInstance[];
  /**
   * The position in the array is the slot, so null holds the place of an empty one; filtering the
   * nulls out would shift the later skills to other slots.
   */
  equipped: (SkillInstance | null)[];
  arcanePactsCompleted: number;
  sigilScrolls: number;
}

/** Extra data of a rewarded bonus; each placement reads only its own fields. */
export interface AdExtraData {
  slotIndex?: number;
  buildingId?: string;
  pillar?: QuestPillarId;
  equipmentId?: string;
  slot?: EquipmentSlotId;
  /**
   * The currency and its amount are optional independently of each other, so the type allows one
   * without the other.
   */
  bonusCurrency?: OuterCurrencyId;
  bonusCurrencyAmount?: number;
}

export interface DebugSetCombatPayload {
  level: number;
  stage: number;
  era: number;
  /**
   * The optional flags may be absent, which reads as undefined and not as false; level, stage and
   * era have to be given in every dispatch.
   */
  bossPending?: boolean;
  opHero?: boolean;
  forceHighest?: boolean;
  pin?: boolean;
}

/**
 * Marks an action the server paid: its crystal balance has come in with the reply, through the HTTP
 * client's reply hook, so the reducer leaves the crystals alone. Without it the game charges or grants
 * the crystals itself (no sign-in, no answer).
 */
export interface ServerPaid {
  serverPaid?: boolean;
}

/** Payload by action type; `undefined` marks a type without payload. */
export interface ActionPayloads {
  // Currency ledger
  EARN_CURRENCY: EarnCurrencyPayload;
  INCOME_SENT: IncomePayload;
  /**
   * The acknowledged income and the balances travel in one action, so a single reduction sees both
   * and no state arises between them.
   */
  INCOME_ACKED: { income: AcknowledgedIncome; balances: BalanceUpdate };
  SET_BALANCES: BalanceUpdate;
  // Slice reducers
  CANCEL_HATCHING: number;
  PURCHASE_HATCHING_SLOT: number;
  RESTORE_HATCHING_SLOTS: number[];
  /**
   * The whole currency record is required here, unlike APPLY_CURRENCY_BALANCES and
   * APPLY_DAILY_V2_SYNC, which accept part of it.
   */
  APPLY_BESTIARY_V2_SYNC: { bestiary: BestiarySyncFields; currencies: Currencies };
  UPDATE_SKILL_COMBAT_STATE: SkillCombatSlot[];
  TOGGLE_SKILL_AUTO_TRIGGER: string;
  TOGGLE_GLOBAL_SKILL_AUTO: undefined;
  APPLY_SKILLS_V2_SYNC: SkillsSyncPayload;
  APPLY_EQUIPMENT_V2_SYNC: EquipmentSyncPayload;
  TOGGLE_AUTO_FORGE: undefined;
  /**
   * Not among the later types, unlike TOGGLE_AUTO_FORGE, so auto forge can be disabled before the
   * later unit's cases have arrived.
   */
  DISABLE_AUTO_FORGE: undefined;
  SET_AUTO_SELL_RARITY: { rarity: string; autoSell: boolean };
  TRACK_AUTO_FORGE: { salvaged: boolean };
  /**
   * The index signature lets a caller pass an object literal with further fields beside `kingdom`;
   * without it the excess property check would reject them.
   */
  APPLY_KINGDOM_V2_SYNC: { kingdom: KingdomState; [ignored: string]: unknown };
  RECORD_KINGDOM_UNLOCKS: undefined;
  APPLY_RESEARCH_V2_SYNC: { research: ResearchState; insightFragments: number };
  // Combat, quests and era
  START_AUTO_BATTLE: undefined;
  STOP_AUTO_BATTLE: undefined;
  ADVANCE_STAGE: undefined;
  RETREAT_STAGE: undefined;
  SELECT_STAGE: Stage;
  /**
   * Carries the result of an engine tick, so the fight is computed before the dispatch and the
   * reducer receives its outcome.
   */
  REALTIME_COMBAT_FRAME: CombatTickResult;
  RECORD_BOSS_FRAME_PROGRESS: { era: number; level: number };
  START_MASTERY_CHALLENGE: { era: number };
  /**
   * The quest fight's start, frame, abandon and complete actions are later types: reduceStaged
   * throws if one arrives while the later unit's cases are still missing.
   */
  START_QUEST_COMBAT: { pillar: QuestPillarId; level: number };
  QUEST_REALTIME_FRAME: { session: QuestSession; questComplete: boolean; mobDefeated: boolean };
  ABANDON_QUEST_COMBAT: undefined;
  COMPLETE_QUEST_COMBAT: undefined;
  DOUBLE_QUEST_REWARDS: { currency: OuterCurrencyId; amount: number; gold?: number; scrap?: number };
  /**
   * Each part may be missing, so a reply that brings just the keys is valid, and the reducer must
   * not take an absent part for an empty one.
   */
  APPLY_QUEST_V2_SYNC: {
    questCombat: { keys?: QuestKeys; lastKeyResetDate?: string; pillarProgress?: PillarProgressRecord };
  };
  ADD_QUEST_KEY: QuestPillarId;
  APPLY_ERA_SYNC: { currentEra: number };
  ADVANCE_ERA: { newEra: number };
  // Store, crystals, rewarded bonuses and buffs
  WATCH_AD: ServerPaid & { placement: AdPlacementId; extraData?: AdExtraData };
  SPEND_CRYSTALS: number;
  SET_CRYSTALS: number;
  APPLY_CURRENCY_BALANCES: { currencies: Partial<Currencies> };
  /**
   * `serverExpiresAt` has three forms to tell apart: a time stamp, null, or no field at all.
   */
  ACTIVATE_OFFLINE_BUFF: ServerPaid & { buffType: BuffType; serverExpiresAt?: number | null };
  ACTIVATE_DAILY_BONUS: { buffType: BuffType };
  CLEAN_EXPIRED_BUFFS: undefined;
  RESET_AD_COUNTS: undefined;
  ROTATE_DEALS: undefined;
  PURCHASE_DAILY_DEAL: { dealId: string; balances: DealBalances };
  /**
   * No deal id is needed, since the store state holds a single weekly deal, while the daily deals
   * are a list searched by id.
   */
  PURCHASE_WEEKLY_DEAL: { balances: DealBalances };
  USE_FORGE_PROTECTION_CHARGE: undefined;
  /**
   * Because undefined is part of the union, the payload may be left out altogether; a handler has
   * to read `serverPaid` through a payload that may not exist.
   */
  CLAIM_DAILY_LOGIN_CRYSTALS: ServerPaid | undefined;
  CLAIM_DAILY_BONUS_CRYSTALS: ServerPaid | undefined;
  // Load, daily reset, counters, claims and profile
  LOAD_STATE: GameState;
  DAILY_RESET: undefined;
  APPLY_DAILY_V2_SYNC: { dailyActivities?: DailyActivitiesState; currencies?: Partial<Currencies> };
  TRACK_CRAFT: undefined;
  TRACK_UPGRADE: undefined;
  TRACK_TEMPER: undefined;
  TRACK_QUEST_COMPLETE: number;
  TRACK_EQUIP: undefined;
  TRACK_SALVAGE: undefined;
  CLAIM_STARTER_OBJECTIVE: string;
  CLAIM_STARTER_COMPLETION_BONUS: undefined;
  CLAIM_LOGIN_STREAK: undefined;
  /** Takes back a local streak claim the server did not confirm. */
  REVERT_LOGIN_STREAK_CLAIM: ServerPaid & { before: LoginStreakState; claim: StreakClaim };
  CLAIM_SEASON_REWARDS: { crystals: number; questKeys: number };
  GRANT_DAILY_KEY_BONUS: string;
  SET_PLAYER_NAME: string;
  SET_PLAYER_AVATAR: string;
  SET_PLAYER_FRAME: string;
  /** Any key; only a key holding a boolean flips. */
  TOGGLE_NOTIFICATION: string;
  SET_COLLECTION_SORT: CollectionSort;
  RECORD_ARENA_TIER: number;
  SET_BUG_FINDER_FRAME: boolean;
  // Prestige and the new run
  APPLY_PRESTIGE_V2_SYNC: { prestige: Partial<PrestigeState> };
  BEGIN_NEW_RUN: undefined;
  // Development builds only
  DEBUG_GRANT_LOOT: undefined;
  /**
   * The staged reducer adds the debug cases only when DEV_BUILD is set. In other builds a debug
   * type finds no case and, not being a later type, returns the state unchanged.
   */
  DEBUG_DEMO_STATE: undefined;
  DEBUG_SET_COMBAT: DebugSetCombatPayload;
}

/**
 * A new key in the payload table also needs an entry in GAME_ACTION_TYPES and either a case in the
 * game's unit or a place among the later types; the build fails until both are there.
 */
export type GameActionType = keyof ActionPayloads;

/**
 * Makes the payload optional exactly where undefined is allowed: ADVANCE_STAGE may be dispatched
 * as a bare type, while SELECT_STAGE without a Stage does not compile.
 */
type ActionRecord<K extends GameActionType> = undefined extends ActionPayloads[K]
  ? { type: K; payload?: ActionPayloads[K] }
  : { type: K; payload: ActionPayloads[K] };

/**
 * Mapping over each type before taking the union keeps every type paired with its own payload.
 * ActionRecord applied to the whole union would give one record in which any type accepts any
 * payload.
 */
export type GameAction = { [K in GameActionType]: ActionRecord<K> }[GameActionType];

/**
 * Narrows the union to one type's record, so a handler for SELECT_STAGE sees its payload as a
 * Stage without a cast.
 */
export type ActionOf<K extends GameActionType> = Extract<GameAction, { type: K }>;

/** Every action type, for tests and tools that walk them all. */
export const GAME_ACTION_TYPES = Object.freeze(
  Object.keys({
    EARN_CURRENCY: 0,
    INCOME_SENT: 0,
    INCOME_ACKED: 0,
    SET_BALANCES: 0,
    CANCEL_HATCHING: 0,
    PURCHASE_HATCHING_SLOT: 0,
    RESTORE_HATCHING_SLOTS: 0,
    APPLY_BESTIARY_V2_SYNC: 0,
    UPDATE_SKILL_COMBAT_STATE: 0,
    TOGGLE_SKILL_AUTO_TRIGGER: 0,
    TOGGLE_GLOBAL_SKILL_AUTO: 0,
    APPLY_SKILLS_V2_SYNC: 0,
    APPLY_EQUIPMENT_V2_SYNC: 0,
    TOGGLE_AUTO_FORGE: 0,
    DISABLE_AUTO_FORGE: 0,
    SET_AUTO_SELL_RARITY: 0,
    TRACK_AUTO_FORGE: 0,
    APPLY_KINGDOM_V2_SYNC: 0,
    RECORD_KINGDOM_UNLOCKS: 0,
    APPLY_RESEARCH_V2_SYNC: 0,
    START_AUTO_BATTLE: 0,
    STOP_AUTO_BATTLE: 0,
    ADVANCE_STAGE: 0,
    RETREAT_STAGE: 0,
    SELECT_STAGE: 0,
    REALTIME_COMBAT_FRAME: 0,
    RECORD_BOSS_FRAME_PROGRESS: 0,
    START_MASTERY_CHALLENGE: 0,
    START_QUEST_COMBAT: 0,
    QUEST_REALTIME_FRAME: 0,
    ABANDON_QUEST_COMBAT: 0,
    COMPLETE_QUEST_COMBAT: 0,
    DOUBLE_QUEST_REWARDS: 0,
    APPLY_QUEST_V2_SYNC: 0,
    ADD_QUEST_KEY: 0,
    APPLY_ERA_SYNC: 0,
    ADVANCE_ERA: 0,
    WATCH_AD: 0,
    SPEND_CRYSTALS: 0,
    SET_CRYSTALS: 0,
    APPLY_CURRENCY_BALANCES: 0,
    ACTIVATE_OFFLINE_BUFF: 0,
    ACTIVATE_DAILY_BONUS: 0,
    CLEAN_EXPIRED_BUFFS: 0,
    RESET_AD_COUNTS: 0,
    ROTATE_DEALS: 0,
    PURCHASE_DAILY_DEAL: 0,
    PURCHASE_WEEKLY_DEAL: 0,
    USE_FORGE_PROTECTION_CHARGE: 0,
    CLAIM_DAILY_LOGIN_CRYSTALS: 0,
    CLAIM_DAILY_BONUS_CRYSTALS: 0,
    LOAD_STATE: 0,
    DAILY_RESET: 0,
    APPLY_DAILY_V2_SYNC: 0,
    TRACK_CRAFT: 0,
    TRACK_UPGRADE: 0,
    TRACK_TEMPER: 0,
    TRACK_QUEST_COMPLETE: 0,
    TRACK_EQUIP: 0,
    TRACK_SALVAGE: 0,
    CLAIM_STARTER_OBJECTIVE: 0,
    CLAIM_STARTER_COMPLETION_BONUS: 0,
    CLAIM_LOGIN_STREAK: 0,
    REVERT_LOGIN_STREAK_CLAIM: 0,
    CLAIM_SEASON_REWARDS: 0,
    GRANT_DAILY_KEY_BONUS: 0,
    SET_PLAYER_NAME: 0,
    SET_PLAYER_AVATAR: 0,
    SET_PLAYER_FRAME: 0,
    TOGGLE_NOTIFICATION: 0,
    SET_COLLECTION_SORT: 0,
    RECORD_ARENA_TIER: 0,
    SET_BUG_FINDER_FRAME: 0,
    APPLY_PRESTIGE_V2_SYNC: 0,
    BEGIN_NEW_RUN: 0,
    DEBUG_GRANT_LOOT: 0,
    DEBUG_DEMO_STATE: 0,
    DEBUG_SET_COMBAT: 0,
  } satisfies Record<GameActionType, 0>),
) as readonly GameActionType[];
