// A character drawn as stacked gear layers (hero, mobs and bosses alike), moved by the combat
// animation and flashed white for 150 ms after each new hit.
import { memo, useEffect, useRef, useState, type Ref } from "react";
import type { EquipmentItem } from "../../rules/items";
import type { DamageEvent } from "../../combat/animationStore";
import type { SpriteAnimation } from "../../combat/stepView";
import { EquipmentLayerImage } from "./EquipmentLayerImage";
import { SPRITE_LAYERS, type GearLayer } from "./heroPieces";
import styles from "./HeroSprite.module.css";

export type SpriteGear = Partial<Record<GearLayer, EquipmentItem | null>>;
export type PieceOverrides = Partial<Record<GearLayer, string>>;

export const HIT_FLASH_MS = 150;

export interface HeroSpriteProps {
  currentAnimation: SpriteAnimation;
  equipment?: SpriteGear;
  pieceOverrides?: PieceOverrides;
  size?: number;
  isMob?: boolean;
  className?: string;
  damageEvent?: DamageEvent | null;
  /** The sprite's root, for `applySpriteAnimation` between renders. */
  spriteRef?: Ref<HTMLDivElement>;
}

const motionClass = (animation: SpriteAnimation) =>
  animation === "idle" ? "" : (styles[`moving_${animation}`] ?? "");
const layerClass = (animation: SpriteAnimation) => styles[`anim_${animation}`] ?? "";

function swapClass(element: Element, from: string, to: string): void {
  if (from) element.classList.remove(from);
  if (to) element.classList.add(to);
}

/**
 * Sets a drawn sprite's pose without a render, as its next render would: the motion of the whole
 * figure and the sway of each gear layer. A render with the same pose leaves it as it is.
 */
export function applySpriteAnimation(root: HTMLElement, animation: SpriteAnimation): void {
  const previous = root.dataset.animation as SpriteAnimation | undefined;
  if (previous === animation) return;
  root.dataset.animation = animation;
  swapClass(root, previous ? motionClass(previous) : "", motionClass(animation));
  for (const layer of root.querySelectorAll("[data-layer]"))
    swapClass(layer, previous ? layerClass(previous) : "", layerClass(animation));
}

const NO_GEAR: SpriteGear = {};

function HeroSpriteView({
  currentAnimation,
  equipment = NO_GEAR,
  pieceOverrides,
  size = 64,
  isMob = false,
  className = "",
  damageEvent,
  spriteRef,
}: HeroSpriteProps) {
  const [flashes, setFlashes] = useState<number[]>([]);
  const lastId = useRef<number | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    if (!damageEvent || damageEvent.id === lastId.current) return;
    const id = damageEvent.id;
    lastId.current = id;
    setFlashes((list) => [...list, id]);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setFlashes((list) => list.filter((x) => x !== id));
    }, HIT_FLASH_MS);
    timers.current.add(timer);
  }, [damageEvent]);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
    };
  }, []);

  return (
    <div
      ref={spriteRef}
      className={`${styles.sprite} ${motionClass(currentAnimation)} ${flashes.length > 0 ? styles.flash : ""} ${className}`}
      style={{ width: size, height: size }}
      data-animation={currentAnimation}
      data-flash={flashes.length > 0 ? "on" : undefined}
    >
      {SPRITE_LAYERS.map((layer) => (
        <EquipmentLayerImage
          key={layer}
          layer={layer}
          animation={currentAnimation}
          equipment={layer === "body" ? null : equipment[layer]}
          overrideSrc={layer === "body" ? undefined : pieceOverrides?.[layer]}
          isMob={isMob}
        />
      ))}
    </div>
  );
}

export const HeroSprite = memo(HeroSpriteView);
