// Skills: the server's skill state and the local cooldown and auto-trigger switches.
import { rebuildSkillCombatState, toggleSlotAutoTrigger } from "../../../rules/skills";
import { currenciesOf, skillsOf } from "./access";
import { sliceReducer, type CaseTable } from "./sliceReducer";

export const skillsCases = {
  // The payload replaces the whole list of slots, so it has to carry the slots that did not change
  // too.
  UPDATE_SKILL_COMBAT_STATE: (state, { payload }) => ({
    ...state,
    skills: { ...skillsOf(state), combatState: payload },
  }),

  TOGGLE_SKILL_AUTO_TRIGGER: (state, { payload: skillId }) => {
    const skills = skillsOf(state);
    // A skill without a combat slot has no switch to flip, so the state comes back unchanged.
    if (!skills.combatState.some((slot) => slot.skillId === skillId)) return state;
    return {
      ...state,
      skills: { ...skills, combatState: toggleSlotAutoTrigger(skills.combatState, skillId) },
    };
  },

  TOGGLE_GLOBAL_SKILL_AUTO: (state) => {
    const skills = skillsOf(state);
    return { ...state, skills: { ...skills, globalAutoTrigger: !skills.globalAutoTrigger } };
  },

  // The server decides inventory, equipment and the scroll balance, while globalAutoTrigger stays
  // local. The combat slots are rebuilt from the old slots and the new equipment together, since
  // the payload's equipment would otherwise disagree with them.
  APPLY_SKILLS_V2_SYNC: (state, { payload }) => {
    const skills = skillsOf(state);
    return {
      ...state,
      currencies: { ...currenciesOf(state), sigilScrolls: payload.sigilScrolls },
      skills: {
        ...skills,
        inventory: payload.inventory,
        equipped: payload.equipped,
        arcanePactsCompleted: payload.arcanePactsCompleted,
        combatState: rebuildSkillCombatState(skills.combatState, payload.equipped),
      },
    };
  },
} satisfies CaseTable;

export const skillsReducer = sliceReducer(skillsCases);
