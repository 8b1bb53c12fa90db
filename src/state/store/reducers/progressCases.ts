// Load and daily reset, progress counters with their daily objectives, the claims the device still
// pays itself (starter objectives, login streak, season rewards, daily key bonus) and the profile.
import { buildFrameUnlockContext, getProfileFrame, isFrameUnlocked } from "../../../rules/appearance";
import {
  createDailyActivitiesState,
  resetSessionStats,
  type DailyActivitiesState,
  type DailyActivity,
  type DailyObjectiveType,
} from "../../../rules/daily";
import { getHeroAttack } from "../../../rules/hero";
import {
  OUTER_CURRENCY_IDS,
  QUEST_PILLAR_IDS,
  type QuestKeys,
  type QuestState,
} from "../../../rules/outerWorld";
import { allStarterObjectivesClaimed, getStarterObjective } from "../../../rules/starter";
import { createStoreState, rotateDeals, STARTER_COMPLETION_BONUS } from "../../../rules/store";
import { computeStreakClaim, type StreakDayReward } from "../../../rules/streak";
import type { GameActionType } from "../gameActions";
import type { GameState } from "../gameState";
import { earnCurrency } from "../ledger";
import type { StatsState } from "../slices";
import {
  currenciesOf,
  dailyOf,
  forgeOf,
  heroOf,
  loginStreakOf,
  notificationsOf,
  prestigeOf,
  questOf,
  starterOf,
  statsOf,
  storeOf,
} from "./access";
import { withCrystals } from "./adRewards";
import { withDailyObjective } from "./dailyProgress";
import type { CaseReducer, CaseTable } from "./sliceReducer";

type CounterKey = keyof StatsState;

/**
 * A counter without an objective stops once the statistics are updated; the other fields choose
 * which two numbers rise together.
 */
interface Counter {
  total: CounterKey;
  session: CounterKey;
  objective?: DailyObjectiveType;
  /** Equipping may raise the best attack the hero ever had. */
  tracksAttack?: boolean;
}

/**
 * Upgrading and tempering raise the same pair, totalUpgraded and sessionUpgraded, but tempering
 * alone also advances a daily objective.
 */
const COUNTERS = {
  TRACK_CRAFT: { total: "totalCrafted", session: "sessionCrafted", objective: "craftEquipment" },
  TRACK_UPGRADE: { total: "totalUpgraded", session: "sessionUpgraded" },
  TRACK_TEMPER: { total: "totalUpgraded", session: "sessionUpgraded", objective: "temperEquipment" },
  TRACK_EQUIP: {
    total: "totalEquipped",
    session: "sessionEquipped",
    objective: "equipItems",
    tracksAttack: true,
  },
  TRACK_SALVAGE: { total: "totalSalvaged", session: "sessionSalvaged", objective: "salvageEquipment" },
} as const satisfies Partial<Record<GameActionType, Counter>>;

/**
 * Builds the reducer case for one row of COUNTERS, so a new tracked action needs a row and an
 * entry in progressCases, not a new function body.
 */
function countCase<K extends GameActionType>(counter: Counter): CaseReducer<K> {
  return (state) => {
    const stats = statsOf(state);
    // Both sums read the old statistics: 41 crafted in total and 3 this session become 42 and 4.
    const counted: StatsState = {
      ...stats,
      [counter.total]: stats[counter.total] + 1,
      [counter.session]: stats[counter.session] + 1,
    };
    // The hero is read as it stands when the action arrives, so a new item counts here only if it
    // is already equipped. The maximum keeps the record when a weaker item goes on.
    if (counter.tracksAttack) counted.highestAtk = Math.max(stats.highestAtk, getHeroAttack(heroOf(state)));
    const next = { ...state, stats: counted };
    return counter.objective ? withDailyObjective(next, counter.objective, 1) : next;
  };
}

/** The server's activities, with no objective's progress lowered below the local figure. */
function mergeDaily(local: DailyActivitiesState, server: DailyActivitiesState): DailyActivitiesState {
  // Local progress is looked up by activity id. An activity known only locally drops out, because
  // the result is built from the server's list.
  const localById = new Map(local.activities.map((a) => [a.id, a]));
  const activities = server.activities.map((activity): DailyActivity => {
    const mine = localById.get(activity.id);
    if (!mine) return activity;
    const objectives = activity.objectives.map((objective) => {
      const own = mine.objectives.find((o) => o.id === objective.id);
      if (!own) return objective;
      // The higher figure wins, capped at the server's target. With a target of 5, server 2 and
      // local 4 give 4, while local 7 gives 5.
      return { ...objective, current: Math.min(Math.max(objective.current, own.current), objective.target) };
    });
    return { ...activity, objectives };
  });
  return { ...server, activities };
}

function addKeysToEveryPillar(quest: QuestState, amount: number): QuestState {
  const keys: QuestKeys = { ...quest.keys };
  // The amount may be negative when a reward is taken back. A missing count starts at 0 and the
  // result stops at 0, so 1 key minus 2 leaves 0.
  for (const pillar of QUEST_PILLAR_IDS) keys[pillar] = Math.max(0, (keys[pillar] ?? 0) + amount);
  return { ...quest, keys };
}

