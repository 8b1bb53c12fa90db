// The forge screen's combat offers, read from the game through the selectors and actions.
import { useMemo } from "react";
import {
  useFloatingOffersFor,
  type FloatingOffersGame,
  type FloatingOffersHook,
} from "../../services/floatingOffers";
import type { RewardedAdGame } from "../../services/adClaims";
import { useGameActions, useGameSelector } from "../../state/selectors";

/** `startedAt`: when the forge screen mounted, from which the first minute without offers counts. */
export function useFloatingOffers(startedAt?: number): FloatingOffersHook {
  const actions = useGameActions();
  // Comparing with true turns a missing combat state into false, and the component redraws only
  // when this flag flips, not on other combat changes.
  const isAutoBattling = useGameSelector((g) => g.state.combat?.isAutoBattling === true);
  const buffs = useGameSelector((g) => g.state.store?.buffs);
  const forgeLevel = useGameSelector((g) => g.state.forge?.level);
  const forgeEra = useGameSelector((g) => g.state.forge?.era);
  const isAuthenticated = useGameSelector((g) => g.isAuthenticated);
  // The game object keeps its identity until one of the selected values changes. The empty list
  // for missing buffs is made inside the memo, so it does not become a new dependency on each
  // render.
  const game = useMemo(
    (): FloatingOffersGame & RewardedAdGame => ({
      state: {
        combat: { isAutoBattling },
        store: { buffs: buffs ?? [] },
        forge: { level: forgeLevel, era: forgeEra },
      },
      // The cast only satisfies the compiler; the placement reaches the action unchanged, as it
      // does in watchAd below.
      canWatchAdCheck: (placement) => actions.canWatchAdCheck(placement as never),
      getCurrentScreen: actions.getCurrentScreen,
      watchAd: (placement, extraData, reply) => actions.watchAd(placement as never, extraData, reply),
      isAuthenticated,
    }),
    [actions, isAutoBattling, buffs, forgeLevel, forgeEra, isAuthenticated],
  );
  // startedAt stays outside the memo, so a new start time does not rebuild the game object.
  return useFloatingOffersFor(game, startedAt);
}
