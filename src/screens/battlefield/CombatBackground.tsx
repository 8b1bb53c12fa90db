// The level's three-layer parallax landscape with the era event's weather over it.
import { memo, useRef } from "react";
import { useAnimationListener } from "../../state/selectors";
import { backgroundLayerPath, clampBackgroundLevel, PARALLAX_LAYERS, type ParallaxLayer } from "./parallax";
import { EventWeatherLayer } from "./EventWeatherLayer";
import { useParallaxLayers } from "./useParallaxLayers";
import styles from "./CombatBackground.module.css";

export interface CombatBackgroundProps {
  level: number;
  scrollOffset: number;
  era?: number;
  /** Scroll with the animation store's offset, written straight into the layers. */
  followStore?: boolean;
}

function CombatBackgroundView({ level, scrollOffset, era = 1, followStore = false }: CombatBackgroundProps) {
  const L = clampBackgroundLevel(level);
  const layers = useParallaxLayers(scrollOffset);
  const layerRefs = useRef<Partial<Record<ParallaxLayer, HTMLDivElement | null>>>({});
  const lastOffset = useRef(scrollOffset);
  const transformsAt = layers.transformsAt;
  useAnimationListener(
    followStore
      ? (a) => {
          lastOffset.current = a.backgroundScrollOffset;
          const t = transformsAt(a.backgroundScrollOffset);
          for (const layer of PARALLAX_LAYERS) {
            const el = layerRefs.current[layer];
            if (el) el.style.transform = t[layer];
          }
        }
      : null,
  );
  const styleOf = (layer: ParallaxLayer) =>
    followStore ? { ...layers[layer], transform: transformsAt(lastOffset.current)[layer] } : layers[layer];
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
          ref={(el) => {
            layerRefs.current[layer] = el;
          }}
          className={`${styles.layer} ${styles[layer]}`}
          data-layer={layer}
          style={{ ...styleOf(layer), backgroundImage: `url("${backgroundLayerPath(L, layer, era)}")` }}
        />
      ))}
      <EventWeatherLayer era={era} />
    </div>
  );
}

export const CombatBackground = memo(CombatBackgroundView);
