// The quest fight on the realtime engine of the stage fight: it comes with the quest screen, so the
// game's unit carries the engine and the stage mode alone.
import type { HeroStats } from "../../rules/hero";
import type { QuestSession } from "../../rules/outerWorld";
import type { SkillCombatSlot, SkillInstance, SkillTrigger } from "../../rules/skills";
import { attackAnimationMs, type RealtimeCombatState } from "../../rules/combatModel";
import {
  notifyAnimationStore,
  patchAnimations,
  publishAnimations,
  type CombatAnimationState,
} from "../../combat/animationStore";
import { questCombatTick, type QuestTickResult } from "../../combat/questTick";
import { resetRealtimeCombat } from "../../combat/step";
import { combatScreenPositions, type CombatScreenPositions } from "../../combat/stepView";
import { FightLoop, mobPercent, type FightLoopBase } from "./combatLoop";

/**
 * Serves as the single pause after a kill and as each of the two pauses after a death, so a death
 * takes 1600 ms in all. The kill also regenerates HP for this span, so changing the value changes
 * healing as well as timing.
 */
export const QUEST_TRANSITION_MS = 800;

/** What the quest loop reads afresh on every frame. */
export interface QuestLoopInputs {
  /**
   * A frame does nothing unless this still carries the quest id of the session the loop is
   * fighting.
   */
  session: QuestSession | null;
  heroStats: HeroStats;
  skillDamageBonus: number;
  weaponTier: number;
  equippedSkills: readonly (SkillInstance | null)[];
  globalAutoTrigger: boolean | undefined;
  manualTriggers: { current: SkillTrigger[] };
  dispatchQuestFrame(session: QuestSession, questComplete: boolean, mobDefeated?: boolean): void;
  updateSkillCombatState(slots: SkillCombatSlot[]): void;
}

export interface QuestLoopInput extends Omit<FightLoopBase, "frameClock" | "eventIds"> {
  /**
   * Read through the ref on each frame, so new stats, skills or callbacks take effect without
   * restarting the loop.
   */
  latest: { readonly current: QuestLoopInputs };
  /** The loop's skill cooldowns; `own` is the last list it handed to the state itself. */
  slots: { current: readonly SkillCombatSlot[] };
  ownSlots: { current: readonly SkillCombatSlot[] | null };
}

/**
 * Starts the quest fight while its session is active and returns what stops it. The fight lives in
 * the loop; every processed frame hands the session to the game state, and the poses, positions and
 * numbers go to the screen's animation store.
 */
export function runQuestCombatLoop(input: QuestLoopInput): (() => void) | undefined {
  // Read once to seed the fight. From then on the loop advances its own copy, and the session in
  // the inputs is only compared by quest id.
  const session = input.latest.current.session;
  if (!session || session.status !== "active") return;
  const loop = new QuestLoop(input, session);
  loop.start();
  return () => loop.stop();
}

/**
 * The quest fight: no packs, bosses or stages, the hero's HP carries from mob to mob, and the
 * session goes to the game state on every processed frame. A kill pauses the frames for the killing
 * blow, a death for two pauses.
 */
class QuestLoop extends FightLoop {
  /**
   * Replaced together with the session in take(), so the two always come from the same tick.
   */
  private live: RealtimeCombatState;
  private killTransition = false;
  private deathTransition = false;
  private readonly stagger = { current: 0 };

  constructor(
    private readonly input: QuestLoopInput,
    private current: QuestSession,
  ) {
    super({ ...input, frameClock: { last: 0 } });
    const stats = input.latest.current.heroStats;
    // A missing interval scale counts as 1 here and in step(), which keeps the fight's setup and
    // the swing length in agreement.
    this.live = resetRealtimeCombat(null, stats.attackSpeed, false, stats.attackIntervalScale ?? 1);
  }

  // Every sound of the quest screen plays, whatever screen the shell last reported.
  protected soundsOn(): boolean {
    return true;
  }

