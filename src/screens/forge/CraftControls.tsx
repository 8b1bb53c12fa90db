// The craft area: the anvil with its cost badge, the targeted-forge, auto-forge and forge buttons.
import { useEffect, useState } from "react";
import { EQUIPMENT_SLOTS, formatNumber, formatNumberFloor } from "../../rules/items";
import { forgeLevelTitleKey } from "../../rules/forge";
import { useTranslation } from "../../services/translation";
import {
  canCraftBatch,
  craftBatchLimit,
  craftScrapCost,
  forgeEra,
  forgeLevel,
  forgeProtectionCharges,
  isAutoForgeOn,
  scrap,
  useGameSelector,
  type GameSnapshot,
} from "../../state/selectors";
import {
  AUTO_FORGE_LOCK_HINT_MS,
  AUTO_FORGE_UNLOCK_LEVEL,
  ICONS,
  TARGETED_FORGE_UNLOCK_LEVEL,
} from "./forgeConstants";
import { useForgeScreen } from "./forgeScreenState";
import { craftTap, type CraftTap } from "./forgeValues";
import { ForgePicture } from "./ForgePicture";
import styles from "./CraftControls.module.css";
import { useUpgradeDone } from "./useForgeUpgradeClock";
import type { CraftNow } from "./useCraftNow";

/**
 * Draws the craft buttons and turns the player's choices into one tap. CraftControls reads the
 * chosen quantity, target slot and aimed substats from the forge screen state, caps the quantity
 * at the game's batch limit and hands them to craftTap. The resulting tap goes to both the anvil
 * and the cost badge, so the two work with the same count. A craft starts through the craftNow
 * callback from the parent, while the side buttons open dialogs through setOpen or, for a locked
 * auto-forge, show a hint.
 */
const isCraftingOf = (g: GameSnapshot) => g.isCrafting;
const revealDelayOf = (g: GameSnapshot) => g.craftRevealDelay;
const upgradingOf = (g: GameSnapshot) => g.state.forge.upgradeInProgress;

function Anvil({ craftNow, tap }: { craftNow: CraftNow; tap: CraftTap }) {
  const { t } = useTranslation();
  const level = useGameSelector(forgeLevel);
  const era = useGameSelector(forgeEra);
  const crafting = useGameSelector(isCraftingOf);
  // The delay reaches the stylesheet as the --forging-ms custom property. A value of 0 or less is
  // replaced by 3000 ms, so the property never carries a zero or negative time.
  const delay = useGameSelector(revealDelayOf);
  // Asks about the very slot and count of the tap, with a null slot passed on as undefined. The
  // answer only enables the button: craftNow is called without arguments, so a change to the tap
  // does not reach the craft through this component.
  const canCraftNow = useGameSelector((g) => canCraftBatch(g, tap.slot ?? undefined, tap.count));
  return (
    <div className={styles.anvilColumn}>
      <button
        type="button"
        className={`${styles.anvil} ${crafting ? styles.crafting : ""}`}
        style={{ ["--forging-ms" as string]: `${delay > 0 ? delay : 3000}ms` }}
        disabled={!canCraftNow}
        data-tutorial="anvil"
        data-testid="anvil"
        data-crafting={crafting || undefined}
        onClick={() => void craftNow()}
      >
        <ForgePicture
          level={level}
          era={era}
          alt={t(forgeLevelTitleKey(level), { level })}
          className={styles.anvilPicture}
        />
      </button>
      {crafting ? <span className={styles.forging}>{t("ui.forge.forging")}</span> : null}
    </div>
  );
}

function CostBadge({ count }: { count: number }) {
  const { t } = useTranslation();
  // The badge shows count, which comes from the tap, but a press steps batchQuantity, the stored
  // choice. With a limit of 3 the presses go 1, 2, 3 and back to 1; the >= test also sends a
  // quantity still above a lowered limit back to 1.
  const { batchQuantity, setBatchQuantity } = useForgeScreen();
  const batchSize = useGameSelector(craftBatchLimit);
  const held = useGameSelector(scrap);
  const crafting = useGameSelector(isCraftingOf);
  // With a limit below 2 there is no quantity to choose, so the badge is a plain span with the
  // scrap held, not a button.
  if (batchSize < 2) {
    return (
      <span className={styles.badge} data-testid="cost-badge">
        <img src={ICONS.scrap} alt="" className={styles.icon} />
        {formatNumberFloor(held)}
      </span>
    );
  }
  // The cost covers the whole batch and is shown only for a count above 1, as cost/held. For a
  // single craft the badge shows the held scrap alone.
  const cost = craftScrapCost(count);
  return (
    <button
      type="button"
      className={styles.badge}
      disabled={crafting}
      data-testid="cost-badge"
      onClick={() => setBatchQuantity(batchQuantity >= batchSize ? 1 : batchQuantity + 1)}
    >
      <span>{t("ui.forge.quantity", { count })}</span>
      <img src={ICONS.scrap} alt="" className={styles.icon} />
      {count > 1 ? `${formatNumber(cost)}/${formatNumberFloor(held)}` : formatNumberFloor(held)}
    </button>
  );
}

