// The quest domain: the day's keys per pillar (granted again on each new UTC day), the completion of
// a won run, the sweep of a beaten level and extra keys bought with crystals or granted by a
// rewarded bonus, and the boost of a sweep. Rewards are sized by the rules from the server's own
// records (a sweep is recorded so its boost can be); the client only names the pillar and the level.
import { recordDeed } from "./dailyDeeds";
import { researchBonusesOf, prestigeLevelsOf } from "./accountRules";
import { extraInteger, extraText, type AdRewardGrants } from "./adReward";
import {
  credit,
  currenciesOf,
  debit,
  getBalances,
  isBalanceId,
  questKeyId,
  setBalances,
  type BalanceAmounts,
} from "./balances";
import type { Db, Migration } from "./db";
import { loadDomain, saveDomain, updateDomain } from "./domainState";
import { eraOf } from "./progress";
import { refuse, wiredRoute, type DomainModule, type RouteRequest } from "./routes";
import { integer, object, oneOf } from "./schema";
import { awardQuest } from "./seasonPoints";
import { questStateOf } from "./state";
import { outerWorldLevelCap } from "../src/rules/combatModel";
import { QUEST_KEYS_PER_DAY, QUEST_PILLAR_IDS, type QuestPillarId } from "../src/rules/outerWorld";
import {
  getQuestDefinition,
  questSessionRewards,
  questSweepRewards,
  type QuestRewards,
} from "../src/rules/questRuns";
import { CRYSTAL_PRICES, SWEEP_BOOST_FRACTION, toUtcDateString } from "../src/rules/storeEconomy";
import { QUEST_ROUTES, type QuestLevelRequest, type QuestSweepRequest } from "../src/wire/quest";

const MAX_SWEEPS = 10;

const MIGRATIONS: readonly Migration[] = [
  {
    id: "quest-1",
    sql: `CREATE TABLE quest_sweeps (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      uid TEXT NOT NULL,
      pillar TEXT NOT NULL,
      level INTEGER NOT NULL,
      day TEXT NOT NULL,
      currency TEXT NOT NULL,
      amount REAL NOT NULL,
      gold REAL NOT NULL,
      boosted INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX quest_sweeps_by_account ON quest_sweeps (uid, day);`,
  },
];

interface SweepRow {
  id: number;
  currency: string;
  amount: number;
  gold: number;
}

/** A sweep's rewards, kept for the day so that its boost is sized by what it paid. */
function recordSweep(req: RouteRequest<QuestSweepRequest>, rewards: QuestRewards): void {
  const { body, uid, now, ctx } = req;
  const day = toUtcDateString(now);
  // Only today's sweeps can be boosted (a claim token lives for its day), so older rows go.
  ctx.db.prepare("DELETE FROM quest_sweeps WHERE uid = ? AND day <> ?").run(uid, day);
  ctx.db
    .prepare(
      "INSERT INTO quest_sweeps (uid, pillar, level, day, currency, amount, gold) VALUES (?, ?, ?, ?, ?, ?, ?)",
    )
    .run(
      uid,
      body.pillar,
      body.level,
      day,
      rewards.currency,
      rewards.amount * body.count,
      rewards.gold * body.count,
    );
}

const pillarSchema = oneOf(QUEST_PILLAR_IDS);
const levelSchema = integer({ minimum: 1, maximum: 100_000 });

/**
 * On the first call of a new UTC day every pillar gets its day's keys back; keys bought or granted
 * beyond the day's count are kept.
 */
