// The offers tab: the daily crystals, today's two deals and the week's bundle, each deal bought
// through the crystal confirmation. What is bought and for how much is the server's to say.
import { formatNumber } from "../../rules/items";
import { toUtcDateString, type DealReward, type StoreState } from "../../rules/store";
import { useTranslation } from "../../services/translation";
import { useCrystalConfirm } from "../common/CrystalConfirm";
import { CrystalPriceButton } from "./CrystalPriceButton";
import { StoreSectionHeader } from "./StoreSectionHeader";
import {
  DEAL_LABEL_VALUES,
  NO_REWARD_PICTURE,
  rewardIcon,
  STORE_REWARD_ICONS,
  WEEKLY_DEAL_PICTURE,
} from "./storeTables";
import styles from "./StoreScreen.module.css";
import { getServerNow } from "../../services/serverClock";

export interface StoreOffersTabProps {
  store: StoreState;
  /**
   * The balance the prices are checked against. A deal can be clicked when the balance equals its
   * cost, and is disabled one crystal below it.
   */
  crystals: number;
  onClaimVipDaily: () => Promise<void>;
  /**
   * Takes the id because several daily deals can be on offer at once; onWeeklyDeal needs none, as
   * the store holds a single weekly deal.
   */
  onDailyDeal: (dealId: string) => Promise<void>;
  onWeeklyDeal: () => Promise<void>;
}

/**
 * Only quest keys get a plus sign; other rewards show the bare formatted amount. The index serves
 * as the key because rewards carry no id and two of them may be alike, and the chips hold no state
 * that a changed order could mix up.
 */
function RewardChips({ rewards, large = false }: { rewards: readonly DealReward[]; large?: boolean }) {
  return (
    <div className={`${styles.chips} ${large ? styles.chipsLarge : ""}`}>
      {rewards.map((reward, i) => (
        <span key={i} className={styles.chip}>
          <img className={styles.chipIcon} src={rewardIcon(reward)} alt="" draggable={false} />
          {reward.type === "questKeys" ? "+" : ""}
          {formatNumber(reward.amount)}
        </span>
      ))}
    </div>
  );
}

/**
 * Takes the place of the price button on a bought deal, daily or weekly, so the card stays in view
 * but offers no second purchase.
 */
function PurchasedBadge() {
  const { t } = useTranslation();
  return <span className={styles.badge}>{t("ui.common.purchased")}</span>;
}

export function StoreOffersTab({
  store,
  crystals,
  onClaimVipDaily,
  onDailyDeal,
  onWeeklyDeal,
}: StoreOffersTabProps) {
  const { t } = useTranslation();
  const { confirmCrystalSpend } = useCrystalConfirm();
  // Compares calendar days in UTC, not elapsed time: a claim made at 23:59 UTC opens again one
  // minute later. The stored date must have the format toUtcDateString writes, or the two never
  // match. StoreScreen has the same day string in its clock key, so the button is redrawn when the
  // day turns.
  const claimedToday = store.lastDailyClaimDate === toUtcDateString(getServerNow());
  // A store without daily deals is treated like one with an empty list: the heading is left out
  // along with the cards.
  const deals = store.dailyDeals ?? [];
  // When there is no weekly deal, the heading and the card are both left out.
  const weekly = store.weeklyDeal;

  return (
    <div className={styles.tab} data-tab="offers">
      <div className={`${styles.card} ${styles.vipCard}`} data-testid="store-vip-daily">
        <img className={styles.cardArt} src={STORE_REWARD_ICONS.crystals} alt="" draggable={false} />
        <div className={styles.cardBody}>
          <div className={styles.cardTitle}>{t("ui.store.vipDaily")}</div>
          <div className={styles.cardDesc}>{t("ui.store.vipDailyDesc")}</div>
        </div>
        <button
          type="button"
          className={`btn-asset btn-asset-gold ${styles.claimButton}`}
          disabled={claimedToday}
          onClick={() => void onClaimVipDaily()}
        >
          {t(claimedToday ? "ui.store.claimed" : "ui.common.claim")}
        </button>
      </div>

      {deals.length > 0 ? (
        <>
          <StoreSectionHeader title={t("ui.store.dailyDeals")} />
          {deals.map((deal) => {
            // Translated once, so that the card's title and the confirmation name the deal alike.
            // The same values go to each label, whether or not it has a place for the hours.
            const label = t(deal.contents.labelKey, DEAL_LABEL_VALUES);
            // The first reward gives the card its picture, so the order of the rewards matters. A
            // deal with an empty list falls back to NO_REWARD_PICTURE and draws an empty row of
            // chips.
            const first = deal.contents.rewards[0];
            return (
              <div
                key={deal.id}
                className={`${styles.card} ${deal.purchased ? styles.purchased : ""}`}
                data-deal={deal.id}
              >
                <img
                  className={styles.cardArt}
                  src={first ? rewardIcon(first) : NO_REWARD_PICTURE}
                  alt=""
                  draggable={false}
                />
                <div className={styles.cardBody}>
                  <div className={styles.cardTitle}>{label}</div>
                  <RewardChips rewards={deal.contents.rewards} />
                </div>
                {deal.purchased ? (
                  <PurchasedBadge />
                ) : (
                  <CrystalPriceButton
                    cost={deal.contents.crystalCost}
                    disabled={crystals < deal.contents.crystalCost}
                    onClick={() =>
                      confirmCrystalSpend(deal.contents.crystalCost, label, () => onDailyDeal(deal.id))
                    }
                  />
                )}
              </div>
            );
          })}
        </>
      ) : null}

      {weekly ? (
        <>
          <StoreSectionHeader title={t("ui.store.weeklyDeal")} />
          <div
            className={`${styles.card} ${styles.weeklyCard} ${weekly.purchased ? styles.purchased : ""}`}
            data-deal={weekly.id}
          >
            <img className={styles.weeklyArt} src={WEEKLY_DEAL_PICTURE} alt="" draggable={false} />
            <div className={styles.weeklyBody}>
              <div className={styles.cardTitle}>{t(weekly.labelKey)}</div>
              <div className={styles.tagline}>{t("ui.store.weeklyDealTagline")}</div>
              <RewardChips rewards={weekly.rewards} large />
              {weekly.purchased ? (
                <PurchasedBadge />
              ) : (
                <CrystalPriceButton
                  cost={weekly.crystalCost}
                  disabled={crystals < weekly.crystalCost}
                  onClick={() => confirmCrystalSpend(weekly.crystalCost, t(weekly.labelKey), onWeeklyDeal)}
                />
              )}
            </div>
          </div>
        </>
      ) : null}
    </div>
  );
}
