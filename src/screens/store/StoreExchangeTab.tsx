// The exchange tab: fixed packs for crystals, then the offline-cap boosts.
import { useTranslation } from "../../services/translation";
import { runningBuffs, shallowEqual, useGameSelector } from "../../state/selectors";
import { ExchangeTile, OfflineBuffTile } from "./ExchangeTile";
import { StoreSectionHeader } from "./StoreSectionHeader";
import {
  BASE_OFFLINE_HOURS,
  EXCHANGE_TILES,
  OFFLINE_BUFF_TILES,
  type ExchangePack,
  type OfflineBuffId,
} from "./storeTables";
import styles from "./StoreScreen.module.css";
import { getServerNow } from "../../services/serverClock";

export interface StoreExchangeTabProps {
  crystals: number;
  /**
   * One callback serves three packs, so the argument alone tells which currency is bought.
   */
  onBuyCurrencyPack: (currency: "relicCores" | "forgemarks" | "sigilScrolls") => Promise<void>;
  onBuyInsightPack: () => Promise<void>;
  onActivateOfflineBuff: (buffType: OfflineBuffId) => Promise<void>;
  onBuyEmberSoulPack: () => Promise<boolean>;
  onBuyReforgeBoost: () => Promise<boolean>;
  reforgeBoostActive: boolean;
}

export function StoreExchangeTab(props: StoreExchangeTabProps) {
  const { t } = useTranslation();
  const { crystals, reforgeBoostActive } = props;
  // The Record type makes the compiler demand an entry for each ExchangePack, so a pack added to
  // the union without a purchase here does not compile. The keys must match the pack of the rows
  // in EXCHANGE_TILES, because the tiles below look their handler up by it.
  const buy: Record<ExchangePack, () => Promise<unknown>> = {
    relicCores: () => props.onBuyCurrencyPack("relicCores"),
    forgemarks: () => props.onBuyCurrencyPack("forgemarks"),
    sigilScrolls: () => props.onBuyCurrencyPack("sigilScrolls"),
    insightFragments: props.onBuyInsightPack,
    emberSouls: props.onBuyEmberSoulPack,
    reforgeBoost: props.onBuyReforgeBoost,
  };
  // The selector builds a list, and shallowEqual compares its entries, so a fresh list with the
  // same buffs does not count as a change. The clock is read when the selector runs; StoreScreen's
  // tick redraws the tab when a buff runs out, and the tile then gets its price button back.
  const running = useGameSelector((g) => runningBuffs(g, getServerNow()), shallowEqual);

  return (
    <div className={styles.tab} data-tab="exchange">
      <StoreSectionHeader title={t("ui.store.currencyPacks")} />
      <div className={styles.tileGrid}>
        {EXCHANGE_TILES.map((tile) => {
          // Only the reforge boost can be marked as running in this grid. For the other packs this
          // is false, which leaves the balance as the one limit on buying them.
          const boostOn = tile.pack === "reforgeBoost" && reforgeBoostActive;
          return (
            <ExchangeTile
              key={tile.pack}
              label={t(tile.labelKey)}
              desc={t(tile.descKey)}
              icon={tile.icon}
              cost={tile.cost}
              crystals={crystals}
              onClick={buy[tile.pack]}
              disabled={boostOn}
              active={boostOn}
              gives={tile.gives}
            />
          );
        })}
      </div>
      <StoreSectionHeader
        title={t("ui.store.offlineBuffs")}
        hint={t("ui.store.offlineBuffsHint", { hours: BASE_OFFLINE_HOURS })}
      />
      <div className={styles.buffGrid}>
        {OFFLINE_BUFF_TILES.map((tile) => {
          // The translations take the hours as a string, while the tile below gets the number
          // itself for its large figure. Both the label and the description are filled from this
          // one object, so they name the same hours.
          const hours = { hours: String(tile.hours) };
          return (
            <OfflineBuffTile
              key={tile.id}
              hours={tile.hours}
              label={t(tile.labelKey, hours)}
              desc={t(tile.descKey, hours)}
              cost={tile.cost}
              crystals={crystals}
              onClick={() => props.onActivateOfflineBuff(tile.id)}
              active={running.includes(tile.id)}
            />
          );
        })}
      </div>
    </div>
  );
}
