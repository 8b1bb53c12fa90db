// A character drawn as stacked gear layers (hero, mobs and bosses alike), moved by the combat
// animation and flashed white for 150 ms after each new hit.
import { memo, useEffect, useRef, useState } from "react";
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

  const motion = currentAnimation === "idle" ? "" : styles[`moving_${currentAnimation}`];
  return (
    <div
      className={`${styles.sprite} ${motion ?? ""} ${flashes.length > 0 ? styles.flash : ""} ${className}`}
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
