// The tiles of the bestiary's collection grid: a pet (level, equipped mark) and an egg.
import { type Egg, type Pet } from "../../../rules/bestiary";
import { petRarityColor } from "../../../rules/bestiaryCare";
import { useTranslation } from "../../../services/translation";
import { EraMarker } from "../../common/EraMarker";
import styles from "../shared/Mastery.module.css";
import { eggImagePath, petImagePath } from "./bestiaryView";

/**
 * The tile keeps no state; whether the pet is equipped is decided by the parent.
 */
export interface PetTileProps {
  pet: Pet;
  isEquipped: boolean;
  onClick(): void;
}

/**
 * The data-equipped attribute is present only on equipped pets: false is turned into undefined,
 * since React would otherwise write it out as the text "false" and a selector on the bare
 * attribute would match every tile.
 */
export function PetTile({ pet, isEquipped, onClick }: PetTileProps) {
  const { t } = useTranslation();
  // A missing era counts as 1 for the colour, while EraMarker receives the value as it is.
  const color = petRarityColor(pet.rarity, pet.rarityEra ?? 1);
  return (
    <button
      type="button"
      className={styles.tile}
      style={{ ["--rarity" as string]: color }}
      data-testid="pet-tile"
      data-pet-id={pet.id}
      data-equipped={isEquipped || undefined}
      onClick={onClick}
    >
      <img className={styles.tileImage} src={petImagePath(pet)} alt={t(pet.name)} draggable={false} />
      <EraMarker era={pet.rarityEra} />
      {isEquipped ? <span className={styles.equippedMark}>✓</span> : null}
      <span className={styles.tileLevel}>{t("ui.forge.lv", { level: pet.level })}</span>
    </button>
  );
}

export interface EggTileProps {
  egg: Egg;
  onClick(): void;
}

/** The egg's label with an empty rarity: "Egg" in English, whatever word order a language uses. */
export const eggWord = (t: (key: string, values?: Record<string, string>) => string): string =>
  t("ui.bestiary.eggLabel", { rarity: "" }).trim();

/**
 * Coloured and marked by era like a pet tile, but its label is the plain word from eggWord, which
 * the absorb dialog shows too. The picture's alt text is empty because that word already labels
 * the button.
 */
export function EggTile({ egg, onClick }: EggTileProps) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className={styles.tile}
      style={{ ["--rarity" as string]: petRarityColor(egg.rarity, egg.rarityEra ?? 1) }}
      data-testid="egg-tile"
      data-egg-id={egg.id}
      onClick={onClick}
    >
      <img className={styles.tileImage} src={eggImagePath(egg.rarity)} alt="" draggable={false} />
      <EraMarker era={egg.rarityEra} />
      <span className={styles.tileLevel}>{eggWord(t)}</span>
    </button>
  );
}
