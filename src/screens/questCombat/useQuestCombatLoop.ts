// The quest fight on animation frames. The live fight record stays in the screen; every processed
// frame hands the session to the game state (QUEST_REALTIME_FRAME), which the routine save writes
// in its own time. A kill pauses the frames for the killing blow, a death for two pauses.
import { useEffect, useRef, useState, type Dispatch, type SetStateAction } from "react";
import { attackAnimationMs, type RealtimeCombatState } from "../../rules/combatModel";
import type { HeroStats } from "../../rules/hero";
import type { QuestSession } from "../../rules/outerWorld";
import {
  computeSkillCooldown,
  tickSkillAutoTrigger,
  type SkillCombatSlot,
  type SkillInstance,
  type SkillTrigger,
} from "../../rules/skills";
import { playAttackSound, playSkillSound, playSound } from "../../services/audio";
import { shouldRenderFrame } from "../../services/perfFlags";
import { recordSimulationStep } from "../../services/telemetry";
import type { DamageEvent } from "../../combat/animationStore";
import { questCombatTick, type QuestTickResult } from "../../combat/questTick";
import {
  chooseSpriteAnimation,
  combatScreenPositions,
  resetRealtimeCombat,
  type SpriteAnimation,
} from "../../combat/step";

export const QUEST_TRANSITION_MS = 800;
const MAX_STEP_MS = 50;
const SKILL_SHOWN_MS = 1000;
const MOB_POSE_MS = 400;
const HEAL_POPUP_GAP_MS = 1000;
const SLOT_PUBLISH_MS = 100;

export interface QuestFightView {
  heroAnimation: SpriteAnimation;
  mobAnimation: SpriteAnimation;
  heroX: number;
  mobX: number;
  scrollOffset: number;
  heroDamageEvent: DamageEvent | null;
  mobDamageEvent: DamageEvent | null;
  heroHealEvent: DamageEvent | null;
  skillTriggers: SkillTrigger[];
  isDeathTransition: boolean;
  attackAnimDuration: number;
}

/** What the loop reads afresh on every frame. */
export interface QuestLoopInputs {
  session: QuestSession | null;
  heroStats: HeroStats;
  skillDamageBonus: number;
  weaponTier: number;
  equippedSkills: readonly (SkillInstance | null)[];
  globalAutoTrigger: boolean | undefined;
  skillSlots: readonly SkillCombatSlot[];
  manualTriggers: { current: SkillTrigger[] };
  dispatchQuestFrame(session: QuestSession, questComplete: boolean, mobDefeated?: boolean): void;
  updateSkillCombatState(slots: SkillCombatSlot[]): void;
}

const START_VIEW: QuestFightView = {
  heroAnimation: "idle",
  mobAnimation: "idle",
  heroX: 15,
  mobX: 85,
  scrollOffset: 0,
  heroDamageEvent: null,
  mobDamageEvent: null,
  heroHealEvent: null,
  skillTriggers: [],
  isDeathTransition: false,
  attackAnimDuration: 400,
};

export function useQuestCombatLoop(inputs: QuestLoopInputs): QuestFightView {
  const [view, setView] = useState<QuestFightView>(START_VIEW);
  const latest = useRef(inputs);
  latest.current = inputs;
  // Slots the loop dispatched itself come back through the state; any other list replaces the copy.
  const slots = useRef<readonly SkillCombatSlot[]>(inputs.skillSlots);
  const ownSlots = useRef<readonly SkillCombatSlot[] | null>(null);
  if (inputs.skillSlots !== ownSlots.current && inputs.skillSlots !== slots.current) {
    slots.current = inputs.skillSlots;
  }

  const { session, dispatchQuestFrame, updateSkillCombatState } = inputs;
  const status = session?.status;
  const questId = session?.questId;

  useEffect(
    () => runQuestCombatLoop({ latest, slots, ownSlots, setView }),
    [status, questId, dispatchQuestFrame, updateSkillCombatState],
  );

  return view;
}

/** What the frame loop shares with its screen: the inputs read afresh, the skill slots and the view. */
interface QuestLoopRefs {
  latest: { readonly current: QuestLoopInputs };
  slots: { current: readonly SkillCombatSlot[] };
  ownSlots: { current: readonly SkillCombatSlot[] | null };
  setView: Dispatch<SetStateAction<QuestFightView>>;
}