function TargetedButton() {
  // A chosen slot swaps the button's picture for that slot's icon and adds the lockedOn style.
  // This is independent of the charges, which set the active style, so a slot can stay chosen with
  // 0 charges.
  const { targetSlot, targetToast, setOpen } = useForgeScreen();
  const charges = useGameSelector(forgeProtectionCharges);
  return (
    <div className={styles.sideButtonWrap}>
      {targetToast ? <span className={styles.toast}>{targetToast}</span> : null}
      <button
        type="button"
        className={`${styles.side} ${targetSlot ? styles.lockedOn : ""} ${charges > 0 ? styles.active : ""}`}
        data-testid="targeted-forge-button"
        onClick={() => setOpen("targetedForge")}
      >
        <img
          src={targetSlot ? EQUIPMENT_SLOTS[targetSlot].icon : ICONS.targetedForge}
          alt=""
          className={styles.sideIcon}
        />
        <span>{charges}</span>
      </button>
    </div>
  );
}

function AutoForgeButton() {
  const { t } = useTranslation();
  const { setOpen } = useForgeScreen();
  const level = useGameSelector(forgeLevel);
  const enabled = useGameSelector(isAutoForgeOn);
  const [hint, setHint] = useState(false);
  // The hint takes itself down after AUTO_FORGE_LOCK_HINT_MS. Tapping again while it shows sets
  // the same value, so the effect does not run again and the first timer keeps its end. The
  // cleanup stops the timer if the button unmounts first.
  useEffect(() => {
    if (!hint) return;
    const timer = setTimeout(() => setHint(false), AUTO_FORGE_LOCK_HINT_MS);
    return () => clearTimeout(timer);
  }, [hint]);
  // Reaching the unlock level exactly opens the feature. The locked button is not disabled,
  // because its tap is what brings up the hint with the needed level.
  const locked = level < AUTO_FORGE_UNLOCK_LEVEL;
  return (
    <div className={styles.sideButtonWrap}>
      {hint ? (
        <span className={styles.toast}>
          {t("ui.forge.autoForgeUnlockHint", { level: String(AUTO_FORGE_UNLOCK_LEVEL) })}
        </span>
      ) : null}
      <button
        type="button"
        className={`${styles.side} ${enabled ? styles.active : ""}`}
        data-testid="auto-forge-button"
        onClick={() => (locked ? setHint(true) : setOpen("autoForge"))}
      >
        <span className={styles.sideLabel}>{t("ui.forge.autoForge")}</span>
        {locked ? (
          <img src={ICONS.lock} alt="" className={styles.icon} />
        ) : (
          <span>{t(enabled ? "ui.common.on" : "ui.common.off")}</span>
        )}
      </button>
    </div>
  );
}

function ForgeButton() {
  const { t } = useTranslation();
  const { setOpen } = useForgeScreen();
  const level = useGameSelector(forgeLevel);
  const upgrading = useGameSelector(upgradingOf);
  // This is tested before the upgrading flag, so when both hold, the ready mark takes the place of
  // the hourglass.
  const done = useUpgradeDone();
  return (
    <button
      type="button"
      className={styles.side}
      data-tutorial="forgeUpgrade"
      data-testid="forge-button"
      onClick={() => setOpen("forgePanel")}
    >
      <span className={styles.sideLabel}>{t("ui.forge.forge")}</span>
      <span>
        {t("ui.forge.lv", { level })}
        {done ? (
          <span className={styles.ready} data-testid="forge-upgrade-ready">
            !
          </span>
        ) : upgrading ? (
          <img src={ICONS.hourglass} alt="" className={styles.icon} data-testid="forge-upgrade-hourglass" />
        ) : null}
      </span>
    </button>
  );
}

export function CraftControls({ craftNow }: { craftNow: CraftNow }) {
  const { batchQuantity, setBatchQuantity, targetSlot, aimedSubstats } = useForgeScreen();
  const batchSize = useGameSelector(craftBatchLimit);
  const charges = useGameSelector(forgeProtectionCharges);
  // The targeted-forge button is left out below its unlock level, whereas the auto-forge button is
  // drawn at every level and shows a lock instead.
  const level = useGameSelector(forgeLevel);
  // A smaller batch size pulls the chosen quantity down; a larger one never raises it.
  useEffect(() => {
    // A quantity of 5 under a limit of 3 is stored as 3. A limit of 0 still stores 1, so the
    // choice never falls below one craft.
    if (batchQuantity > batchSize) setBatchQuantity(Math.max(1, batchSize));
  }, [batchQuantity, batchSize, setBatchQuantity]);
  // The cap is applied here as well because the effect above runs only after a render: with 5
  // chosen and a limit of 3, this render already builds its tap from 3.
  const tap = craftTap(targetSlot, charges, Math.min(batchQuantity, batchSize), aimedSubstats);
  return (
    <div className={styles.controls}>
      <div className={styles.sideColumn}>
        {level >= TARGETED_FORGE_UNLOCK_LEVEL ? <TargetedButton /> : null}
        <AutoForgeButton />
      </div>
      <div className={styles.centre}>
        <Anvil craftNow={craftNow} tap={tap} />
        <CostBadge count={tap.count} />
      </div>
      <div className={styles.sideColumn}>
        <ForgeButton />
      </div>
    </div>
  );
}
