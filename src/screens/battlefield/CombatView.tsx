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
  type RefObject,
} from "react";
import type { Mount, Pet } from "../../rules/bestiaryTables";
import type { MobGear } from "../../rules/combatModel";
import type { EquipmentItem } from "../../rules/items";
import { formatDuration } from "../../rules/languages";
import type { SkillTrigger } from "../../rules/skills";
import { useTranslation } from "../../services/translation";
import {
  useAnimationListener,
  useAnimationsNow,
  useGameSelector,
  useLastSkillTriggers,
  type GameSnapshot,
} from "../../state/selectors";
import type { BacklineHit, BacklineSpriteState, DamageEvent } from "../../combat/animationStore";
import { bossSpriteParts } from "../../combat/bossSprites";
import { MASTERY_BOSS_LEVEL } from "../../combat/bosses";
import type { SpriteAnimation } from "../../combat/stepView";
import { formatPrefixedAmount } from "../../rules/items";
import { damageNumberClass, damageNumbersFor, damageNumberText, type DamageTone } from "./DamagePopup";
import { EarningsWidget } from "./EarningsWidget";
import { applySpriteAnimation, HeroSprite, HIT_FLASH_MS } from "./HeroSprite";
import { HIT_NUMBER_MS } from "./hitNumbers";
import { useNumberPool, type NumberPool } from "./numberPool";
import type { SkillEffectCanvasProps } from "./SkillEffectCanvas";
import styles from "./CombatView.module.css";
import numberStyles from "./CombatNumbers.module.css";
import { lazyPiece, useHeldOnceTrue } from "../common/lazyDialog";

/** A boss's intro card, over the field: it comes with the first boss, and the forge fetches it ahead. */
export const BossApproachOverlay = lazyPiece(
  async () => (await import("./BossApproachOverlay")).BossApproachOverlay,
  { firstScreenOnly: true },
);

export const CHARACTER_HEIGHT_PERCENT = 15;
export const PET_SIZE_FACTOR = 0.5;
export const MOUNT_SIZE_FACTOR = 1.3;
export const BOSS_SIZE_FACTOR = 1.6;
export const MASTERY_WARNING_MS = 30_000;
export const ADVANCE_GLIDE_MS = 360;
const DEFAULT_ACCENT = "#f97316";
const NO_TRIGGERS: readonly SkillTrigger[] = [];
/** Where the heal numbers stand, left of the hero's centre, in % of the field's width. */
const HEAL_OFFSET = -6;

/**
 * A track carries what follows a fighter to its place, in field widths (the field is their size
 * container): a composited move, so a step of a walk restyles one element and lays out nothing.
 */
const trackAt = (x: number) => `translate3d(${x}cqw,0,0)`;
type Follows = "hero" | "mob";
/** Where a track of the given side and backline rank (0 for the fighters) stands. */
const trackX = (heroX: number, mobX: number, follows: Follows, rank: number) =>
  follows === "hero" ? heroX : rank > 0 ? backlineSlot(mobX, rank - 1).left : mobX;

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
  /** Handed to the skill-effect canvas; with `livePositions` the canvas reads them from the store. */
  skillTriggers?: readonly SkillTrigger[];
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
  /**
   * Follow the animation store between renders, written straight into the battlefield: the
   * combatants' positions and poses, the two health bars and the hit numbers, instead of redrawing
   * for every step, swing and hit; the effect canvas takes the casts from the store too, aimed from
   * where the fighters stand when they come, so a cast redraws the canvas alone.
   */
  livePositions?: boolean;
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

/** The canvas over the field that draws skill casts, with the worker it hands the drawing to. */
const SkillEffectCanvas = lazyPiece(async () => (await import("./SkillEffectCanvas")).SkillEffectCanvas, {
  firstScreenOnly: true,
});

/** The hero's pets and mount: most heroes of a first run have neither, so it comes with the first. */
const PetsAndMountLayer = lazyPiece(async () => (await import("./PetsAndMountLayer")).PetsAndMountLayer, {
  firstScreenOnly: true,
});

const castsSkills = (g: GameSnapshot) => g.state.skills.equipped.some((skill) => skill != null);

/** The AUTO switch and the skill slots, drawn only for a hero with a skill: it comes with the first. */
const SkillBar = lazyPiece(async () => (await import("./SkillBar")).SkillBar, { firstScreenOnly: true });

function SkillBarHost() {
  return useHeldOnceTrue(useGameSelector(castsSkills)) ? <SkillBar /> : null;
}

