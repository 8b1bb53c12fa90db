// Floating numbers drawn from a fixed set of elements made once: a hit rewrites one element's text and
// class and restarts its float, so a fight adds no elements, no React commit and no layout churn per
// hit. The float's own animation (ending transparent) hides a number when it is over.
import { useCallback, useEffect, useRef } from "react";

export interface PooledNumber {
  text: string;
  className: string;
  /** Sideways shift in px. */
  x: number;
  /** Raise in px above the container's foot. */
  y?: number;
}

export interface NumberPool {
  show(number: PooledNumber, delayMs?: number): void;
  dispose(): void;
}

/**
 * A pool of `size` elements in `container`. A number takes a free element, one whose float of
 * `lifeMs` is over, or else the one shown longest ago.
 */
export function createNumberPool(
  container: HTMLElement,
  size: number,
  lifeMs: number,
  testId: string,
  now: () => number = () => performance.now(),
): NumberPool {
  const slots = Array.from({ length: size }, () => {
    const element = document.createElement("span");
    element.hidden = true;
    element.dataset.testid = testId;
    // Out of the page's drawing once its float is over.
    element.addEventListener("animationend", () => {
      element.hidden = true;
    });
    container.appendChild(element);
    return { element, shownAt: Number.NEGATIVE_INFINITY };
  });
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const place = (number: PooledNumber) => {
    const t = now();
    // A finished number is hidden by its own animation's end; a free one starts its float afresh
    // when it is shown again, so only a number taken mid-float needs its animation restarted.
    const free = slots.find((s) => s.element.hidden || t - s.shownAt >= lifeMs);
    const slot = free ?? slots.reduce((a, b) => (b.shownAt < a.shownAt ? b : a));
    slot.shownAt = t;
    const { element } = slot;
    const restart = !element.hidden && element.className === number.className;
    element.textContent = number.text;
    element.className = number.className;
    element.style.marginLeft = `${number.x}px`;
    element.style.bottom = number.y === undefined ? "" : `${number.y}px`;
    element.hidden = false;
    // Reading the animations makes the browser restyle at once: only for the rare reuse mid-float.
    if (restart && typeof element.getAnimations === "function")
      for (const animation of element.getAnimations()) {
        animation.cancel();
        animation.play();
      }
  };

  return {
    show(number, delayMs = 0) {
      if (delayMs <= 0) return place(number);
      const timer = setTimeout(() => {
        timers.delete(timer);
        place(number);
      }, delayMs);
      timers.add(timer);
    },
    dispose() {
      timers.forEach(clearTimeout);
      timers.clear();
      for (const { element } of slots) element.remove();
    },
  };
}

/** A pool living in the element the returned ref is given; `show` does nothing before it exists. */
export function useNumberPool(size: number, lifeMs: number, testId: string) {
  const pool = useRef<NumberPool | null>(null);
  const ref = useCallback(
    (container: HTMLElement | null) => {
      pool.current?.dispose();
      pool.current = container ? createNumberPool(container, size, lifeMs, testId) : null;
    },
    [size, lifeMs, testId],
  );
  useEffect(() => () => pool.current?.dispose(), []);
  const show = useCallback(
    (number: PooledNumber, delayMs?: number) => pool.current?.show(number, delayMs),
    [],
  );
  return { ref, show };
}
