// The replay scene of one arena fight: the intro, the two fighters on the era's arena, health
// plates, skill banners and effects, damage numbers, and the speed and skip controls.
import { useEffect, useMemo, useRef, useState } from "react";
import type { EquipmentItem } from "../../rules/items";
import { getSkillDefinition, skillIconPathById, type SkillTrigger } from "../../rules/skills";
import type { Pet } from "../../rules/bestiaryTables";
import { resolveAssetUrl } from "../../services/assetPacks";
import type { ArenaAttackReply, ArenaCreature } from "../../services/arena";
import { useTranslation } from "../../services/translation";
import { HeroSprite } from "../battlefield/HeroSprite";
import { SkillEffectCanvas } from "../battlefield/SkillEffectCanvas";
import { AvatarWithFrame } from "../common/AvatarWithFrame";
import { arenaSkillName } from "./arenaLogLine";
import { mountPicture, namedArenaItem, petPicture } from "./arenaLook";
import {
  ARENA_CHARACTER_SIZE_PX,
  ARENA_FOE_X_PERCENT,
  ARENA_HERO_X_PERCENT,
  ARENA_REPLAY_SPEEDS,
  REPLAY_INTRO_MS,
  type ReplayHeal,
  type ReplayHit,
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

const PET_SIZE_PX = 48;
const MOUNT_SIZE_PX = 125;
const NO_TRIGGERS: readonly SkillTrigger[] = Object.freeze([]);
const noHit = () => undefined;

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
 * The companions beside a fighter. A stand-in for the battlefield's pets-and-mount layer, kept to
 * this one component so the shared layer can take its place.
 */
function Companions({ pets, mount }: { pets: readonly ArenaCreature[]; mount: ArenaCreature | null }) {
  return (
    <>
      {mount && (
        <img
          className={styles.mount}
          src={resolveAssetUrl(mountPicture(mount))}
          alt=""
          style={{ width: MOUNT_SIZE_PX, height: MOUNT_SIZE_PX }}
        />
      )}
      {pets.map((pet, i) => (
        <img
          key={pet.id ?? i}
          className={styles.pet}
          src={resolveAssetUrl(petPicture(pet))}
          alt=""
          style={{ width: PET_SIZE_PX, height: PET_SIZE_PX, left: `${-30 + i * 24}%` }}
        />
      ))}
    </>
  );
}

/** One floating number; a new record restarts it. Also a stand-in for the battlefield's popup. */
function Popup({ record, x, heal }: { record: ReplayHit | ReplayHeal | null; x: number; heal?: boolean }) {
  if (!record) return null;
  const crit = !heal && (record as ReplayHit).isCrit;
  return (
    <span
      key={record.id}
      className={`${styles.popup} ${heal ? styles.heal : ""} ${crit ? styles.crit : ""}`}
      style={{ left: `${x}%`, top: heal ? "38%" : undefined }}
    >
      {heal ? "+" : "-"}
      {record.amount}
    </span>
  );
}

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

export function ArenaBattleScene(props: ArenaBattleSceneProps) {
  const { battle, heroName, heroAvatar, heroFrame, onFinish } = props;
  const { t } = useTranslation();
  const [speedIndex, setSpeedIndex] = useState(0);
  const [running, setRunning] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setRunning(true), REPLAY_INTRO_MS);
    return () => clearTimeout(timer);
  }, []);
  const speed = ARENA_REPLAY_SPEEDS[speedIndex] ?? 1;
  const { view, skip } = useArenaReplay(battle.log, speed, onFinish, running);
  const fieldRef = useRef<HTMLDivElement>(null);

  const era = Math.min(8, Math.max(1, Math.floor(props.era ?? 1) || 1));
  const layer = (name: string) => resolveAssetUrl(`/assets/backgrounds/arena_era_${era}/layer_${name}.webp`);
  const foe = battle.opponent;
  const foeGear = useMemo(
    () => ({
      head: namedArenaItem(foe.equipped.head),
      torso: namedArenaItem(foe.equipped.torso),
      weapon: namedArenaItem(foe.equipped.weapon),
    }),
    [foe],
  );
  const foePets = useMemo(() => foe.pets.filter((p): p is ArenaCreature => p != null), [foe]);
  const heroPets = useMemo(
    () => props.heroPets.map((p) => ({ id: p.id, definitionId: p.definitionId, rarity: p.rarity })),
    [props.heroPets],
  );
  const heroMount = props.heroMount
    ? { definitionId: props.heroMount.definitionId, rarity: props.heroMount.rarity }
    : null;

  const flash = view.skillFlash;
  const flashName = flash ? arenaSkillName(flash.skillId, t) : "";
  const [triggersA, triggersD] = useMemo(() => {
    if (!flash) return [NO_TRIGGERS, NO_TRIGGERS];
    const list = [triggerOf(flash, flashName)];
    return flash.side === "A" ? [list, NO_TRIGGERS] : [NO_TRIGGERS, list];
  }, [flash, flashName]);

  const inIntro = !running && !view.finished;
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
          <Companions pets={heroPets} mount={heroMount} />
          <HeroSprite
            currentAnimation={view.heroAnim}
            equipment={props.heroEquipment}
            size={ARENA_CHARACTER_SIZE_PX}
            damageEvent={view.heroHit}
          />
        </div>
        <div
          className={`${styles.fighter} ${styles.mirrored} ${foe.mount ? styles.mounted : ""}`}
          style={{ left: `${ARENA_FOE_X_PERCENT}%` }}
        >
          <Companions pets={foePets} mount={foe.mount} />
          <HeroSprite
            currentAnimation={view.foeAnim}
            equipment={foeGear}
            size={ARENA_CHARACTER_SIZE_PX}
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
        <Popup record={view.heroHit} x={ARENA_HERO_X_PERCENT} />
        <Popup record={view.foeHit} x={ARENA_FOE_X_PERCENT} />
        <Popup record={view.heroHeal} x={ARENA_HERO_X_PERCENT} heal />
        <Popup record={view.foeHeal} x={ARENA_FOE_X_PERCENT} heal />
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
