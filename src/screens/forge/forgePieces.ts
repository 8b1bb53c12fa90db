// The forge's pieces that only a craft or a tap brings up: the craft result, the detail panel of an
// equipped item and the gold popup of a sale. They come apart from the game's unit; a craft asks
// for them as it is sent, so they have arrived by the time its reply does.
import { lazyPiece } from "../common/lazyDialog";

export const CraftResultDialog = lazyPiece(
  async () => (await import("./CraftResultDialog")).CraftResultDialog,
  {
    firstScreenOnly: true,
  },
);
export const EquipmentDetailPanel = lazyPiece(
  async () => (await import("./EquipmentDetailPanel")).EquipmentDetailPanel,
  { firstScreenOnly: true },
);
export const GoldGainPopup = lazyPiece(async () => (await import("./GoldGainPopup")).GoldGainPopup, {
  firstScreenOnly: true,
});

/** What a craft may bring up: fetched with the craft, a failure left to the piece's showing. */
export function preloadCraftPieces(): void {
  for (const piece of [CraftResultDialog, GoldGainPopup]) piece.preload().catch(() => {});
}
