// The skill actions the fight calls: the manual triggers, the auto-trigger switches, the unlocked
// slots and the combat state of the slots. All of them run locally.
import { notifyAnimationStore } from "../../combat/animationStore";
import { resolveManualSkillTrigger, type SkillCombatSlot } from "../../rules/skills";
import { playSkillSound } from "../../services/audio";
import { unlockedSkillSlots } from "../selectors/skills";
import { publishedView, type ProviderContext } from "./context";

/** How long a manual trigger stays in `lastSkillTriggers`. */
const TRIGGER_SHOWN_MS = 1000;

export function createSkillTriggerActions(ctx: ProviderContext) {
  const bonusLevels = () => ctx.published().prestige.bonusLevels ?? {};

  return {
    getUnlockedSkillSlots(): number {
      return unlockedSkillSlots(publishedView(ctx));
    },

    triggerSkill(skillId: string): void {
      const skills = ctx.published().skills;
      // The rules compute the outcome from the equipped skills and the slots' cooldowns; nothing
      // is written until a trigger comes back.
      const { updatedCombatState, trigger } = resolveManualSkillTrigger(
        { equipped: skills.equipped, combatState: ctx.refs.skillSlots.current },
        skillId,
        ctx.combatHeroStats(),
        bonusLevels(),
      );
      // Without a trigger, for instance while the skill is cooling down, the method leaves the
      // slots, the queue and the store untouched and plays no sound.
      if (!trigger) return;
      const store = ctx.animationStore;
      ctx.refs.skillSlots.current = updatedCombatState;
      // The ref and the store must hold the same array, otherwise the display would show other
      // cooldowns than the ones the next trigger is checked against.
      store.skillCombatState = updatedCombatState;
      playSkillSound(trigger.definitionId);
      // Triggers add up in this queue, while `lastSkillTriggers` is replaced and holds just the
      // newest.
      ctx.refs.pendingManualSkillTriggers.current.push(trigger);
      store.lastSkillTriggers = [trigger];
      notifyAnimationStore(store);
      // Emptying the list needs its own notification, so each trigger notifies listeners twice,
      // 1000 ms apart.
      setTimeout(() => {
        store.lastSkillTriggers = [];
        notifyAnimationStore(store);
      }, TRIGGER_SHOWN_MS);
    },

    toggleSkillAuto(skillId: string): void {
      ctx.dispatch({ type: "TOGGLE_SKILL_AUTO_TRIGGER", payload: skillId });
    },
    toggleGlobalSkillAuto(): void {
      ctx.dispatch({ type: "TOGGLE_GLOBAL_SKILL_AUTO" });
    },
    // Goes through a dispatch only; the ref and the animation store are not written here.
    updateSkillCombatState(slots: SkillCombatSlot[]): void {
      ctx.dispatch({ type: "UPDATE_SKILL_COMBAT_STATE", payload: slots });
    },
  };
}
