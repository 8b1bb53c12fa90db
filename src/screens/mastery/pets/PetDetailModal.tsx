// One pet: level and experience, its stats and substats, equip or unequip, absorb, and training
// paid in gold (one, or as many as the gold covers).
import {
  BESTIARY_LEVELING,
  findPetDefinition,
  petAttack,
  petHealth,
  petXpToNext,
  type Pet,
} from "../../../rules/bestiary";
import { petRarityColor, petRarityNameKey } from "../../../rules/bestiaryCare";
import { formatNumber } from "../../../rules/items";
import type { BonusLevels } from "../../../rules/prestige";
import { useTranslation } from "../../../services/translation";
import { shallowEqual, useGameSelector } from "../../../state/selectors";
import { trainingOffer } from "../../../state/selectors/bestiaryCollection";
import { Dialog } from "../../common/Dialog";
import { EraMarker } from "../../common/EraMarker";
import { ProgressBar } from "../shared/ProgressBar";
import styles from "../shared/Mastery.module.css";
import { petImagePath } from "./bestiaryView";
import { SubstatList } from "./HatchRevealModal";
import { GoldCost } from "../../common/GoldCost";

/**
 * The dialog changes nothing by itself: each button calls its handler, and the parent acts on it
 * and hands down the new pet. prestigeBonusLevels is used for the attack and health figures alone.
 */
export interface PetDetailModalProps {
  pet: Pet;
  isEquipped: boolean;
  prestigeBonusLevels: BonusLevels;
  onClose(): void;
  onEquip(): void;
  onUnequip(): void;
  onAbsorb(): void;
  onTrain(): void;
  onTrainMax(): void;
}

/** The experience bar: full with "MAX" at the top level, else experience over the next level's need. */
export function petXpBar(level: number, experience: number, maxText: string): { fill: number; text: string } {
  // Checked first, so the need for a next level is never asked for at or above the top level, and
  // the experience left over there isn't shown.
  if (level >= BESTIARY_LEVELING.MAX_LEVEL) return { fill: 1, text: maxText };
  // The need depends on the current level, so the same experience fills less of the bar when a
  // higher level asks for more.
  const need = petXpToNext(level);
  // With 45 experience and a need of 180 the fill is 0.25 and the text "45/180". A need of 0 gives
  // an empty bar instead of a division by zero.
  return { fill: need > 0 ? experience / need : 0, text: `${experience}/${need}` };
}

/**
 * Level, experience and stats come from the pet prop, while the training costs come from the game
 * state through a selector, so a change in the state can update the buttons without new props.
 */
export function PetDetailModal(props: PetDetailModalProps) {
  const { pet, isEquipped, prestigeBonusLevels } = props;
  const { t } = useTranslation();
  // Colour and rarity name need a definite era, so a missing one is read as 1. EraMarker is given
  // the pet's own value instead, which may be undefined.
  const era = pet.rarityEra ?? 1;
  // Used three times: as the --rarity style variable for the body, as the colour of the experience
  // bar and for the rarity line.
  const color = petRarityColor(pet.rarity, era);
  // May find nothing. The heading then falls back to the pet's own name and the description to a
  // general text, so the dialog still has both.
  const definition = findPetDefinition(pet.definitionId);
  const bar = petXpBar(pet.level, pet.experience, t("ui.common.max"));
  // At the top level both training buttons are left out, not merely disabled, in line with the
  // full bar from petXpBar.
  const belowMax = pet.level < BESTIARY_LEVELING.MAX_LEVEL;
  // The offer is an object with several fields, so it is compared field by field. Comparing by
  // identity would count an equal but newly built offer as a change and render the dialog again.
  const training = useGameSelector((g) => trainingOffer(g, pet), shallowEqual);
  // One flag governs both training buttons, so they are enabled and disabled together, while each
  // shows its own cost.
  const { oneCost, maxCost, affordable: canTrain } = training;
  // Equip and unequip share one place, chosen by isEquipped. The substat heading and list are left
  // out together for a pet without substats, so no heading stands over an empty list.
  return (
    <Dialog frame="default" labelledBy="pet-detail-name" onOutsideTap={props.onClose} testId="pet-detail">
      <div className={styles.detailBody} style={{ ["--rarity" as string]: color }}>
        <div className={styles.detailLeft}>
          <span className={styles.detailPicture}>
            <img src={petImagePath(pet)} alt="" draggable={false} />
            <EraMarker era={pet.rarityEra} />
          </span>
          <span className={styles.tileLevel}>{t("ui.forge.lv", { level: pet.level })}</span>
          <ProgressBar fill={bar.fill} text={bar.text} color={color} />
        </div>
        <div className={styles.detailRight}>
          <span className={styles.rarityLine} style={{ color }}>
            [{t(petRarityNameKey(pet.rarity, era))}]
          </span>
          <h2 id="pet-detail-name" className={styles.detailName}>
            {t(definition?.nameKey ?? pet.name)}
          </h2>
          <p className={styles.description}>
            {t(definition?.descriptionKey ?? "ui.bestiary.defaultPetDesc")}
          </p>
          <div className={styles.statLines}>
            <span>
              {t("stat.atk")}: {formatNumber(petAttack(pet, prestigeBonusLevels))}
            </span>
            <span>
              {t("stat.hp")}: {formatNumber(petHealth(pet, prestigeBonusLevels))}
            </span>
          </div>
          {pet.substats.length > 0 ? (
            <>
              <h3 className={styles.subTitle}>{t("ui.bestiary.substats")}</h3>
              <SubstatList pet={pet} />
            </>
          ) : null}
        </div>
      </div>
      <div className={styles.dialogActions}>
        {isEquipped ? (
          <button type="button" className="btn-asset btn-asset-danger" onClick={props.onUnequip}>
            {t("ui.common.unequip")}
          </button>
        ) : (
          <button type="button" className="btn-asset btn-asset-pillar-green" onClick={props.onEquip}>
            {t("ui.common.equip")}
          </button>
        )}
        <button type="button" className="btn-asset btn-asset-pillar-purple" onClick={props.onAbsorb}>
          {t("ui.bestiary.absorb")}
        </button>
        {belowMax ? (
          <div className={styles.buttonPair}>
            <button
              type="button"
              className="btn-asset btn-asset-gold"
              disabled={!canTrain}
              data-testid="pet-train"
              onClick={props.onTrain}
            >
              {t("ui.bestiary.train")} — <GoldCost amount={oneCost} />
            </button>
            <button
              type="button"
              className="btn-asset btn-asset-gold"
              disabled={!canTrain}
              data-testid="pet-train-max"
              onClick={props.onTrainMax}
            >
              {t("ui.bestiary.trainMax")} — <GoldCost amount={maxCost} />
            </button>
          </div>
        ) : null}
        <button type="button" className="btn-asset btn-asset-secondary" onClick={props.onClose}>
          {t("ui.common.close")}
        </button>
      </div>
    </Dialog>
  );
}
