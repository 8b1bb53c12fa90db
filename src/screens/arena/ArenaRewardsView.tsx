// The arena's rewards view: a claim card for every finished week not claimed yet, the tier table
// with each tier's crystals and profile frame, and the note on how weeks are paid.
import { getProfileFrame } from "../../rules/appearance";
import { ARENA_TIERS } from "../../rules/arena";
import { useTranslation } from "../../services/translation";
import { shallowEqual, useLaterActions, useGameSelector } from "../../state/selectors";
import {
  canClaimArenaWeek,
  claimableArenaWeeks,
  isArenaTierFrameUnlocked,
} from "../../state/selectors/arena";
import styles from "./ArenaPanel.module.css";

const CRYSTAL_PICTURE = "/assets/ui/currencies/currency_crystal.png";

/**
 * Holds no state of its own: a claim button starts the claim for its week and drops the returned
 * promise, and the card stays until the claimable weeks in the game state no longer include it.
 * The week is also the card's key, so it must be unique in that list.
 */
export function ArenaRewardsView() {
  const { t } = useTranslation();
  const { claimArenaWeek } = useLaterActions();
  // Compared entry by entry, so a new array with the same records does not redraw the view.
  const claimable = useGameSelector(claimableArenaWeeks, shallowEqual);
  // One flag for all the cards: while it is false, every claim button is disabled, not just the
  // one pressed.
  const canClaim = useGameSelector(canClaimArenaWeek);
  // The map builds a new array on each run, which a comparison by reference would take for a
  // change every time. Each flag sits at its tier's position in ARENA_TIERS, and the table below
  // relies on that.
  const unlocked = useGameSelector(
    (g) => ARENA_TIERS.map((_, index) => isArenaTierFrameUnlocked(g, index)),
    shallowEqual,
  );

  return (
    <div className={styles.list}>
      {claimable.map((r) => (
        <div key={r.week} className={styles.row} data-testid="arena-claim-card">
          <div className={styles.cardBody}>
            <span className={styles.cardName}>{t(`arena.tier.${r.tier}`)}</span>
            <span>{t("arena.rewards.finished", { rank: r.finalRank, total: r.totalPlayers })}</span>
          </div>
          <button
            type="button"
            className={`btn-asset btn-asset-gold ${styles.fightButton}`}
            data-testid="arena-claim"
            disabled={!canClaim}
            onClick={() => void claimArenaWeek(r.week)}
          >
            <img className={styles.currency} src={CRYSTAL_PICTURE} alt="" />
            {r.rewards.crystals}
          </button>
        </div>
      ))}
      {ARENA_TIERS.map((tier, index) => {
        // The frame's id is the tier's id behind "arena_". A tier without such a frame still gets
        // its row, only without the picture.
        const frameIcon = getProfileFrame(`arena_${tier.id}`)?.icon;
        // A missing flag counts as locked.
        const open = unlocked[index] === true;
        return (
          <div key={tier.id} className={styles.row} data-testid="arena-tier">
            <span className={styles.rank}>{tier.rankLabel}</span>
            <span className={styles.cardName}>{t(`arena.tier.${tier.id}`)}</span>
            <span className={styles.points}>
              <img className={styles.currency} src={CRYSTAL_PICTURE} alt="" />
              {tier.crystals}
            </span>
            <span className={`${styles.tierFrame} ${open ? "" : styles.locked}`}>
              {frameIcon && <img src={frameIcon} alt="" />}
              {!open && <img className={styles.lock} src="/assets/ui/icons/icon_lock.png" alt="" />}
            </span>
          </div>
        );
      })}
      <p className={styles.empty}>{t("arena.rewards.note")}</p>
    </div>
  );
}
