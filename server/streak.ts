// The login-streak claim: the account's next streak day, paid once per UTC day from the streak
// tables. The day the client names is never taken on trust.
import { credit, getBalances, questKeyId, type BalanceAmounts } from "./balances";
import { loadDomain, saveDomain, updateDomain } from "./domainState";
import { refuse, wiredRoute, type DomainModule, type WiredRequest } from "./routes";
import { integer, object } from "./schema";
import { OUTER_CURRENCY_IDS, QUEST_PILLAR_IDS } from "../src/rules/outerWorld";
import { computeStreakClaim, STREAK_CYCLE_DAYS, type StreakDayReward } from "../src/rules/streak";
import { STREAK_ROUTES, type StreakClaimReply } from "../src/wire/streak";

/**
 * The game pays a streak day's crystals once and every other amount twice, gold and scrap included:
 * exactly what the calendar shows. Gold and scrap reach the game as balances.
 */
const OTHER_AMOUNTS_FACTOR = 2;

function streakAmounts(reward: StreakDayReward): BalanceAmounts {
  const out: BalanceAmounts = {
    aetherCrystals: reward.crystals ?? 0,
    gold: (reward.gold ?? 0) * OTHER_AMOUNTS_FACTOR,
    scrapMetal: (reward.scrap ?? 0) * OTHER_AMOUNTS_FACTOR,
    emberSouls: (reward.emberSouls ?? 0) * OTHER_AMOUNTS_FACTOR,
  };
  for (const id of OUTER_CURRENCY_IDS) out[id] = (reward[id] ?? 0) * OTHER_AMOUNTS_FACTOR;
  for (const pillar of QUEST_PILLAR_IDS)
    out[questKeyId(pillar)] = (reward.questKeys ?? 0) * OTHER_AMOUNTS_FACTOR;
  return out;
}

function claim(req: WiredRequest<typeof STREAK_ROUTES.claim>): StreakClaimReply {
  const { db } = req.ctx;
  const streak = loadDomain(db, req.uid, "streak", req.now);
  const result = computeStreakClaim(streak, req.now);
  if (!result) refuse(409, "already_claimed");
  saveDomain(db, req.uid, "streak", result.newStreak, req.now);
  const amounts = streakAmounts(result.reward);
  credit(db, req.uid, amounts);
  if (amounts.emberSouls) {
    const souls = amounts.emberSouls;
    updateDomain(db, req.uid, "prestige", req.now, (p) => ({
      ...p,
      totalEmberSoulsEarned: p.totalEmberSoulsEarned + souls,
    }));
  }
  const b = getBalances(db, req.uid);
  return {
    day: result.day,
    cycle: result.cycle,
    streak: result.newStreak,
    balances: {
      aetherCrystals: b.aetherCrystals,
      relicCores: b.relicCores,
      forgemarks: b.forgemarks,
      sigilScrolls: b.sigilScrolls,
      insightFragments: b.insightFragments,
      questKeysExpeditions: b[questKeyId("forgottenExpeditions")],
      questKeysGrandForge: b[questKeyId("grandForgeTrials")],
      questKeysArcanePacts: b[questKeyId("arcanePacts")],
      questKeysEchoes: b[questKeyId("echoesOfKnowledge")],
      emberSouls: b.emberSouls,
    },
  };
}

export const streakDomain: DomainModule = {
  name: "streak",
  routes: [
    wiredRoute(STREAK_ROUTES.claim, {
      body: object({ day: integer({ minimum: 1, maximum: STREAK_CYCLE_DAYS }) }),
      handler: claim,
    }),
  ],
};
