// The forge screen's own state, shared with the dialogs it opens: the target and aims of targeted
// crafts, the chosen batch, the craft result's second-tap marks, the open flags and the gold popup.
// It lives as long as the screen, which is mounted once for the life of the app.
import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import type { EquipmentSlotId, SubstatId } from "../../rules/items";
import { TARGET_TOAST_MS } from "./forgeConstants";

export type ForgeDialogId = "forgePanel" | "masteryInfo" | "evolve" | "targetedForge" | "autoForge";

export interface GoldGain {
  amount: number;
  timestamp: number;
}

export interface ForgeScreenState {
  batchQuantity: number;
  setBatchQuantity(quantity: number): void;
  targetSlot: EquipmentSlotId | null;
  setTargetSlot(slot: EquipmentSlotId | null): void;
  aimedSubstats: readonly SubstatId[];
  setAimedSubstats(aims: readonly SubstatId[]): void;
  targetToast: string | null;
  setTargetToast(text: string | null): void;
  detailSlot: EquipmentSlotId | null;
  setDetailSlot(slot: EquipmentSlotId | null): void;
  salvageConfirmPending: boolean;
  equipConfirmPending: boolean;
  setPending(pending: "salvage" | "equip" | null): void;
  /** Time of the last completed equip or salvage of a craft result; a ref, it draws nothing. */
  lastResultActionAt: { current: number };
  goldGain: GoldGain | null;
  showGoldGain(amount: number): void;
  clearGoldGain(): void;
  open: ForgeDialogId | null;
  setOpen(dialog: ForgeDialogId | null): void;
}

const ForgeScreenContext = createContext<ForgeScreenState | null>(null);

export function ForgeScreenStateProvider({
  initialBatch,
  children,
}: {
  initialBatch: number;
  children: ReactNode;
}) {
  const [batchQuantity, setBatchQuantity] = useState(initialBatch);
  const [targetSlot, setTargetSlot] = useState<EquipmentSlotId | null>(null);
  const [aimedSubstats, setAimedSubstats] = useState<readonly SubstatId[]>([]);
  const [targetToast, setTargetToast] = useState<string | null>(null);
  const [detailSlot, setDetailSlot] = useState<EquipmentSlotId | null>(null);
  const [pending, setPending] = useState<"salvage" | "equip" | null>(null);
  const [goldGain, setGoldGain] = useState<GoldGain | null>(null);
  const [open, setOpen] = useState<ForgeDialogId | null>(null);
  const lastResultActionAt = useRef(0);
  // The targeted-forge notice outlives the dialog that set it; each new text lives its full time.
  useEffect(() => {
    if (targetToast === null) return;
    const timer = setTimeout(() => setTargetToast(null), TARGET_TOAST_MS);
    return () => clearTimeout(timer);
  }, [targetToast]);

  const value = useMemo<ForgeScreenState>(
    () => ({
      batchQuantity,
      setBatchQuantity,
      targetSlot,
      setTargetSlot,
      aimedSubstats,
      setAimedSubstats,
      targetToast,
      setTargetToast,
      detailSlot,
      setDetailSlot,
      salvageConfirmPending: pending === "salvage",
      equipConfirmPending: pending === "equip",
      setPending,
      lastResultActionAt,
      goldGain,
      showGoldGain: (amount) => setGoldGain({ amount, timestamp: Date.now() }),
      clearGoldGain: () => setGoldGain(null),
      open,
      setOpen,
    }),
    [batchQuantity, targetSlot, aimedSubstats, targetToast, detailSlot, pending, goldGain, open],
  );
  return <ForgeScreenContext.Provider value={value}>{children}</ForgeScreenContext.Provider>;
}

export function useForgeScreen(): ForgeScreenState {
  const state = useContext(ForgeScreenContext);
  if (!state) throw new Error("useForgeScreen outside the forge screen");
  return state;
}
