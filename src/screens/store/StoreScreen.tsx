// The store: a header with the crystal balance, the three tabs and the selected one's content. Other
// screens open a tab through a navigation target, which the store consumes.
import { useEffect, useState } from "react";
import { toUtcDateString } from "../../rules/store";
import { useTranslation } from "../../services/translation";
import {
  crystals,
  prestige,
  runningBuffs,
  store,
  useLaterActions,
  useGameSelector,
  type GameSnapshot,
  type GameView,
} from "../../state/selectors";
import { CrystalDisplay } from "../common/CurrencyDisplay";
import { useSecondTicker, useTickedState } from "../common/useSecondTicker";
import { StoreExchangeTab } from "./StoreExchangeTab";
import { StoreFreeRewardsTab } from "./StoreFreeRewardsTab";
import { StoreOffersTab } from "./StoreOffersTab";
import { STORE_ICON_PATH, STORE_TABS, storeTabTarget, type StoreTabId } from "./storeTables";
import styles from "./StoreScreen.module.css";
import { getServerNow } from "../../services/serverClock";

/**
 * What the store shows that depends on the clock alone: the UTC day (the daily claim, the deals) and
 * which buffs run. The once-a-second tick redraws the screen only when this changes.
 */
function clockKey(game: GameView, now: number): string {
  return `${toUtcDateString(now)}|${runningBuffs(game, now).join(",")}`;
}

// The store's part of the game: a new view only when the store changes, not on every gold tick.
const storeView = (g: GameSnapshot): GameView => g;
const sameStore = (a: GameView, b: GameView) => a.state.store === b.state.store;

export function StoreScreen() {
  const { t } = useTranslation();
  const actions = useLaterActions();
  const storeState = useGameSelector(store);
  const balance = useGameSelector(crystals);
  const reforgeBoostActive = useGameSelector((g) => prestige(g).reforgeBoostActive === true);
  const target = useGameSelector((g) => g.navigationTarget);
  const [tab, setTab] = useState<StoreTabId>("offers");
  const clockView = useGameSelector(storeView, sameStore);
  const [, setClock] = useTickedState(() => clockKey(clockView, getServerNow()));

  useSecondTicker(true, () => setClock(clockKey(clockView, getServerNow())));

  const { setNavigationTarget } = actions;
  useEffect(() => {
    const consumed = storeTabTarget(target);
    if (!consumed) return;
    if (consumed.tab) setTab(consumed.tab);
    setNavigationTarget(null);
  }, [target, setNavigationTarget]);

  return (
    <div className={styles.screen} data-testid="screen-store" data-store-tab={tab}>
      <header className={styles.header}>
        <img className={styles.headerIcon} src={STORE_ICON_PATH} alt="" draggable={false} />
        <h2 className={styles.title}>{t("ui.store.title")}</h2>
        <CrystalDisplay amount={balance} size="medium" className={styles.balance} />
      </header>
      <div className={styles.tabBar} role="tablist">
        {STORE_TABS.map((entry) => (
          <button
            key={entry.id}
            type="button"
            role="tab"
            aria-selected={tab === entry.id}
            className={`${styles.tabButton} ${tab === entry.id ? styles.tabActive : ""}`}
            data-store-tab-button={entry.id}
            onClick={() => setTab(entry.id)}
          >
            {t(entry.labelKey)}
          </button>
        ))}
      </div>
      <div className={styles.content}>
        {tab === "offers" ? (
          <StoreOffersTab
            store={storeState}
            crystals={balance}
            onClaimVipDaily={actions.claimVipDaily}
            onDailyDeal={actions.purchaseDailyDealAction}
            onWeeklyDeal={actions.purchaseWeeklyDeal}
          />
        ) : tab === "exchange" ? (
          <StoreExchangeTab
            crystals={balance}
            onBuyCurrencyPack={actions.buyCurrencyPack}
            onBuyInsightPack={actions.buyInsightFragmentPack}
            onActivateOfflineBuff={actions.activateOfflineBuff}
            onBuyEmberSoulPack={actions.purchaseEmberSoulPack}
            onBuyReforgeBoost={actions.purchaseReforgeBoost}
            reforgeBoostActive={reforgeBoostActive}
          />
        ) : (
          <StoreFreeRewardsTab store={storeState} />
        )}
      </div>
    </div>
  );
}