/** The effect canvas fed from the animation store: the last casts, from the fighters' places now. */
function StoreFedSkillEffectCanvas(
  props: Omit<SkillEffectCanvasProps, "skillTriggers" | "heroScreenX" | "mobScreenX">,
) {
  const skillTriggers = useLastSkillTriggers();
  const now = useAnimationsNow();
  // A hero without a skill casts nothing: the canvas comes with the first skill equipped, and stays.
  const casts = useHeldOnceTrue(useGameSelector(castsSkills));
  return casts ? (
    <SkillEffectCanvas
      {...props}
      skillTriggers={skillTriggers}
      heroScreenX={now.heroX}
      mobScreenX={now.mobX}
    />
  ) : null;
}

/** Ids of the hits not shown yet, and the new largest id shown. */
export function unseenBacklineHits(hits: readonly BacklineHit[], lastShown: number) {
  const fresh = hits.filter((h) => h.id > lastShown);
  return { fresh, lastShown: fresh.reduce((max, h) => Math.max(max, h.id), lastShown) };
}

/** The fighters' height on the battlefield, a share of the window's; the arena's replay draws them alike. */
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

const barFill = (percent: number) => `scaleX(${Math.max(0, Math.min(100, percent)) / 100})`;
const barLow = (percent: number) => Math.max(0, Math.min(100, percent)) < 30;
const barText = (percent: number) => `${Math.min(100, Math.max(0, Math.ceil(percent)))}%`;

interface BarRefs {
  fill?: RefObject<HTMLDivElement | null>;
  text?: RefObject<HTMLSpanElement | null>;
}

function HealthBar({
  percent,
  mirrored,
  boss,
  refs,
}: {
  percent: number;
  mirrored?: boolean;
  boss?: boolean;
  refs?: BarRefs;
}) {
  return (
    <div className={`${styles.bar} ${boss ? styles.bossBar : ""} ${mirrored ? styles.mirrorBack : ""}`}>
      <div
        ref={refs?.fill}
        className={`${styles.fill} ${barLow(percent) ? styles.low : ""}`}
        style={{ transform: barFill(percent) }}
      />
      {boss ? (
        <span ref={refs?.text} className={styles.barText}>
          {barText(percent)}
        </span>
      ) : null}
    </div>
  );
}

/** A bar written straight from the animation record, between the renders that also draw it. */
function writeBar(refs: BarRefs, percent: number): void {
  // Unchanged values are left alone: a text rewritten every frame would be laid out every frame.
  const fill = refs.fill?.current;
  if (fill) {
    const transform = barFill(percent);
    if (fill.style.transform !== transform) fill.style.transform = transform;
    fill.classList.toggle(styles.low ?? "low", barLow(percent));
  }
  const text = refs.text?.current;
  const label = barText(percent);
  if (text && text.textContent !== label) text.textContent = label;
}

/** The white flash of a hit character, on the box around its sprite; it lasts until 150 ms after the last hit. */
function useHitFlash() {
  const ref = useRef<HTMLDivElement>(null);
  const lastId = useRef<number | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const hit = useCallback((id: number) => {
    const element = ref.current;
    if (!element || id === lastId.current) return;
    lastId.current = id;
    element.dataset.flash = "on";
    element.classList.add(styles.flash ?? "flash");
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      delete element.dataset.flash;
      element.classList.remove(styles.flash ?? "flash");
    }, HIT_FLASH_MS);
  }, []);
  return { ref, hit };
}

interface HitFields {
  heroDamageEvent: DamageEvent | null;
  mobDamageEvent: DamageEvent | null;
  heroHealEvent: DamageEvent | null;
  backlineHits: readonly BacklineHit[];
}

