// The weekly season: its calendar, its tiers and their rewards, and the points each deed scores.
// The server scores and pays with these tables and the standings screen prints the very same ones,
// so what the player reads is what the season counts.
import { PET_RARITY_TABLE, type PetRarityId } from "./bestiaryTables";
import { SKILL_RARITY_ORDER, type SkillRarity } from "./skills";

export const SEASON_TIER_IDS = [
  "champion",
  "master",
  "expert",
  "skilled",
  "contender",
  "participant",
] as const;
export type SeasonTierId = (typeof SEASON_TIER_IDS)[number];

export interface SeasonTier {
  tier: SeasonTierId;
  /** Highest rank of the tier; null for the last, unbounded tier. */
  maxRank: number | null;
}

export const SEASON_TIERS: readonly SeasonTier[] = Object.freeze([
  { tier: "champion", maxRank: 1 },
  { tier: "master", maxRank: 3 },
  { tier: "expert", maxRank: 10 },
  { tier: "skilled", maxRank: 25 },
  { tier: "contender", maxRank: 50 },
  { tier: "participant", maxRank: null },
]);

export function seasonTierForRank(rank: number): SeasonTierId {
  return SEASON_TIERS.find((row) => row.maxRank !== null && row.maxRank >= rank)?.tier ?? "participant";
}

export function seasonTierRangeLabel(row: SeasonTier): string {
  if (row.maxRank === null) return "#51+";
  if (row.maxRank === 1) return "#1";
  const index = SEASON_TIERS.indexOf(row);
  const previous = index > 0 ? (SEASON_TIERS[index - 1]?.maxRank ?? 0) : 0;
  return `#${previous + 1}\u2013${row.maxRank}`;
}

export interface SeasonRewards {
  crystals: number;
  gold: number;
  scrap: number;
  questKeys: number;
}

export const SEASON_TIER_REWARDS: Readonly<Record<SeasonTierId, SeasonRewards>> = Object.freeze({
  champion: { crystals: 200, gold: 50000, scrap: 500, questKeys: 3 },
  master: { crystals: 100, gold: 30000, scrap: 300, questKeys: 2 },
  expert: { crystals: 60, gold: 20000, scrap: 200, questKeys: 1 },
  skilled: { crystals: 35, gold: 10000, scrap: 100, questKeys: 1 },
  contender: { crystals: 20, gold: 5000, scrap: 50, questKeys: 0 },
  participant: { crystals: 10, gold: 2000, scrap: 0, questKeys: 0 },
});

export function doubledSeasonRewards(rewards: SeasonRewards): SeasonRewards {
  return {
    crystals: rewards.crystals * 2,
    gold: rewards.gold * 2,
    scrap: rewards.scrap * 2,
    questKeys: rewards.questKeys * 2,
  };
}

export const SeasonScoring = Object.freeze({
  DAILY_LOGIN: 50,
  BOSS_DEFEATED_BASE: 500,
  BOSS_DEFEATED_LEVEL_BONUS: 250,
  ERA_TRANSITION: 5000,
  KINGDOM_ASCENSION: 3000,
  FORGE_UPGRADE_PER_LEVEL: 200,
  KINGDOM_TIER_MULTIPLIER: 500,
  RESEARCH_PER_LEVEL: 100,
  REFORGE_FLAT: 1000,
  QUEST_PER_LEVEL: 50,
  QUEST_SCORE_LEVEL_CAP: 40,
  KILL_PER_KILL: 1,
  KILL_DAILY_CAP: 500,
});

/** Points of a new pet, mount or skill by its rarity rank (1 to 7). */
export const SEASON_RARITY_POINTS: readonly number[] = Object.freeze([10, 30, 100, 300, 1000, 3000, 10000]);

const PET_RARITY_ORDER = Object.keys(PET_RARITY_TABLE) as PetRarityId[];

/** A boss of the stage game; the era's final boss scores the bonus on top. */
export function bossSeasonPoints(isFinalBoss: boolean): number {
  return SeasonScoring.BOSS_DEFEATED_BASE + (isFinalBoss ? SeasonScoring.BOSS_DEFEATED_LEVEL_BONUS : 0);
}

