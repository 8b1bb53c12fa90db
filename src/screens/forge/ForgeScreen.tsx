// The game's home screen: the fight above, the hero's gear and the anvil below, and the forge's
// dialogs. The shell mounts it once for the life of the app and only hides it, so its timers, a
// waiting craft result and the auto-forge loop go on behind other screens.
import { memo, useCallback, useState } from "react";
import type { EquipmentSlotId } from "../../rules/items";
import {
  affordsMountSummon,
  craftBatchLimit,
  equippedItems,
  equippedMount,
  useGameSelector,
  type GameSnapshot,
} from "../../state/selectors";
import { ActiveEffectsCluster } from "../battlefield/ActiveEffectsCluster";
import { BossApproachOverlay } from "../battlefield/CombatView";
import { EarningsCard } from "../battlefield/EarningsWidget";
import { FloatingOfferSlot } from "../battlefield/FloatingOfferSlot";
import { ForgeCombatPanel } from "../battlefield/ForgeCombatPanel";
import { EraHud } from "../eras/EraHud";
import { ReforgeButton, ReforgeFloating } from "../prestige/ReforgeButton";
import { StarterObjectivesButton } from "../starter/StarterObjectivesButton";
import { EquipmentGrid } from "../common/EquipmentGrid";
import { CraftControls } from "./CraftControls";
import { CraftResultDialog, EquipmentDetailPanel, GoldGainPopup } from "./forgePieces";
import { ForgeHud } from "./ForgeHud";
import { ForgeScreenStateProvider, useForgeScreen } from "./forgeScreenState";
import styles from "./ForgeScreen.module.css";
import { useAutoForge } from "./useAutoForge";
import { useCraftNow } from "./useCraftNow";
import { lazyDialog, usePreloadedAfterStart } from "../common/lazyDialog";

const MountStableHost = lazyDialog(async () => (await import("../stable/MountStableHost")).MountStableHost);
const AutoForgeDialog = lazyDialog(async () => (await import("./AutoForgeDialog")).AutoForgeDialog);
const ForgeEvolveDialog = lazyDialog(async () => (await import("./ForgeEvolveDialog")).ForgeEvolveDialog);
const ForgeUpgradePanel = lazyDialog(async () => (await import("./ForgeUpgradePanel")).ForgeUpgradePanel);
const TargetedForgeDialog = lazyDialog(
  async () => (await import("./TargetedForgeDialog")).TargetedForgeDialog,
);
const ForgeMasteryInfo = lazyDialog(async () => (await import("./ForgeMasteryInfo")).ForgeMasteryInfo);

const masteryOf = (g: GameSnapshot) => g.state.forge.masteryLevel ?? 0;
const forgeEraOf = (g: GameSnapshot) => g.state.forge.era ?? 1;

const isLoadedOf = (g: GameSnapshot) => g.isLoaded;
const craftResultShown = (g: GameSnapshot) => g.craftingResult?.equipment != null;

/** The floating offer gives way to a shown craft result and to the open detail panel. */
export function ForgeOfferSlot() {
  const { detailSlot } = useForgeScreen();
  const resultShown = useGameSelector(craftResultShown);
  return <FloatingOfferSlot hidden={resultShown || detailSlot !== null} />;
}

const CombatSection = memo(function CombatSection() {
  return (
    <section className={styles.combat} data-tutorial="combat">
      <ForgeCombatPanel />
      <ForgeHud />
      <div className={styles.effects}>
        <ActiveEffectsCluster />
      </div>
      <div className={styles.offer}>
        <ForgeOfferSlot />
      </div>
      <EraHud />
      <ReforgeButton />
      <div className={styles.starter}>
        <StarterObjectivesButton />
      </div>
    </section>
  );
});

function EquipmentSection() {
  const { setDetailSlot } = useForgeScreen();
  const equipped = useGameSelector(equippedItems);
  const mount = useGameSelector(equippedMount);
  const onSlotClick = useCallback(
    (slot: EquipmentSlotId) => {
      if (equipped[slot]) setDetailSlot(slot);
    },
    [equipped, setDetailSlot],
  );
  const canSummon = useGameSelector(affordsMountSummon);
  const [stableOpen, setStableOpen] = useState(false);
  return (
    <section className={styles.equipment} data-tutorial="equipment">
      <EquipmentGrid
        equipped={equipped}
        mount={mount}
        canSummonMount={canSummon}
        onSlotClick={onSlotClick}
        onMountClick={() => setStableOpen(true)}
      />
      {stableOpen ? <MountStableHost onClose={() => setStableOpen(false)} /> : null}
    </section>
  );
}

function OpenDialog() {
  const { open, setOpen } = useForgeScreen();
  const mastery = useGameSelector(masteryOf);
  const era = useGameSelector(forgeEraOf);
  const close = () => setOpen(null);
  switch (open) {
    case "forgePanel":
      return (
        <ForgeUpgradePanel
          onClose={close}
          onOpenEvolve={() => setOpen("evolve")}
          onOpenMastery={() => setOpen("masteryInfo")}
        />
      );
    case "masteryInfo":
      return <ForgeMasteryInfo masteryLevel={mastery} forgeEra={era} onClose={() => setOpen("forgePanel")} />;
    case "evolve":
      return <ForgeEvolveDialog onClose={close} />;
    case "targetedForge":
      return <TargetedForgeDialog onClose={close} />;
    case "autoForge":
      return <AutoForgeDialog onClose={close} />;
    default:
      return null;
  }
}

function CraftResultHost() {
  return useGameSelector(craftResultShown) ? <CraftResultDialog /> : null;
}

function DetailPanelHost() {
  return useForgeScreen().detailSlot !== null ? <EquipmentDetailPanel /> : null;
}

function GoldGainHost() {
  const { goldGain, clearGoldGain } = useForgeScreen();
  return goldGain ? (
    <GoldGainPopup
      key={goldGain.timestamp}
      amount={goldGain.amount}
      timestamp={goldGain.timestamp}
      onComplete={clearGoldGain}
    />
  ) : null;
}

// What the forge brings up soon in most sessions or with a tap, fetched at the quiet moment after
// start-up. The boss intro lives for a set time from its showing; the reforge tutorial points at its
// button as reforging opens.
const SOON_NEEDED = [
  CraftResultDialog,
  EquipmentDetailPanel,
  GoldGainPopup,
  BossApproachOverlay,
  ReforgeFloating,
  EarningsCard,
];

function ForgeScreenBody() {
  const craftNow = useCraftNow();
  useAutoForge(craftNow);
  usePreloadedAfterStart(useGameSelector(isLoadedOf), SOON_NEEDED);
  return (
    <div className={styles.screen} data-testid="forge-screen">
      <CombatSection />
      <EquipmentSection />
      <CraftControls craftNow={craftNow} />
      <OpenDialog />
      <DetailPanelHost />
      <CraftResultHost />
      <GoldGainHost />
    </div>
  );
}

export function ForgeScreen() {
  // The chosen batch starts at the batch size of the first render (the provider keeps its first).
  const batchSize = useGameSelector(craftBatchLimit);
  return (
    <ForgeScreenStateProvider initialBatch={batchSize}>
      <ForgeScreenBody />
    </ForgeScreenStateProvider>
  );
}
