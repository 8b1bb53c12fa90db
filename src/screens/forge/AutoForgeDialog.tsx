// Auto-forge on or off, and for each rarity the forge can drop now whether auto-forge salvages it
// at once or shows it ("Ask me"); with the counters of what it has handled.
import { effectiveForgeLevel, getForgeLevelInfo } from "../../rules/forge";
import { getEraRarities, getRarityTier, rarityTierIndex } from "../../rules/rarities";
import { useTranslation } from "../../services/translation";
import {
  forgeEra,
  shallowEqual,
  useLaterActions,
  useGameSelector,
  type GameSnapshot,
} from "../../state/selectors";
import { Dialog } from "../common/Dialog";
import dialog from "./ForgeDialog.module.css";
import styles from "./AutoForgeDialog.module.css";

/** The rarities of the forge's era that its effective level can drop now, in tier order. */
export function droppableRarities(
  level: number,
  era: number,
  bonusLevels: Parameters<typeof effectiveForgeLevel>[1],
) {
  // Bonus levels count here, since the limit comes from the effective level and not the bare one.
  // A forge with only a few bonus levels may therefore list a rarity its own level would not
  // reach.
  const maxIndex = getForgeLevelInfo(effectiveForgeLevel(level, bonusLevels, era), era).maxRarityIndex;
  // The limit is inclusive, so a highest index of 2 keeps the tiers with index 0, 1 and 2 that
  // belong to the era. Filtering keeps the order getEraRarities gives.
  return getEraRarities(era).filter((rarity) => rarityTierIndex(rarity) <= maxIndex);
}

const autoForgeOf = (g: GameSnapshot) => g.state.autoForge;

/**
 * Holds no state of its own: the switch and the rarity buttons call the game's actions, and the
 * dialog shows the new values when the selectors deliver them. Changes therefore take effect at
 * once, and closing has nothing to save or undo.
 */
export function AutoForgeDialog({ onClose }: { onClose: () => void }) {
  const { t } = useTranslation();
  const { toggleAutoForge, setAutoSellRarity } = useLaterActions();
  const autoForge = useGameSelector(autoForgeOf);
  const era = useGameSelector(forgeEra);
  // The selector builds a new array on each run, so shallowEqual compares the entries and keeps
  // the old list while they are the same. A missing forge era counts as 1 and missing bonus levels
  // as none.
  const rarities = useGameSelector(
    (g) => droppableRarities(g.state.forge.level, g.state.forge.era ?? 1, g.state.prestige.bonusLevels ?? {}),
    shallowEqual,
  );
  return (
    <Dialog frame="default" labelledBy="auto-forge-title" onOutsideTap={onClose} testId="auto-forge">
      <div className={dialog.header}>
        <h2 id="auto-forge-title" className={dialog.title}>
          {t("ui.forge.autoForge")}
        </h2>
        <button type="button" className={dialog.close} aria-label={t("ui.common.close")} onClick={onClose}>
          ×
        </button>
      </div>
      <div className={styles.toggleRow}>
        <span>{t("ui.forge.autoForgeEnabled")}</span>
        <button
          type="button"
          role="switch"
          aria-checked={autoForge.enabled}
          className={`${styles.switch} ${autoForge.enabled ? styles.on : ""}`}
          data-testid="auto-forge-switch"
          onClick={toggleAutoForge}
        >
          <span className={styles.knob} />
        </button>
      </div>
      <div className={styles.table} data-era={era}>
        <div className={`${styles.row} ${styles.head}`}>
          <span>{t("ui.forge.autoForgeRarity")}</span>
          <span>{t("ui.forge.autoForgeAction")}</span>
        </div>
        {rarities.map((rarity) => {
          // A rarity without a tier entry still gets its row, with its raw key as the label and no
          // colour.
          const tier = getRarityTier(rarity);
          // Only an explicit true means salvage, so a rarity with no entry yet reads as "Ask me".
          // The button sends the opposite of what is shown, so the first tap on such a rarity
          // stores true.
          const sells = autoForge.autoSellRarities[rarity] === true;
          return (
            <div key={rarity} className={styles.row}>
              <span style={{ color: tier?.color }}>{tier ? t(tier.nameKey) : rarity}</span>
              <button
                type="button"
                className={`${styles.action} ${sells ? styles.sell : styles.ask}`}
                data-rarity={rarity}
                data-sell={sells}
                onClick={() => setAutoSellRarity(rarity, !sells)}
              >
                {t(sells ? "ui.forge.autoSell" : "ui.forge.autoAsk")}
              </button>
            </div>
          );
        })}
      </div>
      <div className={styles.counters}>
        <span>{t("ui.forge.autoForgeForged", { count: autoForge.totalAutoForged })}</span>
        <span>{t("ui.forge.autoForgeSalvaged", { count: autoForge.totalAutoSalvaged })}</span>
      </div>
    </Dialog>
  );
}
