// The running forge upgrade on the server's clock, the clock the claim is judged on: whether it is
// done (a state that flips once, when the server will accept the claim), and a ticking server now
// for the panel that shows the timer.
import { useEffect, useState } from "react";
import { getServerNow } from "../../services/serverClock";
import {
  canClaimForgeUpgrade,
  useGameSelector,
  type GameSnapshot,
  type GameView,
} from "../../state/selectors";
import { FORGE_TIMER_TICK_MS } from "./forgeConstants";

// What the claim check reads: a new view only when one of these changes, not on every gold tick.
const claimInputs = (g: GameSnapshot): GameView => ({
  state: g.state,
  researchBonuses: g.researchBonuses,
  isCrafting: g.isCrafting,
});
const sameClaimInputs = (a: GameView, b: GameView) =>
  a.state.forge === b.state.forge &&
  a.state.prestige.bonusLevels === b.state.prestige.bonusLevels &&
  a.researchBonuses.forgeTimerSpeed === b.researchBonuses.forgeTimerSpeed;

/** The running upgrade is complete by server time; false while none runs. */
export function useUpgradeDone(): boolean {
  const view = useGameSelector(claimInputs, sameClaimInputs);
  const [done, setDone] = useState(() => canClaimForgeUpgrade(view, getServerNow()));
  useEffect(() => {
    const check = () => canClaimForgeUpgrade(view, getServerNow());
    setDone(check());
    if (!view.state.forge.upgradeInProgress || check()) return;
    const timer = setInterval(() => {
      if (check()) {
        setDone(true);
        clearInterval(timer);
      }
    }, FORGE_TIMER_TICK_MS);
    return () => clearInterval(timer);
  }, [view]);
  return done;
}

/**
 * Server now, renewed every second while `active` and the page is visible: for the forge panel, a
 * dialog that shows the running timer and the offers that depend on it.
 */
export function useServerNowTick(active: boolean): number {
  const [now, setNow] = useState(getServerNow);
  useEffect(() => {
    if (!active) return;
    setNow(getServerNow());
    const timer = setInterval(() => {
      if (typeof document === "undefined" || !document.hidden) setNow(getServerNow());
    }, FORGE_TIMER_TICK_MS);
    return () => clearInterval(timer);
  }, [active]);
  return now;
}