export function petSeasonPoints(rarity: PetRarityId): number {
  return SEASON_RARITY_POINTS[PET_RARITY_ORDER.indexOf(rarity)] ?? 0;
}

export function skillSeasonPoints(rarity: SkillRarity): number {
  return SEASON_RARITY_POINTS[SKILL_RARITY_ORDER.indexOf(rarity)] ?? 0;
}

/** Quests score each, for the first QUEST_SCORE_LEVEL_CAP of a UTC day. */
export function questSeasonPoints(questsScoredToday: number): number {
  return questsScoredToday < SeasonScoring.QUEST_SCORE_LEVEL_CAP ? SeasonScoring.QUEST_PER_LEVEL : 0;
}

export type SeasonScoringValue =
  | { kind: "value"; key: string; params: Readonly<Record<string, number>> }
  | { kind: "breakdown"; rarities: "pet" | "skill" };

export interface SeasonScoringRow {
  label: string;
  value: SeasonScoringValue;
}

const value = (key: string, params: Record<string, number>): SeasonScoringValue => ({
  kind: "value",
  key,
  params,
});

/** The scoring tab, row by row. */
export const SEASON_SCORING_ROWS: readonly SeasonScoringRow[] = Object.freeze([
  {
    label: "season.scoring.daily_login",
    value: value("season.scoring.daily_login_value", { points: SeasonScoring.DAILY_LOGIN }),
  },
  {
    label: "season.scoring.forge",
    value: value("season.scoring.forge_value", { points: SeasonScoring.FORGE_UPGRADE_PER_LEVEL }),
  },
  {
    label: "season.scoring.kingdom",
    value: value("season.scoring.kingdom_value", { points: SeasonScoring.KINGDOM_TIER_MULTIPLIER }),
  },
  {
    label: "season.scoring.research",
    value: value("season.scoring.research_value", { points: SeasonScoring.RESEARCH_PER_LEVEL }),
  },
  {
    label: "season.scoring.quests",
    value: value("season.scoring.quests_value", {
      points: SeasonScoring.QUEST_PER_LEVEL,
      cap: SeasonScoring.QUEST_SCORE_LEVEL_CAP,
    }),
  },
  {
    label: "season.scoring.boss",
    value: value("season.scoring.boss_value", {
      base: SeasonScoring.BOSS_DEFEATED_BASE,
      bonus: SeasonScoring.BOSS_DEFEATED_LEVEL_BONUS,
    }),
  },
  {
    label: "season.scoring.era",
    value: value("season.scoring.flat_value", { points: SeasonScoring.ERA_TRANSITION }),
  },
  {
    label: "ui.kingdom.ascend.title",
    value: value("season.scoring.flat_value", { points: SeasonScoring.KINGDOM_ASCENSION }),
  },
  {
    label: "season.scoring.reforge",
    value: value("season.scoring.reforge_value", { points: SeasonScoring.REFORGE_FLAT }),
  },
  { label: "season.scoring.pets", value: { kind: "breakdown", rarities: "pet" } },
  { label: "season.scoring.mount", value: { kind: "breakdown", rarities: "pet" } },
  { label: "season.scoring.skills", value: { kind: "breakdown", rarities: "skill" } },
  {
    label: "season.scoring.kills",
    value: value("season.scoring.kills_value", {
      points: SeasonScoring.KILL_PER_KILL,
      cap: SeasonScoring.KILL_DAILY_CAP,
    }),
  },
]);

const DAY_MS = 86_400_000;
const WEEK_MS = 7 * DAY_MS;

/** Sunday 7 January 2024, 00:00 UTC: the first day of season 1. */
export const SEASON_EPOCH_MS = Date.UTC(2024, 0, 7);

/** The season running at `time`; 0 before the first. */
export function seasonNumberAt(time: number): number {
  return time < SEASON_EPOCH_MS ? 0 : Math.floor((time - SEASON_EPOCH_MS) / WEEK_MS) + 1;
}

export function seasonStartMs(seasonNumber: number): number {
  return SEASON_EPOCH_MS + (seasonNumber - 1) * WEEK_MS;
}

/** The next Sunday 00:00 UTC after the start of the season. */
export function seasonEndMs(seasonNumber: number): number {
  return seasonStartMs(seasonNumber + 1);
}
