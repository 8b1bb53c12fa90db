// A pill per active buff, below the era event's badge; one pill's tooltip open at a time.
import { useState } from "react";
import type { Buff } from "../../rules/storeEconomy";
import { BUFF_PILL_TYPES } from "../../services/floatingOffers";
import { getServerNow } from "../../services/serverClock";
import { BuffPill } from "./BuffPill";

/** The pill rows with an active buff, judged on the server's clock the buffs are stamped with. */
export function activeBuffPills(buffs: readonly Buff[], serverNow: number) {
  return BUFF_PILL_TYPES.flatMap((row) => {
    const buff = buffs.find((b) => b.type === row.type && b.expiresAt > serverNow);
    return buff ? [{ row, buff }] : [];
  });
}

export function BuffPills({ buffs }: { buffs: readonly Buff[] }) {
  const [openPill, setOpenPill] = useState<string | null>(null);
  return activeBuffPills(buffs, getServerNow()).map(({ row, buff }) => (
    <BuffPill
      key={row.type}
      buff={buff}
      labelKey={row.labelKey}
      descKey={row.descKey}
      icon={row.icon}
      isOpen={openPill === row.type}
      onToggle={() => setOpenPill((open) => (open === row.type ? null : row.type))}
    />
  ));
}
