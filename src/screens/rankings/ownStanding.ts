// The player's own row in a ranking shows the player as the game shows them now — name, look,
// level and power — rather than as the server last stored them, and a list asks again when the
// power changes, so the rank beside it follows too.
import { useEffect, useState } from "react";
import {
  playerAvatar,
  playerFrame,
  playerLevel,
  playerName,
  playerPower,
  shallowEqual,
  useGameSelector,
  type GameSnapshot,
} from "../../state/selectors";
import { useTranslation } from "../../services/translation";

export interface OwnStanding {
  /** The name the player gave; empty while they gave none. */
  displayName: string;
  /** What the profile calls a player without a name. */
  unnamed: string;
  playerAvatar: string;
  playerFrame: string;
  heroLevel: number;
  heroPower: number;
}

const ownStanding = (g: GameSnapshot): Omit<OwnStanding, "unnamed"> => ({
  displayName: playerName(g),
  playerAvatar: playerAvatar(g),
  playerFrame: playerFrame(g),
  heroLevel: playerLevel(g),
  heroPower: playerPower(g),
});

export function useOwnStanding(): OwnStanding {
  const { t } = useTranslation();
  return { ...useGameSelector(ownStanding, shallowEqual), unnamed: t("ui.common.player") };
}

interface RankedRow {
  isCurrentUser: boolean;
  displayName: string;
  playerAvatar: string;
  playerFrame: string;
  heroLevel: number;
  heroPower?: number;
}

/** The row as the list shows it: the player's own with the standing of now, every other as sent. */
export function shownRow<T extends RankedRow>(row: T, own: OwnStanding): T {
  if (!row.isCurrentUser) return row;
  return {
    ...row,
    displayName: own.displayName || row.displayName || own.unnamed,
    playerAvatar: own.playerAvatar,
    playerFrame: own.playerFrame,
    heroLevel: own.heroLevel,
    ...(row.heroPower === undefined ? {} : { heroPower: own.heroPower }),
  };
}

/** Power changes in bursts (a craft, a stage): a list asks again once it has settled this long. */
export const POWER_SETTLE_MS = 1_500;

/** A count that moves on each settled change of the player's power, for a list's request to follow. */
export function usePowerRevision(): number {
  const power = useGameSelector(playerPower);
  const [revision, setRevision] = useState(0);
  const [seen, setSeen] = useState(power);
  useEffect(() => {
    if (power === seen) return;
    const timer = setTimeout(() => {
      setSeen(power);
      setRevision((r) => r + 1);
    }, POWER_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [power, seen]);
  return revision;
}
