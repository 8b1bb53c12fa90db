// The era domain: the status the era screens read, and the move to the next era, allowed only once
// the current era's final boss has been claimed and the era is below the last.
import { loadDomain } from "./domainState";
import { defeatedLevels, eraOf, highestStageFromDefeats, markRunStart, setCurrentEra } from "./progress";
import { refuse, wiredRoute, type DomainModule } from "./routes";
import type { Db } from "./db";
import { awardFor } from "./seasonPoints";
import { FINAL_BOSS_LEVEL } from "../src/combat/bosses";
import { MAX_ERA } from "../src/rules/events";
import type { EraStatus } from "../src/wire/era";
import { ERA_ROUTES } from "../src/wire/era";

/**
 * The stage and the boss flag are both worked out from one set of defeats, that of the current
 * era, so they agree with each other. The transition route calls this as well and so decides on
 * the same facts the status screen shows.
 */
export function eraStatusOf(db: Db, uid: string, now: number): EraStatus {
  const { currentEra, highestEraReached } = eraOf(db, uid);
  const defeated = defeatedLevels(db, uid, currentEra);
  const stage = highestStageFromDefeats(defeated);
  const finalBossDefeated = defeated.has(FINAL_BOSS_LEVEL);
  // An account with no stored kingdomEra reads as 1. In era 1 the current boss flag doubles as the
  // era 1 flag; a later era needs a second read, of era 1's own defeats.
  return {
    currentEra,
    highestEraReached,
    kingdomEra: loadDomain(db, uid, "kingdom", now).kingdomEra ?? 1,
    highestStageLevel: stage.level,
    highestStageStage: stage.stage,
    maxEra: MAX_ERA,
    currentEraFinalBossDefeated: finalBossDefeated,
    canTransition: finalBossDefeated && currentEra < MAX_ERA,
    era1FinalBossDefeated:
      currentEra === 1 ? finalBossDefeated : defeatedLevels(db, uid, 1).has(FINAL_BOSS_LEVEL),
  };
}

export const eraDomain: DomainModule = {
  name: "era",
  routes: [
    wiredRoute(ERA_ROUTES.status, {
      handler: ({ uid, now, ctx }) => eraStatusOf(ctx.db, uid, now),
    }),
    wiredRoute(ERA_ROUTES.transition, {
      handler: ({ uid, now, ctx }) => {
        const status = eraStatusOf(ctx.db, uid, now);
        // Both refusals come before the first write, so a refused call moves nothing. The last era
        // answers "max_era" even with its boss defeated, because this check runs first.
        if (status.currentEra >= status.maxEra) refuse(409, "max_era");
        if (!status.currentEraFinalBossDefeated) refuse(409, "final_boss_not_defeated");
        const moved = setCurrentEra(ctx.db, uid, status.currentEra + 1);
        markRunStart(ctx.db, uid, now);
        return {
          currentEra: moved.currentEra,
          seasonPointsAwarded: awardFor(ctx.db, uid, now, "eraTransition"),
        };
      },
    }),
  ],
};