const nonNegative = (n: number) => Math.max(0, n);

/** Credits (sign 1) or takes back (sign -1) a streak day's local part: crystals once, the rest twice. */
function withStreakReward(state: GameState, reward: StreakDayReward, sign: 1 | -1, now: number): GameState {
  const store = storeOf(state, now);
  // The third argument is the new crystal balance, not the difference, so the current balance is
  // added in first.
  let next = withCrystals(
    state,
    store,
    nonNegative(store.premium.aetherCrystals + sign * (reward.crystals ?? 0)),
  );
  const currencies = { ...currenciesOf(next) };
  // A reward of 3 adds 6 with sign 1 and removes 6 with sign -1. If 4 are left by then, the
  // balance ends at 0 instead of -2.
  for (const id of OUTER_CURRENCY_IDS) {
    const amount = reward[id] ?? 0;
    if (amount !== 0) currencies[id] = nonNegative((currencies[id] ?? 0) + sign * 2 * amount);
  }
  next = { ...next, currencies };
  if (reward.questKeys)
    next = { ...next, questCombat: addKeysToEveryPillar(questOf(next, now), sign * 2 * reward.questKeys) };
  // The lifetime total moves with the balance, so a claim taken back does not stay counted as
  // earned.
  if (reward.emberSouls) {
    const prestige = prestigeOf(next);
    const souls = sign * 2 * reward.emberSouls;
    next = {
      ...next,
      prestige: {
        ...prestige,
        emberSouls: nonNegative(prestige.emberSouls + souls),
        totalEmberSoulsEarned: nonNegative(prestige.totalEmberSoulsEarned + souls),
      },
    };
  }
  return next;
}

/**
 * Hands back the same state object when the value is already set, so setting a name twice causes
 * no change by reference. Objects are compared by identity, not by content.
 */
export const sameValue = <K extends keyof GameState>(state: GameState, key: K, value: GameState[K]) =>
  state[key] === value ? state : { ...state, [key]: value };

