// Where the tutorial card goes beside its spotlit target. The card is always kept inside the
// screen, so its button can be reached whatever the target's size or place.

export const SPOTLIGHT_PADDING = 8;
export const CARD_GAP = 12;
export const CARD_HEIGHT_ESTIMATE = 160;
export const SCREEN_MARGIN = 8;
export const LEAST_CARD_HEIGHT = 120;
/** Kept free around a centred card. */
const CENTRED_CARD_INSET = 64;

export interface TargetRect {
  top: number;
  bottom: number;
  left: number;
  width: number;
  height: number;
}

export type CardLayout =
  | { placement: "centre"; maxHeight: number }
  | { placement: "below"; top: number; maxHeight: number }
  | { placement: "above"; bottom: number; maxHeight: number };

export function spotlightOf(rect: TargetRect) {
  return {
    top: rect.top - SPOTLIGHT_PADDING,
    left: rect.left - SPOTLIGHT_PADDING,
    width: rect.width + 2 * SPOTLIGHT_PADDING,
    height: rect.height + 2 * SPOTLIGHT_PADDING,
  };
}

/**
 * `clear`, when given, is what the card must not cover below the target: the card then goes under it
 * when it fits there.
 */
export function tutorialCardLayout(
  rect: TargetRect | null,
  windowHeight: number,
  clear: TargetRect | null = null,
): CardLayout {
  const h = windowHeight;
  if (!rect) return { placement: "centre", maxHeight: Math.max(LEAST_CARD_HEIGHT, h - CENTRED_CARD_INSET) };
  const reach = SPOTLIGHT_PADDING + CARD_GAP;
  // The room left inside the screen once its margins are kept.
  const room = Math.max(0, h - 2 * SCREEN_MARGIN);
  if (rect.bottom + reach + CARD_HEIGHT_ESTIMATE > h) {
    const bottom = Math.max(SCREEN_MARGIN, h - rect.top + reach);
    const wanted = Math.max(LEAST_CARD_HEIGHT, rect.top - 28);
    // Never taller than what lies between the card's bottom edge and the top margin.
    const maxHeight = Math.min(wanted, Math.max(0, h - bottom - SCREEN_MARGIN));
    if (maxHeight >= Math.min(LEAST_CARD_HEIGHT, room)) return { placement: "above", bottom, maxHeight };
    const least = Math.min(LEAST_CARD_HEIGHT, room);
    return {
      placement: "above",
      bottom: Math.max(SCREEN_MARGIN, h - SCREEN_MARGIN - least),
      maxHeight: least,
    };
  }
  const underClear = clear && clear.top >= rect.bottom - reach ? clear.bottom + CARD_GAP : null;
  const from =
    underClear !== null && underClear + CARD_HEIGHT_ESTIMATE <= h - SCREEN_MARGIN
      ? underClear
      : rect.bottom + reach;
  const top = Math.max(SCREEN_MARGIN, Math.min(from, h - CARD_HEIGHT_ESTIMATE));
  const wanted = Math.max(LEAST_CARD_HEIGHT, h - from - 8);
  return { placement: "below", top, maxHeight: Math.min(wanted, Math.max(0, h - top - SCREEN_MARGIN)) };
}
