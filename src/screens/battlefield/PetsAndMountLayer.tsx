// The hero's pets around and behind the hero, and the mount under the hero.
import { memo, type CSSProperties } from "react";
import { PET_RARITY_TABLE, type Mount, type Pet } from "../../rules/bestiaryTables";
import { useTranslation } from "../../services/translation";
import styles from "./PetsAndMountLayer.module.css";

/**
 * Both fields go into the path as they are, so they have to match the folder and file names
 * exactly: rarity "rare" with id "fox" asks for /assets/ui/pets/rare/pet_fox.png.
 */
export const petSpritePath = (pet: Pick<Pet, "rarity" | "definitionId">): string =>
  `/assets/ui/pets/${pet.rarity}/pet_${pet.definitionId}.png`;

export const mountSpritePath = (mount: Pick<Mount, "rarity" | "definitionId">): string =>
  `/assets/ui/mounts/${mount.rarity}/mount_${mount.definitionId}.png`;

/** "storm_wyvern" gives "mountStormWyvern". */
export function mountTypeClass(type: string): string {
  // Empty pieces are dropped, so "storm__wyvern" gives the same class as "storm_wyvern", and an
  // empty type gives plain "mount".
  return `mount${type
    .split("_")
    .filter(Boolean)
    .map((w) => (w[0]?.toUpperCase() ?? "") + w.slice(1))
    .join("")}`;
}

/** What the layer draws of a pet or mount. */
export type CompanionLook = Pick<Pet, "id" | "definitionId" | "rarity" | "type">;

/**
 * A null mount draws nothing for it. Sizes are pixels and serve as both width and height.
 */
export interface PetsAndMountLayerProps {
  equippedPets: readonly CompanionLook[];
  mount: CompanionLook | null;
  petSize: number;
  mountSize: number;
}

function PetsAndMountLayerView({ equippedPets, mount, petSize, mountSize }: PetsAndMountLayerProps) {
  const { t } = useTranslation();
  // Array order decides where a pet stands: the index picks the class pet0 to pet2, and entries
  // from the fourth on are ignored. Keys are pet ids, so a pet that changes place keeps its
  // element.
  return (
    <>
      {mount ? (
        <img
          className={`${styles.mount} ${styles[mountTypeClass(mount.type)] ?? ""}`}
          src={mountSpritePath(mount)}
          alt={t(`mount.name.${mount.definitionId}`)}
          style={{ width: mountSize, height: mountSize }}
          draggable={false}
          data-testid="mount-sprite"
        />
      ) : null}
      {equippedPets.slice(0, 3).map((pet, i) => (
        <img
          key={pet.id}
          className={`${styles.pet} ${styles[`pet${i}`] ?? ""}`}
          src={petSpritePath(pet)}
          alt={t(`pet.name.${pet.definitionId}`)}
          style={
            {
              width: petSize,
              height: petSize,
              "--pet-tint": PET_RARITY_TABLE[pet.rarity]?.color,
            } as CSSProperties
          }
          draggable={false}
          data-testid="pet-sprite"
          data-place={i}
        />
      ))}
    </>
  );
}

/**
 * Props are compared shallowly, so a parent that builds a new pets array on each render gets a
 * redraw each time.
 */
export const PetsAndMountLayer = memo(PetsAndMountLayerView);
