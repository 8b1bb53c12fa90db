// Binds the quest fight to its screen: the loop runs while the session is active and draws into the
// screen's own animation store, which the battlefield reads per frame as the stage fight's.
import { useEffect, useRef, useState } from "react";
import { createAnimationStore, type AnimationStore } from "../../combat/animationStore";
import { appState } from "../../platform/appState";
import { frameScheduler } from "../../platform/frames";
import type { SkillCombatSlot } from "../../rules/skills";
import { playAttackSound, playSkillSound, playSound } from "../../services/audio";
import { shouldRenderFrame } from "../../services/perfFlags";
import { recordSimulationStep } from "../../services/telemetry";
import { runQuestCombatLoop, type QuestLoopInputs } from "../../state/combat/questLoop";

const services = { shouldRenderFrame, recordSimulationStep, playSound, playAttackSound, playSkillSound };

export function useQuestCombatLoop(
  inputs: QuestLoopInputs & { skillSlots: readonly SkillCombatSlot[] },
): AnimationStore {
  const [store] = useState((): AnimationStore => {
    const created = createAnimationStore();
    created.skillCombatState = [...inputs.skillSlots];
    return created;
  });
  const latest = useRef(inputs);
  // Slots the loop dispatched itself come back through the state; any other list replaces the copy.
  const slots = useRef<readonly SkillCombatSlot[]>(inputs.skillSlots);
  const ownSlots = useRef<readonly SkillCombatSlot[] | null>(null);
  useEffect(() => {
    latest.current = inputs;
    if (inputs.skillSlots !== ownSlots.current && inputs.skillSlots !== slots.current) {
      slots.current = inputs.skillSlots;
      store.skillCombatState = [...inputs.skillSlots];
    }
  });

  const { session, dispatchQuestFrame, updateSkillCombatState } = inputs;
  const status = session?.status;
  const questId = session?.questId;
  useEffect(
    () =>
      runQuestCombatLoop({
        latest,
        slots,
        ownSlots,
        store,
        frames: frameScheduler(),
        isHidden: () => !appState().isVisible(),
        services,
      }),
    [status, questId, dispatchQuestFrame, updateSkillCombatState, store],
  );
  return store;
}
