// Damage and heal numbers for one target: a new event (a new timestamp) adds a number, a double
// strike two half numbers 150 ms apart.
import { useEffect, useRef, useState } from "react";
import { formatPrefixedAmount } from "../../rules/items";
import type { DamageEvent } from "../../combat/animationStore";
import { HIT_NUMBER_MS } from "./hitNumbers";
import styles from "./CombatNumbers.module.css";

/**
 * Turns a changing damage event into short-lived numbers over a target. The popup's effect
 * compares the event's timestamp with the last one handled, has damageNumbersFor build one or two
 * entries, and appends each to the list either at once or after its delay. Showing an entry also
 * schedules its removal, so entries from several events can overlap. The id counter, the last
 * timestamp and the pending timers live in refs, while only the visible list is state; the text
 * and class helpers work on one entry and the popup's tone.
 */
export const DOUBLE_STRIKE_GAP_MS = 150;

export interface DamageNumber {
  id: number;
  amount: number;
  isCrit: boolean;
  isDouble: boolean;
  x: number;
}

export interface DamagePopupProps {
  damageEvent: DamageEvent | null;
  targetX: number;
  isHeroDamage?: boolean;
  isHeal?: boolean;
  bottomPct?: number;
}

/** The numbers an event adds, each with the delay after which it appears. */
export function damageNumbersFor(
  event: DamageEvent,
  nextId: () => number,
  random: () => number = Math.random,
): { number: DamageNumber; delay: number }[] {
  const isCrit = !!event.isCrit;
  if (event.isDouble) {
    // Both halves are rounded up, so they can add up to one more than the hit: 7 shows as 4 and 4.
    const amount = Math.ceil(event.amount / 2);
    // One random base from -10 up to 10 serves both halves, which keeps them 16 apart: a base of 3
    // puts them at -5 and 11.
    const b = random() * 20 - 10;
    return [
      { number: { id: nextId(), amount, isCrit, isDouble: true, x: b - 8 }, delay: 0 },
      { number: { id: nextId(), amount, isCrit, isDouble: true, x: b + 8 }, delay: DOUBLE_STRIKE_GAP_MS },
    ];
  }
  return [
    {
      number: { id: nextId(), amount: event.amount, isCrit, isDouble: false, x: random() * 30 - 15 },
      delay: 0,
    },
  ];
}

export type DamageTone = "heal" | "hero" | "mob";

/** What a number reads: the prefixed amount, then "!" when critical and "x2" for a double strike. */
export function damageNumberText(n: DamageNumber, tone: DamageTone): string {
  return `${formatPrefixedAmount(n.amount, tone === "heal" ? "+" : "-")}${n.isCrit ? "!" : ""}${n.isDouble ? "x2" : ""}`;
}

const TONE_CLASS: Readonly<Record<DamageTone, string | undefined>> = {
  heal: styles.heal,
  hero: styles.heroDamage,
  mob: styles.mobDamage,
};

export function damageNumberClass(n: DamageNumber, tone: DamageTone): string {
  return `${styles.damage} ${TONE_CLASS[tone] ?? ""} ${n.isCrit ? styles.crit : ""} ${n.isDouble ? styles.double : ""}`;
}

export function DamagePopup({
  damageEvent,
  targetX,
  isHeroDamage = false,
  isHeal = false,
  bottomPct,
}: DamagePopupProps) {
  const [numbers, setNumbers] = useState<DamageNumber[]>([]);
  // A ref, so that recording a timestamp does not itself cause a render.
  const lastStamp = useRef<number | null>(null);
  const counter = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    // The set is the same object for the component's whole life, so the unmount cleanup also
    // reaches timers added after this effect ran.
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  useEffect(() => {
    // A null event leaves the last timestamp in place, so the same event coming back after a null
    // adds nothing.
    if (!damageEvent || damageEvent.timestamp === lastStamp.current) return;
    lastStamp.current = damageEvent.timestamp;
    const later = (ms: number, run: () => void) => {
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        run();
      }, ms);
      timers.current.add(timer);
    };
    for (const { number, delay } of damageNumbersFor(damageEvent, () => counter.current++)) {
      const show = () => {
        setNumbers((list) => [...list, number]);
        // The lifetime counts from the moment of showing, so the second half of a double strike
        // also leaves 150 ms after the first.
        later(HIT_NUMBER_MS, () => setNumbers((list) => list.filter((n) => n.id !== number.id)));
      };
      if (delay === 0) show();
      else later(delay, show);
    }
  }, [damageEvent]);

  // Healing wins when both flags are set. The tone is taken at render and applies to every number
  // still in the list.
  const tone: DamageTone = isHeal ? "heal" : isHeroDamage ? "hero" : "mob";
  return (
    <div className={styles.popup} style={{ left: `${targetX}%`, bottom: `${bottomPct ?? 15}%` }}>
      {numbers.map((n) => (
        <span
          key={n.id}
          className={damageNumberClass(n, tone)}
          style={{ marginLeft: n.x }}
          data-testid="damage-number"
        >
          {damageNumberText(n, tone)}
        </span>
      ))}
    </div>
  );
}
