// What an egg purchase brought: one egg with its rarity, or the pictures of a batch.
import { petRarityColor, petRarityNameKey } from "../../../rules/bestiaryCare";
import type { PublishedEgg } from "../../../state/provider/providerFlags";
import { useTranslation } from "../../../services/translation";
import { Dialog } from "../../common/Dialog";
import { sortByRarity } from "../../common/collectionDisplay";
import { PopInGrid } from "../shared/PopInGrid";
import styles from "../shared/Mastery.module.css";
import { eggImagePath, petRank } from "./bestiaryView";

/**
 * The era is optional on top of the published egg; both modals read a missing one as era 1.
 */
type ShownEgg = PublishedEgg & { rarityEra?: number };

/**
 * Has no open state of its own: it shows while the parent renders it, so onDismiss must clear the
 * batch in the store. The button and a tap outside both go through that one callback.
 */
export function EggPurchaseBatchModal({ eggs, onDismiss }: { eggs: readonly ShownEgg[]; onDismiss(): void }) {
  const { t } = useTranslation();
  // Ordered by rarity regardless of the collection sort the player has chosen, with petRank
  // supplying the rank. The title counts the unsorted list, and each egg's id serves as the key of
  // its picture.
  const sorted = sortByRarity(eggs, "rarity", (e) => petRank(e));
  return (
    <Dialog frame="default" labelledBy="egg-batch-title" onOutsideTap={onDismiss} testId="egg-purchase-batch">
      <h2 id="egg-batch-title" className={styles.dialogTitle}>
        {t("ui.bestiary.eggs")} ×{eggs.length}
      </h2>
      <PopInGrid
        pictures={sorted.map((egg) => ({
          key: egg.id,
          src: eggImagePath(egg.rarity),
          color: petRarityColor(egg.rarity, egg.rarityEra ?? 1),
        }))}
      />
      <button type="button" className="btn-asset btn-asset-secondary" onClick={onDismiss}>
        {t("ui.common.dismiss")}
      </button>
    </Dialog>
  );
}

/**
 * The counterpart for a single egg. Here too the parent decides whether it shows, and both ways of
 * closing call onDismiss.
 */
export function EggPurchaseResultModal({ egg, onDismiss }: { egg: ShownEgg; onDismiss(): void }) {
  const { t } = useTranslation();
  const rarity = egg.rarity;
  // One colour feeds the glow and the rarity line, and the name below uses the same era fallback,
  // so that picture and text agree.
  const color = petRarityColor(rarity, egg.rarityEra ?? 1);
  return (
    <Dialog
      frame="default"
      labelledBy="egg-result-title"
      onOutsideTap={onDismiss}
      testId="egg-purchase-result"
    >
      <span id="egg-result-title" className={styles.tag}>
        {t("ui.bestiary.newEgg")}
      </span>
      <img
        className={styles.bigPicture}
        src={eggImagePath(rarity)}
        alt=""
        style={{ filter: `drop-shadow(0 0 12px ${color})` }}
      />
      <p className={styles.rarityLine} style={{ color }}>
        {t(petRarityNameKey(rarity, egg.rarityEra ?? 1))}
      </p>
      <button type="button" className="btn-asset btn-asset-secondary" onClick={onDismiss}>
        {t("ui.common.dismiss")}
      </button>
    </Dialog>
  );
}
