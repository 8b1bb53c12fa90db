// Daily activities: four per UTC day, one per quest pillar, each asking for one or two everyday deeds
// and paying the pillar's currency. Claims go through the server.
import { QUEST_PILLARS, QUEST_PILLAR_IDS, type OuterCurrencyId, type QuestPillarId } from "./outerWorld";
import { defaultRandom, generateId, randomInt, uniformPick, type RandomSource } from "./random";
import { toUtcDateString } from "./storeEconomy";

export type DailyObjectiveType =
  "craftEquipment" | "equipItems" | "salvageEquipment" | "earnGold" | "completeQuest" | "temperEquipment";

export interface DailyObjective {
  id: string;
  type: DailyObjectiveType;
  description: string;
  /**
   * Amount to reach, already scaled for the forge level at generation, so a later level-up doesn't
   * change it.
   */
  target: number;
  /**
   * Runs from 0 up to target; advanceDailyObjectives caps it there.
   */
  current: number;
}

export interface DailyActivity {
  id: string;
  pillar: QuestPillarId;
  name: string;
  description: string;
  objectives: DailyObjective[];
  reward: { currency: OuterCurrencyId; amount: number };
  claimed: boolean;
}

export interface DailyActivitiesState {
  activities: DailyActivity[];
  /** UTC date the activities belong to; empty when none were generated. */
  lastResetDate: string;
}

export interface DailyObjectiveTemplate {
  readonly type: DailyObjectiveType;
  readonly descriptionKeys: readonly string[];
  /**
   * Bounds before forge scaling; both ends can be drawn.
   */
  readonly min: number;
  readonly max: number;
  readonly scalesWithForgeLevel: boolean;
}

const objectiveKeys = (type: DailyObjectiveType, count: number) =>
  Array.from({ length: count }, (_, i) => `dailyActivity.obj.${type}.${i}`);

/**
 * Tuple order is type, number of description keys, min, max, and whether the forge level scales
 * the bounds. The position in the list decides which template a given random value picks, so
 * reordering rows changes seeded results.
 */
export const DAILY_OBJECTIVE_TEMPLATES: readonly DailyObjectiveTemplate[] = Object.freeze(
  (
    [
      ["craftEquipment", 4, 20, 35, true],
      ["equipItems", 4, 10, 20, true],
      ["salvageEquipment", 4, 20, 35, true],
      ["earnGold", 4, 2000, 5000, true],
      ["completeQuest", 4, 5, 10, false],
      ["temperEquipment", 3, 3, 6, false],
    ] as const
  ).map(([type, keys, min, max, scalesWithForgeLevel]) =>
    Object.freeze({ type, descriptionKeys: objectiveKeys(type, keys), min, max, scalesWithForgeLevel }),
  ),
);

/**
 * Reward per unit of target, which evens out very different sizes: 4000 gold weighs 4 and 20
 * crafts also weigh 4. The string key type allows a lookup for a type without an entry, which then
 * falls back to the default weight.
 */
export const DAILY_REWARD_WEIGHTS: Readonly<Partial<Record<string, number>>> = Object.freeze({
  craftEquipment: 0.2,
  equipItems: 0.3,
  salvageEquipment: 0.2,
  earnGold: 0.001,
  completeQuest: 0.6,
  temperEquipment: 0.3,
});
const DEFAULT_REWARD_WEIGHT = 0.2;

/**
 * Builds one frozen key list per pillar. The count must match the number of texts that exist for
 * each pillar, because any index below it can be drawn.
 */
const keysPerPillar = (kind: "name" | "desc", count: number) =>
  Object.freeze(
    Object.fromEntries(
      QUEST_PILLAR_IDS.map((pillar) => [
        pillar,
        Object.freeze(Array.from({ length: count }, (_, i) => `dailyActivity.${kind}.${pillar}.${i}`)),
      ]),
    ) as Record<QuestPillarId, readonly string[]>,
  );

