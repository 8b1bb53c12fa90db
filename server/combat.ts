// The combat domain: a boss is claimed once per era and level (a second claim answers
// `alreadyClaimed`), only when the account can have reached it (the boss before it claimed, and
// time enough since then to fight through the stages between), and pays season points; the list
// of defeated bosses feeds the era screens.
import {
  bossClaimRefusal,
  bossDefeats,
  bossTooSoonRefusal,
  defeatedLevels,
  eraOf,
  PROGRESS_MIGRATIONS,
  recordDefeat,
} from "./progress";
import { refuse, wiredRoute, type DomainModule } from "./routes";
import { integer, object } from "./schema";
import { awardFor, type SeasonPointAward } from "./seasonPoints";
import { FINAL_BOSS_LEVEL, MASTERY_BOSS_LEVEL } from "../src/combat/bosses";
import { BOSS_ROUTES } from "../src/wire/boss";

export interface ClaimBossBody {
  level: number;
}

function awardKind(level: number): SeasonPointAward {
  if (level === MASTERY_BOSS_LEVEL) return "masteryBoss";
  return level === FINAL_BOSS_LEVEL ? "finalBoss" : "boss";
}

export const combatDomain: DomainModule = {
  name: "combat",
  migrations: PROGRESS_MIGRATIONS,
  routes: [
    wiredRoute(BOSS_ROUTES.claim, {
      body: object({ level: integer({ minimum: 1, maximum: MASTERY_BOSS_LEVEL }) }),
      handler: ({ body, uid, now, ctx }) => {
        const { db } = ctx;
        const era = eraOf(db, uid).currentEra;
        const defeated = defeatedLevels(db, uid, era);
        if (defeated.has(body.level))
          return { alreadyClaimed: true, seasonPointsAwarded: 0, era, level: body.level };
        const refusal =
          bossClaimRefusal(era, body.level, defeated) ?? bossTooSoonRefusal(db, uid, era, body.level, now);
        if (refusal) refuse(409, refusal);
        recordDefeat(db, uid, era, body.level, now);
        const seasonPointsAwarded = awardFor(db, uid, now, awardKind(body.level));
        return { alreadyClaimed: false, seasonPointsAwarded, era, level: body.level };
      },
    }),
    wiredRoute(BOSS_ROUTES.defeated, {
      handler: ({ uid, ctx }) => ({
        defeats: bossDefeats(ctx.db, uid).map((d) => ({
          ...d,
          defeatedAt: new Date(d.defeatedAt).toISOString(),
        })),
      }),
    }),
  ],
};
