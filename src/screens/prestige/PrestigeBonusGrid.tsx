// The soul-forge bonuses in table order: read-only beside the reforge, with upgrade buttons in the
// soul forge itself. Each row's cost is judged on its own against the souls at hand.
import { SOUL_FORGE_BONUSES, type BonusLevels } from "../../rules/prestige";
import { bonusDisplayValue, isRunOnlyReforge } from "../../rules/reforgeShop";
import { useTranslation } from "../../services/translation";
import { soulForgeBonusOffer } from "../../state/selectors/prestigeOffers";
import { EMBER_ICON, hideOnError } from "./prestigePictures";
import styles from "./Prestige.module.css";

/**
 * The kind decides which fields exist, so a preview has no purchase callback to call by mistake.
 * In the shop, a missing pendingId means the same as null: no purchase is under way.
 */
export type BonusGridMode =
  | { kind: "preview"; affordableEmbers: number }
  | { kind: "shop"; emberSouls: number; onPurchase(bonusId: string): void; pendingId?: string | null };

export interface PrestigeBonusGridProps {
  bonusLevels: BonusLevels;
  currentEra: number;
  mode: BonusGridMode;
}

/**
 * Affordability only changes the styling here; keeping a purchase from being clicked is the
 * upgrade button's job.
 */
function Cost({ cost, affordable }: { cost: number; affordable: boolean }) {
  return (
    <span className={`${styles.cost} ${affordable ? styles.affordable : ""}`}>
      {cost}
      <img src={EMBER_ICON} alt="" className={styles.emberIcon} onError={hideOnError} />
    </span>
  );
}

/**
 * Holds no state of its own: levels, era and budget come from the caller, and a purchase is only
 * reported through mode.onPurchase, so a row changes once the caller passes new bonusLevels.
 */
export function PrestigeBonusGrid({ bonusLevels, currentEra, mode }: PrestigeBonusGridProps) {
  const { t, tp } = useTranslation();
  // The two modes differ in what counts as spendable. The reforge modal passes the souls held plus
  // those the run would bring, so 12 held and 5 expected give a budget of 17, while the shop
  // counts only emberSouls.
  const budget = mode.kind === "preview" ? mode.affordableEmbers : mode.emberSouls;
  return (
    <ul className={styles.bonusGrid} data-testid="prestige-bonus-grid">
      {SOUL_FORGE_BONUSES.map((bonus) => {
        // The offer takes the same budget for each row, and nothing is deducted from one row to
        // the next. A null cost means there is no price to draw, which both modes check before
        // rendering Cost.
        const { level, maxed, cost, unlockEra, locked, affordable } = soulForgeBonusOffer(
          bonus,
          bonusLevels,
          currentEra,
          budget,
        );
        // The starting forge level bonus needs its own wording in eras where the reforge is
        // run-only. Elsewhere the display value is passed to tp twice: as the count that picks the
        // plural form and as the value filled into the text.
        const description =
          bonus.effect === "forgeLevelStart" && isRunOnlyReforge(currentEra)
            ? t("prestige.bonus.forgeMemory.descKept")
            : tp(bonus.descKey, bonusDisplayValue(bonus, level), { value: bonusDisplayValue(bonus, level) });
        let action;
        // The order of these branches matters: a locked row shows its era and a maxed row its
        // badge in both modes, so neither offers a button even in the shop. While any purchase is
        // pending all upgrade buttons are disabled, but only the row being bought shows the dots.
        if (locked)
          action = (
            <span className={styles.badge}>{t("prestige.bonus.lockedEra", { era: String(unlockEra) })}</span>
          );
        else if (maxed)
          action = (
            <span className={`${styles.badge} ${styles.maxedBadge}`}>{t("prestige.bonus.maxed")}</span>
          );
        else if (mode.kind === "shop")
          action = (
            <span className={styles.shopAction}>
              <button
                type="button"
                className={`btn-asset btn-asset-secondary ${styles.upgrade}`}
                disabled={!affordable || mode.pendingId != null}
                onClick={() => mode.onPurchase(bonus.id)}
                data-testid={`bonus-upgrade-${bonus.id}`}
              >
                {mode.pendingId === bonus.id ? "..." : t("prestige.bonus.upgrade")}
              </button>
              {cost !== null ? <Cost cost={cost} affordable={affordable} /> : null}
            </span>
          );
        else action = cost !== null ? <Cost cost={cost} affordable={affordable} /> : null;
        return (
          <li
            key={bonus.id}
            className={`${styles.bonusRow} ${maxed ? styles.maxed : ""} ${locked ? styles.locked : ""}`}
            data-testid={`bonus-${bonus.id}`}
          >
            <img src={bonus.icon} alt="" className={styles.bonusIcon} onError={hideOnError} />
            <span className={styles.bonusText}>
              <span className={styles.bonusName}>{t(bonus.nameKey)}</span>
              <span className={styles.bonusDesc}>{description}</span>
              <span className={styles.bonusLevel}>
                {t("prestige.bonus.level", { current: String(level), max: String(bonus.maxLevel) })}
              </span>
            </span>
            <span className={styles.bonusAction}>{action}</span>
          </li>
        );
      })}
    </ul>
  );
}
