// The outer world: four quest pillars, each paying its own currency, daily keys and the quest slice
// and session records. Keys and pillar progress are the server's; these rules check locally.
import type { Mob } from "./mobs";
import type { RarityId } from "./rarities";
import { toUtcDateString } from "./storeEconomy";

// ---------------------------------------------------------------------------------------------
// Currencies

export const OUTER_CURRENCY_IDS = ["relicCores", "forgemarks", "sigilScrolls", "insightFragments"] as const;
/**
 * The union follows the id list, so a new id makes the compiler ask for it in createCurrencies.
 * The cast on OUTER_CURRENCIES hides a missing row, so CURRENCY_ROWS must be extended by hand.
 */
export type OuterCurrencyId = (typeof OUTER_CURRENCY_IDS)[number];

export type Currencies = Record<OuterCurrencyId, number>;

export interface CurrencyDefinition {
  readonly id: OuterCurrencyId;
  readonly nameKey: string;
  readonly icon: string;
  readonly iconPath: string;
  readonly color: string;
  readonly descriptionKey: string;
  readonly usedForKey: string;
}

/**
 * Each row holds the id, the snake_case part of the icon's file name, and the colour.
 */
const CURRENCY_ROWS: readonly [OuterCurrencyId, string, string][] = [
  ["relicCores", "relic_cores", "#a78bfa"],
  ["forgemarks", "forgemarks", "#fbbf24"],
  ["sigilScrolls", "sigil_scrolls", "#60a5fa"],
  ["insightFragments", "insight_fragments", "#34d399"],
];

/**
 * Both the table and each definition are frozen, since Object.freeze reaches one level only. The
 * cast is needed because Object.fromEntries loses the literal key types.
 */
export const OUTER_CURRENCIES: Readonly<Record<OuterCurrencyId, CurrencyDefinition>> = Object.freeze(
  Object.fromEntries(
    CURRENCY_ROWS.map(([id, file, color]) => {
      const path = `/assets/ui/currencies/currency_${file}.png`;
      return [
        id,
        Object.freeze({
          id,
          nameKey: `currency.${id}.name`,
          icon: path,
          iconPath: path,
          color,
          descriptionKey: `currency.${id}.desc`,
          usedForKey: `currency.${id}.usedFor`,
        }),
      ];
    }),
  ) as Record<OuterCurrencyId, CurrencyDefinition>,
);

/**
 * Returns a fresh record on each call, so a caller may change its balances without touching
 * another's.
 */
export function createCurrencies(): Currencies {
  return { relicCores: 0, forgemarks: 0, sigilScrolls: 0, insightFragments: 0 };
}

// ---------------------------------------------------------------------------------------------
// Pillars and quest definitions

export const QUEST_PILLAR_IDS = [
  "forgottenExpeditions",
  "grandForgeTrials",
  "arcanePacts",
  "echoesOfKnowledge",
] as const;
export type QuestPillarId = (typeof QUEST_PILLAR_IDS)[number];

/**
 * Fields ending in Key hold text keys, not display texts; the name, short name and lore keys are
 * built from the pillar id.
 */
export interface PillarDefinition {
  readonly id: QuestPillarId;
  readonly nameKey: string;
  readonly shortNameKey: string;
  readonly loreKey: string;
  readonly currency: OuterCurrencyId;
  readonly color: string;
  readonly icon: string;
  readonly questIconPath: string;
  readonly keyIconPath: string;
  readonly bgGradient: string;
}

/**
 * Turns "#rrggbb" into the "r, g, b" list that rgba() takes: "#a78bfa" gives "167, 139, 250". It
 * expects a leading # and six digits; the short three-digit form would be read as one small number
 * and give a wrong colour.
 */
function hexToRgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}`;
}

/**
 * Each row holds the pillar, the currency it pays, the colour and the file name part shared by its
 * quest and key icons. The colour repeats that of the paid currency in CURRENCY_ROWS, so a change
 * there has to be made here too.
 */
const PILLAR_ROWS: readonly [QuestPillarId, OuterCurrencyId, string, string][] = [
  ["forgottenExpeditions", "relicCores", "#a78bfa", "forgotten_expeditions"],
  ["grandForgeTrials", "forgemarks", "#fbbf24", "grand_forge_trials"],
  ["arcanePacts", "sigilScrolls", "#60a5fa", "arcane_pacts"],
  ["echoesOfKnowledge", "insightFragments", "#34d399", "echoes_of_knowledge"],
];

export const QUEST_PILLARS: Readonly<Record<QuestPillarId, PillarDefinition>> = Object.freeze(
  Object.fromEntries(
    PILLAR_ROWS.map(([id, currency, color, file]) => {
      const questIconPath = `/assets/ui/outer_world/quests/quest_${file}.png`;
      // The gradient needs the channels apart from the alpha, because the same colour is used at
      // 0.2 and fading to 0.05.
      const rgb = hexToRgb(color);
      return [
        id,
        Object.freeze({
          id,
          nameKey: `pillar.${id}.name`,
          shortNameKey: `pillar.${id}.short`,
          loreKey: `pillar.${id}.lore`,
          currency,
          color,
          icon: questIconPath,
          questIconPath,
          keyIconPath: `/assets/ui/outer_world/keys/key_${file}.png`,
          bgGradient: `linear-gradient(135deg, rgba(${rgb}, 0.2), rgba(${rgb}, 0.05))`,
        }),
      ];
    }),
  ) as Record<QuestPillarId, PillarDefinition>,
);

export interface QuestDefinition {
  readonly pillar: QuestPillarId;
  readonly nameKey: string;
  readonly descriptionKey: string;
  readonly rarityTier: RarityId;
  readonly mobCount: number;
  readonly mobHpMultiplier: number;
  readonly mobAtkMultiplier: number;
  readonly rewardMultiplier: number;
}

// ---------------------------------------------------------------------------------------------
// Keys and progress

export const QUEST_KEYS_PER_DAY = 3;

/**
 * Keys are counted per pillar; those of one pillar do not open another in hasQuestKey.
 */
export type QuestKeys = Record<QuestPillarId, number>;

export interface PillarProgress {
  highestBeatenLevel: number;
  runStartLevel: number;
}

export type PillarProgressRecord = Record<QuestPillarId, PillarProgress>;

/**
 * Calls make once per pillar rather than sharing one value, so object values such as progress
 * records stay independent and can be changed in place.
 */
const perPillar = <T>(make: () => T) =>
  Object.fromEntries(QUEST_PILLAR_IDS.map((id) => [id, make()])) as Record<QuestPillarId, T>;

export function createPillarProgress(): PillarProgressRecord {
  // Level 0 means nothing beaten yet, which is also what highestBeatenQuestLevel reports for
  // missing progress.
  return perPillar(() => ({ highestBeatenLevel: 0, runStartLevel: 0 }));
}

export function createQuestKeys(): QuestKeys {
  return perPillar(() => QUEST_KEYS_PER_DAY);
}

/**
 * Takes the maximum over the pillars, not a sum: levels 0, 7, 0 and 3 give 7. A missing record or
 * a missing pillar counts as 0, so callers need no check of their own.
 */
export function highestBeatenQuestLevel(
  progress: Partial<Record<QuestPillarId, PillarProgress>> | null | undefined,
): number {
  let best = 0;
  for (const id of QUEST_PILLAR_IDS) best = Math.max(best, progress?.[id]?.highestBeatenLevel ?? 0);
  return best;
}

/**
 * A pillar absent from a partial record counts as having no key.
 */
export function hasQuestKey(keys: Partial<QuestKeys>, pillar: QuestPillarId): boolean {
  return (keys[pillar] ?? 0) > 0;
}

export function countQuestKeys(keys: Partial<QuestKeys>): number {
  let sum = 0;
  // Walks the known pillar ids instead of the record's own properties, so missing pillars add 0
  // and unknown properties are left out of the sum.
  for (const id of QUEST_PILLAR_IDS) sum += keys[id] ?? 0;
  return sum;
}

// ---------------------------------------------------------------------------------------------
// Quest slice and session

export type QuestSessionStatus = "active" | "victory" | "defeat";

/**
 * One quest run. It carries its whole quest definition in config, next to the level, the mob
 * counts and the hero's HP, so the run can be read without looking the quest up again.
 */
export interface QuestSession {
  questId: string;
  pillar: QuestPillarId;
  config: QuestDefinition;
  level: number;
  status: QuestSessionStatus;
  mobsDefeated: number;
  mobsTotal: number;
  /** None once the last mob has fallen. */
  currentMob: Mob | null;
  heroCurrentHp: number;
  heroMaxHp: number;
  goldEarned: number;
  startedAt: number;
  lastCombatTick: number;
}

export interface QuestState {
  /**
   * Null while no run is under way, as in a new state; there is room for one session at a time
   * across all pillars.
   */
  activeSession: QuestSession | null;
  keys: QuestKeys;
  /** UTC date on which the keys were last granted. */
  lastKeyResetDate: string;
  pillarProgress: PillarProgressRecord;
  /** Server date of the last daily key bonus; empty when never granted. */
  dailyKeyBonusDate: string;
}

/**
 * The starting keys count as the grant of the current UTC day, which is why the reset date is
 * today's rather than empty. Passing now fixes that date, as a test needs.
 */
export function createQuestState(now: number = Date.now()): QuestState {
  return {
    activeSession: null,
    keys: createQuestKeys(),
    lastKeyResetDate: toUtcDateString(now),
    pillarProgress: createPillarProgress(),
    dailyKeyBonusDate: "",
  };
}
