// The kingdom tab: the realm's square map that the player pans and zooms, the ten buildings on it,
// the builders badge, a bar that collects every production building at once, the ascension bar
// when it is due, and the panel of the tapped building.
import { useCallback, useMemo, useState } from "react";
import { formatNumber } from "../../rules/items";
import {
  KINGDOM_BUILDER_COUNT,
  KINGDOM_BUILDINGS,
  KINGDOM_BUILDINGS_BY_ID,
  type BuildingId,
} from "../../rules/kingdom";
import { type ProductionStorage } from "../../rules/kingdomEconomy";
import { playSound } from "../../services/audio";
import { usePackStateVersion } from "../../services/stores";
import { useTranslation } from "../../services/translation";
import { shallowEqual, useLaterActions, useGameSelector, type GameSnapshot } from "../../state/selectors";
import {
  buildingPanelModel,
  buildingProduction,
  heldProductionTotal,
  isKingdomAscensionDue,
  isKingdomBuildingUnlocked,
} from "../../state/selectors/kingdomBuildings";
import { useCrystalConfirm } from "../common/CrystalConfirm";
import { usePanZoom } from "../common/usePanZoom";
import { useSecondTicker } from "../common/useSecondTicker";
import { KingdomAscensionModal } from "./KingdomAscensionModal";
import { KingdomBuilding } from "./KingdomBuilding";
import { KingdomBuildingPanel } from "./KingdomBuildingPanel";
import {
  eraEmblemPath,
  KINGDOM_BACKGROUND,
  KINGDOM_PAN_ZOOM,
  KINGDOM_SCENE_SIZE,
  productionCurrencyIcon,
} from "./kingdomLayout";
import { useKingdomSource } from "./useKingdomSource";
import styles from "./Kingdom.module.css";
import { getServerNow } from "../../services/serverClock";

/**
 * Filtered once at load and shared by the ticker condition and the storage map below. Buildings of
 * other categories therefore get no entry in that map, and the code reading it has to accept
 * undefined.
 */
const PRODUCTION_BUILDINGS = KINGDOM_BUILDINGS.filter((d) => d.category === "production");

/**
 * Returns a new array on every call, in the order of KINGDOM_BUILDINGS, so it has to be selected
 * with shallowEqual; compared by identity, the same ids would look like a change.
 */
const unlockedIds = (g: GameSnapshot): BuildingId[] =>
  KINGDOM_BUILDINGS.filter((d) => isKingdomBuildingUnlocked(g, d.id)).map((d) => d.id);

/**
 * Compares the three figures by value, so a freshly built object with the same contents counts as
 * unchanged.
 */
const sameStorage = (a: ProductionStorage, b: ProductionStorage) =>
  a.stored === b.stored && a.fullStorage === b.fullStorage && a.storageFull === b.storageFull;

/** Two readings of the production are drawn alike when every building holds the same. */
function sameProduction(
  a: ReadonlyMap<BuildingId, ProductionStorage>,
  b: ReadonlyMap<BuildingId, ProductionStorage>,
) {
  // Walking the keys of `a` is enough because both maps are built from PRODUCTION_BUILDINGS and
  // hold the same ids. If the two key sets could ever differ, an entry found just in `b` would go
  // unnoticed here.
  return [...a].every(([id, held]) => {
    const other = b.get(id);
    return other !== undefined && sameStorage(held, other);
  });
}

/**
 * A single clock reading, `now`, feeds the stored amounts, the collect-all sum, the finished flags
 * and the panel, so within one render they all describe the same moment. Building, completing and
 * collecting go out through `actions`, and their results come back through the selectors.
 */