export const DAILY_ACTIVITY_NAME_KEYS = keysPerPillar("name", 5);
export const DAILY_ACTIVITY_DESC_KEYS = keysPerPillar("desc", 3);

export const SINGLE_OBJECTIVE_CHANCE = 0.4;
export const FORGE_LEVEL_SCALE_STEP = 0.036;
export const FORGE_LEVEL_SCALE_CAP = 40;
export const DAILY_REWARD_FACTOR = 0.75;
/**
 * Multiplied by the number wanted: up to 20 draws for one objective and 40 for two.
 */
export const MAX_DRAWS_PER_OBJECTIVE = 20;
const DAY_MS = 86_400_000;

/**
 * Grows by 0.036 per level from 1 at level 1, so level 10 gives 1 + 9 × 0.036 = 1.324. Levels
 * outside 1 to 40 are clamped first.
 */
export function forgeLevelScale(forgeLevel: number): number {
  return 1 + (Math.min(Math.max(forgeLevel, 1), FORGE_LEVEL_SCALE_CAP) - 1) * FORGE_LEVEL_SCALE_STEP;
}

/**
 * The cast drops the no-result case, so the list passed in must not be empty.
 */
const pick = <T>(list: readonly T[], random: RandomSource) => uniformPick(list, random) as T;

export function generateDailyObjective(
  forgeLevel: number,
  now: number = Date.now(),
  random: RandomSource = defaultRandom,
): DailyObjective {
  const template = pick(DAILY_OBJECTIVE_TEMPLATES, random);
  // Objectives that don't scale ask for the same amount at every forge level.
  const scale = template.scalesWithForgeLevel ? forgeLevelScale(forgeLevel) : 1;
  // Math.round rounds halves up, as the targets need.
  const lo = Math.round(template.min * scale);
  const hi = Math.round(template.max * scale);
  // Drawn in a fixed order (template, target, description, id) so a seeded source gives the same day.
  const target = randomInt(lo, hi, random);
  const description = pick(template.descriptionKeys, random);
  return { id: generateId("act", now, random), type: template.type, description, target, current: 0 };
}

/** ceil(Σ target × weight × 0.75) plus the number of objectives wanted. */
export function dailyActivityReward(
  objectives: readonly Pick<DailyObjective, "type" | "target">[],
  wanted: number = objectives.length,
): number {
  let weighted = 0;
  // For example, 20 equipped items weigh 6, times 0.75 is 4.5, which rounds up to 5; with one
  // objective wanted the reward is 6.
  for (const o of objectives) weighted += o.target * (DAILY_REWARD_WEIGHTS[o.type] ?? DEFAULT_REWARD_WEIGHT);
  return Math.ceil(weighted * DAILY_REWARD_FACTOR) + wanted;
}

export function generateDailyActivity(
  pillar: QuestPillarId,
  forgeLevel: number,
  now: number = Date.now(),
  random: RandomSource = defaultRandom,
): DailyActivity {
  // This is the first draw of an activity, ahead of all objective draws.
  const wanted = random() < SINGLE_OBJECTIVE_CHANCE ? 1 : 2;
  const objectives: DailyObjective[] = [];
  // The limit guarantees an end even if the source keeps producing a type already taken.
  for (let draw = 0; draw < wanted * MAX_DRAWS_PER_OBJECTIVE && objectives.length < wanted; draw++) {
    const candidate = generateDailyObjective(forgeLevel, now, random);
    // A refused candidate has still used up its random draws, including those for its id, so
    // repeats shift everything drawn after them.
    if (!objectives.some((o) => o.type === candidate.type)) objectives.push(candidate);
  }
  const name = pick(DAILY_ACTIVITY_NAME_KEYS[pillar], random);
  const description = pick(DAILY_ACTIVITY_DESC_KEYS[pillar], random);
  return {
    id: generateId("act", now, random),
    pillar,
    name,
    description,
    objectives,
    // The bonus is the number wanted, even on the rare day the draws fall short of it.
    reward: { currency: QUEST_PILLARS[pillar].currency, amount: dailyActivityReward(objectives, wanted) },
    claimed: false,
  };
}

