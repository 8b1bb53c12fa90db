// The hero's gear grid: nine gear slots in two rows and the mount slot. Each slot is memoised so the
// forge screen's frequent redraws leave the ten slots alone.
import { memo, useEffect, useState, type CSSProperties } from "react";
import { PET_RARITY_TABLE, type Mount, type PetRarityId } from "../../rules/bestiaryTables";
import { EQUIPMENT_SLOTS, type EquipmentItem, type EquipmentSlotId } from "../../rules/items";
import { baseRarityOf, getRarityTier, rarityGlobalIndex } from "../../rules/rarities";
import { resolveAssetUrl } from "../../services/assetPacks";
import { useTranslation } from "../../services/translation";
import { EmptySlotIcon, EquipmentIcon } from "./EquipmentIcon";
import styles from "./EquipmentGrid.module.css";

/**
 * A share of the window's height, not its width: at 800 pixels high an icon is 44 pixels.
 */
export const SLOT_ICON_HEIGHT_PERCENT = 5.5;
/**
 * The array order is the order on screen, left to right. Five slots here match the four below plus
 * the mount, which the grid appends to the second row.
 */
export const EQUIPMENT_GRID_TOP_ROW: readonly EquipmentSlotId[] = [
  "head",
  "torso",
  "weapon",
  "hands",
  "waist",
];
export const EQUIPMENT_GRID_BOTTOM_ROW: readonly EquipmentSlotId[] = ["feet", "neck", "ears", "ring"];
export const EMPTY_MOUNT_ICON_PATH = "/assets/ui/icons/icon_mount_slot.png";
/**
 * Shrinks only the placeholder picture. With a 44 pixel icon it is drawn at 31 pixels inside a box
 * still 44 wide, so the slot keeps its size when a mount arrives.
 */
const EMPTY_MOUNT_SCALE = 0.7;
/** Base rarities from this global index on (tiers 4 to 7) get the animated backdrop. */
const HIGH_RARITY_INDEX = 4;

/**
 * The picture's folder is the rarity and its file name carries the definition id, so both must
 * match the asset names exactly. The path is still unresolved; the mount slot passes it through
 * resolveAssetUrl.
 */
export function mountPicturePath(mount: Pick<Mount, "rarity" | "definitionId">): string {
  return `/assets/ui/mounts/${mount.rarity}/mount_${mount.definitionId}.png`;
}

/**
 * Rounding to whole pixels also absorbs small window changes: heights of 800 and 805 both give 44,
 * so the state keeps its value and the slots aren't redrawn.
 */
function slotIconSize(): number {
  return Math.round((window.innerHeight * SLOT_ICON_HEIGHT_PERCENT) / 100);
}

export interface EquipmentSlotButtonProps {
  slot: EquipmentSlotId;
  item?: EquipmentItem | null;
  iconSize: number;
  onSlotClick?: (slot: EquipmentSlotId) => void;
}

/**
 * memo compares props by identity. The item must be replaced rather than mutated for a change to
 * show, and the caller should pass a stable onSlotClick, since a new function on each render would
 * redraw all the gear slots.
 */
export const EquipmentSlotButton = memo(function EquipmentSlotButton({
  slot,
  item,
  iconSize,
  onSlotClick,
}: EquipmentSlotButtonProps) {
  const { t } = useTranslation();
  // The base rarity drives the tint, the backdrop and data-rarity, while the level badge below
  // takes its colour from the item's own rarity. An empty slot has null here and so gets no
  // backdrop.
  const base = item ? baseRarityOf(item.rarity) : null;
  const high = base !== null && rarityGlobalIndex(base) >= HIGH_RARITY_INDEX;
  // The values reach the stylesheet as custom properties, which CSSProperties doesn't list, hence
  // the casts. A rarity without a tier falls back to a transparent tint and a white badge.
  const style = {
    ["--tint" as string]: base ? (getRarityTier(base)?.color ?? "transparent") : "transparent",
    ["--badge" as string]: item ? (getRarityTier(item.rarity)?.color ?? "#fff") : "#fff",
  } as CSSProperties;
  // A translation key on the item wins over its plain name; an empty slot is named by its label.
  // The same text serves as tooltip and accessible name, as the button's visible text is at most a
  // level.
  const title = item ? t(item.nameKey ?? item.name) : t(EQUIPMENT_SLOTS[slot].labelKey);
  return (
    <button
      type="button"
      className={`${styles.slot} ${item ? styles.filled : styles.dimmed}`}
      style={style}
      title={title}
      aria-label={title}
      data-slot={slot}
      data-rarity={base ?? undefined}
      onClick={() => onSlotClick?.(slot)}
    >
      {high ? <span className={styles.backdrop} data-backdrop={base} aria-hidden="true" /> : null}
      {item ? (
        <EquipmentIcon equipment={item} size={iconSize} showGlow showBorder={false} />
      ) : (
        <EmptySlotIcon slot={slot} size={iconSize} />
      )}
      {item ? <span className={styles.level}>{item.level}</span> : null}
    </button>
  );
});