export function KingdomScreen() {
  const { t } = useTranslation();
  const actions = useLaterActions();
  const { confirmCrystalSpend } = useCrystalConfirm();
  const packVersion = usePackStateVersion();
  const { source, kingdom } = useKingdomSource();
  // Null means that no panel is open. The value also decides whether the balances are selected,
  // whether the panel model is computed and whether the second ticker has a reason to run.
  const [selected, setSelected] = useState<BuildingId | null>(null);
  // Only the open building panel draws the balances: the screen does not redraw with every credit.
  const wallet = useGameSelector(
    (g) =>
      selected === null
        ? null
        : { gold: g.state.gold, scrapMetal: g.state.scrapMetal, currencies: g.state.currencies },
    shallowEqual,
  );
  const [ascensionOpen, setAscensionOpen] = useState(false);
  // Server time, because it is compared with the `endsAt` of constructions. The initializer
  // function reads the clock on mount rather than in every render; after that the ticker alone
  // moves it.
  const [now, setNow] = useState(() => getServerNow());
  const { viewportRef, view, moved, pointerHandlers } = usePanZoom(true, KINGDOM_PAN_ZOOM);

  // A kingdom without an era counts as era 1.
  const era = kingdom.era ?? 1;
  const activeIds = kingdom.activeConstructionBuildingIds ?? [];
  // True once one production building has reached tier 1. A building with no record counts as tier
  // 0 and produces nothing to redraw for.
  const producing = PRODUCTION_BUILDINGS.some((d) => (kingdom.buildings[d.id]?.tier ?? 0) >= 1);
  // Three things change with time alone: a construction's countdown, the open panel and the
  // growing stores. If none applies the ticker gets false, which spares the whole map a redraw
  // each second. A new time-dependent display needs its own condition here.
  useSecondTicker(activeIds.length > 0 || selected !== null || producing, () => setNow(getServerNow()));

  // Each run builds a new Map, so the comparison has to look inside it. The entries of a Map are
  // not object properties, and a plain key-by-key comparison would not see them change; hence
  // sameProduction.
  const storage = useGameSelector(
    (g) => new Map(PRODUCTION_BUILDINGS.map((d) => [d.id, buildingProduction(g, d.id, now)])),
    sameProduction,
  );
  const collectAllSum = useGameSelector((g) => heldProductionTotal(g, now));
  const ascensionDue = useGameSelector(isKingdomAscensionDue);
  const unlocked = useGameSelector(unlockedIds, shallowEqual);

  // Every building on the map receives this same callback, so its identity is kept stable across
  // the redraws that the ticker causes.
  const onTap = useCallback(
    (id: BuildingId) => {
      // A gesture that panned the map can end on a building. Without this check, letting go of the
      // map there would open that building's panel.
      if (moved.current) return;
      playSound("ui/tab_switch");
      setSelected(id);
    },
    [moved],
  );

  const selectedDefinition = selected ? KINGDOM_BUILDINGS_BY_ID[selected] : null;
  const panel = useGameSelector((g) => (selected ? buildingPanelModel(g, selected, now) : null));
  // Puts the balances back into the source, which leaves them out on purpose. The result is null
  // while nothing is selected, and the panel is rendered only when it is present.
  const panelSource = useMemo(() => (wallet === null ? null : { ...source, ...wallet }), [source, wallet]);

  // Reads the price at the moment of the tap and hands it to the confirmation. The skip itself
  // sits in the callback, so this function spends nothing directly.
  const skip = (id: BuildingId) => {
    const cost = actions.getKingdomSkipCost(id);
    // Written as a negated comparison so that NaN is turned away as well; `cost <= 0` would let it
    // through to the confirmation.
    if (!(cost > 0)) return;
    const name = t(KINGDOM_BUILDINGS_BY_ID[id].nameKey);
    confirmCrystalSpend(cost, t("kingdom.upgrade.confirmSkip", { name }), async () => {
      playSound("ui/tab_switch");
      await actions.skipKingdomBuild(id);
    });
  };

  return (
    <div className={styles.screen} data-testid="screen-kingdom">
      <header className={styles.header}>
        <img className={styles.headerIcon} src="/assets/ui/icons/icon_header_kingdom.png" alt="" />
        <h2 className={styles.title}>{t("nav.kingdom")}</h2>
        <span
          className={`${styles.builders} ${activeIds.length >= KINGDOM_BUILDER_COUNT ? styles.buildersFull : ""}`}
          title={t("kingdom.header.buildersTooltip", { busy: activeIds.length, max: KINGDOM_BUILDER_COUNT })}
          aria-label={t("kingdom.header.buildersTooltip", {
            busy: activeIds.length,
            max: KINGDOM_BUILDER_COUNT,
          })}
          data-testid="builders"
        >
          <img src="/assets/ui/icons/icon_builders.png" alt="" />
          {activeIds.length}/{KINGDOM_BUILDER_COUNT}
        </span>
      </header>
      <div className={styles.mapArea}>
        <div
          ref={viewportRef}
          className={styles.viewport}
          data-testid="kingdom-viewport"
          {...pointerHandlers}
        >
          <div
            className={styles.scene}
            style={{
              width: KINGDOM_SCENE_SIZE,
              height: KINGDOM_SCENE_SIZE,
              backgroundImage: `url(${KINGDOM_BACKGROUND})`,
              transform: `translate(${view.pan.x}px, ${view.pan.y}px) scale(${view.zoom})`,
            }}
            data-zoom={view.zoom.toFixed(3)}
            data-pan={`${Math.round(view.pan.x)},${Math.round(view.pan.y)}`}
          >
            {KINGDOM_BUILDINGS.map((definition) => {
              // A building can be absent from the record; it is then drawn at tier 0 with no
              // construction.
              const building = kingdom.buildings[definition.id];
              const construction = building?.construction ?? null;
              // The exact end moment already counts as finished. Until then the remaining time is
              // rounded up: with 1,600 ms left the map shows 2 seconds, so it does not read 0
              // while work is still going on.
              const finished = construction !== null && now >= construction.endsAt;
              // Undefined for buildings that produce nothing. Those, and producers with an empty
              // store, get null and so no production marker.
              const held = storage.get(definition.id);
              return (
                <KingdomBuilding
                  key={definition.id}
                  definition={definition}
                  name={t(definition.nameKey)}
                  tier={building?.tier ?? 0}
                  era={era}
                  locked={!unlocked.includes(definition.id)}
                  underConstruction={construction !== null}
                  finished={finished}
                  remainingSeconds={
                    construction && !finished ? Math.max(0, Math.ceil((construction.endsAt - now) / 1000)) : 0
                  }
                  readyText={t("kingdom.ready")}
                  production={
                    held && held.stored > 0
                      ? {
                          amount: held.stored,
                          icon: productionCurrencyIcon(definition.bonus.type, now),
                          full: held.storageFull,
                        }
                      : null
                  }
                  packVersion={packVersion}
                  onTap={onTap}
                />
              );
            })}
          </div>
        </div>
        <div className={styles.bars}>
          {collectAllSum > 0 ? (
            <button
              type="button"
              className={styles.collectAll}
              aria-label={t("kingdom.upgrade.collect")}
              data-testid="collect-all"
              onClick={() => {
                playSound("kingdom/collect_all");
                // Nothing is reset here: the bar goes away by itself when heldProductionTotal
                // drops to 0.
                actions.collectAllKingdomProduction();
              }}
            >
              <span>{t("kingdom.upgrade.collect")}</span>
              <span className={styles.collectSum}>+{formatNumber(collectAllSum)}</span>
            </button>
          ) : null}
          {ascensionDue ? (
            <button
              type="button"
              className={styles.ascendBar}
              aria-label={t("ui.kingdom.ascend.button")}
              data-testid="ascend-bar"
              onClick={() => {
                playSound("ui/tab_switch");
                // The modal is mounted only while this flag is set, so each opening starts with
                // fresh local state.
                setAscensionOpen(true);
              }}
            >
              <img src={eraEmblemPath(Math.min(era + 1, 3))} alt="" />
              <span>{t("ui.kingdom.ascend.button")}</span>
            </button>
          ) : null}
        </div>
      </div>
      {selectedDefinition && panel && panelSource ? (
        <KingdomBuildingPanel
          definition={selectedDefinition}
          model={panel}
          state={panelSource}
          now={now}
          locked={!unlocked.includes(selectedDefinition.id)}
          production={storage.get(selectedDefinition.id) ?? { stored: 0, fullStorage: 0, storageFull: false }}
          onClose={() => setSelected(null)}
          onStartBuild={() => {
            playSound("kingdom/build_start");
            // Starting, completing and collecting leave `selected` alone, so the panel stays open
            // and shows the building's new state.
            actions.startKingdomBuild(selectedDefinition.id);
          }}
          onComplete={() => {
            playSound("kingdom/build_complete");
            actions.completeKingdomBuild(selectedDefinition.id);
          }}
          onCollect={() => {
            playSound("kingdom/collect_resources");
            actions.collectKingdomProduction(selectedDefinition.id);
          }}
          onSkip={() => skip(selectedDefinition.id)}
        />
      ) : null}
      {ascensionOpen ? <KingdomAscensionModal close={() => setAscensionOpen(false)} /> : null}
    </div>
  );
}
