// One building standing on the map: its picture at its tier (or an empty plot) on a plinth, and the
// badges for a lock, a construction and production waiting to be collected.
import { memo, useState } from "react";
import { formatNumber } from "../../rules/items";
import { formatDuration } from "../../rules/languages";
import type { BuildingId, KingdomBuildingDefinition } from "../../rules/kingdom";
import {
  BUILDING_SIZE,
  CASTLE_SIZE,
  EMPTY_PLOT_FALLBACK,
  EMPTY_PLOT_SPRITES,
  KINGDOM_SCENE_SIZE,
  kingdomBuildingFallbackSprite,
  kingdomBuildingSprite,
} from "./kingdomLayout";
import styles from "./Kingdom.module.css";

export interface KingdomBuildingProps {
  definition: KingdomBuildingDefinition;
  name: string;
  /**
   * 0 stands for a building not yet built, drawn as the empty plot of its category.
   */
  tier: number;
  era: number;
  locked: boolean;
  underConstruction: boolean;
  /**
   * Changes the look of the construction badge, which is drawn only while `underConstruction` is
   * set too, so a finished building needs both flags for its ready text.
   */
  finished: boolean;
  /**
   * In seconds; the badge multiplies by 1000 because `formatDuration` is given milliseconds.
   */
  remainingSeconds: number;
  readyText: string;
  /** Production waiting, with its currency's icon; none when nothing waits. */
  production: { amount: number; icon: string; full: boolean } | null;
  /** Changes when an era pack's state changes, so a later era's picture is resolved again. */
  packVersion: number;
  /**
   * Gets the id, so one function can serve several buildings. The component is memoized with a
   * shallow comparison: a new function or a new `production` object on a parent's render draws the
   * building again.
   */
  onTap(id: BuildingId): void;
}

function BuildingPicture({
  id,
  tier,
  era,
  category,
}: {
  id: BuildingId;
  tier: number;
  era: number;
  category: string;
}) {
  // A built tier has a sprite by id, tier and era; tier 0 has one by category.
  const primary =
    tier > 0
      ? kingdomBuildingSprite(id, tier, era)
      : EMPTY_PLOT_SPRITES[category as keyof typeof EMPTY_PLOT_SPRITES];
  const fallback = tier > 0 ? kingdomBuildingFallbackSprite(id, tier, era) : EMPTY_PLOT_FALLBACK;
  // Holds the path that failed, not a flag. When the tier or era changes the path, the stored one
  // no longer matches and the new picture gets its own try. A new `packVersion` remounts this
  // component through its key, which forgets the failure and tries the same path again.
  const [failed, setFailed] = useState<string | null>(null);
  const src = failed === primary ? fallback : primary;
  return (
    <img
      className={styles.picture}
      src={src}
      alt=""
      draggable={false}
      onError={() => {
        // If the fallback fails as well there is nothing further to try, so the state stays as it
        // is.
        if (src !== fallback) setFailed(primary);
      }}
    />
  );
}

export const KingdomBuilding = memo(function KingdomBuilding(props: KingdomBuildingProps) {
  const { definition, tier, locked, underConstruction, finished, production } = props;
  const size = definition.id === "castle" ? CASTLE_SIZE : BUILDING_SIZE;
  // Positions are percentages of the square scene and name the building's centre, so half the size
  // comes off. With a scene of 1000 and a size of 100, x = 50 would give 500 - 50 = 450.
  const left = (definition.position.x / 100) * KINGDOM_SCENE_SIZE - size / 2;
  const top = (definition.position.y / 100) * KINGDOM_SCENE_SIZE - size / 2;
  // `finished` is tested first because it can be set together with `underConstruction`.
  const state = finished ? styles.finished : underConstruction ? styles.constructing : "";
  return (
    <button
      type="button"
      className={`${styles.building} ${state} ${locked ? styles.locked : ""}`}
      style={{ left, top, width: size, height: size }}
      aria-label={props.name}
      data-building={definition.id}
      data-tier={tier}
      onClick={() => props.onTap(definition.id)}
    >
      <span className={styles.plinth} aria-hidden="true" />
      <BuildingPicture
        key={props.packVersion}
        id={definition.id}
        tier={tier}
        era={props.era}
        category={definition.category}
      />
      {locked ? <img className={styles.lockBadge} src="/assets/ui/icons/icon_lock.png" alt="" /> : null}
      {underConstruction ? (
        <span
          className={`${styles.timerBadge} ${finished ? styles.readyBadge : ""}`}
          data-testid="build-badge"
        >
          {finished ? `✓ ${props.readyText}` : `⏱ ${formatDuration(props.remainingSeconds * 1000)}`}
        </span>
      ) : null}
      {production ? (
        <span
          className={`${styles.productionBadge} ${production.full ? styles.productionFull : ""}`}
          data-testid="production-badge"
        >
          <img
            src={production.icon}
            alt=""
            onError={(event) => {
              // Only the icon disappears; the amount beside it stays readable.
              event.currentTarget.style.visibility = "hidden";
            }}
          />
          {formatNumber(production.amount)}
        </span>
      ) : null}
    </button>
  );
});
