// A pillar's three-layer landscape behind a quest fight, with the era event's weather over it.
import { memo } from "react";
import type { QuestPillarId } from "../../rules/outerWorld";
import { EventWeatherLayer } from "../battlefield/EventWeatherLayer";
import { PARALLAX_LAYERS, PARALLAX_SCALE_PHONE } from "../battlefield/parallax";
import { useParallaxLayers } from "../battlefield/useParallaxLayers";
import { questBackgroundLayerPath } from "../outerWorld/worldTables";
import backgroundStyles from "../battlefield/CombatBackground.module.css";

/**
 * Stacks one div per parallax layer, each with its own picture for the pillar, and puts the
 * weather layer after them. The scroll offset goes through useParallaxLayers, which returns the
 * container's ref and a style per layer name.
 */
export { questBackgroundLayerPath };

export interface QuestBackgroundProps {
  pillar: QuestPillarId;
  scrollOffset: number;
  era?: number;
}

/**
 * A caller that leaves era out, as the victory card does, gets era 1.
 */
function QuestBackgroundView({ pillar, scrollOffset, era = 1 }: QuestBackgroundProps) {
  const layers = useParallaxLayers(scrollOffset, PARALLAX_SCALE_PHONE);
  return (
    <div
      ref={layers.containerRef}
      className={backgroundStyles.background}
      data-pillar={pillar}
      data-testid="quest-background"
    >
      {PARALLAX_LAYERS.map((layer) => (
        <div
          key={layer}
          className={`${backgroundStyles.layer} ${backgroundStyles[layer]}`}
          data-layer={layer}
          style={{ ...layers[layer], backgroundImage: `url("${questBackgroundLayerPath(pillar, layer)}")` }}
        />
      ))}
      <EventWeatherLayer era={era} />
    </div>
  );
}

/**
 * memo compares the props one by one, so a parent's render with the same pillar, offset and era
 * draws nothing anew.
 */
export const QuestBackground = memo(QuestBackgroundView);
