// One equipped-skill slot: locked, empty, or the skill with its cooldown sweep, ready ring and
// cast burst.
import type { CSSProperties } from "react";
import {
  computeSkillCooldown,
  getSkillRarity,
  skillIconPath,
  type SkillCombatSlot,
  type SkillInstance,
} from "../../rules/skills";
import { useTranslation } from "../../services/translation";
import styles from "./SkillBar.module.css";

/**
 * The test for a locked slot in the DOM reads the slot's state attribute, so this path can change
 * without touching the state logic.
 */
export const LOCK_ICON = "/assets/ui/icons/icon_lock.png";

export interface SkillSlotProps {
  skill: SkillInstance | null;
  combatState: SkillCombatSlot | undefined;
  isLocked: boolean;
  isTriggered: boolean;
  globalAutoOn: boolean;
  equipCooldownReduction: number;
  onTrigger?: () => void;
}

/** The dark wedge: the cleared share from nine o'clock clockwise, then the remaining share dark. */
export function cooldownSweep(percent: number, color: string): string {
  // Clamping keeps the gradient stops between 0 and 100 even when the caller's ratio overshoots.
  // With 25 percent remaining, cleared is 75: transparent up to 75%, a thin coloured edge to
  // 76.2%, then dark to the end.
  const cleared = 100 - Math.max(0, Math.min(100, percent));
  return `conic-gradient(from 270deg, transparent 0 ${cleared}%, ${color} ${cleared}% calc(${cleared}% + 1.2%), rgba(0,0,0,0.75) calc(${cleared}% + 1.2%) 100%)`;
}

export function SkillSlot({
  skill,
  combatState,
  isLocked,
  isTriggered,
  globalAutoOn,
  equipCooldownReduction,
  onTrigger,
}: SkillSlotProps) {
  // The hook runs before the early returns because React needs the same hooks in the same order on
  // each render, and a slot can go from locked to filled.
  const { t } = useTranslation();
  // Locked is tested before the skill, so a locked slot shows the lock even when a skill is passed
  // in.
  if (isLocked)
    return (
      <div className={`${styles.slot} ${styles.locked}`} data-testid="skill-slot" data-state="locked">
        <img src={LOCK_ICON} alt="Locked" className={styles.lock} draggable={false} />
      </div>
    );
  if (!skill)
    return (
      <div className={`${styles.slot} ${styles.empty}`} data-testid="skill-slot" data-state="empty">
        +
      </div>
    );
  const cooldown = computeSkillCooldown(skill, equipCooldownReduction);
  // A skill with no combat state yet counts as having nothing left to wait, so it shows as ready.
  const remaining = combatState?.currentCooldownMs ?? 0;
  // The guard avoids dividing by a zero cooldown. For example, 4000 ms left of 8000 gives 50.
  const percent = cooldown > 0 ? (remaining / cooldown) * 100 : 0;
  const ready = remaining <= 0;
  const rarity = getSkillRarity(skill.rarity);
  // The cast is needed because CSSProperties has no entries for custom properties; the stylesheet
  // can read both through var().
  const style = { "--rarity-color": rarity.color, "--rarity-glow": rarity.glowColor } as CSSProperties;
  const tap = () => {
    // The button is not disabled while recharging or under AUTO, so this check is what drops those
    // taps.
    if (!globalAutoOn && ready) onTrigger?.();
  };
  return (
    <button
      type="button"
      className={`${styles.slot} ${styles.filled} ${ready ? styles.ready : styles.recharging} ${isTriggered ? styles.triggered : ""}`}
      style={style}
      onClick={tap}
      data-testid="skill-slot"
      data-state={ready ? "ready" : "recharging"}
      data-skill-id={skill.id}
    >
      <img src={skillIconPath(skill)} alt={t(skill.name)} className={styles.icon} draggable={false} />
      {ready ? (
        <span className={styles.readyRing} />
      ) : (
        <span className={styles.sweep} style={{ background: cooldownSweep(percent, rarity.color) }} />
      )}
      {isTriggered ? <span className={styles.burst} /> : null}
    </button>
  );
}
