// The battlefield: hero, pets and mount, the front mob and its backline, health bars, the boss label
// and intro, floating numbers, the skill-effect canvas, the blackouts, the skill bar and the earnings
// widget. It draws what its props say; its timers only run its own animations.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from "react";
import type { Mount, Pet } from "../../rules/bestiaryTables";
import type { MobGear } from "../../rules/combatModel";
import type { EquipmentItem } from "../../rules/items";
import { formatDuration } from "../../rules/languages";
import type { SkillTrigger } from "../../rules/skills";
import { useTranslation } from "../../services/translation";
import type { BacklineHit, BacklineSpriteState, DamageEvent } from "../../combat/animationStore";
import { bossSpriteParts } from "../../combat/bossSprites";
import { MASTERY_BOSS_LEVEL } from "../../combat/bosses";
import type { SpriteAnimation } from "../../combat/stepView";
import { BossApproachOverlay } from "./BossApproachOverlay";
import { DamagePopup } from "./DamagePopup";
import { EarningsWidget } from "./EarningsWidget";
import { HeroSprite } from "./HeroSprite";
import { IncomingHitNumbers, SkillHitNumbers, useIncomingHits, useSkillHits } from "./hitNumbers";
import { PetsAndMountLayer } from "./PetsAndMountLayer";
import { SkillBar } from "./SkillBar";
import { SkillEffectCanvas } from "./SkillEffectCanvas";
import styles from "./CombatView.module.css";

export const CHARACTER_HEIGHT_PERCENT = 15;
export const PET_SIZE_FACTOR = 0.5;
export const MOUNT_SIZE_FACTOR = 1.3;
export const BOSS_SIZE_FACTOR = 1.6;
export const MASTERY_WARNING_MS = 30_000;
export const ADVANCE_GLIDE_MS = 360;
const DEFAULT_ACCENT = "#f97316";

export interface CombatViewProps {
  heroAnimation: SpriteAnimation;
  mobAnimation: SpriteAnimation;
  heroScreenX: number;
  mobScreenX: number;
  heroEquipment: { head: EquipmentItem | null; torso: EquipmentItem | null; weapon: EquipmentItem | null };
  mobEquipment: MobGear;
  isMobSpawning: boolean;
  heroHpPercent: number;
  mobHpPercent: number;
  heroDamageEvent: DamageEvent | null;
  mobDamageEvent: DamageEvent | null;
  heroHealEvent: DamageEvent | null;
  equippedPets: readonly Pet[];
  mount: Mount | null;
  skillTriggers: readonly SkillTrigger[];
  showSkillSlots: boolean;
  isDeathTransition: boolean;
  isStageTransition: boolean;
  stageText: string | null;
  backgroundElement: ReactNode;
  isMounted: boolean;
  attackAnimDuration?: number;
  mobIsBoss?: boolean;
  bossAccentColor?: string;
  bossNameKey?: string;
  bossLevel?: number;
  bossSpriteId?: string;
  masteryTimeLeftMs?: number;
  backline?: readonly BacklineSpriteState[];
  frontMobId?: string;
  backlineHits?: readonly BacklineHit[];
  stageColor?: string;
  regenActive?: boolean;
  heroCurrentHp?: number;
  heroMaxHp?: number;
  heroHealthRegen?: number;
}

/** Where backline entry i stands and how it looks, nearest first. */
export function backlineSlot(mobScreenX: number, i: number) {
  const k = i + 1;
  return {
    left: Math.min(95, mobScreenX + 7 * k),
    bottom: 3 + 4 * k,
    scale: Math.max(0.55, 1 - 0.14 * k),
    opacity: Math.max(0.45, 1 - 0.18 * k),
  };
}

/** Ids of the hits not shown yet, and the new largest id shown. */
export function unseenBacklineHits(hits: readonly BacklineHit[], lastShown: number) {
  const fresh = hits.filter((h) => h.id > lastShown);
  return { fresh, lastShown: fresh.reduce((max, h) => Math.max(max, h.id), lastShown) };
}

