// The running forge upgrade on the server's clock, the clock the claim is judged on: whether it is
// done (a state that flips once, when the server will accept the claim), and a ticking server now
// for the panel that shows the timer.
import { useEffect, useState } from "react";
import { isForgeUpgradeComplete, type ForgeState } from "../../rules/forge";
import type { BonusLevels } from "../../rules/prestige";
import { getServerNow } from "../../services/serverClock";
import { bonusLevels, forge, useGameSelector, type GameSnapshot } from "../../state/selectors";
import { FORGE_TIMER_TICK_MS } from "./forgeConstants";

const timerSpeedOf = (g: GameSnapshot) => g.researchBonuses.forgeTimerSpeed;

interface UpgradeInputs {
  forge: ForgeState;
  timerSpeed: number;
  bonuses: BonusLevels;
}

function useUpgradeInputs(): UpgradeInputs {
  return {
    forge: useGameSelector(forge),
    timerSpeed: useGameSelector(timerSpeedOf),
    bonuses: useGameSelector(bonusLevels),
  };
}

const doneAt = ({ forge: f, timerSpeed, bonuses }: UpgradeInputs, now: number) =>
  f.upgradeInProgress && isForgeUpgradeComplete(f, timerSpeed, now, bonuses);

/** The running upgrade is complete by server time; false while none runs. */
export function useUpgradeDone(): boolean {
  const inputs = useUpgradeInputs();
  const { forge: f, timerSpeed, bonuses } = inputs;
  const [done, setDone] = useState(() => doneAt(inputs, getServerNow()));
  useEffect(() => {
    const view = { forge: f, timerSpeed, bonuses };
    const check = () => doneAt(view, getServerNow());
    setDone(check());
    if (!f.upgradeInProgress || check()) return;
    const timer = setInterval(() => {
      if (check()) {
        setDone(true);
        clearInterval(timer);
      }
    }, FORGE_TIMER_TICK_MS);
    return () => clearInterval(timer);
  }, [f, timerSpeed, bonuses]);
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
