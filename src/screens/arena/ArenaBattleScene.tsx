// The replay scene of one arena fight: the intro, the two fighters on the era's arena, health
// plates, skill banners and effects, damage numbers, and the speed and skip controls.
import { useEffect, useMemo, useRef, useState } from "react";
import type { EquipmentItem } from "../../rules/items";
import { getSkillDefinition, skillIconPathById, type SkillTrigger } from "../../rules/skills";
import type { Pet } from "../../rules/bestiaryTables";
import { resolveAssetUrl } from "../../services/assetPacks";
import type { ArenaAttackReply, ArenaCreature } from "../../services/arena";
import { useTranslation } from "../../services/translation";
import { MOUNT_SIZE_FACTOR, PET_SIZE_FACTOR } from "../battlefield/CombatView";
import { DamagePopup } from "../battlefield/DamagePopup";
import { HeroSprite } from "../battlefield/HeroSprite";
import { PetsAndMountLayer } from "../battlefield/PetsAndMountLayer";
import { SkillEffectCanvas } from "../battlefield/SkillEffectCanvas";
import { AvatarWithFrame } from "../common/AvatarWithFrame";
import { arenaSkillName } from "./arenaLogLine";
import { arenaCompanion, namedArenaItem } from "./arenaLook";
import {
  ARENA_CHARACTER_SIZE_PX,
  ARENA_FOE_X_PERCENT,
  ARENA_HERO_X_PERCENT,
  ARENA_REPLAY_SPEEDS,
  REPLAY_INTRO_MS,
  type ReplaySkillFlash,
} from "./arenaReplay";
import { useArenaReplay } from "./useArenaReplay";
import styles from "./ArenaBattleScene.module.css";

export interface ArenaBattleSceneProps {
  battle: ArenaAttackReply;
  era: number | undefined;
  heroName: string;
  heroAvatar: string;
  heroFrame: string;
  heroEquipment: { head: EquipmentItem | null; torso: EquipmentItem | null; weapon: EquipmentItem | null };
  heroPets: readonly Pet[];
  heroMount: Pet | null;
  onFinish: () => void;
}

/** Heal numbers rise from this share of the field's height. */
const HEAL_BOTTOM_PCT = 38;
/**
 * One shared list for a side without a skill, so its canvas gets the same reference from render to
 * render instead of a new empty array.
 */
const NO_TRIGGERS: readonly SkillTrigger[] = Object.freeze([]);
/**
 * The damage numbers of this scene come from the replay's own hit events, so the hits reported by
 * the effect canvas are ignored.
 */
const noHit = () => undefined;

/**
 * Turns a flash of the replay into the trigger form that the battlefield's effect canvas takes.
 * The flash id is appended to the skill id, so two casts of one skill stay distinct, as in "x#3"
 * and "x#8", while definitionId keeps the plain id. A skill with no known definition gets no icon,
 * one hit and no area effect.
 */
function triggerOf(flash: ReplaySkillFlash, name: string): SkillTrigger {
  const definition = flash.skillId ? getSkillDefinition(flash.skillId) : undefined;
  return {
    skillId: `${flash.skillId ?? "skill"}#${flash.id}`,
    definitionId: flash.skillId ?? "",
    skillName: name,
    skillIcon: definition && flash.skillId ? skillIconPathById(flash.skillId, definition.rarity) : "",
    totalDamage: flash.id,
    hitCount: definition?.type === "multiHit" ? 4 : 1,
    damagePerHit: 0,
    hitAllTargets: definition?.type === "aoe",
  };
}

/**
 * The hp value goes straight into the bar's width as a percentage, so it must be a share from 0 to
 * 100 and not a number of health points.
 */
function Plate(props: { name: string; avatar: string; frame: string; hp: number; foe?: boolean }) {
  return (
    <div className={`${styles.plate} ${props.foe ? styles.foePlate : ""}`}>
      <AvatarWithFrame avatarId={props.avatar} frameId={props.frame} size={40} labelled={false} />
      <div className={styles.plateBody}>
        <span className={styles.plateName}>{props.name}</span>
        <span className={styles.bar}>
          <span className={props.foe ? styles.foeFill : styles.heroFill} style={{ width: `${props.hp}%` }} />
        </span>
      </div>
    </div>
  );
}

