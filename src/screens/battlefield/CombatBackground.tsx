// The level's three-layer parallax landscape with the era event's weather over it.
import { memo } from "react";
import { backgroundLayerPath, clampBackgroundLevel, PARALLAX_LAYERS } from "./parallax";
import { EventWeatherLayer } from "./EventWeatherLayer";
import { useParallaxLayers } from "./useParallaxLayers";
import styles from "./CombatBackground.module.css";

export interface CombatBackgroundProps {
  level: number;
  scrollOffset: number;
  /**
   * Picks both the layer images and the weather; era 1 is used when it is omitted.
   */
  era?: number;
}

function CombatBackgroundView({ level, scrollOffset, era = 1 }: CombatBackgroundProps) {
  // Clamped once, so the image paths and data-level agree on the same level.
  const L = clampBackgroundLevel(level);
  // Holds the container's ref and, under each layer's name, the style spread into that layer;
  // backgroundImage is set after the spread and so wins over it.
  const layers = useParallaxLayers(scrollOffset);
  return (
    <div
      ref={layers.containerRef}
      className={styles.background}
      data-level={L}
      data-testid="combat-background"
    >
      {PARALLAX_LAYERS.map((layer) => (
        <div
          key={layer}
          className={`${styles.layer} ${styles[layer]}`}
          data-layer={layer}
          style={{ ...layers[layer], backgroundImage: `url("${backgroundLayerPath(L, layer, era)}")` }}
        />
      ))}
      <EventWeatherLayer era={era} />
    </div>
  );
}

export const CombatBackground = memo(CombatBackgroundView);
