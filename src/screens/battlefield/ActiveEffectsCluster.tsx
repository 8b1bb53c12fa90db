// The column at the battlefield's left edge: the era event's badge and a pill per active buff.
import { useCallback, useState } from "react";
import { logEnvEventBadgeTap } from "../../services/analytics";
import { BUFF_PILL_TYPES } from "../../services/floatingOffers";
import { getServerNow } from "../../services/serverClock";
import type { Buff } from "../../rules/storeEconomy";
import { combatEra, useGameSelector } from "../../state/selectors";
import { useEraEvent } from "../../state/provider/useEraEvent";
import { BuffPill } from "./BuffPill";
import { EventBadge } from "./EventBadge";
import styles from "./CombatHud.module.css";
import { lazyDialog } from "../common/lazyDialog";

const EventInfoDialog = lazyDialog(async () => (await import("./EventInfoDialog")).EventInfoDialog);

const NO_BUFFS: readonly Buff[] = [];

/** The pill rows with an active buff, judged on the server's clock the buffs are stamped with. */
export function activeBuffPills(buffs: readonly Buff[], serverNow: number) {
  return BUFF_PILL_TYPES.flatMap((row) => {
    const buff = buffs.find((b) => b.type === row.type && b.expiresAt > serverNow);
    return buff ? [{ row, buff }] : [];
  });
}

export function ActiveEffectsCluster() {
  const buffs = useGameSelector((g) => g.state.store?.buffs) ?? NO_BUFFS;
  const { calendar } = useEraEvent(useGameSelector(combatEra));
  const [openPill, setOpenPill] = useState<string | null>(null);
  const [dialogOpen, setDialogOpen] = useState(false);
  const pills = activeBuffPills(buffs, getServerNow());
  const window = calendar.phase === "active" ? calendar.event : calendar.next;
  const phase = calendar.phase;
  const openDialog = useCallback(() => {
    if (!window) return;
    logEnvEventBadgeTap(window.era, window.archetype, phase);
    setDialogOpen(true);
  }, [window, phase]);
  const closeDialog = useCallback(() => setDialogOpen(false), []);
  if (pills.length === 0 && !window) return null;
  return (
    <div className={styles.cluster} data-testid="active-effects">
      {window ? <EventBadge window={window} phase={phase} onOpen={openDialog} /> : null}
      {pills.map(({ row, buff }) => (
        <BuffPill
          key={row.type}
          buff={buff}
          labelKey={row.labelKey}
          descKey={row.descKey}
          icon={row.icon}
          isOpen={openPill === row.type}
          onToggle={() => setOpenPill((open) => (open === row.type ? null : row.type))}
        />
      ))}
      {dialogOpen && window ? <EventInfoDialog window={window} phase={phase} onClose={closeDialog} /> : null}
    </div>
  );
}
