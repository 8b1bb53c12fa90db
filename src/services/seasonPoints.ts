// The season-points bus: announces the season points a server reply granted to the toast.

export interface SeasonPointsAward {
  id: number;
  points: number;
  breakdown?: unknown;
  at: number;
}

type AwardListener = (award: SeasonPointsAward) => void;

let nextAwardId = 1;
let latestAward: SeasonPointsAward | null = null;
const awardListeners = new Set<{ fn: AwardListener }>();

export function announceSeasonPoints(points: number, breakdown?: unknown): void {
  if (typeof points !== "number" || !Number.isFinite(points) || points <= 0) return;
  const award: SeasonPointsAward = { id: nextAwardId++, points: Math.floor(points), at: Date.now() };
  if (breakdown !== undefined) award.breakdown = breakdown;
  latestAward = award;
  for (const entry of [...awardListeners]) entry.fn(award);
}

/** A new subscriber starts from the latest award, if any. */
export function subscribeSeasonPoints(listener: AwardListener): () => void {
  const entry = { fn: listener };
  awardListeners.add(entry);
  if (latestAward) listener(latestAward);
  return () => {
    awardListeners.delete(entry);
  };
}

export function getLatestSeasonPointsAward(): SeasonPointsAward | null {
  return latestAward;
}