export function grantDailyKeysIfDue(db: Db, uid: string, now: number): void {
  const today = toUtcDateString(now);
  const stored = loadDomain(db, uid, "quest", now);
  // A new account's record reads as stamped today whenever it is read, so it is stored on first
  // sight: the keys it starts with are that day's.
  const kept = db.prepare("SELECT 1 FROM domain_state WHERE uid = ? AND domain = 'quest'").get(uid);
  if (!kept) return saveDomain(db, uid, "quest", stored, now);
  if (stored.lastKeyResetDate === today) return;
  const balances = getBalances(db, uid);
  const topUp: BalanceAmounts = {};
  for (const pillar of QUEST_PILLAR_IDS) {
    const id = questKeyId(pillar);
    if (balances[id] < QUEST_KEYS_PER_DAY) topUp[id] = QUEST_KEYS_PER_DAY;
  }
  setBalances(db, uid, topUp);
  saveDomain(db, uid, "quest", { ...stored, lastKeyResetDate: today }, now);
}

/** A won run pays its pillar currency twice; its gold and scrap once. */
function wonRunRewards(rewards: QuestRewards): QuestRewards {
  return { ...rewards, amount: rewards.amount * 2 };
}

function rewardBalances(rewards: QuestRewards, times: number): BalanceAmounts {
  return {
    [rewards.currency]: rewards.amount * times,
    gold: rewards.gold * times,
    scrapMetal: rewards.scrap * times,
  };
}

function spendKeys(db: Db, uid: string, pillar: QuestPillarId, count: number): void {
  debit(db, uid, { [questKeyId(pillar)]: count }, 409);
}

/** The won run counts toward the pillar's mastery record. */
function countWin(req: RouteRequest<unknown>, pillar: QuestPillarId): void {
  const { db } = req.ctx;
  if (pillar === "arcanePacts") {
    updateDomain(db, req.uid, "skills", req.now, (s) => ({
      ...s,
      arcanePactsCompleted: (s.arcanePactsCompleted ?? 0) + 1,
    }));
  } else if (pillar === "forgottenExpeditions" || pillar === "grandForgeTrials") {
    updateDomain(db, req.uid, "bestiary", req.now, (b) => {
      const record = b as typeof b & { expeditionsCompleted?: number };
      return pillar === "forgottenExpeditions"
        ? { ...record, expeditionsCompleted: (record.expeditionsCompleted ?? 0) + 1 }
        : { ...record, trialsCompletions: (record.trialsCompletions ?? 0) + 1 };
    });
  }
}

function completeQuest(req: RouteRequest<QuestLevelRequest>) {
  const { body, uid, now, ctx } = req;
  const { db } = ctx;
  const stored = loadDomain(db, uid, "quest", now);
  const entry = stored.pillarProgress[body.pillar];
  const progress = {
    highestBeatenLevel: entry?.highestBeatenLevel ?? 0,
    runStartLevel: entry?.runStartLevel ?? 0,
  };
  const openable = Math.min(progress.highestBeatenLevel + 1, outerWorldLevelCap(eraOf(db, uid).currentEra));
  if (body.level > openable) refuse(409, "level_locked");
  spendKeys(db, uid, body.pillar, 1);
  const rewards = wonRunRewards(
    questSessionRewards(
      { pillar: body.pillar, config: getQuestDefinition(body.pillar), level: body.level },
      researchBonusesOf(db, uid, now).questRewardIncrease,
      prestigeLevelsOf(db, uid, now),
    ),
  );
  credit(db, uid, rewardBalances(rewards, 1));
  const highestBeatenLevel = Math.max(progress.highestBeatenLevel, body.level);
  saveDomain(
    db,
    uid,
    "quest",
    {
      ...stored,
      pillarProgress: { ...stored.pillarProgress, [body.pillar]: { ...progress, highestBeatenLevel } },
    },
    now,
  );
  countWin(req, body.pillar);
  recordDeed(db, uid, now, "completeQuest");
  const seasonPointsAwarded = awardQuest(db, uid, now);
  return { state: questStateOf(db, uid, now), rewards, seasonPointsAwarded };
}

