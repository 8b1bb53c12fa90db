// The AUTO switch and the three equipped-skill slots; with AUTO off a ready skill casts on a tap.
import { memo } from "react";
import { createSkillsState } from "../../state/store/slices";
import {
  heroStats,
  unlockedSkillSlots,
  useGameActions,
  useGameSelector,
  useLastSkillTriggers,
  useSkillCombatState,
} from "../../state/selectors";
import { SkillSlot } from "./SkillSlot";
import styles from "./SkillBar.module.css";

const SLOT_INDEXES = [0, 1, 2] as const;

function SkillBarView() {
  // The fallback covers a state that has no skills slice yet; the lines below can then read it
  // without null checks.
  const skills = useGameSelector((g) => g.state.skills) ?? createSkillsState();
  const cooldownReduction = useGameSelector((g) => heroStats(g).skillCooldown);
  const unlocked = useGameSelector(unlockedSkillSlots);
  const { triggerSkill, toggleGlobalSkillAuto } = useGameActions();
  const live = useSkillCombatState();
  const triggers = useLastSkillTriggers();
  // This exit has to stay below all the hooks, since React needs the same hooks to run in the same
  // order on each render.
  if (!skills.equipped.some((s) => s)) return null;
  // Only an explicit false switches AUTO off; a state where the field is undefined counts as on.
  const autoOn = skills.globalAutoTrigger !== false;
  return (
    <div className={styles.bar} data-testid="skill-bar">
      <button
        type="button"
        className={`${styles.auto} ${autoOn ? styles.autoOn : styles.autoOff}`}
        title={autoOn ? "Auto: ON (skills trigger automatically)" : "Auto: OFF (tap skills to trigger)"}
        onClick={() => toggleGlobalSkillAuto()}
        data-testid="skill-auto"
        data-on={autoOn ? "true" : "false"}
      >
        <span>AUTO</span>
        <span>{autoOn ? "ON" : "OFF"}</span>
      </button>
      {SLOT_INDEXES.map((i) => {
        // An equipped list shorter than three yields undefined here, which becomes null: the slot
        // is still drawn, but gets no combat state and no tap handler. Locking goes by index
        // alone, so with two slots unlocked only index 2 is locked.
        const skill = skills.equipped[i] ?? null;
        return (
          <SkillSlot
            key={i}
            skill={skill}
            combatState={skill ? live.find((s) => s.skillId === skill.id) : undefined}
            isLocked={i >= unlocked}
            isTriggered={!!skill && triggers.some((tr) => tr.skillId === skill.id)}
            globalAutoOn={autoOn}
            equipCooldownReduction={cooldownReduction}
            onTrigger={skill ? () => triggerSkill(skill.id) : undefined}
          />
        );
      })}
    </div>
  );
}

export const SkillBar = memo(SkillBarView);
