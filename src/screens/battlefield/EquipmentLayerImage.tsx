// One picture layer of a character sprite: the gear piece's icon, the override a boss wears, or the
// bare piece, falling back to the bare piece once when the picture is missing.
import { useState, type CSSProperties } from "react";
import type { EquipmentItem } from "../../rules/items";
import { getRarityTier } from "../../rules/rarities";
import { isPerfFlagOn } from "../../services/perfFlags";
import { useTranslation } from "../../services/translation";
import { equipmentIconPath } from "../../texts/itemIcons";
import type { SpriteAnimation } from "../../combat/stepView";
import { BARE_HERO_PIECES, BARE_MOB_PIECES, rarityGlowClass, type SpriteLayer } from "./heroPieces";
import styles from "./HeroSprite.module.css";

export interface EquipmentLayerImageProps {
  layer: SpriteLayer;
  animation: SpriteAnimation;
  equipment?: EquipmentItem | null;
  isMob?: boolean;
  overrideSrc?: string;
}

export function EquipmentLayerImage({
  layer,
  animation,
  equipment,
  isMob = false,
  overrideSrc,
}: EquipmentLayerImageProps) {
  const { t } = useTranslation();
  // The source that failed to load, and the source for which even the bare piece failed.
  const [failed, setFailed] = useState<string | null>(null);
  const [hiddenFor, setHiddenFor] = useState<string | null>(null);
  if (layer === "body") return null;
  const bare = (isMob ? BARE_MOB_PIECES : BARE_HERO_PIECES)[layer];
  const source = overrideSrc ?? (equipment ? equipmentIconPath(equipment) : bare);
  const fellBack = failed !== null && failed === source && source !== bare;
  const shown = fellBack ? bare : source;
  const hidden = hiddenFor === source;
  const showsItem = !!equipment && !overrideSrc && !fellBack;
  const mirrored = isMob && !showsItem;
  const tier = equipment ? getRarityTier(equipment.rarity) : undefined;
  const glow = equipment && tier ? rarityGlowClass(equipment.rarity) : "none";
  const glowOnImg = isPerfFlagOn("glowOnImg");
  const style = tier
    ? ({ "--rarity-color": tier.color, "--glow-color": tier.glowColor } as CSSProperties)
    : undefined;
  const glowClass = glow === "none" ? "" : (styles[`glow_${glow}`] ?? "");
  const className = [
    styles.layer,
    styles[`layer_${layer}`],
    styles[`anim_${animation}`],
    mirrored ? styles.mirrored : "",
    isMob && showsItem ? styles.mobEquipment : "",
    glowOnImg ? styles.glowOnImg : glowClass,
  ].join(" ");
  const onError = () => {
    if (shown === bare) {
      // Expected on a phone before an era pack has arrived: a warning, not an error.
      console.warn(`Failed to load icon: ${source}`);
      setHiddenFor(source);
    } else setFailed(source);
  };
  return (
    <div className={className} style={style} data-layer={layer}>
      {hidden ? null : (
        <img
          key={shown}
          className={`${styles.picture} ${glowOnImg ? glowClass : ""}`}
          src={shown}
          alt={equipment ? t(equipment.nameKey ?? equipment.name) : `Bare ${layer}`}
          draggable={false}
          onError={onError}
        />
      )}
    </div>
  );
}