  /**
   * Writes the opening poses, positions and health bars before the first frame is asked for, so
   * the screen does not begin with what the store held before.
   */
  override start(): void {
    const p = combatScreenPositions(this.live);
    this.writeView({
      heroAnimation: "walk",
      mobAnimation: "idle",
      isDeathTransition: false,
      heroX: p.heroScreenX,
      mobX: p.mobScreenX,
      backgroundScrollOffset: p.scrollOffset,
      ...this.sessionBars(this.current),
    });
    super.start();
  }

  /**
   * Empties the queue of manual triggers, so a skill pressed but not yet used does not carry over
   * into a later fight.
   */
  override stop(): void {
    super.stop();
    this.input.latest.current.manualTriggers.current = [];
  }

  private writeView(changes: Partial<CombatAnimationState>): void {
    patchAnimations(this.base.store, changes);
    notifyAnimationStore(this.base.store);
  }

  /** The health bars as the session holds them. */
  private sessionBars(session: QuestSession): Partial<CombatAnimationState> {
    const mob = session.currentMob;
    const stats = this.input.latest.current.heroStats;
    const hp = session.heroCurrentHp;
    const max = session.heroMaxHp;
    const regen = stats.healthRegen;
    return {
      heroHpPercent: max > 0 ? (hp / max) * 100 : 0,
      mobHpPercent: mobPercent(mob),
      heroCurrentHp: hp,
      heroMaxHp: max,
      heroHealthRegen: regen,
      regenActive: regen > 0 && hp > 0 && hp < max,
    };
  }

  /**
   * Both fields are set before the dispatch, so the loop already holds the new state when the game
   * state hears of it.
   */
  private take(result: QuestTickResult): void {
    this.current = result.session;
    this.live = result.realTime;
    this.input.latest.current.dispatchQuestFrame(this.current, result.questComplete, result.mobDefeated);
  }

  private resume(): void {
    if (this.current.status !== "active") return;
    // Puts the clock back to the value the fight started with, so the frame after a pause begins
    // like the first one.
    this.base.frameClock.last = 0;
    this.requestFrame();
  }

  protected step(dt: number, t: number): void {
    const input = this.input.latest.current;
    const current = this.current;
    if (current.status !== "active" || input.session?.questId !== current.questId) return;
    const stats = input.heroStats;
    // Skills run before the tick because their damage is an input to it. The bonus is a
    // percentage: 25 gives a factor of 1.25, and 0 gives 1.
    const { skillDamage } = this.skills(
      {
        slots: this.input.slots,
        stagger: this.stagger,
        equipped: input.equippedSkills,
        globalAutoTrigger: input.globalAutoTrigger,
        manual: input.manualTriggers,
        stats,
        mobAlive: !!current.currentMob && current.currentMob.currentHp > 0,
        damageFactor: 1 + (input.skillDamageBonus || 0) / 100,
        manualCooldowns: true,
      },
      dt,
      t,
      (slots) => {
        this.input.ownSlots.current = slots;
        this.base.store.skillCombatState = slots;
        input.updateSkillCombatState(slots);
      },
    );

    // Taken before the tick so that a kill can hold both figures where they stood when the blow
    // landed.
    const before = combatScreenPositions(this.live);
    const result = questCombatTick(current, this.live, stats, dt, skillDamage);
    const swing = attackAnimationMs(stats.attackSpeed, stats.attackIntervalScale ?? 1);
    const prev = this.base.store.animations;

    // Both branches leave before take() and without asking for a frame. The tick's result is
    // therefore held back until the pause ends, and no further tick runs meanwhile.
    if (result.mobDefeated && !this.killTransition) return this.kill(result, before, swing, stats);
    if (result.heroDefeated && !this.deathTransition) return this.death(result);

    // Must come before the poses, bars and positions below, which read the updated session and
    // live state.
    this.take(result);
    const { heroAnimation, mobAnimation } = this.poses(result, this.live, dt, swing, () => input.weaponTier);
    const after = combatScreenPositions(this.live);
    publishAnimations(this.base.store, {
      ...prev,
      ...this.sessionBars(this.current),
      attackAnimDuration: swing,
      heroAnimation,
      mobAnimation,
      heroX: after.heroScreenX,
      mobX: after.mobScreenX,
      backgroundScrollOffset: after.scrollOffset,
      combatPhase: this.live.combatPhase,
      heroDamageEvent: result.damageToHero > 0 ? this.nextEvent(result.damageToHero) : prev.heroDamageEvent,
      mobDamageEvent: result.damageToMob > 0 ? this.mobEvent(result) : prev.mobDamageEvent,
      heroHealEvent: this.healPopup(result.heroHealAmount) ?? prev.heroHealEvent,
    });
    if (this.current.status === "active") this.requestFrame();
  }

