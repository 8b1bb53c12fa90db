// Feeding unequipped pets and eggs into one pet: a pick by hand or by rarity, a preview of the
// experience and level it gives, and a confirmation, since the fodder is destroyed.
import { useState } from "react";
import {
  BESTIARY_LEVELING,
  findPetDefinition,
  PET_RARITY_TABLE,
  petXpToNext,
  type Egg,
  type Pet,
  type PetRarityId,
} from "../../../rules/bestiary";
import { petRarityColor, petRarityNameKey } from "../../../rules/bestiaryCare";
import { formatNumber } from "../../../rules/items";
import { useTranslation } from "../../../services/translation";
import { absorbPreview } from "../../../state/selectors/bestiaryCollection";
import { Dialog } from "../../common/Dialog";
import { ProgressBar } from "../shared/ProgressBar";
import styles from "../shared/Mastery.module.css";
import { eggImagePath, isRarityChipActive, petImagePath, quickSelectRarities } from "./bestiaryView";
import { eggWord } from "./PetTiles";

/**
 * Both pools are used as given: nothing here removes the target or equipped pets, so the caller
 * must leave them out. onConfirm gets the ids in the order they were picked, and its promise
 * decides how long the confirm button stays disabled.
 */
export interface PetAbsorbModalProps {
  target: Pet;
  fodderPool: readonly Pet[];
  eggPool: readonly Egg[];
  onConfirm(fodderIds: string[], eggIds: string[]): Promise<void>;
  onClose(): void;
}

/** The preview bar: the old fill only while the level stays, the new fill and its text. */
export function absorbPreviewBar(
  target: Pet,
  newLevel: number,
  newExperience: number,
  maxText: string,
): { fill: number; preview: number; text: string } {
  // The experience needed at the level the pet has now, which is the scale for the old fill.
  const current = petXpToNext(target.level);
  // Once the level rises, the old experience belongs to another scale, so the old fill drops to 0.
  // With the level unchanged, 30 experience out of 120 gives 0.25. The check on current avoids a
  // division by zero.
  const fill = newLevel === target.level && current > 0 ? target.experience / current : 0;
  // At the top level there is no next step to measure against, so the preview is full and the text
  // is the caller's maxText.
  if (newLevel >= BESTIARY_LEVELING.MAX_LEVEL) return { fill, preview: 1, text: maxText };
  // The new experience is measured against the need of the new level, not the old one: 90 out of
  // 120 gives a preview of 0.75 and the text "90/120".
  const need = petXpToNext(newLevel);
  return { fill, preview: need > 0 ? newExperience / need : 0, text: `${newExperience}/${need}` };
}

/**
 * Returns a new array in both cases and leaves the given one untouched, since React skips an
 * update when the state is the same object. A newly chosen id goes to the end.
 */
const toggled = (list: readonly string[], id: string) =>
  list.includes(id) ? list.filter((x) => x !== id) : [...list, id];

/**
 * Only the chosen ids and two flags are state; the count, the preview, the chips and the bar are
 * derived from them and the pools on every render, so they can't fall out of step. The first
 * button merely opens a second dialog, and onConfirm is reached from there.
 */