function sweepQuest(req: RouteRequest<QuestSweepRequest>) {
  const { body, uid, now, ctx } = req;
  const { db } = ctx;
  const progress = loadDomain(db, uid, "quest", now).pillarProgress[body.pillar];
  if (body.level > (progress?.highestBeatenLevel ?? 0)) refuse(409, "level_not_beaten");
  spendKeys(db, uid, body.pillar, body.count);
  const rewards = questSweepRewards(
    body.pillar,
    body.level,
    researchBonusesOf(db, uid, now).questRewardIncrease,
    prestigeLevelsOf(db, uid, now),
  );
  credit(db, uid, rewardBalances(rewards, body.count));
  recordDeed(db, uid, now, "completeQuest", body.count);
  recordSweep(req, rewards);
  return { state: questStateOf(db, uid, now), rewards, count: body.count };
}

const isPillar = (id: string | undefined): id is QuestPillarId =>
  QUEST_PILLAR_IDS.includes(id as QuestPillarId);

/**
 * "extraQuestKey" adds a key to the named pillar. "sweepBoost" pays once more a share of the
 * currency and gold of the account's latest unboosted sweep of today, of the pillar and level the
 * claim names; the amounts the client shows travel with the claim but are never read. Without
 * such a sweep, or a pillar, nothing is granted.
 */
export const QUEST_AD_GRANTS: AdRewardGrants = {
  extraQuestKey: (req) => {
    const pillar = extraText(req, "pillar");
    if (isPillar(pillar)) credit(req.ctx.db, req.uid, { [questKeyId(pillar)]: 1 });
    return { state: questStateOf(req.ctx.db, req.uid, req.now) };
  },

  sweepBoost: (req) => {
    const { db } = req.ctx;
    const sweep = db
      .prepare(
        `SELECT id, currency, amount, gold FROM quest_sweeps
         WHERE uid = ? AND day = ? AND pillar = ? AND level = ? AND boosted = 0
         ORDER BY id DESC LIMIT 1`,
      )
      .get(
        req.uid,
        toUtcDateString(req.now),
        extraText(req, "pillar") ?? "",
        extraInteger(req, "level") ?? 0,
      ) as SweepRow | undefined;
    if (!sweep) return { boost: null };
    db.prepare("UPDATE quest_sweeps SET boosted = 1 WHERE id = ?").run(sweep.id);
    const boost: BalanceAmounts = { gold: Math.floor(sweep.gold * SWEEP_BOOST_FRACTION) };
    if (isBalanceId(sweep.currency)) boost[sweep.currency] = Math.floor(sweep.amount * SWEEP_BOOST_FRACTION);
    const balances = credit(db, req.uid, boost);
    return { boost, currencies: currenciesOf(balances) };
  },
};

function buyKey(req: RouteRequest<{ pillar: QuestPillarId }>) {
  const { body, uid, now, ctx } = req;
  debit(ctx.db, uid, { aetherCrystals: CRYSTAL_PRICES.extraQuestKey }, 409);
  const balances = credit(ctx.db, uid, { [questKeyId(body.pillar)]: 1 });
  return { state: questStateOf(ctx.db, uid, now), aetherCrystals: balances.aetherCrystals };
}

export const questDomain: DomainModule = {
  name: "quest",
  migrations: MIGRATIONS,
  routes: [
    wiredRoute(QUEST_ROUTES.complete, {
      body: object({ pillar: pillarSchema, level: levelSchema }),
      handler: completeQuest,
    }),
    wiredRoute(QUEST_ROUTES.sweep, {
      body: object({
        pillar: pillarSchema,
        level: levelSchema,
        count: integer({ minimum: 1, maximum: MAX_SWEEPS }),
      }),
      handler: sweepQuest,
    }),
    wiredRoute(QUEST_ROUTES.buyKey, {
      body: object({ pillar: pillarSchema }),
      handler: buyKey,
    }),
  ],
  setup(_app, ctx) {
    ctx.beforeHandlers.push((req) => {
      if (req.uid) grantDailyKeysIfDue(ctx.db, req.uid, req.now);
    });
  },
};