  private kill(
    result: QuestTickResult,
    before: CombatScreenPositions,
    swing: number,
    stats: HeroStats,
  ): void {
    this.killTransition = true;
    this.play("combat/mob_death");
    const prev = this.base.store.animations;
    // The mob's bar is set to 0 directly instead of being read from a session. With no damage in
    // this tick the previous event stays, so no new number is made.
    this.writeView({
      attackAnimDuration: swing,
      heroAnimation: "idle",
      mobAnimation: "death",
      heroX: before.heroScreenX,
      mobX: before.mobScreenX,
      backgroundScrollOffset: before.scrollOffset,
      mobHpPercent: 0,
      mobDamageEvent: result.damageToMob > 0 ? this.mobEvent(result) : prev.mobDamageEvent,
    });
    this.later(QUEST_TRANSITION_MS, () => {
      this.killTransition = false;
      let next = result.session;
      const max = next.heroMaxHp;
      const regen = stats.healthRegen;
      if (regen > 0 && next.heroCurrentHp > 0 && next.heroCurrentHp < max) {
        // Regeneration is a percentage of maximum HP per second, but at least 1 HP per second.
        // With 200 maximum HP and a regen of 2 that is 4 per second, or 3.2 over the pause. With
        // 50 and 1, the 0.5 is raised to 1, giving 0.8. The next line caps the sum at the maximum.
        const hp = next.heroCurrentHp + Math.max(1, (max * regen) / 100) * (QUEST_TRANSITION_MS / 1000);
        next = { ...next, heroCurrentHp: Math.min(max, hp) };
      }
      // The kill is reported only now, with the healed HP, so the game state gets both in one
      // dispatch.
      this.take({ ...result, session: next });
      const p = combatScreenPositions(this.live);
      this.writeView({
        heroAnimation: "walk",
        mobAnimation: "idle",
        heroX: p.heroScreenX,
        mobX: p.mobScreenX,
        backgroundScrollOffset: p.scrollOffset,
        ...this.sessionBars(next),
      });
      // Frames go on only if the session is still active after this kill.
      this.resume();
    });
  }

  private death(result: QuestTickResult): void {
    this.deathTransition = true;
    this.play("combat/hero_death");
    const prev = this.base.store.animations;
    // Positions are left out of the patch, so both figures stay where the last frame put them.
    this.writeView({
      heroAnimation: "death",
      mobAnimation: "attack",
      heroDamageEvent: result.damageToHero > 0 ? this.nextEvent(result.damageToHero) : prev.heroDamageEvent,
    });
    // The death pose shows from 0 to 800 ms and the transition flag from 800 to 1600 ms. Only then
    // does the game state receive the result, and no frame is requested afterwards.
    this.later(QUEST_TRANSITION_MS, () => {
      this.writeView({ isDeathTransition: true });
      this.later(QUEST_TRANSITION_MS, () => {
        this.deathTransition = false;
        this.writeView({ isDeathTransition: false });
        this.take(result);
      });
    });
  }
}
