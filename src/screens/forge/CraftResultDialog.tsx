// The craft result beside the item equipped in its slot: equip it or salvage it. Throwing away the
// better item (salvaging a better one, equipping a worse one) takes a second tap.
import { formatBaseStat, formatNumber } from "../../rules/items";
import { playSound } from "../../services/audio";
import { useTranslation } from "../../services/translation";
import {
  salvageValue,
  showsTopRarityHint,
  useGameActions,
  useGameSelector,
  type GameSnapshot,
} from "../../state/selectors";
import { AdPromptButton } from "../common/AdPromptButton";
import { Dialog } from "../common/Dialog";
import { StatDelta } from "../common/StatDelta";
import dialog from "./ForgeDialog.module.css";
import { ICONS, RESULT_TAP_GUARD_MS } from "./forgeConstants";
import { useForgeScreen } from "./forgeScreenState";
import { compareItems } from "./forgeValues";
import { ItemCard } from "./ItemCard";

/**
 * Lays the crafted item beside the one worn in its slot and carries out the player's choice.
 * compareItems tells which choice would give up the better item; that choice first leaves a
 * pending mark in the forge screen state and goes through on the next tap. Equipping, salvaging
 * and the doubled salvage then follow one order: act on the item, play its sound, clear the
 * result, and show the gold gained. The time of the last action is kept in a ref of the screen
 * state rather than in this component.
 */
const resultOf = (g: GameSnapshot) => g.craftingResult;
const queueLengthOf = (g: GameSnapshot) => g.craftingQueueLength;
const batchSizeOf = (g: GameSnapshot) => g.craftingBatchSize;