function useCharacterSize(): number {
  const read = () => Math.round((window.innerHeight * CHARACTER_HEIGHT_PERCENT) / 100);
  const [size, setSize] = useState(read);
  useEffect(() => {
    const onResize = () => setSize(read());
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return size;
}

function HealthBar({ percent, mirrored, boss }: { percent: number; mirrored?: boolean; boss?: boolean }) {
  const p = Math.max(0, Math.min(100, percent));
  return (
    <div className={`${styles.bar} ${boss ? styles.bossBar : ""} ${mirrored ? styles.mirrorBack : ""}`}>
      <div
        className={`${styles.fill} ${p < 30 ? styles.low : ""}`}
        style={{ transform: `scaleX(${p / 100})` }}
      />
      {boss ? (
        <span className={styles.barText}>{Math.min(100, Math.max(0, Math.ceil(percent)))}%</span>
      ) : null}
    </div>
  );
}

function BossLabel({
  nameKey,
  level,
  masteryTimeLeftMs,
}: {
  nameKey: string;
  level?: number;
  masteryTimeLeftMs?: number;
}) {
  const { t } = useTranslation();
  const isMastery = level === MASTERY_BOSS_LEVEL;
  return (
    <div className={`${styles.bossLabel} ${styles.mirrorBack}`} data-testid="boss-label">
      <span className={styles.bossName}>{t(nameKey)}</span>
      {isMastery ? (
        <>
          <span className={styles.bossTag}>{t("ui.mastery.tag")}</span>
          {typeof masteryTimeLeftMs === "number" ? (
            <span
              className={`${styles.countdown} ${masteryTimeLeftMs <= MASTERY_WARNING_MS ? styles.warning : ""}`}
              data-testid="mastery-countdown"
            >
              {formatDuration(masteryTimeLeftMs)}
            </span>
          ) : null}
        </>
      ) : typeof level === "number" ? (
        <span className={styles.bossTag}>L{level}</span>
      ) : null}
    </div>
  );
}

export function CombatView(props: CombatViewProps) {
  const {
    heroScreenX,
    mobScreenX,
    backline = [],
    backlineHits = [],
    frontMobId,
    mobIsBoss = false,
    attackAnimDuration = 400,
  } = props;
  const { t } = useTranslation();
  const fieldRef = useRef<HTMLDivElement>(null);
  const frontRef = useRef<HTMLDivElement>(null);
  const charSize = useCharacterSize();
  const skillHits = useSkillHits();
  const incoming = useIncomingHits();

  const lastBacklineHit = useRef(-1);
  const addIncoming = incoming.addHit;
  useEffect(() => {
    const { fresh, lastShown } = unseenBacklineHits(backlineHits, lastBacklineHit.current);
    lastBacklineHit.current = lastShown;
    for (const hit of fresh) addIncoming(hit.amount);
  }, [backlineHits, addIncoming]);

  // The pack closes up: a new front mob glides in from the first backline slot.
  const previous = useRef<{ id: string | undefined; backline: number }>({
    id: frontMobId,
    backline: backline.length,
  });
  const glide = useRef<Animation | null>(null);
  useLayoutEffect(() => {
    const before = previous.current;
    previous.current = { id: frontMobId, backline: backline.length };
    if (before.id === frontMobId || before.backline === 0) return;
    const element = frontRef.current;
    const field = fieldRef.current;
    if (!element || !field || typeof element.animate !== "function") return;
    glide.current?.cancel();
    const dx = field.clientWidth * 0.07;
    const dy = field.clientHeight * 0.04;
    glide.current = element.animate(
      [
        { transform: `translate(${dx}px, ${-dy}px) scale(0.86)`, opacity: 0.55 },
        { transform: "translate(0, 0) scale(1)", opacity: 1 },
      ],
      { duration: ADVANCE_GLIDE_MS, easing: "ease-out" },
    );
  }, [frontMobId, backline.length]);
  useEffect(() => () => glide.current?.cancel(), []);

  const addSkillHit = skillHits.addHit;
  const onSkillHit = useCallback(
    (_index: number, damagePerHit: number) => {
      if (damagePerHit > 0) addSkillHit(damagePerHit);
    },
    [addSkillHit],
  );

  const accent = props.bossAccentColor ?? DEFAULT_ACCENT;
  const bossSize = Math.round(charSize * BOSS_SIZE_FACTOR);
  const bossParts = mobIsBoss && props.bossSpriteId ? bossSpriteParts(props.bossSpriteId) : undefined;
  const isMasteryBoss = mobIsBoss && props.bossLevel === MASTERY_BOSS_LEVEL;
  const heroBoxStyle = {
    left: `${heroScreenX}%`,
    "--attack-duration": `${attackAnimDuration / 1000}s`,
  } as CSSProperties;

  return (
    <div className={styles.view} data-testid="combat-view">
      {props.backgroundElement}
      <div
        ref={fieldRef}
        className={styles.field}
        style={{ "--char-size": `${charSize}px` } as CSSProperties}
      >
        <div
          className={`${styles.hero} ${props.isMounted ? styles.mounted : ""}`}
          style={heroBoxStyle}
          data-testid="hero"
        >
          <HealthBar percent={props.heroHpPercent} />
          <div className={styles.spriteBox}>
            <HeroSprite
              currentAnimation={props.heroAnimation}
              equipment={props.heroEquipment}
              size={charSize}
              damageEvent={props.heroDamageEvent}
            />
            <PetsAndMountLayer
              equippedPets={props.equippedPets}
              mount={props.mount}
              petSize={Math.round(charSize * PET_SIZE_FACTOR)}
              mountSize={Math.round(charSize * MOUNT_SIZE_FACTOR)}
            />
          </div>
        </div>

        {backline.map((entry, i) => {
          const slot = backlineSlot(mobScreenX, i);
          return (
            <div
              key={entry.id}
              className={`${styles.mob} ${styles.backline}`}
              style={{
                left: `${slot.left}%`,
                bottom: `${slot.bottom}%`,
                transform: `translateX(-50%) scale(${slot.scale})`,
                opacity: slot.opacity,
                zIndex: 2 - i,
              }}
              data-testid="backline-mob"
            >
              <div className={styles.mirror}>
                <HealthBar percent={entry.hpPercent} mirrored />
                <HeroSprite
                  currentAnimation={entry.animation}
                  equipment={props.mobEquipment}
                  size={charSize}
                  isMob
                />
              </div>
            </div>
          );
        })}

        <div
          ref={frontRef}
          className={`${styles.mob} ${styles.front} ${props.isMobSpawning ? styles.spawning : ""}`}
          style={{ left: `${mobScreenX}%` }}
          data-testid="front-mob"
          data-mob-id={frontMobId}
        >
          <div className={styles.mirror}>
            {mobIsBoss && props.bossNameKey ? (
              <BossLabel
                nameKey={props.bossNameKey}
                level={props.bossLevel}
                masteryTimeLeftMs={props.masteryTimeLeftMs}
              />
            ) : null}
            <HealthBar percent={props.mobHpPercent} mirrored boss={mobIsBoss} />
            <div
              className={mobIsBoss ? (isMasteryBoss ? styles.masteryGlow : styles.bossGlow) : undefined}
              style={mobIsBoss ? ({ "--accent": accent } as CSSProperties) : undefined}
            >
              <HeroSprite
                currentAnimation={props.mobAnimation}
                equipment={mobIsBoss ? undefined : props.mobEquipment}
                pieceOverrides={bossParts}
                size={mobIsBoss ? bossSize : charSize}
                isMob
                damageEvent={props.mobDamageEvent}
              />
            </div>
          </div>
        </div>

        {mobIsBoss && props.bossNameKey && typeof props.bossLevel === "number" ? (
          <BossApproachOverlay
            key={`${props.bossLevel}:${props.bossNameKey}`}
            nameKey={props.bossNameKey}
            level={props.bossLevel}
            accentColor={accent}
          />
        ) : null}

        <DamagePopup damageEvent={props.heroDamageEvent} targetX={heroScreenX} isHeroDamage />
        <DamagePopup damageEvent={props.heroHealEvent} targetX={heroScreenX - 6} isHeal bottomPct={34} />
        <DamagePopup damageEvent={props.mobDamageEvent} targetX={mobScreenX} />
        <SkillEffectCanvas
          battleFieldRef={fieldRef}
          skillTriggers={props.skillTriggers}
          heroScreenX={heroScreenX}
          mobScreenX={mobScreenX}
          onSkillHit={onSkillHit}
        />
        <SkillHitNumbers targetX={mobScreenX} hits={skillHits.hits} />
        <IncomingHitNumbers targetX={heroScreenX} hits={incoming.hits} />
      </div>

      {props.showSkillSlots ? (
        <div className={styles.skillBar}>
          <SkillBar />
        </div>
      ) : null}

      <div
        className={`${styles.blackout} ${props.isStageTransition ? styles.stagePlaying : ""}`}
        data-testid="stage-transition"
      >
        {props.isStageTransition && props.stageText ? (
          <span className={styles.stageText}>{props.stageText}</span>
        ) : null}
      </div>
      <div
        className={`${styles.blackout} ${props.isDeathTransition ? styles.deathPlaying : styles.deathOff}`}
        data-testid="death-overlay"
      >
        {props.isDeathTransition ? <span className={styles.deathText}>{t("ui.common.youDied")}</span> : null}
      </div>

      <div className={styles.earnings}>
        <EarningsWidget />
      </div>
    </div>
  );
}
