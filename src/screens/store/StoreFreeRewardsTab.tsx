// The free rewards tab: the daily bonus and the bonus crystals, then the three daily buffs to choose
// from. Each is a rewarded claim; what it pays the server grants at the claim.
import { sumKingdomBonus } from "../../rules/kingdom";
import type { StoreState } from "../../rules/store";
import { useTranslation } from "../../services/translation";
import { kingdom, runningBuffs, shallowEqual, useLaterActions, useGameSelector } from "../../state/selectors";
import { AdPromptButton } from "../common/AdPromptButton";
import { BuffCountdown } from "./BuffCountdown";
import { StoreSectionHeader } from "./StoreSectionHeader";
import {
  DAILY_BONUS_BUFFS,
  dailyBuffEffect,
  dailyBuffMinutes,
  GIFT_PICTURE,
  STORE_REWARD_ICONS,
} from "./storeTables";
import styles from "./StoreScreen.module.css";
import { getServerNow } from "../../services/serverClock";

/**
 * Given to the two reward cards where this tab has no step of its own to take after the claim; the
 * buff cards below pass a real handler instead.
 */
const nothing = () => undefined;

/**
 * The text is drawn as it comes, plus sign and thousands separator included. The amounts passed
 * below are fixed strings that follow no table, so a change in what a claim pays has to be
 * repeated there by hand.
 */
function Chip({ icon, text }: { icon: string; text: string }) {
  return (
    <span className={styles.chip}>
      <img className={styles.chipIcon} src={icon} alt="" draggable={false} />
      {text}
    </span>
  );
}

export interface StoreFreeRewardsTabProps {
  /**
   * Used here only for its list of buffs, from which BuffCountdown takes the expiry time.
   */
  store: StoreState;
}

export function StoreFreeRewardsTab({ store }: StoreFreeRewardsTabProps) {
  const { t } = useTranslation();
  const { activateDailyBonus } = useLaterActions();
  // This one percent feeds both the minutes in each buff's description and the sentence added
  // after it, so the two agree.
  const durationPercent = useGameSelector((g) => sumKingdomBonus(kingdom(g), "buffDurationPercent"));
  // Decides for each buff card between the countdown and the ad button. The list is compared by
  // its entries, so the tab is not redrawn merely because a new array was built. When a buff
  // expires, StoreScreen's tick redraws the tab and the button returns.
  const running = useGameSelector((g) => runningBuffs(g, getServerNow()), shallowEqual);

  return (
    <div className={styles.tab} data-tab="freeRewards">
      <StoreSectionHeader title={t("ui.store.premiumFreeRewards")} />
      <div className={styles.card} data-reward="dailyBonus">
        <img className={styles.cardArt} src={GIFT_PICTURE} alt="" draggable={false} />
        <div className={styles.cardBody}>
          <div className={styles.cardTitle}>{t("store.ad.dailyBonus.label")}</div>
          <div className={styles.chips}>
            <Chip icon={STORE_REWARD_ICONS.gold} text="+10,000" />
            <Chip icon={STORE_REWARD_ICONS.scrap} text="+200" />
            <Chip icon={STORE_REWARD_ICONS.crystals} text="+3" />
          </div>
        </div>
        <div className={styles.rowAction}>
          <AdPromptButton
            placement="dailyBonus"
            onReward={nothing}
            variant="inline"
            className={styles.adButton}
          />
        </div>
      </div>
      <div className={styles.card} data-reward="bonusCrystals">
        <img className={styles.cardArt} src={STORE_REWARD_ICONS.crystals} alt="" draggable={false} />
        <div className={styles.cardBody}>
          <div className={styles.cardTitle}>{t("store.ad.bonusCrystals.label")}</div>
          <div className={styles.chips}>
            <Chip icon={STORE_REWARD_ICONS.crystals} text="+5" />
          </div>
        </div>
        <div className={styles.rowAction}>
          <AdPromptButton
            placement="bonusCrystals"
            onReward={nothing}
            variant="inline"
            className={styles.adButton}
          />
        </div>
      </div>

      <StoreSectionHeader title={t("ui.store.dailyBonus.title")} hint={t("ui.store.dailyBonus.chooseOne")} />
      {DAILY_BONUS_BUFFS.map((buff) => {
        // The duration is already lengthened when it enters the text. With 25 percent, goldRush
        // goes from 30 minutes to 37.5, which dailyBuffMinutes rounds to 38.
        const description = t(buff.descKey, {
          effect: dailyBuffEffect(buff.type),
          // The bare minutes: each language writes its own minute word around them.
          duration: dailyBuffMinutes(buff.type, durationPercent),
        });
        // The leading space parts this sentence from the description it is joined to. At 0 percent
        // the whole addition is left out, so the card does not mention a bonus that changes
        // nothing.
        const tavern =
          durationPercent > 0
            ? ` ${t("ui.store.dailyBonus.tavernExtended", { percent: durationPercent })}`
            : "";
        // Each card looks only at its own type: a running buff shows its time left, and the other
        // cards keep their buttons. The type is handed over twice, in extraData with the ad prompt
        // and to activateDailyBonus once the reward comes, and both must name the same buff.
        return (
          <div key={buff.type} className={styles.card} data-buff={buff.type}>
            <img className={styles.cardArt} src={buff.icon} alt="" draggable={false} />
            <div className={styles.cardBody}>
              <div className={styles.cardTitle}>{t(buff.labelKey)}</div>
              <div className={styles.cardDesc}>{description + tavern}</div>
            </div>
            <div className={styles.rowAction}>
              {running.includes(buff.type) ? (
                <BuffCountdown buffs={store.buffs} buffType={buff.type} />
              ) : (
                <AdPromptButton
                  placement="dailyBuff"
                  label={t("ui.store.watchAd")}
                  extraData={{ buffType: buff.type }}
                  variant="inline"
                  className={styles.adButton}
                  onReward={() => activateDailyBonus(buff.type)}
                />
              )}
            </div>
          </div>
        );
      })}
    </div>
  );
}