/** The UTC day (year-month-day) that activities generated at now belong to. */
export const utcDateOf: (now: number) => string = toUtcDateString;

export function emptyDailyActivitiesState(): DailyActivitiesState {
  return { activities: [], lastResetDate: "" };
}

export function createDailyActivitiesState(
  forgeLevel = 1,
  now: number = Date.now(),
  random: RandomSource = defaultRandom,
): DailyActivitiesState {
  // The pillars share one random source and are generated in turn, so their order affects each
  // result. The same now stamps both the ids and the date.
  return {
    activities: QUEST_PILLAR_IDS.map((pillar) => generateDailyActivity(pillar, forgeLevel, now, random)),
    lastResetDate: utcDateOf(now),
  };
}

/**
 * Tests for a different date rather than a later one, so a clock set back to an earlier day also
 * makes a reset due, as does the empty date.
 */
export function isDailyResetDue(lastResetDate: string, now: number = Date.now()): boolean {
  return lastResetDate !== utcDateOf(now);
}

/**
 * Returns a new list without changing the input. Activities with no open objective of this type
 * keep their identity, and so do the untouched objectives inside a changed activity. The claimed
 * flag isn't consulted.
 */
export function advanceDailyObjectives(
  activities: readonly DailyActivity[],
  type: DailyObjectiveType,
  amount = 1,
): DailyActivity[] {
  return activities.map((activity) =>
    activity.objectives.some((o) => o.type === type && o.current < o.target)
      ? {
          ...activity,
          objectives: activity.objectives.map((o) =>
            o.type === type && o.current < o.target
              ? { ...o, current: Math.min(o.current + amount, o.target) }
              : o,
          ),
        }
      : activity,
  );
}

export function isActivityComplete(activity: Pick<DailyActivity, "objectives">): boolean {
  // An empty objective list passes, since every holds for no elements.
  return activity.objectives.every((o) => o.current >= o.target);
}

export function activityProgressPercent(activity: Pick<DailyActivity, "objectives">): number {
  let total = 0;
  let done = 0;
  for (const o of activity.objectives) {
    total += o.target;
    // Capping each objective stops a surplus in one from hiding a shortfall in another and keeps
    // the result at 100 or below.
    done += Math.min(o.current, o.target);
  }
  // Without this check an activity with no objectives would divide 0 by 0 and give NaN.
  return total > 0 ? (done / total) * 100 : 0;
}

export interface TimeUntilReset {
  hours: number;
  minutes: number;
  ms: number;
}

export function timeUntilDailyReset(now: number = Date.now()): TimeUntilReset {
  // Finds the next multiple of a day since the epoch, which is UTC midnight. At midnight itself
  // the answer is a whole day, so ms runs from 1 to 86,400,000 for whole-millisecond times and
  // doesn't reach 0.
  const ms = (Math.floor(now / DAY_MS) + 1) * DAY_MS - now;
  return { hours: Math.floor(ms / 3_600_000), minutes: Math.floor((ms % 3_600_000) / 60_000), ms };
}

/**
 * The counters that restart each day. This list drives both the reset and its result type, so a
 * new daily counter has to be added here.
 */
export const SESSION_STAT_KEYS = [
  "sessionCrafted",
  "sessionUpgraded",
  "sessionEquipped",
  "sessionSalvaged",
  "sessionGoldEarned",
  "sessionQuestsCompleted",
] as const;

export function resetSessionStats<S extends object>(
  stats: S,
): S & Record<(typeof SESSION_STAT_KEYS)[number], number> {
  // Works on a shallow copy, leaving the caller's stats unchanged; counters missing from the input
  // are added as 0.
  const out: Record<string, unknown> = { ...(stats as Record<string, unknown>) };
  for (const key of SESSION_STAT_KEYS) out[key] = 0;
  return out as S & Record<(typeof SESSION_STAT_KEYS)[number], number>;
}
