// The column at the battlefield's left edge: the era event's badge and a pill per active buff.
import { useCallback, useState } from "react";
import { logEnvEventBadgeTap } from "../../services/analytics";
import { getServerNow } from "../../services/serverClock";
import type { Buff } from "../../rules/storeEconomy";
import { combatEra, useGameSelector } from "../../state/selectors";
import { useEraEvent } from "../../state/provider/useEraEvent";
import { EventBadge } from "./EventBadge";
import styles from "./CombatHud.module.css";
import { lazyDialog, lazyPiece, useHeldOnceTrue } from "../common/lazyDialog";

const EventInfoDialog = lazyDialog(async () => (await import("./EventInfoDialog")).EventInfoDialog);
// Pills show only while a bought or granted buff runs: they come with the first, below the badge,
// and then follow the buffs themselves.
const BuffPills = lazyPiece(async () => (await import("./BuffPills")).BuffPills, { firstScreenOnly: true });

const NO_BUFFS: readonly Buff[] = [];

export function ActiveEffectsCluster() {
  const buffs = useGameSelector((g) => g.state.store?.buffs) ?? NO_BUFFS;
  const { calendar } = useEraEvent(useGameSelector(combatEra));
  const [dialogOpen, setDialogOpen] = useState(false);
  const serverNow = getServerNow();
  const pillsShown = useHeldOnceTrue(buffs.some((b) => b.expiresAt > serverNow));
  const window = calendar.phase === "active" ? calendar.event : calendar.next;
  const phase = calendar.phase;
  const openDialog = useCallback(() => {
    if (!window) return;
    logEnvEventBadgeTap(window.era, window.archetype, phase);
    setDialogOpen(true);
  }, [window, phase]);
  const closeDialog = useCallback(() => setDialogOpen(false), []);
  if (!pillsShown && !window) return null;
  return (
    <div className={styles.cluster} data-testid="active-effects">
      {window ? <EventBadge window={window} phase={phase} onOpen={openDialog} /> : null}
      {pillsShown ? <BuffPills buffs={buffs} /> : null}
      {dialogOpen && window ? <EventInfoDialog window={window} phase={phase} onClose={closeDialog} /> : null}
    </div>
  );
}