const NUMBER_POOL_SIZE = 8;
const SKILL_POOL_SIZE = 12;
const spread = (half: number) => Math.random() * 2 * half - half;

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
  const heroNumbers = useNumberPool(NUMBER_POOL_SIZE, HIT_NUMBER_MS, "damage-number");
  const healNumbers = useNumberPool(NUMBER_POOL_SIZE / 2, HIT_NUMBER_MS, "damage-number");
  const mobNumbers = useNumberPool(NUMBER_POOL_SIZE, HIT_NUMBER_MS, "damage-number");
  const skillNumbers = useNumberPool(SKILL_POOL_SIZE, HIT_NUMBER_MS, "skill-hit-number");
  const incomingNumbers = useNumberPool(NUMBER_POOL_SIZE, HIT_NUMBER_MS, "incoming-hit-number");
  const heroSprite = useRef<HTMLDivElement>(null);
  const mobSprite = useRef<HTMLDivElement>(null);
  const heroFlash = useHitFlash();
  const mobFlash = useHitFlash();
  const heroBar = useRef<BarRefs>({ fill: { current: null } }).current;
  const mobBar = useRef<BarRefs>({ fill: { current: null }, text: { current: null } }).current;

  // Numbers, flashes and bars follow the record as it comes: from the store between renders on the
  // forge, from the props elsewhere. Each event shows once, by its timestamp (its id for a flash).
  const seen = useRef({
    hero: null as number | null,
    heal: null as number | null,
    mob: null as number | null,
  });
  const lastBacklineHit = useRef(-1);
  const numberIds = useRef(0);
  const showHits = useCallback(
    (h: HitFields) => {
      const shown = seen.current;
      const damage = (
        event: HitFields["heroDamageEvent"],
        key: keyof typeof shown,
        tone: DamageTone,
        pool: Pick<NumberPool, "show">,
        flash?: (id: number) => void,
      ) => {
        if (!event) return;
        flash?.(event.id);
        if (event.timestamp === shown[key]) return;
        shown[key] = event.timestamp;
        for (const { number, delay } of damageNumbersFor(event, () => numberIds.current++))
          pool.show(
            { text: damageNumberText(number, tone), className: damageNumberClass(number, tone), x: number.x },
            delay,
          );
      };
      damage(h.heroDamageEvent, "hero", "hero", heroNumbers, heroFlash.hit);
      damage(h.heroHealEvent, "heal", "heal", healNumbers);
      damage(h.mobDamageEvent, "mob", "mob", mobNumbers, mobFlash.hit);
      const { fresh, lastShown } = unseenBacklineHits(h.backlineHits, lastBacklineHit.current);
      lastBacklineHit.current = lastShown;
      for (const hit of fresh)
        incomingNumbers.show({
          text: formatPrefixedAmount(hit.amount),
          className: numberStyles.incomingHit ?? "",
          x: spread(36),
          y: Math.random() * 20,
        });
    },
    [heroNumbers, healNumbers, mobNumbers, incomingNumbers, heroFlash.hit, mobFlash.hit],
  );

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

  const live = props.livePositions === true;
  useAnimationListener(
    live
      ? (a) => {
          const field = fieldRef.current;
          if (!field) return;
          for (const element of field.querySelectorAll<HTMLElement>("[data-follows]")) {
            const follows = element.dataset.follows as Follows;
            const at = trackAt(trackX(a.heroX, a.mobX, follows, Number(element.dataset.rank ?? 0)));
            if (element.style.transform !== at) element.style.transform = at;
          }
          if (heroSprite.current) applySpriteAnimation(heroSprite.current, a.heroAnimation);
          if (mobSprite.current) applySpriteAnimation(mobSprite.current, a.mobAnimation);
          writeBar(heroBar, a.heroHpPercent);
          writeBar(mobBar, a.mobHpPercent);
          showHits(a);
        }
      : null,
  );
  const { heroDamageEvent, mobDamageEvent, heroHealEvent } = props;
  useEffect(() => {
    if (!live)
      showHits({
        heroDamageEvent,
        mobDamageEvent,
        heroHealEvent,
        backlineHits,
      });
  }, [live, showHits, heroDamageEvent, mobDamageEvent, heroHealEvent, backlineHits]);
  const fieldStyle = { "--char-size": `${charSize}px` } as CSSProperties;
  const track = (follows: Follows, className: string, children: ReactNode, rank = 0) => (
    <div
      className={`${styles.track} ${className}`}
      style={{ transform: trackAt(trackX(heroScreenX, mobScreenX, follows, rank)) }}
      data-follows={follows}
      data-rank={rank > 0 ? rank : undefined}
    >
      {children}
    </div>
  );

  const showSkillNumber = skillNumbers.show;
  const onSkillHit = useCallback(
    (_index: number, damagePerHit: number) => {
      if (damagePerHit > 0)
        showSkillNumber({
          text: formatPrefixedAmount(damagePerHit),
          className: numberStyles.skillHit ?? "",
          x: spread(20),
        });
    },
    [showSkillNumber],
  );

  const accent = props.bossAccentColor ?? DEFAULT_ACCENT;
  const bossSize = Math.round(charSize * BOSS_SIZE_FACTOR);
  const bossParts = mobIsBoss && props.bossSpriteId ? bossSpriteParts(props.bossSpriteId) : undefined;
  const isMasteryBoss = mobIsBoss && props.bossLevel === MASTERY_BOSS_LEVEL;
  const heroBoxStyle = {
    "--attack-duration": `${attackAnimDuration / 1000}s`,
  } as CSSProperties;

  return (
    <div className={styles.view} data-testid="combat-view">
      {props.backgroundElement}
      <div ref={fieldRef} className={styles.field} style={fieldStyle}>
        {track(
          "hero",
          styles.heroTrack ?? "",
          <div
            className={`${styles.hero} ${props.isMounted ? styles.mounted : ""}`}
            style={heroBoxStyle}
            data-testid="hero"
          >
            <HealthBar percent={props.heroHpPercent} refs={heroBar} />
            <div className={styles.spriteBox}>
              <div ref={heroFlash.ref} className={styles.flashBox}>
                <HeroSprite
                  currentAnimation={props.heroAnimation}
                  equipment={props.heroEquipment}
                  size={charSize}
                />
              </div>
              {props.equippedPets.length > 0 || props.mount ? (
                <PetsAndMountLayer
                  equippedPets={props.equippedPets}
                  mount={props.mount}
                  petSize={Math.round(charSize * PET_SIZE_FACTOR)}
                  mountSize={Math.round(charSize * MOUNT_SIZE_FACTOR)}
                />
              ) : null}
            </div>
          </div>,
        )}

        {backline.map((entry, i) => {
          const slot = backlineSlot(mobScreenX, i);
          return (
            <div
              key={entry.id}
              className={`${styles.track} ${styles.backlineTrack}`}
              style={{ transform: trackAt(slot.left), zIndex: 2 - i }}
              data-follows="mob"
              data-rank={i + 1}
            >
              <div
                className={`${styles.mob} ${styles.backline}`}
                style={{
                  bottom: `${slot.bottom}%`,
                  transform: `translateX(-50%) scale(${slot.scale})`,
                  opacity: slot.opacity,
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
            </div>
          );
        })}

        {track(
          "mob",
          styles.mobTrack ?? "",
          <div
            ref={frontRef}
            className={`${styles.mob} ${props.isMobSpawning ? styles.spawning : ""}`}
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
              <HealthBar percent={props.mobHpPercent} mirrored boss={mobIsBoss} refs={mobBar} />
              <div
                className={mobIsBoss ? (isMasteryBoss ? styles.masteryGlow : styles.bossGlow) : undefined}
                style={mobIsBoss ? ({ "--accent": accent } as CSSProperties) : undefined}
              >
                <div ref={mobFlash.ref} className={styles.flashBox}>
                  <HeroSprite
                    currentAnimation={props.mobAnimation}
                    equipment={mobIsBoss ? undefined : props.mobEquipment}
                    pieceOverrides={bossParts}
                    size={mobIsBoss ? bossSize : charSize}
                    isMob
                    spriteRef={mobSprite}
                  />
                </div>
              </div>
            </div>
          </div>,
        )}

        {mobIsBoss && props.bossNameKey && typeof props.bossLevel === "number" ? (
          <BossApproachOverlay
            key={`${props.bossLevel}:${props.bossNameKey}`}
            nameKey={props.bossNameKey}
            level={props.bossLevel}
            accentColor={accent}
          />
        ) : null}

        {live ? (
          <StoreFedSkillEffectCanvas battleFieldRef={fieldRef} onSkillHit={onSkillHit} />
        ) : (
          <SkillEffectCanvas
            battleFieldRef={fieldRef}
            skillTriggers={props.skillTriggers ?? NO_TRIGGERS}
            heroScreenX={heroScreenX}
            mobScreenX={mobScreenX}
            onSkillHit={onSkillHit}
          />
        )}
        {track(
          "hero",
          styles.numbersTrack ?? "",
          <>
            <div ref={heroNumbers.ref} className={numberStyles.popup} style={{ bottom: "15%" }} />
            <div
              ref={healNumbers.ref}
              className={numberStyles.popup}
              style={{ left: `${HEAL_OFFSET}cqw`, bottom: "34%" }}
            />
            <div ref={incomingNumbers.ref} className={numberStyles.incomingHits} />
          </>,
        )}
        {track(
          "mob",
          styles.numbersTrack ?? "",
          <>
            <div ref={mobNumbers.ref} className={numberStyles.popup} style={{ bottom: "15%" }} />
            <div ref={skillNumbers.ref} className={numberStyles.skillHits} />
          </>,
        )}
      </div>

      {props.showSkillSlots ? (
        <div className={styles.skillBar}>
          <SkillBarHost />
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
