// "Welcome Back!" after time away. Only a start after time away shows it, so its code is fetched
// then, under the splash, rather than with every start.
import type { OfflineGains } from "../../state/provider/providerFlags";
import { lazyDialog } from "./lazyDialog";

export interface OfflineRewardsModalProps {
  gains: OfflineGains;
  onClose: () => void;
}

export const OfflineRewardsModal = lazyDialog(
  async () => (await import("./OfflineRewardsCard")).OfflineRewardsCard,
  {
    firstScreenOnly: true,
  },
);
