// The reforge modal's first page: the title earned, the ember souls this run would bring, what
// resets and what stays.
import { formatNumber } from "../../rules/items";
import { reforgerTitleKey, toRomanNumeral } from "../../rules/reforgeShop";
import type { Translation } from "../../services/translation";
import { REFORGE_EMBLEM, hideOnError } from "./prestigePictures";
import styles from "./Prestige.module.css";

/**
 * These are translation keys for display. Editing the list changes what the player is told, not
 * what a reforge resets, so it has to be kept in step with the rules by hand.
 */
export const RESET_KEYS = [
  "prestige.resets.hero",
  "prestige.resets.forge",
  "prestige.resets.combat",
  "prestige.resets.currencies",
  "prestige.resets.research",
  "prestige.resets.pets",
  "prestige.resets.skills",
] as const;

/**
 * The counterpart for what is kept; a key belongs in one of the two lists, not both.
 */
export const PERSIST_KEYS = [
  "prestige.persists.prestige",
  "prestige.persists.store",
  "prestige.persists.stats",
  "prestige.persists.cosmetics",
] as const;

export interface ReforgeOverviewProps {
  canDoReforge: boolean;
  /**
   * Already includes the reforge boost when one is active, because reforgeView passes the boost
   * into the calculation; it must not be applied again here.
   */
  previewEmbers: number;
  currentEmberSouls: number;
  /**
   * Only decides whether the boost tag is shown beside the amount.
   */
  boostActive: boolean;
  reforgeCount: number;
  /**
   * Opens the confirmation layer; the reforge itself starts from the button there.
   */
  onShowConfirm(): void;
  onShowUpgrades(): void;
  onClose(): void;
  /**
   * Both translators are handed down by the modal, so this component calls no hooks and depends on
   * its props alone.
   */
  t: Translation["t"];
  tp: Translation["tp"];
}

/**
 * Three cases shape the page. With reforging closed, the locked message stands in both the preview
 * and the start button, which is disabled. With it open but no souls to gain, the preview shows +0
 * with a hint, and the button stays disabled. Otherwise it can be started. The total line appears
 * only when souls are already held: 20 held and 5 expected read as 20 → 25, while with none held
 * the gain is the total and the line is left out.
 */
export function ReforgeOverview({
  canDoReforge,
  previewEmbers,
  currentEmberSouls,
  boostActive,
  reforgeCount,
  onShowConfirm,
  onShowUpgrades,
  onClose,
  t,
  tp,
}: ReforgeOverviewProps) {
  // Before the first reforge there is no title to show, so the count is checked before the lookup.
  // Afterwards the numeral follows the title, a count of 3 adding III.
  const titleKey = reforgeCount > 0 ? reforgerTitleKey(reforgeCount) : null;
  return (
    <>
      <div className={styles.header}>
        <img src={REFORGE_EMBLEM} alt="" className={styles.headerIcon} onError={hideOnError} />
        <h2 id="reforge-title" className={styles.title}>
          {t("prestige.reforgeYourLegacy")}
        </h2>
      </div>
      <p className={styles.subtitle}>{t("prestige.reforgeDesc")}</p>
      {titleKey ? (
        <p className={styles.highlight}>
          {t(titleKey)} {toRomanNumeral(reforgeCount)}
        </p>
      ) : null}
      <div className={styles.preview} data-testid="reforge-preview">
        {canDoReforge ? (
          <>
            <span className={styles.previewLabel}>{tp("prestige.emberSoulsEarned", previewEmbers)}</span>
            <span className={styles.bigValue}>+{Math.floor(previewEmbers)}</span>
            {previewEmbers === 0 ? <p className={styles.highlight}>{t("prestige.zeroEmbersHint")}</p> : null}
            {currentEmberSouls > 0 ? (
              <span className={styles.total}>
                {t("prestige.emberSoulsTotal")}: {formatNumber(currentEmberSouls)} →{" "}
                {formatNumber(currentEmberSouls + previewEmbers)}
              </span>
            ) : null}
            {boostActive ? <span className={styles.tag}>{t("prestige.reforgeBoostActive")}</span> : null}
          </>
        ) : (
          <span className={styles.previewLabel}>{t("prestige.lockedMessage")}</span>
        )}
      </div>
      <h3 className={styles.listHeading}>{t("prestige.whatResets")}</h3>
      <div className={styles.chips}>
        {RESET_KEYS.map((key) => (
          <span key={key} className={styles.chip}>
            {t(key)}
          </span>
        ))}
      </div>
      <h3 className={styles.listHeading}>{t("prestige.whatPersists")}</h3>
      <div className={styles.chips}>
        {PERSIST_KEYS.map((key) => (
          <span key={key} className={`${styles.chip} ${styles.kept}`}>
            {t(key)}
          </span>
        ))}
      </div>
      <div className={styles.buttons}>
        <button
          type="button"
          className="btn-asset btn-asset-gold"
          disabled={!canDoReforge || previewEmbers === 0}
          onClick={onShowConfirm}
          data-testid="reforge-start"
        >
          {canDoReforge ? t("prestige.confirmButton") : t("prestige.lockedMessage")}
        </button>
        <button type="button" className="btn-asset btn-asset-secondary" onClick={onShowUpgrades}>
          {t("prestige.viewUpgrades")}
        </button>
        <button type="button" className="btn-asset btn-asset-secondary" onClick={onClose}>
          {t("prestige.cancelButton")}
        </button>
      </div>
    </>
  );
}