/**
 * The scene holds just two pieces of state, the speed and whether the intro is over. Both go into
 * useArenaReplay together with the fight's log, and the view it returns drives the health bars,
 * animations, hits, heals and skill flashes drawn below. The hook also receives onFinish, so the
 * scene itself never calls it.
 */
export function ArenaBattleScene(props: ArenaBattleSceneProps) {
  const { battle, heroName, heroAvatar, heroFrame, onFinish } = props;
  const { t } = useTranslation();
  const characterSize = ARENA_CHARACTER_SIZE_PX;
  // Companions are scaled from the character size by the battlefield's own factors, so they keep
  // the same proportions to the hero as there, rounded to whole pixels.
  const petSize = Math.round(characterSize * PET_SIZE_FACTOR);
  const mountSize = Math.round(characterSize * MOUNT_SIZE_FACTOR);
  const [speedIndex, setSpeedIndex] = useState(0);
  // Stays false during the intro and is handed to the replay hook, which can tell from it when the
  // fight may start.
  const [running, setRunning] = useState(false);
  // The empty dependency list starts the intro once per mount, so another fight needs a fresh
  // mount to get its own intro. The cleanup stops the timer from setting state after the scene has
  // gone.
  useEffect(() => {
    const timer = setTimeout(() => setRunning(true), REPLAY_INTRO_MS);
    return () => clearTimeout(timer);
  }, []);
  // The speed button steps the index around the list by modulo, so after the last speed comes the
  // first again. The fallback to 1 satisfies the type of an index that might miss.
  const speed = ARENA_REPLAY_SPEEDS[speedIndex] ?? 1;
  const { view, skip } = useArenaReplay(battle.log, speed, onFinish, running);
  const fieldRef = useRef<HTMLDivElement>(null);

  // Forces the era into the whole numbers 1 to 8 before it becomes part of a file path. A missing
  // era gives 1, 2.7 is floored to 2 and 12 is cut to 8. NaN survives the floor but is falsy, so
  // "|| 1" turns it into 1; without that step it would pass through min and max unchanged.
  const era = Math.min(8, Math.max(1, Math.floor(props.era ?? 1) || 1));
  const layer = (name: string) => resolveAssetUrl(`/assets/backgrounds/arena_era_${era}/layer_${name}.webp`);
  const foe = battle.opponent;
  // The scene renders again as the replay moves on, so the gear is memoized and HeroSprite gets
  // the same object until the opponent changes.
  const foeGear = useMemo(
    () => ({
      head: namedArenaItem(foe.equipped.head),
      torso: namedArenaItem(foe.equipped.torso),
      weapon: namedArenaItem(foe.equipped.weapon),
    }),
    [foe],
  );
  // Empty slots are removed before the mapping, because map passes the position on to
  // arenaCompanion as its second argument. With [null, hawk] the hawk therefore gets index 0, not
  // 1.
  const foePets = useMemo(
    () => foe.pets.filter((p): p is ArenaCreature => p != null).map(arenaCompanion),
    [foe],
  );
  // The mount is converted by the same function as the pets, with a fixed 0 in place of the list
  // position.
  const foeMount = useMemo(() => (foe.mount ? arenaCompanion(foe.mount, 0) : null), [foe]);
  const heroMount = props.heroMount;

  const flash = view.skillFlash;
  const flashName = flash ? arenaSkillName(flash.skillId, t) : "";
  // Side "A" is the player and "D" the opponent, whichever of them the flash belongs to; the other
  // side gets the shared empty list. The memo keeps the list's identity while the flash and its
  // name are unchanged, so a render caused by a health change does not look like a new cast to the
  // canvas.
  const [triggersA, triggersD] = useMemo(() => {
    if (!flash) return [NO_TRIGGERS, NO_TRIGGERS];
    const list = [triggerOf(flash, flashName)];
    return flash.side === "A" ? [list, NO_TRIGGERS] : [NO_TRIGGERS, list];
  }, [flash, flashName]);

  // The second test takes the intro away once the replay is finished, even if the intro timer has
  // not fired yet.
  const inIntro = !running && !view.finished;
  // The banner is keyed by the flash id, so each new flash mounts a new element and its CSS
  // animation starts over, even for the same skill twice in a row. The two canvases differ in
  // their triggers and in swapped hero and mob positions, which makes the foe's effects run
  // towards the hero. The "mid" layer is used twice, once behind the field and once inside it.
  return (
    <div className={styles.scene} data-testid="arena-replay">
      <img className={styles.far} src={layer("far")} alt="" />
      <div className={styles.plates}>
        <Plate name={heroName} avatar={heroAvatar} frame={heroFrame} hp={view.heroHpPct} />
        <Plate
          name={foe.displayName}
          avatar={foe.playerAvatar}
          frame={foe.playerFrame}
          hp={view.foeHpPct}
          foe
        />
      </div>
      <img className={styles.underground} src={layer("mid")} alt="" />
      <div className={styles.field} ref={fieldRef}>
        <img className={styles.mid} src={layer("mid")} alt="" />
        <img className={styles.near} src={layer("near")} alt="" />
        {flash && (
          <div key={flash.id} className={`${styles.banner} ${flash.side === "D" ? styles.bannerFoe : ""}`}>
            {flashName}
          </div>
        )}
        <div
          className={`${styles.fighter} ${heroMount ? styles.mounted : ""}`}
          style={{ left: `${ARENA_HERO_X_PERCENT}%` }}
        >
          <PetsAndMountLayer
            equippedPets={props.heroPets}
            mount={heroMount}
            petSize={petSize}
            mountSize={mountSize}
          />
          <HeroSprite
            currentAnimation={view.heroAnim}
            equipment={props.heroEquipment}
            size={characterSize}
            damageEvent={view.heroHit}
          />
        </div>
        <div
          className={`${styles.fighter} ${styles.mirrored} ${foe.mount ? styles.mounted : ""}`}
          style={{ left: `${ARENA_FOE_X_PERCENT}%` }}
        >
          <PetsAndMountLayer
            equippedPets={foePets}
            mount={foeMount}
            petSize={petSize}
            mountSize={mountSize}
          />
          <HeroSprite
            currentAnimation={view.foeAnim}
            equipment={foeGear}
            size={characterSize}
            damageEvent={view.foeHit}
          />
        </div>
        <SkillEffectCanvas
          battleFieldRef={fieldRef}
          skillTriggers={triggersA}
          heroScreenX={ARENA_HERO_X_PERCENT}
          mobScreenX={ARENA_FOE_X_PERCENT}
          onSkillHit={noHit}
        />
        <SkillEffectCanvas
          battleFieldRef={fieldRef}
          skillTriggers={triggersD}
          heroScreenX={ARENA_FOE_X_PERCENT}
          mobScreenX={ARENA_HERO_X_PERCENT}
          onSkillHit={noHit}
        />
        <DamagePopup damageEvent={view.heroHit} targetX={ARENA_HERO_X_PERCENT} isHeroDamage />
        <DamagePopup damageEvent={view.foeHit} targetX={ARENA_FOE_X_PERCENT} />
        <DamagePopup
          damageEvent={view.heroHeal}
          targetX={ARENA_HERO_X_PERCENT}
          isHeal
          bottomPct={HEAL_BOTTOM_PCT}
        />
        <DamagePopup
          damageEvent={view.foeHeal}
          targetX={ARENA_FOE_X_PERCENT}
          isHeal
          bottomPct={HEAL_BOTTOM_PCT}
        />
      </div>
      {inIntro && (
        <div className={styles.intro} data-testid="arena-replay-intro">
          <div className={styles.introHero}>
            <AvatarWithFrame avatarId={heroAvatar} frameId={heroFrame} size={72} labelled={false} />
            <span>{heroName}</span>
          </div>
          <span className={styles.vs}>{t("arena.replay.vs")}</span>
          <div className={styles.introFoe}>
            <AvatarWithFrame
              avatarId={foe.playerAvatar}
              frameId={foe.playerFrame}
              size={72}
              labelled={false}
            />
            <span>{foe.displayName}</span>
          </div>
        </div>
      )}
      <div className={styles.controls}>
        <button
          type="button"
          className="btn-asset btn-asset-secondary"
          data-testid="arena-replay-speed"
          onClick={() => setSpeedIndex((i) => (i + 1) % ARENA_REPLAY_SPEEDS.length)}
        >
          ×{speed}
        </button>
        <button
          type="button"
          className="btn-asset btn-asset-secondary"
          data-testid="arena-replay-skip"
          onClick={skip}
        >
          {t("arena.replay.skip")}
        </button>
      </div>
    </div>
  );
}
