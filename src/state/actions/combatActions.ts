// The combat, stage, era and mastery actions; all of them run locally.
import type { Stage } from "../../rules/combatModel";
import { resetSkillCooldowns } from "../../rules/skills";
import { logBossMasteryStart } from "../../services/analytics";
import { setMasteryResult } from "../provider/masteryResult";
import { canAdvanceStage, canRetreatStage, canSelectStage } from "../selectors/combat";
import { publishedView, type ProviderContext } from "./context";

/**
 * The stage actions check a selector against the published view, the same state the screens show,
 * and dispatch only when it agrees. Their boolean tells the caller whether the move was
 * dispatched.
 */
export function createCombatActions(ctx: ProviderContext) {
  return {
    startAutoBattle(): void {
      ctx.dispatch({ type: "START_AUTO_BATTLE" });
    },
    stopAutoBattle(): void {
      ctx.dispatch({ type: "STOP_AUTO_BATTLE" });
    },
    advanceStage(): boolean {
      // The refusal comes before the dispatch, so a rejected move leaves the state untouched.
      if (!canAdvanceStage(publishedView(ctx))) return false;
      ctx.dispatch({ type: "ADVANCE_STAGE" });
      return true;
    },
    retreatStage(): boolean {
      if (!canRetreatStage(publishedView(ctx))) return false;
      ctx.dispatch({ type: "RETREAT_STAGE" });
      return true;
    },
    selectStage(stage: Stage): boolean {
      if (!canSelectStage(publishedView(ctx), stage)) return false;
      ctx.dispatch({ type: "SELECT_STAGE", payload: stage });
      return true;
    },

    startMasteryChallenge(era: number): void {
      ctx.dispatch({ type: "START_MASTERY_CHALLENGE", payload: { era } });
      // Cooldowns and stagger live in references shared with the combat loop, outside the state,
      // so the dispatch above cannot reset them. Without these two lines the challenge would
      // inherit the timing of the previous fight.
      ctx.refs.skillSlots.current = resetSkillCooldowns(ctx.refs.skillSlots.current);
      ctx.refs.triggerStagger.current = 0;
      setMasteryResult(null);
      logBossMasteryStart(era);
    },

    applyEraSync(era: number): void {
      ctx.dispatch({ type: "APPLY_ERA_SYNC", payload: { currentEra: era } });
    },
    applyEraAdvance(newEra: number): void {
      ctx.dispatch({ type: "ADVANCE_ERA", payload: { newEra } });
      // Not awaited, so the era changes at once. The sync catches its own failures, which means no
      // rejection can escape here.
      void ctx.syncs.syncBestiary();
    },
  };
}

export type CombatActions = ReturnType<typeof createCombatActions>;
