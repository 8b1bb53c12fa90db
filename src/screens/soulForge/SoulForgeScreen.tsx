// The soul forge, shown in place of the game between a reforge and the new run: the ember souls
// at hand, the bonuses they buy for good, and the start of the new run.
import { useState } from "react";
import { formatNumber } from "../../rules/items";
import { useTranslation } from "../../services/translation";
import { shallowEqual, useLaterActions, useGameSelector, type GameSnapshot } from "../../state/selectors";
import { PrestigeBonusGrid } from "../prestige/PrestigeBonusGrid";
import { EMBER_ICON, hideOnError } from "../prestige/prestigePictures";
import styles from "../prestige/Prestige.module.css";

/**
 * Reads the souls, the bonus levels and the era from the game state, gives them to the bonus grid
 * in its shop mode, and sends each purchase and the start of the run as actions. The screen keeps
 * no balance of its own; the figures shown are the ones this selector reads. Both actions share
 * one error line, which is cleared when either is tried again. Without prestige data it shows no
 * souls and no levels, and a missing era counts as 1.
 */
const soulForgeView = (g: GameSnapshot) => ({
  emberSouls: g.state.prestige?.emberSouls ?? 0,
  bonusLevels: g.state.prestige?.bonusLevels ?? {},
  era: g.state.combat.era ?? 1,
});

export function SoulForgeScreen() {
  const { t } = useTranslation();
  const { purchasePrestigeBonus, beginNewRun } = useLaterActions();
  // The selector builds a new object on each call, so the result is compared field by field rather
  // than by identity.
  const { emberSouls, bonusLevels, era } = useGameSelector(soulForgeView, shallowEqual);
  // The id of the bonus being bought, or null when none is; the grid gets it too.
  const [pendingId, setPendingId] = useState<string | null>(null);
  const [starting, setStarting] = useState(false);
  const [failed, setFailed] = useState(false);

  const purchase = (bonusId: string) => {
    // One purchase at a time: until the reply is in, taps on the other bonuses are ignored as
    // well.
    if (pendingId !== null) return;
    setPendingId(bonusId);
    setFailed(false);
    void purchasePrestigeBonus(bonusId).then((sold) => {
      // Cleared whether or not the bonus was sold, so a refused purchase does not lock the shop.
      setPendingId(null);
      if (!sold) setFailed(true);
    });
  };

  const begin = () => {
    if (starting) return;
    setStarting(true);
    setFailed(false);
    // On success the shell takes this screen away; on a failure the player may try again.
    void beginNewRun().then((begun) => {
      // The starting flag stays true here, so the button cannot send a second start while the
      // screen is still up.
      if (begun) return;
      setStarting(false);
      setFailed(true);
    });
  };

  return (
    <div className={styles.soulForge} data-testid="screen-soulForge">
      <header className={styles.soulForgeHeader}>
        <h1 className={styles.soulForgeTitle}>{t("prestige.soulForgeTitle")}</h1>
        <p className={styles.subtitle}>{t("prestige.soulForgeDesc")}</p>
        <span className={styles.soulBalance} data-testid="soul-forge-embers">
          <img
            src={EMBER_ICON}
            alt={t("prestige.emberSouls")}
            className={styles.balanceIcon}
            onError={hideOnError}
          />
          {formatNumber(emberSouls)}
        </span>
        <p className={styles.hintLine}>{t("prestige.soulForgeHint")}</p>
      </header>
      <div className={styles.soulForgeList}>
        <PrestigeBonusGrid
          bonusLevels={bonusLevels}
          currentEra={era}
          mode={{ kind: "shop", emberSouls, onPurchase: purchase, pendingId }}
        />
      </div>
      <footer className={styles.soulForgeFooter}>
        {failed ? <p className={styles.error}>{t("ui.error.actionFailed")}</p> : null}
        <button
          type="button"
          className="btn-asset btn-asset-gold"
          disabled={starting}
          onClick={begin}
          data-testid="begin-new-run"
        >
          {starting ? "..." : t("prestige.beginAnew")}
        </button>
      </footer>
    </div>
  );
}
