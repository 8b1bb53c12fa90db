// Floating skill-hit and incoming-hit numbers: each number removes itself 800 ms after it appeared.
import { useCallback, useEffect, useRef, useState } from "react";
import { formatPrefixedAmount } from "../../rules/items";
import styles from "./CombatNumbers.module.css";

/**
 * Used both as the delay before a number is dropped from the list and, being exported, by
 * importers that need the same lifetime.
 */
export const HIT_NUMBER_MS = 800;

export interface SkillHit {
  id: number;
  amount: number;
  x: number;
}
export interface IncomingHit extends SkillHit {
  y: number;
}

/**
 * Shared list behind both hit hooks. addHit builds a hit with the next counter value as its id,
 * appends it, and starts a timer that filters out that same id. The counter only grows while the
 * component is mounted, so two hits of equal amount stay distinct, both as React keys and when one
 * expires.
 */
function useTimedList<T extends { id: number }>(make: (id: number, amount: number) => T) {
  const [hits, setHits] = useState<T[]>([]);
  const counter = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Holds the first render's make, so addHit needs no dependencies and keeps one identity for the
  // component's life. A later make would be ignored, which suits the callers because theirs
  // capture nothing that changes.
  const makeRef = useRef(make);
  useEffect(() => {
    // The set is filled in place and never replaced, so this reference taken at mount also sees
    // timers added later, and unmounting cancels those still waiting.
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);
  const addHit = useCallback((amount: number) => {
    const hit = makeRef.current(counter.current++, amount);
    setHits((list) => [...list, hit]);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setHits((list) => list.filter((h) => h.id !== hit.id));
    }, HIT_NUMBER_MS);
    timers.current.add(timer);
  }, []);
  return { hits, addHit };
}

/**
 * Evenly spread from -half up to, but not including, half: with half 20, a random 0.75 gives 0.75
 * * 40 - 20 = 10.
 */
const spread = (half: number) => Math.random() * 2 * half - half;

export function useSkillHits(): { hits: SkillHit[]; addHit: (amount: number) => void } {
  return useTimedList((id, amount) => ({ id, amount, x: spread(20) }));
}

export function useIncomingHits(): { hits: IncomingHit[]; addHit: (amount: number) => void } {
  return useTimedList((id, amount) => ({ id, amount, x: spread(36), y: Math.random() * 20 }));
}

export function SkillHitNumbers({ targetX, hits }: { targetX: number; hits: readonly SkillHit[] }) {
  return (
    <div className={styles.skillHits} style={{ left: `${targetX}%` }}>
      {hits.map((h) => (
        <span
          key={h.id}
          className={styles.skillHit}
          style={{ marginLeft: h.x }}
          data-testid="skill-hit-number"
        >
          {formatPrefixedAmount(h.amount)}
        </span>
      ))}
    </div>
  );
}

export function IncomingHitNumbers({ targetX, hits }: { targetX: number; hits: readonly IncomingHit[] }) {
  return (
    <div className={styles.incomingHits} style={{ left: `${targetX}%` }}>
      {hits.map((h) => (
        <span
          key={h.id}
          className={styles.incomingHit}
          style={{ marginLeft: h.x, bottom: h.y }}
          data-testid="incoming-hit-number"
        >
          {formatPrefixedAmount(h.amount)}
        </span>
      ))}
    </div>
  );
}