export function CraftResultDialog() {
  const { t } = useTranslation();
  const { equipItem, salvageEquipment, clearCraftingResult } = useGameActions();
  const screen = useForgeScreen();
  const result = useGameSelector(resultOf);
  // The batch counter takes this length to include the item on show. It computes batchSize -
  // queueLength + 1, so a batch of 5 reads 1 with 5 in the queue and 5 with 1 left.
  const queueLength = useGameSelector(queueLengthOf);
  const batchSize = useGameSelector(batchSizeOf);
  // The item may be null here, so the selectors below each carry a fallback: they run on every
  // render, even when there is nothing to show.
  const item = result?.equipment ?? null;
  const old = useGameSelector((g) => (item ? (g.state.hero.equipped[item.slot] ?? null) : null));
  const value = useGameSelector((g) => (item ? salvageValue(g, item.level) : 0));
  const displacedValue = useGameSelector((g) => (old ? salvageValue(g, old.level) : 0));
  const topHint = useGameSelector((g) => (item ? showsTopRarityHint(g, item, old) : false));
  // This return has to stay below the selectors, since React needs the same hooks to run in the
  // same order on each render.
  if (!item) return null;

  const { delta, better, worse } = compareItems(item, old);
  const displaced = old ? displacedValue : 0;
  // Drops a tap that comes within RESULT_TAP_GUARD_MS of the last equip or salvage, so the second
  // half of a double tap cannot decide about a result that follows at once. The ref is read at tap
  // time, so no redraw is needed for it to take effect.
  const guarded = () => Date.now() - screen.lastResultActionAt.current < RESULT_TAP_GUARD_MS;

  // The pending mark is cleared along with the result; left standing, it would let the next result
  // skip its confirming tap.
  const done = () => {
    clearCraftingResult();
    screen.setPending(null);
  };

  const onEquip = () => {
    if (guarded()) return;
    // The first tap on a worse item only asks for confirmation. It returns before the time is
    // stamped, so the guard does not hold back the confirming tap.
    if (worse && !screen.equipConfirmPending) {
      screen.setPending("equip");
      return;
    }
    screen.lastResultActionAt.current = Date.now();
    equipItem(item);
    playSound("forge/equip_item");
    done();
    // The displaced amount was worked out at render, while the old item was still worn, so it
    // remains usable after equipItem. An empty slot gives 0 and therefore neither popup nor gold
    // sound.
    if (displaced > 0) {
      screen.showGoldGain(displaced);
      playSound("currency/gold_collect");
    }
  };

  const onSalvage = () => {
    if (guarded()) return;
    // Mirrors the check in onEquip with the sides swapped: here it is the better new item that
    // needs a second tap.
    if (better && !screen.salvageConfirmPending) {
      screen.setPending("salvage");
      return;
    }
    screen.lastResultActionAt.current = Date.now();
    salvageEquipment(item.id);
    playSound("forge/salvage");
    done();
    screen.showGoldGain(value);
    playSound("currency/gold_collect");
  };

  // Runs once the prompt grants its reward. salvageEquipment receives just the item's id; the
  // extra amount travels as bonusGold in the prompt's extraData, and the popup shows the sum. A
  // value of 40 is labelled +40g and pops up as 80.
  const onSalvageDoubled = () => {
    salvageEquipment(item.id);
    playSound("forge/salvage");
    done();
    screen.showGoldGain(value * 2);
    playSound("currency/gold_collect");
  };

  // An equal stat gives null, which leaves the arrow out altogether.
  const arrow = delta > 0 ? "▲" : delta < 0 ? "▼" : null;
  return (
    <Dialog frame="default" labelledBy="craft-result-title" testId="craft-result">
      <h2 id="craft-result-title" className="visually-hidden">
        {t("ui.common.new")}
      </h2>
      {batchSize > 1 ? (
        <div className={dialog.text} data-testid="craft-batch-counter">
          {t("ui.forge.craftBatchCounter", { current: batchSize - queueLength + 1, total: batchSize })}
        </div>
      ) : null}
      <div className={dialog.section}>
        <span className={dialog.tag}>{t("ui.common.equipped")}</span>
        {old ? (
          <ItemCard item={old} mainStat={formatBaseStat(old)} testId="craft-result-old" />
        ) : (
          <span className={dialog.muted}>{t("ui.common.emptySlot")}</span>
        )}
      </div>
      <div className={dialog.section}>
        <span className={dialog.tag}>{t("ui.common.new")}</span>
        <ItemCard
          item={item}
          testId="craft-result-new"
          mainStat={
            <>
              {formatBaseStat(item)}
              {arrow ? <span className={delta > 0 ? dialog.up : dialog.down}>{arrow}</span> : null}
              <StatDelta delta={delta} />
            </>
          }
        />
      </div>
      {topHint ? <p className={dialog.hint}>{t("ui.forge.topRarityHint")}</p> : null}
      <div className={dialog.buttons}>
        <button
          type="button"
          className={`btn-asset btn-asset-secondary ${screen.salvageConfirmPending ? dialog.pending : ""}`}
          data-testid="craft-salvage"
          data-pending={screen.salvageConfirmPending || undefined}
          onClick={onSalvage}
        >
          {t(screen.salvageConfirmPending ? "ui.forge.confirmSalvage" : "ui.common.salvage")}
        </button>
        <button
          type="button"
          className={`btn-asset btn-asset-primary ${dialog.equip} ${screen.equipConfirmPending ? dialog.pending : ""}`}
          data-testid="craft-equip"
          data-pending={screen.equipConfirmPending || undefined}
          onClick={onEquip}
        >
          {t(screen.equipConfirmPending ? "ui.forge.confirmEquip" : "ui.common.equip")}
          {displaced > 0 ? (
            <span className={dialog.cost}>
              <img src={ICONS.gold} alt="" className={dialog.icon} />
              {t("ui.forge.equipDisplacedGold", { amount: formatNumber(displaced) })}
            </span>
          ) : null}
        </button>
      </div>
      <div className={dialog.column}>
        <AdPromptButton
          placement="salvageDouble"
          variant="inline"
          label={`${t("ui.forge.salvageDoubled")} (+${formatNumber(value)}g)`}
          extraData={{ bonusGold: value }}
          onReward={onSalvageDoubled}
        />
      </div>
    </Dialog>
  );
}
