// The provider's daily login gift: once the game is loaded, and again whenever the stored day of the
// last gift changes, the gift is claimed when that day is not today's server date.
import { useEffect, useMemo } from "react";
import { createDailyLoginGift } from "./actions/claimActions";
import type { ProviderContext } from "./actions/context";

export function useDailyLoginGift(ctx: ProviderContext, isLoaded: boolean, lastDailyLoginDate: string): void {
  const gift = useMemo(() => createDailyLoginGift(ctx), [ctx]);
  useEffect(() => {
    if (isLoaded) void gift.check();
  }, [gift, isLoaded, lastDailyLoginDate]);
}
