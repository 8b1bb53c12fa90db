// The egg dialog: the egg, its hatch time after research, and the start into the first free slot.
import { type Egg, type HatcherySlot } from "../../../rules/bestiary";
import { petRarityColor, petRarityNameKey } from "../../../rules/bestiaryCare";
import { formatDuration } from "../../../rules/languages";
import { useTranslation } from "../../../services/translation";
import { Dialog } from "../../common/Dialog";
import { FIRST_PURCHASABLE_HATCHING_SLOT } from "../../../state/selectors/bestiaryCollection";
import styles from "../shared/Mastery.module.css";
import { eggImagePath, effectiveHatchTime, firstFreeSlot } from "./bestiaryView";

export interface EggDetailModalProps {
  egg: Egg;
  hatchingSlots: readonly HatcherySlot[];
  /**
   * A count and not an index: with 2, slots 0 and 1 are open.
   */
  unlockedSlots: number;
  /**
   * Numbered from the first purchasable slot, so entry 0 means hatchery slot
   * FIRST_PURCHASABLE_HATCHING_SLOT.
   */
  purchasedSlots: readonly number[];
  hatchReduction: number;
  onClose(): void;
  onStartHatching(egg: Egg, slotIndex: number): void;
}

export function EggDetailModal(props: EggDetailModalProps) {
  const { egg, hatchingSlots, unlockedSlots, purchasedSlots } = props;
  const { t } = useTranslation();
  // An egg without an era counts as era 1, for its colour as well as its name.
  const era = egg.rarityEra ?? 1;
  const color = petRarityColor(egg.rarity, era);
  // A slot may take the egg if it lies below the unlocked count or was bought. The subtraction
  // turns a hatchery index into a purchase number, so a purchased entry 1 opens the slot one past
  // FIRST_PURCHASABLE_HATCHING_SLOT even when unlockedSlots is lower. The result is an index or
  // null; since index 0 is valid, the render below compares with null, and it shows a note in
  // place of the start button when no slot is free.
  const free = firstFreeSlot(
    hatchingSlots,
    (i) =>
      i < unlockedSlots ||
      (i >= FIRST_PURCHASABLE_HATCHING_SLOT && purchasedSlots.includes(i - FIRST_PURCHASABLE_HATCHING_SLOT)),
  );
  return (
    <Dialog frame="default" labelledBy="egg-detail-title" onOutsideTap={props.onClose} testId="egg-detail">
      <h2 id="egg-detail-title" className={styles.dialogTitle}>
        {t("ui.bestiary.startHatching")}
      </h2>
      <img
        className={styles.bigPicture}
        src={eggImagePath(egg.rarity)}
        alt=""
        style={{ filter: `drop-shadow(0 0 10px ${color})` }}
      />
      <p className={styles.rarityLine} style={{ color }}>
        {t("ui.bestiary.eggLabel", { rarity: t(petRarityNameKey(egg.rarity, era)) })}
      </p>
      <p className={styles.note}>
        {t("ui.bestiary.hatchingTime")} {formatDuration(effectiveHatchTime(egg.rarity, props.hatchReduction))}
      </p>
      <div className={styles.dialogActions}>
        {free !== null ? (
          <button
            type="button"
            className="btn-asset btn-asset-pillar-green"
            onClick={() => props.onStartHatching(egg, free)}
          >
            {t("ui.bestiary.startHatchingBtn")}
          </button>
        ) : (
          <p className={styles.note}>{t("ui.bestiary.noSlots")}</p>
        )}
        <button type="button" className="btn-asset btn-asset-secondary" onClick={props.onClose}>
          {t("ui.common.cancel")}
        </button>
      </div>
    </Dialog>
  );
}