export const progressCases = {
  // The loaded payload replaces the old state entirely. It may lack a store despite its type,
  // hence the cast and the fresh store.
  LOAD_STATE: (_state, { payload }, env) => {
    const now = env.serverNow();
    const store = (payload as Partial<GameState>).store ?? createStoreState(now);
    const rotated = rotateDeals(store, now);
    // The payload is passed through uncopied if the rotation returned the very store it came with.
    // A store created above differs from undefined, so it is written in.
    return rotated === payload.store ? payload : { ...payload, store: rotated };
  },

  // Time and randomness come from env, so the new activities depend on nothing read outside the
  // reducer's arguments. A forge without a level counts as level 1.
  DAILY_RESET: (state, _action, env) => ({
    ...state,
    dailyActivities: createDailyActivitiesState(forgeOf(state).level ?? 1, env.serverNow(), env.random),
    stats: resetSessionStats(statsOf(state)),
  }),

  // Either half may be missing. Currencies are laid over the local ones, so a currency the server
  // leaves out keeps its local amount.
  APPLY_DAILY_V2_SYNC: (state, { payload }) => {
    if (!payload.dailyActivities && !payload.currencies) return state;
    return {
      ...state,
      ...(payload.dailyActivities
        ? { dailyActivities: mergeDaily(dailyOf(state), payload.dailyActivities) }
        : {}),
      ...(payload.currencies ? { currencies: { ...currenciesOf(state), ...payload.currencies } } : {}),
    };
  },

  TRACK_CRAFT: countCase(COUNTERS.TRACK_CRAFT),
  TRACK_UPGRADE: countCase(COUNTERS.TRACK_UPGRADE),
  TRACK_TEMPER: countCase(COUNTERS.TRACK_TEMPER),
  TRACK_EQUIP: countCase(COUNTERS.TRACK_EQUIP),
  TRACK_SALVAGE: countCase(COUNTERS.TRACK_SALVAGE),

  CLAIM_STARTER_OBJECTIVE: (state, { payload: id }, env) => {
    const starter = starterOf(state);
    const objective = getStarterObjective(id);
    // An unknown id or a repeated claim leaves the state as it is, so one objective pays once.
    if (!objective || starter.claimed.includes(id)) return state;
    // The claim is recorded in the state that is handed on to be paid, so mark and payment arrive
    // in the same update.
    const claimed = { ...state, starterObjectives: { ...starter, claimed: [...starter.claimed, id] } };
    const { gold, scrapMetal } = objective.reward;
    return earnCurrency(claimed, { gold, scrap: scrapMetal ?? 0 }, "starter", env.serverNow());
  },

  CLAIM_STARTER_COMPLETION_BONUS: (state, _action, env) => {
    const starter = starterOf(state);
    if (starter.completionBonusClaimed || !allStarterObjectivesClaimed(starter)) return state;
    const now = env.serverNow();
    const store = storeOf(state, now);
    // The store was read before the flag was set, which is fine because setting the flag touches
    // starterObjectives alone.
    const paid = withCrystals(
      { ...state, starterObjectives: { ...starter, completionBonusClaimed: true } },
      store,
      store.premium.aetherCrystals + STARTER_COMPLETION_BONUS.crystals,
    );
    const { gold, scrapMetal } = STARTER_COMPLETION_BONUS;
    return earnCurrency(paid, { gold, scrap: scrapMetal }, "starter", now);
  },

  // Gold and scrap of the day are the server's to credit; they arrive with its balances.
  CLAIM_LOGIN_STREAK: (state, _action, env) => {
    const now = env.serverNow();
    const claim = computeStreakClaim(loginStreakOf(state), now);
    // No claim due means neither the streak nor any balance moves.
    if (!claim) return state;
    return withStreakReward({ ...state, loginStreak: claim.newStreak }, claim.reward, 1, now);
  },

  // The server refused or never answered: the day is open again and its local credits are taken
  // back, unless the streak has moved on since (a later claim owns the record then). A refusal that
  // brought the server's crystal balance has already put the crystals right.
  REVERT_LOGIN_STREAK_CLAIM: (state, { payload: { before, claim, serverPaid } }, env) => {
    const streak = state.loginStreak;
    // The record is compared by its three values rather than by reference, so a copied or reloaded
    // streak still matches its claim.
    const same =
      streak !== undefined &&
      streak.currentDay === claim.newStreak.currentDay &&
      streak.lastClaimDate === claim.newStreak.lastClaimDate &&
      streak.totalDaysClaimed === claim.newStreak.totalDaysClaimed;
    if (!same) return state;
    // Zeroing the crystals keeps them from being deducted on top of the server's balance; the
    // doubled rest of the reward is still taken back.
    const reward = serverPaid ? { ...claim.reward, crystals: 0 } : claim.reward;
    return withStreakReward({ ...state, loginStreak: before }, reward, -1, env.serverNow());
  },

  CLAIM_SEASON_REWARDS: (state, { payload: { crystals, questKeys } }, env) => {
    const now = env.serverNow();
    // Zero keys skip the quest slice, which then keeps its reference.
    const keyed =
      questKeys > 0 ? { ...state, questCombat: addKeysToEveryPillar(questOf(state, now), questKeys) } : state;
    const store = storeOf(state, now);
    // A crystal amount that is NaN or infinite counts as 0, since adding it would spoil the
    // balance for good.
    return withCrystals(
      keyed,
      store,
      store.premium.aetherCrystals + (Number.isFinite(crystals) ? crystals : 0),
    );
  },

  GRANT_DAILY_KEY_BONUS: (state, { payload: date }, env) => {
    const quest = questOf(state, env.serverNow());
    // The stored date is the marker: the same date again changes nothing, a different one gives
    // one key per pillar.
    if (quest.dailyKeyBonusDate === date) return state;
    return { ...state, questCombat: { ...addKeysToEveryPillar(quest, 1), dailyKeyBonusDate: date } };
  },

  SET_PLAYER_NAME: (state, { payload }) => sameValue(state, "playerName", payload),

  SET_PLAYER_AVATAR: (state, { payload }) => sameValue(state, "playerAvatar", payload),

  SET_PLAYER_FRAME: (state, { payload: id }) => {
    const frame = getProfileFrame(id);
    // The unlock is checked against the current state, so an unknown or locked frame leaves the
    // worn one in place.
    if (!frame || !isFrameUnlocked(frame, buildFrameUnlockContext(state))) return state;
    return sameValue(state, "playerFrame", id);
  },

  TOGGLE_NOTIFICATION: (state, { payload: key }) => {
    const settings = notificationsOf(state);
    const value = (settings as unknown as Record<string, unknown>)[key];
    // The key is checked at run time as well: it must be the settings' own field and hold a
    // boolean, or nothing is flipped.
    if (typeof value !== "boolean" || !Object.hasOwn(settings, key)) return state;
    return { ...state, notificationSettings: { ...settings, [key]: !value } };
  },

  RECORD_ARENA_TIER: (state, { payload: index }) => {
    const best = state.bestArenaTierIndex ?? -1;
    // A lower index is the better tier and -1 means none recorded yet. With a best of 3, index 2
    // is stored while 3 and 5 are ignored; from -1, any finite index of 0 or more is taken.
    if (!Number.isFinite(index) || index < 0 || (best !== -1 && !(best > index))) return state;
    return { ...state, bestArenaTierIndex: index };
  },

  SET_BUG_FINDER_FRAME: (state, { payload: granted }, env) => {
    const store = storeOf(state, env.serverNow());
    // storeOf may return a different object from state.store. Returning early then would drop it,
    // so an equal flag alone is not enough.
    if (store === state.store && store.bugFinderFrame?.granted === granted) return state;
    return { ...state, store: { ...store, bugFinderFrame: { granted } } };
  },
} satisfies CaseTable;
