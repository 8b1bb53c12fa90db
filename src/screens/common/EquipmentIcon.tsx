// An item's picture with its rarity glow, and the picture of an empty gear slot. Item pictures may
// live in an era pack: the address is worked out again, and a failed picture retried, whenever a
// pack's state changes.
import { useEffect, useState, type CSSProperties } from "react";
import {
  EQUIPMENT_SLOTS,
  equipmentIconPathForName,
  type EquipmentItem,
  type EquipmentSlotId,
} from "../../rules/items";
import { getRarityTier } from "../../rules/rarities";
import { resolveAssetUrl } from "../../services/assetPacks";
import { emptySlotIconPath, usePackStateVersion } from "../../services/stores";
import { useTranslation } from "../../services/translation";
import { equipmentIconPath } from "../../texts/itemIcons";
import styles from "./EquipmentIcon.module.css";

export interface EquipmentIconProps {
  equipment?: EquipmentItem | null;
  /**
   * Does two jobs when no equipment is given: together with a name it finds the item picture, and
   * on its own it picks the fallback icon.
   */
  slot?: EquipmentSlotId | null;
  name?: string | null;
  size?: number;
  showGlow?: boolean;
  showBorder?: boolean;
  className?: string;
  onClick?: () => void;
}

/**
 * Equipment takes precedence over slot and name, and those two count only as a pair. Null means
 * there is no picture to try, which leads straight to the fallback.
 */
function pictureOf(equipment: EquipmentItem | null | undefined, slot?: string | null, name?: string | null) {
  if (equipment) return resolveAssetUrl(equipmentIconPath(equipment));
  if (slot && name) return resolveAssetUrl(equipmentIconPathForName(slot, name));
  return null;
}

/**
 * An unknown slot gives null instead of throwing, and Fallback then draws a question mark.
 */
function slotIcon(slot: string | null | undefined): string | null {
  return slot ? (EQUIPMENT_SLOTS[slot as EquipmentSlotId]?.icon ?? null) : null;
}

function Fallback({ icon }: { icon: string | null }) {
  return icon ? (
    <img className={styles.fallback} src={icon} alt="" draggable={false} />
  ) : (
    <span className={styles.fallback} aria-hidden="true">
      ?
    </span>
  );
}

export function EquipmentIcon({
  equipment,
  slot,
  name,
  size = 48,
  showGlow = true,
  showBorder = false,
  className = "",
  onClick,
}: EquipmentIconProps) {
  const { t } = useTranslation();
  const packVersion = usePackStateVersion();
  const path = pictureOf(equipment, slot, name);
  const [load, setLoad] = useState({ key: "", failed: false, loaded: false });
  // Joins address and pack version, so either one changing makes a new key. The key also remounts
  // the img, which is what makes the browser retry an unchanged address, and lets the load
  // handlers ignore events from an earlier picture.
  const loadKey = `${path ?? ""}#${packVersion}`;
  // A new address or pack state starts the picture afresh; a cached picture shows without the fade.
  if (load.key !== loadKey) {
    // The state is set during render, so React renders again before painting and the old picture's
    // flags never show. The key check ends the loop. It also passes on the first render, because
    // the initial empty key can't equal one containing "#".
    let cached = false;
    // The type check covers environments without a DOM. A broken picture can also report complete,
    // so a natural width above zero is needed to count it as cached.
    if (path !== null && typeof Image !== "undefined") {
      const probe = new Image();
      probe.src = path;
      cached = probe.complete && probe.naturalWidth > 0;
    }
    setLoad({ key: loadKey, failed: false, loaded: cached });
  }

  const rarity = equipment ? getRarityTier(equipment.rarity) : undefined;
  const intensity = rarity?.glowIntensity ?? 0;
  const glow = rarity?.glowColor ?? "transparent";
  const style: CSSProperties = {
    width: size,
    height: size,
    ["--rarity-colour" as string]: rarity?.color ?? "var(--color-border)",
  };
  // Without equipment or a known tier there is no rarity, and so no glow. Blur grows with the icon
  // and opacity with intensity: size 48 at intensity 0.5 gives 7.2px at 15% outside and 4.8px at
  // 8% inside.
  if (showGlow && rarity && intensity > 0) {
    style.boxShadow = `0 0 ${size * 0.15}px color-mix(in srgb, ${glow} ${Math.round(30 * intensity)}%, transparent), inset 0 0 ${size * 0.1}px color-mix(in srgb, ${glow} ${Math.round(15 * intensity)}%, transparent)`;
  }
  // Covers both ways to the fallback: no address at all, or an address that failed under the
  // current key.
  const showPicture = path !== null && !load.failed;
  const classes = [styles.icon, showBorder ? styles.border : "", onClick ? styles.tappable : "", className];
  return (
    <div className={classes.join(" ")} style={style} onClick={onClick} data-testid="equipment-icon">
      {showPicture ? (
        <img
          key={loadKey}
          className={`${styles.picture} ${load.loaded ? styles.loaded : ""}`}
          src={path}
          alt={equipment ? t(equipment.nameKey ?? equipment.name) : (name ?? "Equipment")}
          draggable={false}
          onLoad={() => setLoad((l) => (l.key === loadKey ? { ...l, loaded: true } : l))}
          onError={() => setLoad((l) => (l.key === loadKey ? { ...l, failed: true } : l))}
        />
      ) : (
        <Fallback icon={slotIcon(equipment?.slot ?? slot)} />
      )}
    </div>
  );
}

export interface EmptySlotIconProps {
  slot: EquipmentSlotId;
  size?: number;
  className?: string;
  onClick?: () => void;
}

export function EmptySlotIcon({ slot, size = 48, className = "", onClick }: EmptySlotIconProps) {
  const { t } = useTranslation();
  const [failed, setFailed] = useState(false);
  // The failure belongs to one slot's picture. Clearing it when the slot changes gives the new
  // slot's picture its own try; otherwise a reused component would stay on the fallback.
  useEffect(() => setFailed(false), [slot]);
  const classes = [styles.icon, styles.empty, onClick ? styles.tappable : "", className];
  return (
    <div className={classes.join(" ")} style={{ width: size, height: size }} onClick={onClick}>
      {failed ? (
        <Fallback icon={slotIcon(slot)} />
      ) : (
        <img
          className={styles.slotPicture}
          src={emptySlotIconPath(slot)}
          alt={`Empty ${t(EQUIPMENT_SLOTS[slot].labelKey)} slot`}
          draggable={false}
          onError={() => setFailed(true)}
        />
      )}
    </div>
  );
}
