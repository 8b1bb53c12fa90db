import { useSyncExternalStore } from "react";
import { getRenderTier, subscribeRenderTier, type RenderTier } from "../../services/renderTier";

/** The render tier, redrawing the caller when it changes. */
export function useRenderTier(): RenderTier {
  return useSyncExternalStore(subscribeRenderTier, getRenderTier, getRenderTier);
}