/** The quest fight's animation-frame loop while the session is active; returns what stops it. */
export function runQuestCombatLoop({
  latest,
  slots,
  ownSlots,
  setView,
}: QuestLoopRefs): (() => void) | undefined {
  const first = latest.current;
  if (!first.session || first.session.status !== "active") return;
  const stats0 = first.heroStats;
  let live: RealtimeCombatState = resetRealtimeCombat(
    null,
    stats0.attackSpeed,
    false,
    stats0.attackIntervalScale ?? 1,
  );
  let current: QuestSession = first.session;
  let last = 0;
  let frameHandle: number | null = null;
  let stopped = false;
  let killTransition = false;
  let deathTransition = false;
  let heroPoseMs = 0;
  let mobPoseMs = 0;
  let eventId = 0;
  let healAccumulator = 0;
  let lastHealAt = 0;
  let stagger = 0;
  let lastSlotPublish = 0;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let triggerTimer: ReturnType<typeof setTimeout> | null = null;

  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (!stopped) run();
    }, ms);
    timers.add(timer);
    return timer;
  };
  const request = () => {
    if (!stopped) frameHandle = requestAnimationFrame(frame);
  };
  const event = (amount: number, extra?: { isCrit?: boolean; isDouble?: boolean }): DamageEvent => {
    const e: DamageEvent = { id: eventId++, amount, timestamp: Date.now() };
    if (extra?.isCrit) e.isCrit = true;
    if (extra?.isDouble) e.isDouble = true;
    return e;
  };
  const showTriggers = (triggers: SkillTrigger[]) => {
    setView((v) => ({ ...v, skillTriggers: triggers }));
    if (triggerTimer) {
      clearTimeout(triggerTimer);
      timers.delete(triggerTimer);
    }
    triggerTimer = later(SKILL_SHOWN_MS, () => setView((v) => ({ ...v, skillTriggers: [] })));
  };
  const take = (result: QuestTickResult) => {
    current = result.session;
    live = result.realTime;
    latest.current.dispatchQuestFrame(current, result.questComplete, result.mobDefeated);
  };

  function frame(t: number): void {
    frameHandle = null;
    if (document.visibilityState === "hidden") return request();
    if (last === 0) {
      last = t;
      return request();
    }
    if (!shouldRenderFrame(t - last)) return request();
    const raw = t - last;
    last = t;
    if (raw > 0 && raw < 1000) recordSimulationStep(raw);
    const dt = Math.min(raw, MAX_STEP_MS);
    const input = latest.current;
    if (current.status !== "active" || input.session?.questId !== current.questId) return;
    const stats = input.heroStats;
    const factor = 1 + (input.skillDamageBonus || 0) / 100;
    const mobAlive = !!current.currentMob && current.currentMob.currentHp > 0;
    let skillDamage = 0;

    if (slots.current.length > 0) {
      const tick = tickSkillAutoTrigger(
        {
          combatState: slots.current,
          equipped: input.equippedSkills,
          globalAutoTrigger: input.globalAutoTrigger,
          triggerStaggerMs: stagger,
        },
        stats,
        dt,
        mobAlive,
      );
      stagger = tick.triggerStaggerMs;
      slots.current = tick.updatedCombatState;
      if (tick.triggeredSkills.length > 0 || t - lastSlotPublish >= SLOT_PUBLISH_MS) {
        lastSlotPublish = t;
        ownSlots.current = tick.updatedCombatState;
        input.updateSkillCombatState(tick.updatedCombatState);
      }
      const fired = tick.triggeredSkills;
      if (fired.length > 0) {
        skillDamage += Math.floor(tick.totalSkillDamage * factor);
        if (fired[0]) playSkillSound(fired[0].definitionId);
        showTriggers(fired);
      }
    }

    const queue = input.manualTriggers.current;
    if (queue.length > 0) {
      if (mobAlive) {
        for (const trigger of queue) skillDamage += Math.floor(trigger.totalDamage * factor);
        showTriggers([...queue]);
      }
      // A skill pressed while the mob falls does no damage, but its cooldown still runs.
      slots.current = slots.current.map((slot) => {
        const trigger = queue.find((q) => q.skillId === slot.skillId);
        const skill = input.equippedSkills.find((s) => s?.id === slot.skillId);
        return trigger && skill
          ? { ...slot, currentCooldownMs: computeSkillCooldown(skill, stats.skillCooldown) }
          : slot;
      });
      input.manualTriggers.current = [];
    }

    const before = combatScreenPositions(live);
    const result = questCombatTick(current, live, stats, dt, skillDamage);
    const swing = attackAnimationMs(stats.attackSpeed, stats.attackIntervalScale ?? 1);

    if (result.mobDefeated && !killTransition) {
      killTransition = true;
      playSound("combat/mob_death");
      setView((v) => ({
        ...v,
        attackAnimDuration: swing,
        heroAnimation: "idle",
        mobAnimation: "death",
        heroX: before.heroScreenX,
        mobX: before.mobScreenX,
        scrollOffset: before.scrollOffset,
        mobDamageEvent:
          result.damageToMob > 0
            ? event(result.damageToMob, { isCrit: result.wasCrit, isDouble: result.wasDouble })
            : v.mobDamageEvent,
      }));
      later(QUEST_TRANSITION_MS, () => {
        killTransition = false;
        let next = result.session;
        const max = next.heroMaxHp;
        const regen = stats.healthRegen;
        if (regen > 0 && next.heroCurrentHp > 0 && next.heroCurrentHp < max) {
          const hp = next.heroCurrentHp + Math.max(1, (max * regen) / 100) * (QUEST_TRANSITION_MS / 1000);
          next = { ...next, heroCurrentHp: Math.min(max, hp) };
        }
        take({ ...result, session: next });
        const p = combatScreenPositions(live);
        setView((v) => ({
          ...v,
          heroAnimation: "walk",
          mobAnimation: "idle",
          heroX: p.heroScreenX,
          mobX: p.mobScreenX,
          scrollOffset: p.scrollOffset,
        }));
        if (next.status === "active") {
          last = 0;
          request();
        }
      });
      return;
    }

    if (result.heroDefeated && !deathTransition) {
      deathTransition = true;
      playSound("combat/hero_death");
      setView((v) => ({
        ...v,
        heroAnimation: "death",
        mobAnimation: "attack",
        heroDamageEvent: result.damageToHero > 0 ? event(result.damageToHero) : v.heroDamageEvent,
      }));
      later(QUEST_TRANSITION_MS, () => {
        setView((v) => ({ ...v, isDeathTransition: true }));
        later(QUEST_TRANSITION_MS, () => {
          deathTransition = false;
          setView((v) => ({ ...v, isDeathTransition: false }));
          take(result);
        });
      });
      return;
    }

    take(result);
    if (result.heroAttacked) {
      heroPoseMs = result.wasDouble ? 1.5 * swing : swing;
      playAttackSound(result.wasCrit ? "crit" : result.wasDouble ? "double" : "attack", input.weaponTier);
    } else heroPoseMs = Math.max(0, heroPoseMs - dt);
    if (result.mobAttacked) {
      mobPoseMs = MOB_POSE_MS;
      playSound("combat/hero_hit");
    } else mobPoseMs = Math.max(0, mobPoseMs - dt);
    const rt = live;
    const blow = rt.killingBlowDelayMs;
    const heroAttacking = heroPoseMs > 0 || (blow > 0 && rt.heroAttackCooldown.isAttacking);
    const mobAttacking = mobPoseMs > 0 || (blow > 0 && rt.mobAttackCooldown.isAttacking);
    const after = combatScreenPositions(rt);
    if (result.heroHealAmount > 0) healAccumulator += result.heroHealAmount;
    let heal: DamageEvent | null = null;
    const now = Date.now();
    if (healAccumulator >= 1 && now - lastHealAt >= HEAL_POPUP_GAP_MS) {
      const whole = Math.floor(healAccumulator);
      healAccumulator -= whole;
      lastHealAt = now;
      heal = event(whole);
      playSound("combat/hero_heal", 0.5);
    }
    setView((v) => ({
      ...v,
      attackAnimDuration: swing,
      heroAnimation: chooseSpriteAnimation(
        true,
        rt.combatPhase,
        heroAttacking,
        rt.heroPosition.isMoving,
        "death",
        blow,
      ),
      mobAnimation: chooseSpriteAnimation(
        false,
        rt.combatPhase,
        mobAttacking,
        rt.mobPosition.isMoving,
        "hit",
        blow,
      ),
      heroX: after.heroScreenX,
      mobX: after.mobScreenX,
      scrollOffset: after.scrollOffset,
      heroDamageEvent: result.damageToHero > 0 ? event(result.damageToHero) : v.heroDamageEvent,
      mobDamageEvent:
        result.damageToMob > 0
          ? event(result.damageToMob, { isCrit: result.wasCrit, isDouble: result.wasDouble })
          : v.mobDamageEvent,
      heroHealEvent: heal ?? v.heroHealEvent,
    }));
    if (current.status === "active") request();
  }

  setView((v) => ({ ...v, heroAnimation: "walk", mobAnimation: "idle", isDeathTransition: false }));
  request();
  return () => {
    stopped = true;
    if (frameHandle !== null) cancelAnimationFrame(frameHandle);
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    latest.current.manualTriggers.current = [];
  };
}