export function PetAbsorbModal({ target, fodderPool, eggPool, onConfirm, onClose }: PetAbsorbModalProps) {
  const { t, tp } = useTranslation();
  // Pets and eggs are kept in separate lists because onConfirm and absorbPreview take them apart.
  const [pets, setPets] = useState<string[]>([]);
  const [eggs, setEggs] = useState<string[]>([]);
  const [confirming, setConfirming] = useState(false);
  const [busy, setBusy] = useState(false);
  // A pet without an era counts as era 1 for rarity colours and names.
  const era = target.rarityEra ?? 1;
  // The definition's name key comes first; a pet whose definition isn't found, or has no key, is
  // named by its own name, which also goes through the translation.
  const targetName = t(findPetDefinition(target.definitionId)?.nameKey ?? target.name);
  // Sets made from the lists for quick membership tests while filtering the pools and drawing the
  // grid.
  const chosenPets = new Set(pets);
  const chosenEggs = new Set(eggs);
  // Pets and eggs count together: two pets and one egg make 3. At 0 the button that opens the
  // confirmation is disabled.
  const count = pets.length + eggs.length;
  // absorbPreview needs the pets and eggs themselves, so the chosen ids are looked up in the
  // pools. The result is tested before use, and without it the summary and the new level are left
  // out.
  const preview = absorbPreview(
    target,
    fodderPool.filter((p) => chosenPets.has(p.id)),
    eggPool.filter((e) => chosenEggs.has(e.id)),
  );
  const rarities = quickSelectRarities(fodderPool, eggPool);

  // Switches a whole rarity, pets and eggs at once, while picks of other rarities stay as they
  // are.
  const tapChip = (rarity: PetRarityId) => {
    // A partly chosen rarity counts as off, so the tap completes it. With one of three chosen, the
    // first tap adds the other two and the next tap removes all three.
    const on = isRarityChipActive(rarity, fodderPool, eggPool, chosenPets, chosenEggs);
    const petIds = fodderPool.filter((p) => p.rarity === rarity).map((p) => p.id);
    const eggIds = eggPool.filter((e) => e.rarity === rarity).map((e) => e.id);
    if (on) {
      setPets(pets.filter((id) => !petIds.includes(id)));
      setEggs(eggs.filter((id) => !eggIds.includes(id)));
    } else {
      // Ids that are already chosen are skipped. A duplicate would raise count, which is taken
      // from the list lengths, and would be passed on to onConfirm.
      setPets([...pets, ...petIds.filter((id) => !chosenPets.has(id))]);
      setEggs([...eggs, ...eggIds.filter((id) => !chosenEggs.has(id))]);
    }
  };

  // Runs the absorb with the current picks. It closes neither dialog itself; that is left to the
  // parent.
  const confirm = async () => {
    // Set before the call so that the danger button is disabled while the absorb is pending, as a
    // second tap would send the same fodder again.
    setBusy(true);
    try {
      await onConfirm(pets, eggs);
    } finally {
      // In finally, so the button works again after a failed absorb as well as after a successful
      // one.
      setBusy(false);
    }
  };

  // Null exactly when there is no preview, so the summary block appears only when both are there.
  const bar = preview
    ? absorbPreviewBar(target, preview.newLevel, preview.newExperience, t("ui.common.max"))
    : null;
  return (
    <>
      <Dialog frame="default" labelledBy="absorb-title" onOutsideTap={onClose} testId="pet-absorb">
        <h2 id="absorb-title" className={styles.dialogTitle}>
          {t("ui.bestiary.absorbTitle", { name: targetName })}
        </h2>
        <div className={styles.absorbTarget}>
          <span className={styles.smallPicture} style={{ background: petRarityColor(target.rarity, era) }}>
            <img src={petImagePath(target)} alt="" />
          </span>
          <span>
            {targetName} {t("ui.forge.lv", { level: target.level })}
            {preview && preview.newLevel > target.level
              ? ` → ${t("ui.forge.lv", { level: preview.newLevel })}`
              : ""}
          </span>
        </div>
        <p className={styles.note}>{t("ui.bestiary.selectFodder")}</p>
        {rarities.length > 0 ? (
          <div className={styles.quickSelect}>
            <span>{t("ui.absorb.quickSelect")}</span>
            {rarities.map((rarity) => {
              // The same test as in tapChip, so a chip drawn as on is one whose next tap clears
              // its rarity.
              const on = isRarityChipActive(rarity, fodderPool, eggPool, chosenPets, chosenEggs);
              const color = petRarityColor(rarity, era);
              return (
                <button
                  key={rarity}
                  type="button"
                  className={`${styles.chip} ${on ? styles.chipOn : ""}`}
                  style={{ color, borderColor: color }}
                  data-rarity-chip={rarity}
                  aria-pressed={on}
                  onClick={() => tapChip(rarity)}
                >
                  {t(petRarityNameKey(rarity, era))}
                </button>
              );
            })}
          </div>
        ) : null}
        {fodderPool.length + eggPool.length === 0 ? (
          <p className={styles.note}>{t("ui.bestiary.noFodder")}</p>
        ) : (
          <div className={styles.fodderGrid}>
            {fodderPool.map((p) => (
              <button
                key={p.id}
                type="button"
                className={`${styles.fodder} ${chosenPets.has(p.id) ? styles.fodderOn : ""}`}
                style={{ ["--rarity" as string]: PET_RARITY_TABLE[p.rarity].color }}
                data-fodder-pet={p.id}
                aria-pressed={chosenPets.has(p.id)}
                onClick={() => setPets(toggled(pets, p.id))}
              >
                <img src={petImagePath(p)} alt="" />
                <span>{t("ui.forge.lv", { level: p.level })}</span>
              </button>
            ))}
            {eggPool.map((e) => (
              <button
                key={e.id}
                type="button"
                className={`${styles.fodder} ${chosenEggs.has(e.id) ? styles.fodderOn : ""}`}
                style={{ ["--rarity" as string]: PET_RARITY_TABLE[e.rarity].color }}
                data-fodder-egg={e.id}
                aria-pressed={chosenEggs.has(e.id)}
                onClick={() => setEggs(toggled(eggs, e.id))}
              >
                <img src={eggImagePath(e.rarity)} alt="" />
                <span>{eggWord(t)}</span>
              </button>
            ))}
          </div>
        )}
        {preview && bar ? (
          <div className={styles.absorbSummary} data-testid="absorb-summary">
            <span>
              {tp("ui.bestiary.absorbCount", count)} ·{" "}
              {t("ui.bestiary.xpTransfer", { amount: formatNumber(preview.xpGained) })}
            </span>
            <span>{t("ui.bestiary.newLevel", { level: preview.newLevel })}</span>
            <ProgressBar fill={bar.fill} preview={bar.preview} text={bar.text} />
          </div>
        ) : null}
        <div className={styles.dialogActions}>
          <button
            type="button"
            className="btn-asset btn-asset-pillar-purple"
            disabled={count === 0}
            onClick={() => setConfirming(true)}
          >
            {t("ui.bestiary.confirmAbsorb")}
          </button>
          <button type="button" className="btn-asset btn-asset-secondary" onClick={onClose}>
            {t("ui.common.cancel")}
          </button>
        </div>
      </Dialog>
      {confirming ? (
        <Dialog
          frame="default"
          labelledBy="absorb-confirm"
          onOutsideTap={() => setConfirming(false)}
          testId="absorb-confirm"
        >
          <p id="absorb-confirm" className={styles.confirmText}>
            {tp("ui.bestiary.absorbConfirm", count, { name: targetName })}
          </p>
          <button
            type="button"
            className="btn-asset btn-asset-danger"
            disabled={busy}
            onClick={() => void confirm()}
          >
            {t("ui.bestiary.confirmAbsorb")}
          </button>
          <button
            type="button"
            className="btn-asset btn-asset-secondary"
            onClick={() => setConfirming(false)}
          >
            {t("ui.common.cancel")}
          </button>
        </Dialog>
      ) : null}
    </>
  );
}