export interface MountSlotButtonProps {
  mount?: Mount | null;
  iconSize: number;
  canSummonMount?: boolean;
  /**
   * Receives the slot's mount, or null when the grid has none, so one handler can serve both
   * cases.
   */
  onMountClick?: (mount?: Mount | null) => void;
}

export const MountSlotButton = memo(function MountSlotButton({
  mount,
  iconSize,
  canSummonMount = false,
  onMountClick,
}: MountSlotButtonProps) {
  const { t } = useTranslation();
  // The cast only quiets the type checker. A rarity missing from the table yields undefined, and
  // the slot is then drawn filled but without tint.
  const rarity = mount ? PET_RARITY_TABLE[mount.rarity as PetRarityId] : undefined;
  const style = rarity ? ({ ["--tint" as string]: rarity.color } as CSSProperties) : undefined;
  const title = mount ? t(mount.name) : t("ui.forge.mountSlot");
  const emptySize = Math.round(iconSize * EMPTY_MOUNT_SCALE);
  return (
    <button
      type="button"
      className={`${styles.slot} ${mount ? styles.filled : styles.dimmed} ${rarity ? styles.mountTint : ""}`}
      style={style}
      title={title}
      aria-label={title}
      data-slot="mount"
      onClick={() => onMountClick?.(mount)}
    >
      {mount ? (
        <img
          className={styles.mountPicture}
          src={resolveAssetUrl(mountPicturePath(mount))}
          width={iconSize}
          height={iconSize}
          alt={t(mount.name)}
          draggable={false}
        />
      ) : (
        <span className={styles.emptyMount} style={{ width: iconSize, height: iconSize }}>
          <img
            src={EMPTY_MOUNT_ICON_PATH}
            width={emptySize}
            height={emptySize}
            alt="Mount"
            draggable={false}
          />
        </span>
      )}
      {mount ? <span className={styles.level}>{mount.level}</span> : null}
      {canSummonMount ? <span className={styles.summonDot} data-testid="summon-dot" /> : null}
    </button>
  );
});

export interface EquipmentGridProps {
  equipped: Partial<Record<EquipmentSlotId, EquipmentItem | null>>;
  mount?: Mount | null;
  canSummonMount?: boolean;
  onSlotClick?: (slot: EquipmentSlotId) => void;
  onMountClick?: (mount?: Mount | null) => void;
}

export function EquipmentGrid({
  equipped,
  mount,
  canSummonMount = false,
  onSlotClick,
  onMountClick,
}: EquipmentGridProps) {
  // The function itself is passed, not its result, so the window is measured once for the initial
  // state and not on every render.
  const [iconSize, setIconSize] = useState(slotIconSize);
  // Registered once per mount and removed on unmount; without the cleanup, the listener would go
  // on setting the state of a grid that is gone.
  useEffect(() => {
    const onResize = () => setIconSize(slotIconSize());
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  // A slot that is absent, undefined or null reaches the button as null, so moving between these
  // doesn't count as a changed prop. The click handler is passed on unwrapped for the same reason:
  // an inline arrow here would defeat the memo.
  const slotOf = (slot: EquipmentSlotId) => (
    <EquipmentSlotButton
      key={slot}
      slot={slot}
      item={equipped[slot] ?? null}
      iconSize={iconSize}
      onSlotClick={onSlotClick}
    />
  );
  return (
    <div className={styles.grid} data-tutorial="equipment">
      <div className={styles.row}>{EQUIPMENT_GRID_TOP_ROW.map(slotOf)}</div>
      <div className={styles.row}>
        {EQUIPMENT_GRID_BOTTOM_ROW.map(slotOf)}
        <MountSlotButton
          mount={mount ?? null}
          iconSize={iconSize}
          canSummonMount={canSummonMount}
          onMountClick={onMountClick}
        />
      </div>
    </div>
  );
}
